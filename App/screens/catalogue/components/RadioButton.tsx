import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { choiceKeys } from '../../../components/choiceKeys';
import { pressFeedback } from '../../../components/pressFeedback';
import { touchArea } from '../../../components/touchArea';
import { colors, sizes } from '../../../theme';

export interface RadioButtonProps {
  selected: boolean;
  onPress: () => void;
  /** What the radio chooses, for assistive technology and tests. */
  label: string;
  color?: string;
  /** The row the choice stands in (its name, its price): the whole row is pressed to choose it. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * A round button that shows whether its choice is the one made in its group. Given the texts of its row,
 * it is the whole row, the circle at its end; alone, it is a fingertip's area around the circle.
 */
export function RadioButton({ selected, onPress, label, color = colors.text, children, style }: RadioButtonProps) {
  return (
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      {...choiceKeys(onPress)}
      {...pressFeedback([children ? styles.row : touchArea, style])}
    >
      {children}
      <View style={children ? touchArea : null}>
        <View style={[styles.outer, { borderColor: color }]}>
          {selected ? <View style={[styles.inner, { backgroundColor: color }]} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

export const choiceRowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.touchTarget },
});

const styles = StyleSheet.create({
  row: choiceRowStyles.row,
  outer: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  inner: { width: 10, height: 10, borderRadius: 5 },
});
