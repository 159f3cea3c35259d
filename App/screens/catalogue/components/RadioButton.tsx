import { Pressable, StyleSheet, View } from 'react-native';

export interface RadioButtonProps {
  selected: boolean;
  onPress: () => void;
  /** What the radio chooses, for assistive technology and tests. */
  label: string;
  color?: string;
}

/** A round button that shows whether its choice is the one made in its group. */
export function RadioButton({ selected, onPress, label, color = '#000' }: RadioButtonProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      hitSlop={8}
    >
      <View style={[styles.outer, { borderColor: color }]}>
        {selected ? <View style={[styles.inner, { backgroundColor: color }]} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 10, height: 10, borderRadius: 5 },
});
