import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../../../theme';

/** Space between the screen's edges and an account form's fields. */
export const FORM_PADDING = 16;

/** Layout shared by the account forms. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accountGround },
  content: { padding: FORM_PADDING, paddingBottom: 40 },
  label: { color: colors.text, fontSize: fontSizes.field, marginTop: 14, marginBottom: 6 },
  boldLabel: { color: colors.text, fontSize: fontSizes.field, fontWeight: 'bold', marginTop: 14, marginBottom: 6 },
  input: {
    backgroundColor: colors.surface,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: fontSizes.field,
    color: colors.text,
  },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16, flexWrap: 'wrap' },
  lineText: { fontSize: fontSizes.body, color: colors.text },
});
