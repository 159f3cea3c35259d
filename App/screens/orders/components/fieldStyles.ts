import type { TextStyle, ViewStyle } from 'react-native';
import { colors, fontSizes, sizes, spacing } from '../../../theme';

/** The bordered one-line field of the reservation form, shared by its date, time and guests fields. */
export const fieldStyles: { field: ViewStyle; value: TextStyle; placeholder: TextStyle } = {
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingHorizontal: spacing.md,
    height: sizes.touchTarget,
    backgroundColor: colors.surface,
  },
  value: { color: colors.text, fontSize: fontSizes.field },
  placeholder: { color: colors.placeholder, fontSize: fontSizes.field },
};
