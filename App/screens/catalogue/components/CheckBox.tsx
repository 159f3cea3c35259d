import type { ReactNode } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { choiceKeys } from '../../../components/choiceKeys';
import { pressFeedback } from '../../../components/pressFeedback';
import { touchArea } from '../../../components/touchArea';
import { colors } from '../../../theme';
import { choiceRowStyles } from './RadioButton';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  /** What the box ticks, for assistive technology and tests. */
  label: string;
  color?: string;
  /** The row the box stands in (its name, its price): the whole row is pressed to tick it. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const check = require('./images/check-white.png');

/**
 * A square box that shows a tick. Given the texts of its row, it is the whole row, the box at its end;
 * alone, it is a fingertip's area around the box.
 */
export function CheckBox({ checked, onPress, label, color = colors.chevron, children, style }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={onPress}
      {...choiceKeys(onPress)}
      {...pressFeedback([children ? choiceRowStyles.row : touchArea, style])}
    >
      {children}
      <View style={children ? touchArea : null}>
        <View style={[styles.box, { borderColor: color }, checked && { backgroundColor: color }]}>
          {checked ? <Image source={check} style={styles.tick} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderWidth: 2, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  tick: { width: 18, height: 18 },
});
