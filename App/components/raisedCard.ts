import type { ViewStyle } from 'react-native';

/** The white, rounded, lightly shadowed card the list and form screens draw their boxes as. */
export const raisedCard = {
  backgroundColor: '#fff',
  borderRadius: 8,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 2,
} satisfies ViewStyle;
