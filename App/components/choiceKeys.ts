import type { PressableProps } from 'react-native';

/**
 * Key handling a choice control adds to its Pressable. On a phone the screen reader's double tap and a
 * hardware keyboard's activation come to the Pressable as a press, so nothing is added.
 */
export function choiceKeys(_onPress: () => void): Pick<PressableProps, 'onKeyDown'> {
  return {};
}
