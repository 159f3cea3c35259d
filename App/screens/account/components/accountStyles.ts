import { StyleSheet } from 'react-native';

/** Space between the screen's edges and an account form's fields. */
export const FORM_PADDING = 16;

/** Layout shared by the account forms. */
export const accountStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F5F2' },
  content: { padding: FORM_PADDING, paddingBottom: 40 },
  label: { color: '#000', fontSize: 15, marginTop: 14, marginBottom: 6 },
  boldLabel: { color: '#000', fontSize: 15, fontWeight: 'bold', marginTop: 14, marginBottom: 6 },
  input: {
    backgroundColor: '#fff',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: '#e2e2e2',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#000',
  },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16, flexWrap: 'wrap' },
  lineText: { fontSize: 14, color: '#000' },
});
