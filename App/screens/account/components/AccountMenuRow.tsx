import { Pressable, StyleSheet, Text } from 'react-native';
import { LineIcon } from '../../../components/LineIcon';
import { pressFeedback } from '../../../components/pressFeedback';
import { colors, fontSizes, spacing } from '../../../theme';

export interface AccountMenuRowProps {
  text: string;
  onPress: () => void;
}

/** A row of the account menu: the text on the left, a grey chevron on the right, a thin line under it. */
export function AccountMenuRow({ text, onPress }: AccountMenuRowProps) {
  return (
    <Pressable role="button" aria-label={text} onPress={onPress} {...pressFeedback(styles.row)}>
      <Text style={styles.text}>{text}</Text>
      <LineIcon name="chevronRight" color={colors.textMuted} size={18} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.rowLine,
  },
  text: { color: colors.text, fontSize: fontSizes.large },
});
