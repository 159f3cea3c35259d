import { Pressable } from 'react-native';
import { pressFeedback } from '../pressFeedback';
import type { PressAreaProps } from './types';

/** A plain pressable area: the platform's Pressable, with its touch feedback and hit slop. */
export function PressArea({ label, onPress, style, hitSlop, children }: PressAreaProps) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} {...pressFeedback(style)} hitSlop={hitSlop}>
      {children}
    </Pressable>
  );
}

export type { PressAreaProps } from './types';
