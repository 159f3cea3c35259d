import { memo, useCallback } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { PressArea } from '../../../components/PressArea';
import { touchArea } from '../../../components/touchArea';
import { flatLayer } from '../../../components/webLayout';
import { themeColor } from '../../../config/constants';
import { formatAmount } from '../../../config/money';
import { useModelValue } from '../../useScreenModel';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import type { CheckoutModel } from './CheckoutModel';

// The parts of a line are memoised on what they show, so a press draws again only the quantity.

const RoundButton = memo(function RoundButton({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <PressArea label={label} onPress={onPress} style={styles.touch}>
      <View style={styles.round}>
        <Text style={styles.roundText}>{text}</Text>
      </View>
    </PressArea>
  );
});

const TextButton = memo(function TextButton({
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
});

const LineName = memo(function LineName({ itemname, price }: { itemname: string; price: number }) {
  return (
    <View style={styles.lineName}>
      <Text style={styles.name}>{itemname}</Text>
      <Text style={styles.price}>{formatAmount(price)}</Text>
    </View>
  );
});

export interface CheckoutLineProps {
  model: CheckoutModel;
  /** The line's place in the list the screen drew, where its quantity and the whole line are read. */
  index: number;
  randomid: number;
  itemname: string;
  price: number;
}

type LineField = 'randomid' | 'itemname' | 'price' | 'quantity';

/** One field of the line at `index` as the model holds it now. */
function useLineField<K extends LineField>(model: CheckoutModel, index: number, key: K) {
  return useModelValue(model, (s) => s.bucketitemsate[index]?.[key]);
}

/** The quantity reads its own field, so a press on plus or minus draws just this text again. */
function Quantity({ model, index, itemname }: { model: CheckoutModel; index: number; itemname: string }) {
  const quantity = useLineField(model, index, 'quantity');
  return (
    <Text style={styles.quantity} aria-label={`Quantity of ${itemname}`}>
      {quantity}
    </Text>
  );
}

/**
 * One cart line of the checkout. The cart is parsed anew on every recount, so its lines are new objects
 * each time: the line takes only what it shows and re-renders only when one of those changes; its
 * quantity is a part of its own, so a press on plus or minus draws that one text again.
 */
function Line({ model, index, randomid, itemname, price }: CheckoutLineProps) {
  // Minus and the details take the line as the screen holds it now, not as it was when this line last
  // drew, so their handlers stay the same through a recount.
  const less = useCallback(() => {
    const line = model.getSnapshot().bucketitemsate[index];
    if (line && line.randomid === randomid) void model.minusPress(randomid, line.quantity);
  }, [model, index, randomid]);
  const more = useCallback(() => model.plusPress(randomid), [model, randomid]);
  const details = useCallback(() => {
    const line = model.getSnapshot().bucketitemsate[index];
    if (line) model.showData(line);
  }, [model, index]);
  const remove = useCallback(() => model.askDelete(randomid), [model, randomid]);

  return (
    <View style={orderCard.clip}>
      <View style={orderCard.piece}>
        <View style={styles.line} testID={`line-${randomid}`}>
          <LineName itemname={itemname} price={price} />
          <View style={styles.amount}>
            <RoundButton label={`Less ${itemname}`} text="−" onPress={less} />
            <Quantity model={model} index={index} itemname={itemname} />
            <RoundButton label={`More ${itemname}`} text="+" onPress={more} />
          </View>
          <TextButton label={`Details of ${itemname}`} text="more" style={styles.more} onPress={details} />
          <TextButton label={`Delete ${itemname}`} text="✕" style={styles.delete} onPress={remove} />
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
  a.price === b.price;

export const CheckoutLine = memo(Line, sameLine);

/**
 * The cell of the line at `index`: it reads that line's fields from the model itself, so a recount
 * redraws only the cells whose fields changed and the list around them is left alone.
 */
export function CheckoutLineCell({ model, index }: { model: CheckoutModel; index: number }) {
  const randomid = useLineField(model, index, 'randomid');
  const itemname = useLineField(model, index, 'itemname');
  const price = useLineField(model, index, 'price');
  if (randomid === undefined) return null;
  return (
    <CheckoutLine
      model={model}
      index={index}
      randomid={randomid}
      itemname={itemname as string}
      price={price as number}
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

// Nothing in a line is placed absolutely, so its parts need no layers of their own in the browser.
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
    ...flatLayer,
  },
  lineName: { flex: 1, paddingRight: 8, ...flatLayer },
  name: { ...cs.text, ...flatLayer },
  price: { ...cs.muted, ...flatLayer },
  amount: { flexDirection: 'row', alignItems: 'center', ...flatLayer },
  // Each control is a fingertip wide and high, whatever its drawing.
  touch: { ...touchArea, ...flatLayer },
  round: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: themeColor,
    alignItems: 'center',
    justifyContent: 'center',
    ...flatLayer,
  },
  roundText: { color: themeColor, fontSize: 18, lineHeight: 20, ...flatLayer },
  quantity: { minWidth: 24, textAlign: 'center', fontSize: 15, color: '#000', ...flatLayer },
  more: { color: '#777777', fontSize: 13, ...flatLayer },
  delete: { color: '#FE3D40', fontSize: 16, ...flatLayer },
});
