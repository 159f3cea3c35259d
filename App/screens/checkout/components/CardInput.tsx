/*
 * Draws a controlled form: the text shown comes from the value prop, so an edit stays only if the
 * parent passes the reported card back in. Each field copies the current value and replaces its
 * own entry, cleaned by the helpers in cardInput. The number's grouping spaces exist only on
 * display and are stripped again at the next edit, while the expiry is held with its slash.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fontSizes, spacing } from '../../../theme';
import { cardBrand, cardNumberDigits, cvcDigits, formatCardNumber, formatExpiry } from './cardInput';

/**
 * Typing "4242 4" reports the number "42424", and typing "122" as the expiry reports "12/2".
 */
export interface CardValue {
  number: string;
  /** "MM/YY". */
  expiry: string;
  /**
   * Digits only, at most four as reported by the field.
   */
  cvc: string;
}

/**
 * Number, expiry and security code of a card, with the brand recognised from the number. Every change
 * reports all three; nothing is focused when the input appears.
 */
export function CardInput({ value, onChange }: { value: CardValue; onChange: (card: CardValue) => void }) {
  // Worked out on each render from the number, so it cannot disagree with it. An empty brand means
  // unrecognised; the explicit comparison below gives false, not an empty string, as the child of
  // a View.
  const brand = cardBrand(value.number);
  return (
    <View>
      <View style={styles.row}>
        <TextInput
          style={[styles.field, styles.number]}
          placeholder="1234 5678 1234 5678"
          placeholderTextColor={colors.placeholder}
          aria-label="Card number"
          keyboardType="number-pad"
          autoComplete="cc-number"
          value={formatCardNumber(value.number)}
          onChangeText={(text) => onChange({ ...value, number: cardNumberDigits(text) })}
        />
        {brand !== '' && (
          <Text style={styles.brand} aria-label="Card brand">
            {brand}
          </Text>
        )}
      </View>
      <View style={styles.row}>
        <TextInput
          style={[styles.field, styles.half]}
          placeholder="MM/YY"
          placeholderTextColor={colors.placeholder}
          aria-label="Expiry"
          keyboardType="number-pad"
          autoComplete="cc-exp"
          value={value.expiry}
          onChangeText={(text) => onChange({ ...value, expiry: formatExpiry(text) })}
        />
        <TextInput
          style={[styles.field, styles.half, styles.last]}
          placeholder="CVC"
          placeholderTextColor={colors.placeholder}
          aria-label="CVC"
          keyboardType="number-pad"
          autoComplete="cc-csc"
          secureTextEntry
          value={value.cvc}
          onChangeText={(text) => onChange({ ...value, cvc: cvcDigits(text) })}
        />
      </View>
    </View>
  );
}

/**
 * The zero minimum width lets the flexible fields shrink inside their row. The entry "last" must
 * come after "half" in the style array, because the later marginRight wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  field: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.smPlus,
    fontSize: fontSizes.field,
    color: colors.text,
  },
  number: { flex: 1, minWidth: 0 },
  half: { flex: 1, minWidth: 0, marginRight: spacing.sm },
  last: { marginRight: 0 },
  brand: { marginLeft: spacing.smPlus, fontSize: fontSizes.small, color: colors.textMuted },
});
