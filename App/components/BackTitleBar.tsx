import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { LineIcon } from './LineIcon';
import { pressFeedback } from './pressFeedback';

export interface BackTitleBarProps {
  name: string;
  onPressBack: () => void;
}

const CHEVRON_SIZE = 30;
const CHEVRON_COLOUR = colors.chevron;

/** A white title bar with a back chevron on the left; the title stays centred. */
export function BackTitleBar({ name, onPressBack }: BackTitleBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable {...pressFeedback(styles.side)} onPress={onPressBack} role="button" aria-label="Back" hitSlop={8}>
        <LineIcon name="chevronLeft" color={CHEVRON_COLOUR} size={CHEVRON_SIZE} />
      </Pressable>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: colors.surface, flexDirection: 'row', alignItems: 'center' },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: colors.text, fontSize: 18, fontWeight: '600' },
});
