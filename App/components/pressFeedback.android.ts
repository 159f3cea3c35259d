import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { colors } from '../theme';

export type PressFeedback = Pick<PressableProps, 'style' | 'android_ripple'>;

/** The material ripple: a press spreads a shade over the control from where the finger is. */
export const ripple = { color: colors.ripple, foreground: true } as const;

/** The props that make a Pressable show that it is pressed: on Android the system's ripple. */
export function pressFeedback(style?: StyleProp<ViewStyle>): PressFeedback {
  return { style, android_ripple: ripple };
}
