import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSizes, spacing } from '../../../theme';

export interface CodeFieldProps {
  /** The characters entered so far. */
  value: string;
  cellCount: number;
  onChangeText: (text: string) => void;
  cellBorderColor: string;
  label: string;
}

/**
 * A code field of square cells side by side. One text input lies over the cells and takes the typing
 * (so pasting, deleting and the phone's code autofill work as in any field); the cells show its text.
 */
export function CodeField({ value, cellCount, onChangeText, cellBorderColor, label }: CodeFieldProps) {
  const cells = Array.from({ length: cellCount }, (_, i) => value[i] ?? '');
  return (
    // biome-ignore lint/plugin/pressFeedback: the row only hands the focus to its input; the cells show the typing
    <Pressable style={styles.row} accessible={false}>
      {cells.map((char, i) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed positions
          key={i}
          style={[styles.cell, { borderColor: cellBorderColor }]}
        >
          <Text style={styles.char}>{char}</Text>
        </View>
      ))}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        maxLength={cellCount}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        autoCapitalize="none"
        autoCorrect={false}
        caretHidden
        aria-label={label}
        style={styles.input}
      />
    </Pressable>
  );
}

const CELL = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm, position: 'relative' },
  cell: { width: CELL, height: CELL, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  char: { fontSize: fontSizes.headline, color: colors.text },
  // Covers the cells so that a press anywhere on them focuses the field; its own text is not drawn.
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: colors.transparent },
});
