import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PressAreaProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Extra room around the area that still counts as a press, where the platform supports it. */
  hitSlop?: number;
  children: ReactNode;
}
