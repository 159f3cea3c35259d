/*
 * Draws the cart's figures as one pressable row. It reads no cart itself, so the bar changes only
 * when its parent passes a new count or total. A press goes through useOnePress on its way to the
 * parent's handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { pressFeedback } from '../../../components/pressFeedback';
import { useOnePress } from '../../../components/useOnePress';
import { formatAmount } from '../../../config/money';
import { colors, fontSizes, spacing } from '../../../theme';

export interface CheckoutBarProps {
  /** Units in the cart. */
  count: number;
  /** Sum of the line totals. */
  total: number;
  onPress: () => void;
}

/** The bar at the bottom of the home and menu screens: cart count, "Checkout", cart total. */
export function CheckoutBar({ count, total, onPress }: CheckoutBarProps) {
  // Formatted once, so the spoken label and the visible total always agree.
  const totalText = formatAmount(total);
  const press = useOnePress(onPress);
  return (
    <Pressable
      role="button"
      aria-label={`Checkout, ${count} in cart, ${totalText}`}
      onPress={press}
      {...pressFeedback(styles.bar)}
      testID="checkout-bar"
    >
      <Text style={[styles.text, styles.count]} testID="checkout-bar-count">
        {count}
      </Text>
      <Text style={styles.text}>Checkout</Text>
      <Text style={styles.text} testID="checkout-bar-total">
        {totalText}
      </Text>
    </Pressable>
  );
}

/**
 * The free space is split evenly between the three texts, so "Checkout" sits exactly in the middle
 * only when count and total are equally wide.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.mdPlus,
  },
  text: { color: colors.onBrand, fontSize: fontSizes.large },
  count: { fontWeight: 'bold' },
});
