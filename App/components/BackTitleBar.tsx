import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pressFeedback } from './pressFeedback';

export interface BackTitleBarProps {
  name: string;
  onPressBack: () => void;
}

const CHEVRON_SIZE = 30;
const CHEVRON_COLOUR = '#E84C4F';

/** A white title bar with a back chevron on the left; the title stays centred. */
export function BackTitleBar({ name, onPressBack }: BackTitleBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable {...pressFeedback(styles.side)} onPress={onPressBack} role="button" aria-label="Back" hitSlop={8}>
        <View style={styles.chevron} />
      </Pressable>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center' },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  // An outline chevron pointing left: two sides of a square turned by 45 degrees.
  chevron: {
    width: CHEVRON_SIZE * 0.45,
    height: CHEVRON_SIZE * 0.45,
    marginLeft: CHEVRON_SIZE * 0.2,
    borderLeftWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: CHEVRON_COLOUR,
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', color: '#000', fontSize: 18, fontWeight: '600' },
});
