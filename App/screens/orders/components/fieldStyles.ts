import type { TextStyle, ViewStyle } from 'react-native';

/** The bordered one-line field of the reservation form, shared by its date, time and guests fields. */
export const fieldStyles: { field: ViewStyle; value: TextStyle; placeholder: TextStyle } = {
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 5,
    paddingHorizontal: 12,
    height: 44,
    backgroundColor: '#fff',
  },
  value: { color: '#000', fontSize: 15 },
  placeholder: { color: '#999999', fontSize: 15 },
};
