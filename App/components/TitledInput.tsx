/*
 * Draws a labelled text box that keeps its own text: edits go out through the callbacks, and only
 * the error line comes back in from the parent. No value is passed to the input, so the parent
 * can't set or clear what is typed.
 */
import { type KeyboardTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSizes, sizes, spacing } from '../theme';

export interface TitledInputProps {
  /**
   * Also names the input for screen readers; when it is empty the placeholder takes over that
   * part.
   */
  txttitle: string;
  txtplaceholder?: string;
  /**
   * Receives the whole text after each edit, not just the typed character.
   */
  txtonChangeText: (text: string) => void;
  txtkeyboardType?: KeyboardTypeOptions;
  /** True masks the input. */
  txtsecureTextEntry?: boolean;
  /** Shown in red under the box; the empty text shows nothing. */
  txterrortext?: string;
  /**
   * Gets no text, so a check made on leaving the box has to use what the change callback last
   * delivered.
   */
  txtonBlur?: () => void;
  /** Called when the return key (Enter) is pressed in the box. */
  txtonSubmitEditing?: () => void;
}

/** A text input with its title above and its error line below. */
export function TitledInput({
  txttitle,
  txtplaceholder,
  txtonChangeText,
  txtkeyboardType,
  txtsecureTextEntry = false,
  txterrortext = '',
  txtonBlur,
  txtonSubmitEditing,
}: TitledInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.title}>{txttitle}</Text>
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          placeholder={txtplaceholder}
          placeholderTextColor={colors.placeholder}
          onChangeText={txtonChangeText}
          keyboardType={txtkeyboardType}
          secureTextEntry={txtsecureTextEntry}
          onBlur={txtonBlur}
          onSubmitEditing={txtonSubmitEditing}
          autoCapitalize="none"
          aria-label={txttitle || txtplaceholder}
        />
      </View>
      {txterrortext !== '' && (
        <Text style={styles.error} role="alert">
          {txterrortext}
        </Text>
      )}
    </View>
  );
}

/**
 * The shadow settings need the opaque box behind them on iOS, while Android draws its shadow from
 * the elevation.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: spacing.smPlus, marginTop: spacing.smPlus },
  title: { color: colors.text, fontSize: fontSizes.body, marginBottom: spacing.xsPlus },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 5,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  input: { height: sizes.touchTarget, paddingHorizontal: spacing.smPlus, fontSize: fontSizes.body, color: colors.text },
  error: { color: colors.error, fontSize: fontSizes.caption, marginTop: spacing.xs },
});
