import { useCallback, useMemo, useSyncExternalStore } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { themeColor } from '../../../config/constants';
import type { CartLine } from '../../../storage/cart';
import { useScreenModel } from '../../useScreenModel';
import { ClockIcon } from '../components/ClockIcon';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import { Dialog } from '../components/Dialog';
import { CheckoutLineCell, orderCard } from './CheckoutLine';
import { CheckoutModel } from './CheckoutModel';
import { detailHeadings } from './checkoutFigures';

/** Cart lines are keyed by place as well, since two lines of an old cart may share an id. */
const lineKey = (item: CartLine, index: number): string => `${item.randomid}-${index}`;

interface LineRow {
  key: string;
  index: number;
}

const rowKey = (row: LineRow) => row.key;

/** Above the lines: where the order goes and the top of the "My Order" card. */
function OrderHeader({ model }: { model: CheckoutModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <>
      {state.deliveryLayout && (
        <View style={cs.card}>
          <View style={styles.headingRow}>
            <Text style={cs.heading}>Deliver to</Text>
            <Pressable role="link" onPress={model.changeAddress} hitSlop={6}>
              <Text style={cs.link}>Change</Text>
            </Pressable>
          </View>
          <Text style={cs.text} testID="deliver-to-address">
            {state.address}
          </Text>
        </View>
      )}

      <View style={[orderCard.clip, orderCard.clipTop]}>
        <View style={[orderCard.piece, orderCard.pieceTop]}>
          <Text style={cs.heading}>My Order</Text>
        </View>
      </View>
    </>
  );
}

const figure = (label: string, amount: string) => (
  <View style={styles.figure}>
    <Text style={cs.text}>{label}</Text>
    <Text style={cs.text} aria-label={`${label} amount`}>
      {amount}
    </Text>
  </View>
);

/** Below the lines: the end of the "My Order" card, payment, date and time, figures and the methods. */
function OrderFooter({ model }: { model: CheckoutModel }) {
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  return (
    <>
      <View style={[orderCard.clip, orderCard.clipBottom]}>
        <View style={[orderCard.piece, orderCard.pieceBottom]} />
      </View>
      <View style={cs.card}>
        <Text style={cs.heading}>Payment</Text>
        <TextInput
          style={cs.input}
          placeholder="Add cupon code"
          placeholderTextColor="#999999"
          aria-label="Add cupon code"
          value={state.cupancodestate}
          onChangeText={model.setCouponText}
          onBlur={model.addCupan}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <TextInput
          style={cs.input}
          placeholder="Add Phone Number"
          placeholderTextColor="#999999"
          aria-label="Add Phone Number"
          defaultValue="+47"
          keyboardType="number-pad"
          onChangeText={model.addPhoneNo}
        />
        {state.deliveryLayout && (
          <TextInput
            style={cs.input}
            placeholder="Add post code"
            placeholderTextColor="#999999"
            aria-label="Add post code"
            value={state.postcodestate}
            onChangeText={model.setPostcodeText}
            onBlur={model.addPost}
            keyboardType="number-pad"
          />
        )}
      </View>

      <View style={cs.card}>
        <Text style={cs.heading}>Which Date?</Text>
        <TextInput
          style={[cs.input, styles.disabledField]}
          value={state.date}
          placeholder="Select date"
          aria-label="Which Date?"
          editable={false}
          aria-disabled
        />
        <Text style={[cs.heading, styles.spaced]}>What Time?</Text>
        <View style={styles.timeRow}>
          <View style={styles.timeBox}>
            <Text style={cs.text} aria-label="What Time?">
              {state.timeText}
            </Text>
          </View>
          <ClockIcon />
        </View>
      </View>

      <View style={cs.card}>
        {figure('Item total', state.figures.itemTotalText)}
        {figure('Discount', state.figures.discountText)}
        {figure('VAT', state.figures.vatText)}
        {figure('Delivery Charge', state.figures.chargeText)}
      </View>

      <View style={cs.card}>
        <Text style={cs.heading}>How would you like to pay?</Text>
        <FlatList
          horizontal
          data={state.paymentmethods}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          renderItem={({ item }) => {
            const chosen = item.name === state.paymentmethodstate;
            return (
              <Pressable
                role="radio"
                aria-checked={chosen}
                aria-label={item.name}
                onPress={() => model.selectPaymentMethod(item.name)}
                style={[styles.method, { backgroundColor: chosen ? '#d3d3d3' : '#ffffff' }]}
              >
                <Text style={cs.text}>{item.name}</Text>
              </Pressable>
            );
          }}
        />
      </View>
    </>
  );
}

