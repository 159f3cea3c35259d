import { memo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { PressArea } from '../../../components/PressArea';
import { touchArea } from '../../../components/touchArea';
import { formatAmount } from '../../../config/money';
import type { CartLine } from '../../../storage/cart';
import { colors, fontSizes, spacing } from '../../../theme';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import type { CheckoutModel } from './CheckoutModel';

function RoundButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <PressArea label={label} onPress={onPress} style={styles.touch}>
      <View style={styles.round}>
        <Text style={styles.roundText}>{text}</Text>
      </View>
    </PressArea>
  );
}

function TextButton({
  label,
  text,
  style,
  onPress,
}: {
  label: string;
  text: string;
  style: TextStyle;
  onPress: () => void;
}) {
  return (
    <PressArea label={label} onPress={onPress} style={styles.touch}>
      <Text style={style}>{text}</Text>
    </PressArea>
  );
}

function LineName({ itemname, price }: { itemname: string; price: number }) {
  return (
    <View style={styles.lineName}>
      <Text style={cs.text}>{itemname}</Text>
      <Text style={cs.muted}>{formatAmount(price)}</Text>
    </View>
  );
}

/**
 * One row of "My Order". It is memoised on its line, and the recount keeps a line's object while the line
 * is unchanged, so a press on plus or minus draws again only the row it changed: the list calls its row
 * function outside any compiled component, so the row says so itself. Within the row, the React
 * Compiler keeps the parts whose props stayed the same (the name, plus, delete) as they were.
 */
export const CheckoutLine = memo(function CheckoutLine({
  model,
  line,
  unsold = false,
}: {
  model: CheckoutModel;
  line: CartLine;
  /** The branch does not sell it: marked, with "Remove". */
  unsold?: boolean;
}) {
  const { randomid, itemname, price, quantity } = line;
  // Minus takes the quantity shown, and "more" the line shown.
  const less = () => void model.minusPress(randomid, quantity);
  const more = () => void model.plusPress(randomid);
  const details = () => model.showData(line);
  const remove = () => model.askDelete(randomid);
  const removeUnsold = () => void model.removeLine(randomid);

  return (
    <View style={orderCard.row}>
      <View style={unsold ? [styles.line, styles.lineMarked] : styles.line} testID={`line-${randomid}`}>
        <LineName itemname={itemname} price={price} />
        <View style={styles.amount}>
          <RoundButton label={`Less ${itemname}`} text="−" onPress={less} />
          <Text style={styles.quantity} aria-label={`Quantity of ${itemname}`}>
            {quantity}
          </Text>
          <RoundButton label={`More ${itemname}`} text="+" onPress={more} />
        </View>
        <TextButton label={`Details of ${itemname}`} text="more" style={styles.more} onPress={details} />
        <TextButton label={`Delete ${itemname}`} text="✕" style={styles.delete} onPress={remove} />
      </View>
      {unsold && (
        <View style={styles.unsold}>
          <Text style={styles.unsoldText}>Not sold at this branch</Text>
          <TextButton label={`Remove ${itemname}`} text="Remove" style={styles.removeText} onPress={removeUnsold} />
        </View>
      )}
    </View>
  );
});

const card = cs.card;
const OUTLINE = StyleSheet.hairlineWidth;
const outline = { borderColor: colors.lineDivider, backgroundColor: card.backgroundColor };

/**
 * The "My Order" card, whose lines are rows of the list that scrolls the screen: the list's header ends
 * with the card's top and heading, each row is a band of the card, and the footer starts with the card's
 * bottom. The card is outlined, not shadowed like the others: a shadow drawn by each band would show
 * between every two lines. The outline takes its width from the padding, so the lines stand where the
 * other cards' content does.
 */
export const orderCard = StyleSheet.create({
  top: {
    ...outline,
    marginHorizontal: card.marginHorizontal,
    marginTop: card.marginTop,
    paddingTop: card.padding - OUTLINE,
    paddingHorizontal: card.padding - OUTLINE,
    borderTopWidth: OUTLINE,
    borderLeftWidth: OUTLINE,
    borderRightWidth: OUTLINE,
    borderTopLeftRadius: card.borderRadius,
    borderTopRightRadius: card.borderRadius,
  },
  row: {
    ...outline,
    marginHorizontal: card.marginHorizontal,
    paddingHorizontal: card.padding - OUTLINE,
    borderLeftWidth: OUTLINE,
    borderRightWidth: OUTLINE,
  },
  bottom: {
    ...outline,
    marginHorizontal: card.marginHorizontal,
    paddingBottom: card.padding - OUTLINE,
    borderBottomWidth: OUTLINE,
    borderLeftWidth: OUTLINE,
    borderRightWidth: OUTLINE,
    borderBottomLeftRadius: card.borderRadius,
    borderBottomRightRadius: card.borderRadius,
  },
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineDivider,
  },
  lineName: { flex: 1, paddingRight: spacing.sm },
  amount: { flexDirection: 'row', alignItems: 'center' },
  // Each control is a fingertip wide and high, whatever its drawing.
  touch: touchArea,
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: colors.brandText, fontSize: fontSizes.title, lineHeight: 20 },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: fontSizes.field, color: colors.text },
  more: { color: colors.textMuted, fontSize: fontSizes.small },
  delete: { color: colors.accent, fontSize: fontSizes.large },
  // The mark is the line's own second row: no divider between them.
  lineMarked: { borderBottomWidth: 0, paddingBottom: 0 },
  unsold: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineDivider,
  },
  unsoldText: { color: colors.error, fontSize: fontSizes.small, flex: 1 },
  removeText: { color: colors.error, fontSize: fontSizes.small, fontWeight: 'bold' },
});
