import { StyleSheet } from 'react-native';
import { raisedCard } from '../../../components/raisedCard';

/** Looks shared by the checkout's screens. */
export const checkoutStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 24 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
    ...raisedCard,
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