export function CheckoutScreen() {
  const [state, model] = useScreenModel((deps) => new CheckoutModel(deps));

  // The list's rows change only when lines come or go; each cell reads its own line's fields.
  const keysText = state.bucketitemsate.map(lineKey).join('\n');
  const rows = useMemo(
    () => (keysText === '' ? [] : keysText.split('\n').map((key, index) => ({ key, index }))),
    [keysText],
  );
  const row = useCallback(
    ({ item }: ListRenderItemInfo<LineRow>) => <CheckoutLineCell model={model} index={item.index} />,
    [model],
  );
  const header = useMemo(() => <OrderHeader model={model} />, [model]);
  const footer = useMemo(() => <OrderFooter model={model} />, [model]);

  const disabled = state.isdisablePlaceholderbtn;

  return (
    <View style={cs.screen} testID="Checkout">
      <BackTitleBar name="Checkout" onPressBack={model.gobackCheckout} />
      {/* The list scrolls the whole screen, so only the lines near the view are drawn: one screen's worth
          either side rather than ten, which would draw a 100-line cart whole (a redraw's layout costs by
          the page's size). Its props stay the same through a recount, so a press redraws just the
          changed line and the figures. */}
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={row}
        initialNumToRender={10}
        windowSize={3}
        contentContainerStyle={cs.content}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListFooterComponent={footer}
      />

      <Pressable
        role="button"
        aria-label="Place order"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={model.ClickPlaceholder}
        style={[styles.placeOrder, { backgroundColor: disabled ? '#a0a0a0' : themeColor }]}
      >
        <Text style={styles.placeOrderText}>Place order</Text>
        <Text style={styles.placeOrderText} aria-label="Order total">
          {state.figures.orderTotalText}
        </Text>
      </Pressable>

      <Dialog visible={state.showmore} label="Line details" onClose={model.closeDetails}>
        <ScrollView>
          {detailHeadings.map(([list, heading]) =>
            state.details[list].length === 0 ? null : (
              <View key={list} style={styles.detailSection}>
                <Text style={cs.heading}>{heading}</Text>
                {state.details[list].map((entry) => (
                  <View key={entry.key} style={styles.figure}>
                    <Text style={cs.text}>{entry.name}</Text>
                    <Text style={cs.text}>{entry.priceText}</Text>
                  </View>
                ))}
              </View>
            ),
          )}
        </ScrollView>
        <Pressable role="button" onPress={model.closeDetails} style={styles.dialogButton}>
          <Text style={cs.link}>Cancel</Text>
        </Pressable>
      </Dialog>

      <Dialog visible={state.showdeletealert} label="Delete line" onClose={model.cancelDelete}>
        <Text style={cs.text}>Are you sure to delete?</Text>
        <View style={styles.dialogButtons}>
          <Pressable role="button" onPress={model.cancelDelete} style={styles.dialogButton}>
            <Text style={cs.link}>Cancel</Text>
          </Pressable>
          <Pressable role="button" onPress={model.onPressDelete} style={styles.dialogButton}>
            <Text style={cs.link}>Yes</Text>
          </Pressable>
        </View>
      </Dialog>

      <LoaderOverlay animating={state.deliveryLayout && state.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  disabledField: { backgroundColor: '#f0f0f0', color: '#777777' },
  spaced: { marginTop: 12 },
  timeRow: { flexDirection: 'row', alignItems: 'center' },
  timeBox: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 10,
  },
  figure: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  method: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginRight: 8,
  },
  placeOrder: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  placeOrderText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  detailSection: { marginBottom: 10 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  dialogButton: { paddingVertical: 10, paddingHorizontal: 12, alignSelf: 'flex-end' },
});
