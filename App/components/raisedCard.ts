import type { ViewStyle } from 'react-native';
import { colors } from '../theme';

/** The white, rounded, lightly shadowed card the list and form screens draw their boxes as. */
export const raisedCard = {
  backgroundColor: colors.surface,
  borderRadius: 8,
  shadowColor: colors.shadow,
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} satisfies ViewStyle;
