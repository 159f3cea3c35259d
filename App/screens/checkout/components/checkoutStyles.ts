import { StyleSheet } from 'react-native';
import { raisedCard } from '../../../components/raisedCard';
import { colors } from '../../../theme';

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
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  text: { fontSize: 14, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  link: { fontSize: 14, color: colors.accent, fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.surface,
    marginTop: 8,
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.text, marginTop: 12 },
});
