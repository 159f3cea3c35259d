import { Pressable, StyleSheet, Text } from 'react-native';
import { LineIcon } from '../../../components/LineIcon';
import { pressFeedback } from '../../../components/pressFeedback';

export interface AccountMenuRowProps {
  text: string;
  onPress: () => void;
}

/** A row of the account menu: the text on the left, a grey chevron on the right, a thin line under it. */
export function AccountMenuRow({ text, onPress }: AccountMenuRowProps) {
  return (
    <Pressable role="button" aria-label={text} onPress={onPress} {...pressFeedback(styles.row)}>
      <Text style={styles.text}>{text}</Text>
      <LineIcon name="chevronRight" color="#777777" size={18} />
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
});
