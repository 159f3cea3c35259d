import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pressFeedback } from '../../../components/pressFeedback';

export interface AccountMenuRowProps {
  text: string;
  onPress: () => void;
}

/** A row of the account menu: the text on the left, a grey chevron on the right, a thin line under it. */
export function AccountMenuRow({ text, onPress }: AccountMenuRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} {...pressFeedback(styles.row)}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.chevron} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#f5f5f5',
  },
  text: { color: '#000', fontSize: 16 },
  // A chevron pointing right, drawn from two borders of a turned square (no icon font needed).
  chevron: {
    width: 10,
    height: 10,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: '#777777',
    transform: [{ rotate: '45deg' }],
    marginRight: 4,
  },
});
