import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BackTitleBar } from '../../../components/BackTitleBar';
import { LoaderOverlay } from '../../../components/LoaderOverlay';
import { themeColor } from '../../../config/constants';
import { formatAmount } from '../../../config/money';
import type { CartLine } from '../../../storage/cart';
import { useScreenModel } from '../../useScreenModel';
import { ClockIcon } from '../components/ClockIcon';
import { checkoutStyles as cs } from '../components/checkoutStyles';
import { Dialog } from '../components/Dialog';
import { CheckoutModel } from './CheckoutModel';
import { detailHeadings } from './checkoutFigures';

function RoundButton({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.round} hitSlop={6}>
      <Text style={styles.roundText}>{text}</Text>
    </Pressable>
  );
}

export function CheckoutScreen() {
  const [state, model] = useScreenModel((deps) => new CheckoutModel(deps));

  const row = ({ item }: { item: CartLine }) => (
    <View style={styles.line} testID={`line-${item.randomid}`}>
      <View style={styles.lineName}>
        <Text style={cs.text}>{item.itemname}</Text>
        <Text style={cs.muted}>{formatAmount(item.price)}</Text>
      </View>
      <View style={styles.amount}>
        <RoundButton
          label={`Less ${item.itemname}`}
          text="−"
          onPress={() => model.minusPress(item.randomid, item.quantity)}
        />
        <Text style={styles.quantity} aria-label={`Quantity of ${item.itemname}`}>
          {item.quantity}
        </Text>
        <RoundButton label={`More ${item.itemname}`} text="+" onPress={() => model.plusPress(item.randomid)} />
      </View>
      <Pressable
        role="button"
        aria-label={`Details of ${item.itemname}`}
        onPress={() => model.showData(item)}
        hitSlop={6}
      >
        <Text style={styles.more}>more</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={`Delete ${item.itemname}`}
        onPress={() => model.askDelete(item.randomid)}
        hitSlop={6}
      >
        <Text style={styles.delete}>✕</Text>
      </Pressable>
    </View>
  );

  const figure = (label: string, amount: string) => (
    <View style={styles.figure}>
      <Text style={cs.text}>{label}</Text>
      <Text style={cs.text} aria-label={`${label} amount`}>
        {amount}
      </Text>
    </View>
  );

  const disabled = state.isdisablePlaceholderbtn;

  return (
    <View style={cs.screen} testID="Checkout">
      <BackTitleBar name="Checkout" onPressBack={model.gobackCheckout} />
      <ScrollView contentContainerStyle={cs.content} keyboardShouldPersistTaps="handled">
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

        <View style={cs.card}>
          <Text style={cs.heading}>My Order</Text>
          <FlatList
            data={state.bucketitemsate}
            keyExtractor={(item, index) => `${item.randomid}-${index}`}
            renderItem={row}
            scrollEnabled={false}
          />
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
      </ScrollView>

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
