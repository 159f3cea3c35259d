import { memo, useCallback, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themeColor } from '../../../config/constants';
import { formatAmount } from '../../../config/money';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import type { CheckoutModel } from './CheckoutModel';

function RoundButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.round} hitSlop={6}>
      <Text style={styles.roundText}>{text}</Text>
    </Pressable>
  );
}

export interface CheckoutLineProps {
  model: CheckoutModel;
  /** The line's place in the list the screen drew, to find the whole line for its details. */
  index: number;
  randomid: number;
  itemname: string;
  price: number;
  quantity: number;
}

/**
 * One cart line of the checkout. The cart is parsed anew on every recount, so its lines are new objects
 * each time: the line takes only what it shows and re-renders only when one of those changes, so a press
 * on one line redraws that line and not the whole cart.
 */
function Line({ model, index, randomid, itemname, price, quantity }: CheckoutLineProps) {
  const less = useCallback(() => model.minusPress(randomid, quantity), [model, randomid, quantity]);
  const more = useCallback(() => model.plusPress(randomid), [model, randomid]);
  // The details come from the line as the screen holds it now, not as it was when this line last drew.
  const details = useCallback(() => {
    const line = model.getSnapshot().bucketitemsate[index];
    if (line) model.showData(line);
  }, [model, index]);
  const remove = useCallback(() => model.askDelete(randomid), [model, randomid]);

  return (
    <View style={orderCard.clip}>
      <View style={orderCard.piece}>
        <View style={styles.line} testID={`line-${randomid}`}>
          <View style={styles.lineName}>
            <Text style={cs.text}>{itemname}</Text>
            <Text style={cs.muted}>{formatAmount(price)}</Text>
          </View>
          <View style={styles.amount}>
            <RoundButton label={`Less ${itemname}`} text="−" onPress={less} />
            <Text style={styles.quantity} aria-label={`Quantity of ${itemname}`}>
              {quantity}
            </Text>
            <RoundButton label={`More ${itemname}`} text="+" onPress={more} />
          </View>
          <Pressable role="button" aria-label={`Details of ${itemname}`} onPress={details} hitSlop={6}>
            <Text style={styles.more}>more</Text>
          </Pressable>
          <Pressable role="button" aria-label={`Delete ${itemname}`} onPress={remove} hitSlop={6}>
            <Text style={styles.delete}>✕</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const sameLine = (a: CheckoutLineProps, b: CheckoutLineProps) =>
  a.model === b.model &&
  a.index === b.index &&
  a.randomid === b.randomid &&
  a.itemname === b.itemname &&
  a.price === b.price &&
  a.quantity === b.quantity;

export const CheckoutLine = memo(Line, sameLine);

/**
 * The cell of the line at `index`: it reads that line's fields from the model itself, so a recount
 * redraws only the cells whose fields changed and the list around them is left alone.
 */
export function CheckoutLineCell({ model, index }: { model: CheckoutModel; index: number }) {
  const field = <K extends 'randomid' | 'itemname' | 'price' | 'quantity'>(key: K) =>
    model.getSnapshot().bucketitemsate[index]?.[key];
  const randomid = useSyncExternalStore(model.subscribe, () => field('randomid'));
  const itemname = useSyncExternalStore(model.subscribe, () => field('itemname'));
  const price = useSyncExternalStore(model.subscribe, () => field('price'));
  const quantity = useSyncExternalStore(model.subscribe, () => field('quantity'));
  if (randomid === undefined) return null;
  return (
    <CheckoutLine
      model={model}
      index={index}
      randomid={randomid}
      itemname={itemname as string}
      price={price as number}
      quantity={quantity as number}
    />
  );
}

const SHADOW_ROOM = 8;
const card = cs.card;

/**
 * The "My Order" card drawn in pieces (its top, one piece per line, its bottom), since the lines are
 * cells of the list that scrolls the screen. Each piece clips its shadow to the sides, so the pieces
 * join into one card with one shadow around it.
 */
export const orderCard = StyleSheet.create({
  clip: { overflow: 'hidden', paddingHorizontal: SHADOW_ROOM, marginHorizontal: card.marginHorizontal - SHADOW_ROOM },
  clipTop: { paddingTop: SHADOW_ROOM, marginTop: card.marginTop - SHADOW_ROOM },
  clipBottom: { paddingBottom: SHADOW_ROOM, marginBottom: -SHADOW_ROOM },
  piece: {
    paddingHorizontal: card.padding,
    backgroundColor: card.backgroundColor,
    shadowColor: card.shadowColor,
    shadowOpacity: card.shadowOpacity,
    shadowRadius: card.shadowRadius,
    shadowOffset: card.shadowOffset,
    elevation: card.elevation,
  },
  pieceTop: {
    paddingTop: card.padding,
    borderTopLeftRadius: card.borderRadius,
    borderTopRightRadius: card.borderRadius,
  },
  pieceBottom: {
    paddingBottom: card.padding,
    borderBottomLeftRadius: card.borderRadius,
    borderBottomRightRadius: card.borderRadius,
  },
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  lineName: { flex: 1, paddingRight: 8 },
  amount: { flexDirection: 'row', alignItems: 'center' },
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { color: themeColor, fontSize: 18, lineHeight: 20 },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: 15, color: '#000' },
  more: { color: '#777777', fontSize: 13, marginLeft: 10 },
  delete: { color: '#FE3D40', fontSize: 16, marginLeft: 12 },
});
