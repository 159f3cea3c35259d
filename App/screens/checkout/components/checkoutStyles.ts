import { StyleSheet } from 'react-native';

/** Looks shared by the checkout's screens. */
export const checkoutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 24 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000', marginBottom: 8 },
  text: { fontSize: 14, color: '#000' },
  muted: { fontSize: 13, color: '#777777' },
  link: { fontSize: 14, color: '#FE3D40', fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: '#000',
    backgroundColor: '#fff',
    marginTop: 8,
  },
  label: { fontSize: 14, fontWeight: '600', color: '#000', marginTop: 12 },
});
