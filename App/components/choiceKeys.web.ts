import type { PressableProps } from 'react-native';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/**
 * In the browser Space toggles a check box and chooses a radio button or a tab, as it does on the
 * browser's own controls; the web Pressable only answers Space on a button (Enter works on every role).
 * The page does not scroll on that Space.
 */
export function choiceKeys(onPress: () => void): Pick<PressableProps, 'onKeyDown'> {
  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key !== ' ' && key !== 'Spacebar') return;
    event.preventDefault?.();
    onPress();
  };
  return { onKeyDown: onKeyDown as unknown as PressableProps['onKeyDown'] };
}
