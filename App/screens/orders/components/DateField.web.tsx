import type { ChangeEvent, MouseEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme';
import type { DateFieldProps } from './DateField';
import { isDateWithin } from './dateChoice';
import { fieldStyles } from './fieldStyles';
import { CalendarIcon } from './icons';

/**
 * The date field in the browser: the browser's own date input, kept within the bounds. It lies over the
 * field unseen, so a press anywhere opens the browser's calendar while the field shows the date, or the
 * placeholder, in the app's own look.
 */
export function DateField({ value, placeholder, min, max, onConfirm, label }: DateFieldProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const chosen = event.target.value;
    // A date typed outside the bounds (or half typed) is not a choice.
    if (isDateWithin(chosen, min, max)) onConfirm(chosen);
  };
  const openCalendar = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Browsers that refuse to open it here still let the customer type the date.
    }
  };
  return (
    <View style={styles.field}>
      <Text style={value ? styles.value : styles.placeholder}>{value || placeholder}</Text>
      <CalendarIcon color={colors.brand} />
      <input
        type="date"
        aria-label={label}
        min={min}
        max={max}
        value={value}
        onChange={onChange}
        onClick={openCalendar}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
  margin: 0,
} as const;

const styles = StyleSheet.create({
  field: fieldStyles.field,
  value: fieldStyles.value,
  placeholder: fieldStyles.placeholder,
});
