import type { PressableProps, PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

export type PressFeedback = Pick<PressableProps, 'style' | 'android_ripple'>;

/** How a pressed control looks on iOS: it dims while the finger is on it, as the system's own do. */
const pressedLook: ViewStyle = { opacity: 0.55 };

/**
 * The props that make a Pressable show that it is pressed: on iOS the control dims while it is held.
 * Give them to the Pressable in place of its style.
 */
export function pressFeedback(style?: StyleProp<ViewStyle>): PressFeedback {
  return { style: ({ pressed }: PressableStateCallbackType) => (pressed ? [style, pressedLook] : style) };
}
