import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

export type PressFeedback = Pick<PressableProps, 'style' | 'android_ripple'>;

/**
 * In the browser a control keeps the look it has: the pointer and the browser's focus ring show it, and
 * a press draws nothing more (a pressed state would draw each control twice more per press).
 */
export function pressFeedback(style?: StyleProp<ViewStyle>): PressFeedback {
  return { style };
}
