import type { ViewStyle } from 'react-native';

/** The smallest area a finger hits reliably, in points, both ways. */
export const MIN_TOUCH = 44;

/**
 * The style of a pressable whose drawing is smaller than a fingertip: the area itself is at least
 * 44 × 44 and centres the drawing, so the drawing keeps its size and the press lands all the same (a
 * hit slop alone would leave the browser's area small).
 */
export const touchArea: ViewStyle = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  alignItems: 'center',
  justifyContent: 'center',
};
