import { StyleSheet } from 'react-native';
import { raisedCard } from '../../../components/raisedCard';
import { MIN_TOUCH } from '../../../components/touchArea';
import { colors, fontSizes, spacing } from '../../../theme';

/** Looks shared by the checkout's screens. */
export const checkoutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.checkoutGround },
  content: { paddingBottom: spacing.xxl },
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    ...raisedCard,
  },
  heading: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  text: { fontSize: fontSizes.body, color: colors.text },
  muted: { fontSize: fontSizes.small, color: colors.textMuted },
  link: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
    // A fingertip's height, and room for the text as it grows with the phone's text size.
    minHeight: MIN_TOUCH,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.surface,
    marginTop: spacing.sm,
  },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginTop: spacing.md },
});
