import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../../../theme';

/** Space between the screen's edges and an account form's fields. */
export const FORM_PADDING = spacing.lg;

/** Layout shared by the account forms. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accountGround },
  content: { padding: FORM_PADDING, paddingBottom: spacing.huge },
  label: { color: colors.text, fontSize: fontSizes.field, marginTop: spacing.mdPlus, marginBottom: spacing.xsPlus },
  boldLabel: {
    color: colors.text,
    fontSize: fontSizes.field,
    fontWeight: 'bold',
    marginTop: spacing.mdPlus,
    marginBottom: spacing.xsPlus,
  },
  input: {
    backgroundColor: colors.surface,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    fontSize: fontSizes.field,
    color: colors.text,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.lg,
    flexWrap: 'wrap',
  },
  lineText: { fontSize: fontSizes.body, color: colors.text },
});
