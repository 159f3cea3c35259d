import { StyleSheet } from 'react-native';
import { raisedCard } from '../../../components/raisedCard';
import { colors, fontSizes } from '../../../theme';

/** Looks shared by the checkout's screens. */
export const checkoutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.checkoutGround },
  content: { paddingBottom: 24 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    ...raisedCard,
  },
  heading: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  text: { fontSize: fontSizes.body, color: colors.text },
  muted: { fontSize: fontSizes.small, color: colors.textMuted },
  link: { fontSize: fontSizes.body, color: colors.accent, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.surface,
    marginTop: 8,
  },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginTop: 12 },
});
