import { StyleSheet, Text, View } from 'react-native';

export interface TitleBarProps {
  name: string;
  /** Accepted so screens can pass one, but this bar has no back control: it is never shown or called. */
  onPressBack?: () => void;
}

/** A plain white title bar, 50 points high, the name centred in black. */
export function TitleBar({ name }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} role="heading" numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#000', fontSize: 18, fontWeight: '600' },
});
