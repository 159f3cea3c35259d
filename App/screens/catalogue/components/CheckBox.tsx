import { Image, Pressable, StyleSheet, View } from 'react-native';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  /** What the box ticks, for assistive technology and tests. */
  label: string;
  color?: string;
}

const check = require('./images/check-white.png');

/** A square box that shows a tick. */
export function CheckBox({ checked, onPress, label, color = '#E84C4F' }: CheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={8}
    >
      <View style={[styles.box, { borderColor: color }, checked && { backgroundColor: color }]}>
        {checked ? <Image source={check} style={styles.tick} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderWidth: 2, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 18, height: 18 },
});
