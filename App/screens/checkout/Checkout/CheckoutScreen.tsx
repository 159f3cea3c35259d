import {
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { choiceKeys } from '../../../components/choiceKeys';
import { Dialog } from '../../../components/Dialog';
import { formScroll } from '../../../components/formScroll';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { longListWindow } from '../../../components/listWindow';
import { pressFeedback } from '../../../components/pressFeedback';
import { MIN_TOUCH, touchArea } from '../../../components/touchArea';
import { useDraftField } from '../../../components/useDraftField';
import { PHONE_MAX_LENGTH } from '../../../config/constants';
import type { CartLine } from '../../../storage/cart';
import { colors, fontSizes, sizes, spacing } from '../../../theme';
import { useServices } from '../../ServicesContext';
import { useModelValue, useScreenModel } from '../../useScreenModel';
import { ClockIcon } from '../components/ClockIcon';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import { CheckoutLine, orderCard } from './CheckoutLine';
import { CheckoutModel } from './CheckoutModel';
import { detailHeadings } from './checkoutFigures';

/**
 * A key for each line: its id, and after the first its place among the lines with that id, since an old
 * cart may hold two lines with one id. Lines keep their keys when another line is deleted.
 */
function lineKeys(lines: readonly CartLine[]): string[] {
  // Counts the lines met so far per id. Ids 5, 5, 7 give the keys `5`, `5:1` and `7`. A key
  // depends only on earlier lines with the same id, so removing a line with another id leaves it
  // unchanged.
  const seen = new Map<number, number>();
  return lines.map((line) => {
    const before = seen.get(line.randomid) ?? 0;
    seen.set(line.randomid, before + 1);
    return before === 0 ? String(line.randomid) : `${line.randomid}:${before}`;
  });
}

/** Above the lines: where the order goes and the top of the "My Order" card. */
function OrderHeader({ model }: { model: CheckoutModel }) {
  // The same flag decides whether PaymentCard asks for a post code and whether CheckoutLoader may
  // show, so an order without delivery has none of the three.
  const deliveryLayout = useModelValue(model, (s) => s.deliveryLayout);
  const address = useModelValue(model, (s) => s.address);
  return (
    <>
      {deliveryLayout && (
        <View style={cs.card}>
          <View style={styles.headingRow}>
            <Text style={cs.heading}>Deliver to</Text>
            <Pressable role="link" onPress={model.changeAddress} {...pressFeedback(styles.change)}>
              <Text style={cs.link}>Change</Text>
            </Pressable>
          </View>
          <Text style={cs.text} testID="deliver-to-address">
            {address}
          </Text>
        </View>
      )}

      <View style={orderCard.top}>
        <Text style={cs.heading}>My Order</Text>
      </View>
    </>
  );
}

/**
 * The same five names that figureTexts returns in checkoutFigures.ts. A new amount needs its name
 * in both places.
 */
type FigureText = 'itemTotalText' | 'discountText' | 'vatText' | 'chargeText' | 'orderTotalText';

/** One amount of the figures: only the amounts whose text changed are drawn again after a recount. */
function Amount({
  model,
  field,
  label,
  style,
}: {
  model: CheckoutModel;
  field: FigureText;
  label: string;
  style: TextStyle;
}) {
  // Picks one string rather than the whole figures object. Strings compare by value, so a recount
  // that builds a new object with the same text gives this amount nothing new to draw.
  const text = useModelValue(model, (s) => s.figures[field]);
  return (
    <Text style={style} aria-label={label}>
      {text}
    </Text>
  );
}

function Figure({ model, field, label }: { model: CheckoutModel; field: FigureText; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={cs.text}>{label}</Text>
      <Amount model={model} field={field} label={`${label} amount`} style={cs.text} />
    </View>
  );
}

/**
 * Below the lines: the end of the "My Order" card, payment, date and time, figures and the methods. Each
 * card reads only its own fields, so a press on a line redraws the figures and not the typed fields or
 * the methods.
 */
function OrderFooter({ model }: { model: CheckoutModel }) {
  // The first view closes the card that OrderHeader opened with `orderCard.top`, and the list rows
  // lie between the two. Anything placed before it would appear inside the "My Order" card.
  return (
    <>
      <View style={orderCard.bottom} />
      <PaymentCard model={model} />
      <DateTimeCard model={model} />
      <FiguresCard model={model} />
      <MethodsCard model={model} />
    </>
  );
}

function PaymentCard({ model }: { model: CheckoutModel }) {
  const cupancodestate = useModelValue(model, (s) => s.cupancodestate);
  const postcodestate = useModelValue(model, (s) => s.postcodestate);
  const deliveryLayout = useModelValue(model, (s) => s.deliveryLayout);
  const phonenostate = useModelValue(model, (s) => s.phonenostate);
  // What was typed survives a reload: restored as if typed (and checked as if the field was left).
  const { storage } = useServices();
  useDraftField(storage, 'cupancode', cupancodestate, (text) => {
    model.setCouponText(text);
    if (text !== '') void model.addCupan();
  });
  useDraftField(storage, 'postcode', postcodestate, (text) => {
    model.setPostcodeText(text);
    if (text !== '') void model.addPost();
  });
  const phone = useDraftField(storage, 'phone', phonenostate, model.addPhoneNo);
  return (
    <View style={cs.card}>
      <Text style={cs.heading}>Payment</Text>
      <TextInput
        style={cs.input}
        placeholder="Add cupon code"
        placeholderTextColor={colors.placeholder}
        aria-label="Add cupon code"
        value={cupancodestate}
        onChangeText={model.setCouponText}
        onBlur={model.addCupan}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <TextInput
        style={cs.input}
        placeholder="Add Phone Number"
        placeholderTextColor={colors.placeholder}
        aria-label="Add Phone Number"
        key={phone.restored === undefined ? 'typed' : 'restored'}
        defaultValue={phone.restored ?? '+47'}
        keyboardType="number-pad"
        maxLength={PHONE_MAX_LENGTH}
        onChangeText={model.addPhoneNo}
      />
      {deliveryLayout && (
        <TextInput
          style={cs.input}
          placeholder="Add post code"
          placeholderTextColor={colors.placeholder}
          aria-label="Add post code"
          value={postcodestate}
          onChangeText={model.setPostcodeText}
          onBlur={model.addPost}
          keyboardType="number-pad"
        />
      )}
    </View>
  );
}

/**
 * Shows the date and time the model holds and offers no way to change them: the date field is not
 * editable, the time is plain text, and the clock icon is given no press handler.
 */
function DateTimeCard({ model }: { model: CheckoutModel }) {
  const date = useModelValue(model, (s) => s.date);
  const timeText = useModelValue(model, (s) => s.timeText);
  return (
    <View style={cs.card}>
      <Text style={cs.heading}>Which Date?</Text>
      <TextInput
        style={[cs.input, styles.disabledField]}
        value={date}
        placeholder="Select date"
        aria-label="Which Date?"
        editable={false}
        aria-disabled
      />
      <Text style={[cs.heading, styles.spaced]}>What Time?</Text>
      <View style={styles.timeRow}>
        <View style={styles.timeBox}>
          <Text style={cs.text} aria-label="What Time?">
            {timeText}
          </Text>
        </View>
        <ClockIcon />
      </View>
    </View>
  );
}

/**
 * The order total is left out because PlaceOrder draws it on its button, through the same Amount
 * component.
 */
function FiguresCard({ model }: { model: CheckoutModel }) {
  return (
    <View style={cs.card}>
      <Figure model={model} field="itemTotalText" label="Item total" />
      <Figure model={model} field="discountText" label="Discount" />
      <Figure model={model} field="vatText" label="VAT" />
      <Figure model={model} field="chargeText" label="Delivery Charge" />
    </View>
  );
}

function MethodsCard({ model }: { model: CheckoutModel }) {
  const paymentmethods = useModelValue(model, (s) => s.paymentmethods);
  const chosenMethod = useModelValue(model, (s) => s.paymentmethodstate);
  return (
    <View style={cs.card}>
      <Text style={cs.heading}>How would you like to pay?</Text>
      <View role="radiogroup" aria-label="How would you like to pay?">
        <FlatList
          horizontal
          data={paymentmethods}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          renderItem={({ item }) => {
            const chosen = item.name === chosenMethod;
            return (
              <Pressable
                role="radio"
                aria-checked={chosen}
                aria-label={item.name}
                onPress={() => model.selectPaymentMethod(item.name)}
                {...choiceKeys(() => model.selectPaymentMethod(item.name))}
                {...pressFeedback([styles.method, { backgroundColor: chosen ? colors.chosenMethod : colors.surface }])}
              >
                <Text style={cs.text}>{item.name}</Text>
              </Pressable>
            );
          }}
        />
      </View>
    </View>
  );
}

/** An order placed and not yet paid (its page did not open, or was closed): "Pay now" opens it, within its own press. */
function PayNow({ model }: { model: CheckoutModel }) {
  const url = useModelValue(model, (s) => s.paynowurl);
  if (url === '') return null;
  return (
    <View style={styles.payNowBar}>
      <Text style={[cs.text, styles.payNowText]}>Your order is placed and waits for its payment.</Text>
      <Pressable role="button" aria-label="Pay now" onPress={model.payNow} {...pressFeedback(styles.payNowButton)}>
        <Text style={styles.placeOrderText}>Pay now</Text>
      </Pressable>
    </View>
  );
}

/** "Place order" with the order total. */
function PlaceOrder({ model }: { model: CheckoutModel }) {
  // Only this flag blocks the press; `s.loading` is not looked at here, so a press during loading
  // still reaches ClickPlaceholder. The total beside the label is read by Amount, so a changed
  // total does not redraw the button itself.
  const disabled = useModelValue(model, (s) => s.isdisablePlaceholderbtn);
  return (
    <Pressable
      role="button"
      aria-label="Place order"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={model.ClickPlaceholder}
      {...pressFeedback([styles.placeOrder, { backgroundColor: disabled ? colors.disabled : colors.brand }])}
    >
      <Text style={styles.placeOrderText}>Place order</Text>
      <Amount model={model} field="orderTotalText" label="Order total" style={styles.placeOrderText} />
    </Pressable>
  );
}

function DetailsDialog({ model }: { model: CheckoutModel }) {
  const visible = useModelValue(model, (s) => s.showmore);
  // The sections below are built on every draw, even while the dialog is hidden, so all four lists
  // must exist before a line is first opened. Empty lists are left out; a line with offer items
  // only therefore opens a dialog without sections.
  const details = useModelValue(model, (s) => s.details);
  return (
    <Dialog
      kind="compact"
      visible={visible}
      label="Line details"
      onClose={model.closeDetails}
      buttons={[{ text: 'Cancel', onPress: model.closeDetails }]}
    >
      <ScrollView>
        {detailHeadings.map(([list, heading]) =>
          details[list].length === 0 ? null : (
            <View key={list} style={styles.detailSection}>
              <Text style={cs.heading}>{heading}</Text>
              {details[list].map((entry) => (
                <View key={entry.key} style={styles.figure}>
                  <Text style={cs.text}>{entry.name}</Text>
                  <Text style={cs.text}>{entry.priceText}</Text>
                </View>
              ))}
            </View>
          ),
        )}
      </ScrollView>
    </Dialog>
  );
}

/**
 * "Yes" hands over no line, so the model must already know which line the question is about when
 * it sets `showdeletealert`. Closing the dialog and pressing "Cancel" both go to cancelDelete.
 */
function DeleteDialog({ model }: { model: CheckoutModel }) {
  const visible = useModelValue(model, (s) => s.showdeletealert);
  return (
    <Dialog
      kind="compact"
      visible={visible}
      label="Delete line"
      onClose={model.cancelDelete}
      buttons={[
        { text: 'Cancel', onPress: model.cancelDelete },
        { text: 'Yes', onPress: model.onPressDelete },
      ]}
    >
      <Text style={cs.text}>Are you sure to delete?</Text>
    </Dialog>
  );
}

function CheckoutLoader({ model }: { model: CheckoutModel }) {
  // Both fields are joined inside the selector, so the result is one boolean. Without the delivery
  // layout it stays false, and changes in `loading` have no effect here.
  const animating = useModelValue(model, (s) => s.deliveryLayout && s.loading);
  return <LoaderOverlay animating={animating} />;
}

/**
 * The list that scrolls the whole screen: the cards above the lines are its header, the lines its rows
 * and the cards below its footer, so only the lines near the view are drawn. It draws again when the
 * lines change; each row is memoised on its line, and the header and footer stay as they are (the React
 * Compiler keeps the elements and functions it hands the list while the model and the lines stay).
 */
function CheckoutList({ model }: { model: CheckoutModel }) {
  const lines = useModelValue(model, (s) => s.bucketitemsate);
  const unsold = useModelValue(model, (s) => s.unsold);
  const keys = lineKeys(lines);
  const keyOf = (_line: CartLine, index: number) => keys[index];
  const row = ({ item }: ListRenderItemInfo<CartLine>) => (
    <CheckoutLine model={model} line={item} unsold={unsold.includes(item.randomid)} />
  );
  return (
    <FlatList
      data={lines}
      keyExtractor={keyOf}
      renderItem={row}
      extraData={unsold}
      initialNumToRender={10}
      windowSize={longListWindow}
      contentContainerStyle={cs.content}
      {...formScroll}
      ListHeaderComponent={<OrderHeader model={model} />}
      ListFooterComponent={<OrderFooter model={model} />}
    />
  );
}

/** Reads none of the model's fields: the screen is drawn once, and each part draws again on its own. */
const noFields = () => null;

/**
 * The bars, dialogs and loader are siblings of the list, so they keep their place while it
 * scrolls. Most of the model's methods are handed on detached, as in `onPress={model.payNow}`, so
 * a method that uses `this` has to be bound to its model.
 */
export function CheckoutScreen() {
  const [, model] = useScreenModel((deps) => new CheckoutModel(deps), noFields);
  return (
    <View style={cs.screen} testID="Checkout">
      <BackTitleBar name="Checkout" onPressBack={model.gobackCheckout} />
      <CheckoutList model={model} />
      <PayNow model={model} />
      <PlaceOrder model={model} />
      <DetailsDialog model={model} />
      <DeleteDialog model={model} />
      <CheckoutLoader model={model} />
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  change: { ...touchArea, alignItems: 'flex-end' },
  disabledField: { backgroundColor: colors.disabledField, color: colors.textMuted },
  spaced: { marginTop: spacing.md },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  timeBox: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginRight: spacing.smPlus,
  },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  method: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 5,
    paddingHorizontal: spacing.mdPlus,
    paddingVertical: spacing.smPlus,
    marginRight: spacing.sm,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
  },
  // Above the loader: a press while a promotion or post code is checked is taken and waits for the answer.
  placeOrder: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    zIndex: 1000,
    elevation: 1000,
  },
  placeOrderText: { color: colors.onBrand, fontSize: fontSizes.large, fontWeight: 'bold' },
  payNowBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    backgroundColor: colors.payNowGround,
    zIndex: 1000,
    elevation: 1000,
  },
  payNowText: { flex: 1, marginRight: spacing.md },
  payNowButton: {
    backgroundColor: colors.brand,
    borderRadius: 5,
    paddingHorizontal: spacing.lg,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  detailSection: { marginBottom: spacing.smPlus },
});
