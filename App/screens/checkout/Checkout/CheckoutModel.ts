import { getSettings } from '../../../config/settings';
import { errorNotice, successNotice } from '../../../platform/notices';
import { Cart, type CartLine } from '../../../storage/cart';
import { parseStored } from '../../../storage/DeviceStore';
import {
  ACCESS_TOKEN,
  ADDRESSS,
  BRANCH_ID,
  CHECKOUT_NAV,
  DESCOUNT_VALUE,
  HOURS,
  isSignedIn,
  MINS,
  OPENING_HOURS,
  ORDER_ID,
  ORDER_TYPE,
  TIKEN_ID,
  USER_SHOW_DATA,
} from '../../../storage/keys';
import {
  addPostCode,
  addPromoCode,
  clearProps,
  delivery,
  isAcceptedStatus,
  paymentMethod,
  takeaway,
  threedSecureCheckOrder,
  validateTime,
} from '../../../store/home/actions';
import { ERR } from '../../../store/ruleParts';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import {
  discountTotal,
  type FigureTexts,
  figureTexts,
  type LineDetails,
  lineDetails,
  recountFigures,
} from './checkoutFigures';
import {
  checkOpeningHours,
  dateFromText,
  dateText,
  defaultTime,
  OUTSIDE_HOURS,
  openingHoursEntries,
  timeBoxText,
  twelveHourText,
  validateTimeBody,
} from './checkoutTime';
import {
  ADDRESS_EMPTY,
  buildOrderBody,
  checkOrderBody,
  lacksDefaultAddress,
  type OrderKind,
  PAY_ONLINE,
  POSTCODE_EMPTY,
  paymentPageAddress,
  phoneProblem,
  readOrderAnswer,
  refusalMessage,
  type Sender,
} from './orderBody';

export interface PaymentMethodEntry {
  id: unknown;
  name: string;
}

export interface CheckoutState {
  /** The cart lines as read by the last recount. */
  bucketitemsate: CartLine[];
  cupancodestate: string;
  postcodestate: string;
  /** Type of the last accepted promotion ("flat_rate" lowers the item total). */
  typestate: string;
  /** Value of the last accepted promotion, as the backend gave it. */
  valuestate: number | string;
  chargestate: number;
  vatstate: number;
  paymentmethodstate: string;
  ordertypestate: string;
  address: string;
  showmore: boolean;
  showdeletealert: boolean;
  deleteitemidstate: number;
  date: string;
  selectedHours: number;
  selectedMinutes: number;
  final12htimestate: string;
  openinghours24h: string;
  closinghours24h: string;
  currenthours24h: string;
  isopenclose: boolean;
  phonenostate: string;
  tikenidstate: string | null;
  orderIdstate: string;
  isdisablePlaceholderbtn: boolean;

  /** Item total of the last recount. */
  itemtotal: number;
  /** Taken once, when the screen is first shown. */
  discounttotal: number;
  /** The lists of the line whose details dialog is open. */
  details: LineDetails;
  /** The methods of the last payment-method answer. */
  paymentmethods: PaymentMethodEntry[];
  loading: boolean;

  /** For the view: the figure rows and the button's total. */
  figures: FigureTexts;
  /** For the view: the "What Time?" box. */
  timeText: string;
  /** For the view: the "Deliver to" card and the post code field, shown for every type but pick-up. */
  deliveryLayout: boolean;
}

const noDetails: LineDetails = { deals: [], addons: [], varients: [], crusts: [] };

const base = {
  bucketitemsate: [] as CartLine[],
  cupancodestate: '',
  postcodestate: '',
  typestate: '',
  valuestate: 0,
  chargestate: 0,
  vatstate: 0,
  paymentmethodstate: 'Cash',
  ordertypestate: '',
  address: '',
  showmore: false,
  showdeletealert: false,
  deleteitemidstate: 0,
  date: '',
  selectedHours: 0,
  selectedMinutes: 0,
  final12htimestate: '',
  openinghours24h: '',
  closinghours24h: '',
  currenthours24h: '',
  isopenclose: false,
  phonenostate: '',
  tikenidstate: '' as string | null,
  orderIdstate: '',
  isdisablePlaceholderbtn: false,
  itemtotal: 0,
  discounttotal: 0,
  details: noDetails,
  paymentmethods: [] as PaymentMethodEntry[],
  loading: false,
};

type Fields = Omit<CheckoutState, 'figures' | 'timeText' | 'deliveryLayout'>;

function withDerived(fields: Fields): CheckoutState {
  return {
    ...fields,
    figures: figureTexts(fields),
    timeText: timeBoxText(fields.selectedHours, fields.selectedMinutes),
    deliveryLayout: fields.ordertypestate !== 'takeaway',
  };
}

const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A delivery charge as a number; undefined when the answer holds none. */
function chargeOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The checkout: the cart's lines and figures, the order's date and time, and "Place order" through the
 * time validation, the customer checks and the order's answer to the Track screen or the payment page.
 */
export class CheckoutModel extends ScreenModel<CheckoutState> {
  private readonly cart: Cart;
  /** Sent as `carddetails`: absent until a press with a method other than "Pay Online". */
  private carddetails: string | undefined;
  /** The order last sent and not yet answered, with the key it went with. */
  private unanswered: { key: string; body: string } | undefined;

  constructor(deps: ScreenDeps) {
    super(deps, withDerived(base));
    this.cart = new Cart(deps.storage, { random: () => deps.platform.random.next() });
    this.observe('homeReducer', 'loading', (v) => this.update({ loading: v === true }), { everyChange: true });
    this.observe('homeReducer', 'addpromocode_result', (v) => this.onPromoCodeAnswer(v));
    this.observe('homeReducer', 'addpostcode_result', (v) => this.onPostCodeAnswer(v));
    this.observe('homeReducer', 'validateResult', (v) => this.onValidateAnswer(v));
    this.observe('homeReducer', 'paymentMethodResult', (v) => this.onPaymentMethods(v));
    this.observe('homeReducer', 'takeawayResult', (v) => this.onOrderAnswer('takeaway', v));
    this.observe('homeReducer', 'deliveryResult', (v) => this.onOrderAnswer('delivery', v));
    this.observe('homeReducer', 'threedsecurercheckorderResult', (v) => this.onPaymentChecked(v));
    for (const failed of ['validateTimeFailed', 'deliveryFailed', 'takeawayFailed'])
      this.observe('homeReducer', failed, () => this.onNoAnswer());
  }

  /**
   * The time validation or the order got no answer (no connection, a page that is not the backend's):
   * nothing is shown, and "Place order" can be pressed again once the connection is back. The cart and
   * the typed values are untouched.
   */
  private onNoAnswer(): void {
    this.update({ isdisablePlaceholderbtn: false });
    this.dispatch(clearProps());
  }

  private update(patch: Partial<Fields>): void {
    const { figures: _f, timeText: _t, deliveryLayout: _d, ...fields } = this.state;
    this.setState(withDerived({ ...fields, ...patch }));
  }

  protected async onFirstShown(): Promise<void> {
    await this.getCountOfUserItems();
    await this.getData();
    await this.getDefaultTime();
    this.addCleanup(this.platform.links.subscribe((url) => void this.run(() => this.handleOpenURL(url))));
  }

  protected async onFocus(): Promise<void> {
    await this.getCountOfUserItems();
  }

  // ---- Figures

  /** Reads the cart afresh and sums it; a cart that cannot be read leaves everything as it was. */
  async getCountOfUserItems(): Promise<void> {
    const read = await this.cart.read();
    if (!read.ok) return;
    this.update({
      bucketitemsate: read.lines,
      ...recountFigures(read.lines, this.state.typestate, this.state.valuestate),
    });
  }

  private async getData(): Promise<void> {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    const branchId = await this.storage.getItem(BRANCH_ID);
    const descountvalue = await this.storage.getItem(DESCOUNT_VALUE);
    const address = await this.storage.getItem(ADDRESSS);
    const ordertype = await this.storage.getItem(ORDER_TYPE);
    this.update({
      date: dateText(this.platform.clock.now()),
      ordertypestate: ordertype ?? '',
      discounttotal: discountTotal(this.state.valuestate, descountvalue),
      address: address ?? '',
    });
    this.dispatch(paymentMethod(token, branchId ?? ''));
  }

  private onPaymentMethods(value: unknown): void {
    const methods = recordOf(value).payment_methods;
    if (!Array.isArray(methods)) return;
    this.update({
      paymentmethods: methods.map((m) => ({ id: recordOf(m).id, name: String(recordOf(m).name ?? '') })),
    });
  }

  selectPaymentMethod = (name: string): void => this.update({ paymentmethodstate: name });

  plusPress = (randomid: number): Promise<void> =>
    this.run(async () => {
      await this.cart.plusPress(randomid);
      await this.getCountOfUserItems();
    });

  minusPress = (randomid: number, quantity: number): Promise<void> =>
    this.run(async () => {
      await this.cart.minusPress(randomid, quantity);
      await this.getCountOfUserItems();
    });

  /** "more" on a line: its details dialog, or the notice that it has none. */
  showData = (line: CartLine): void => {
    const details = lineDetails(line);
    if (!details) {
      this.platform.notices.show(successNotice('No Item Found ', 'Alert'));
      return;
    }
    this.update({ details, showmore: true });
  };

  closeDetails = (): void => this.update({ showmore: false });

  askDelete = (randomid: number): void => this.update({ deleteitemidstate: randomid, showdeletealert: true });

  cancelDelete = (): void => this.update({ showdeletealert: false });

  onPressDelete = (): Promise<void> =>
    this.run(async () => {
      await this.cart.onPressDelete(this.state.deleteitemidstate);
      await this.getCountOfUserItems();
      this.update({ showdeletealert: false });
    });

  setCouponText = (text: string): void => this.update({ cupancodestate: text });

  /** Leaving the promotion code field, also when it is empty. */
  addCupan = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (isSignedIn(token)) this.dispatch(addPromoCode(token, this.state.cupancodestate));
      else this.platform.navigation.navigate('SignIn');
      this.update({ isdisablePlaceholderbtn: false });
    });

  /** An accepted code keeps its type and value; any other sets the value to 0. Both count at the next recount. */
  private onPromoCodeAnswer(value: unknown): void {
    if (value === ERR) return;
    const data = recordOf(recordOf(value).data);
    if (Number(data.validation) === 1) {
      const promotion = recordOf(data.promotion);
      this.update({
        typestate: String(promotion.type ?? ''),
        valuestate: (promotion.value as number | string | undefined) ?? 0,
      });
    } else {
      this.update({ valuestate: 0 });
    }
    this.dispatch(clearProps());
  }

  setPostcodeText = (text: string): void => this.update({ postcodestate: text });

  /** Leaving the post code field. */
  addPost = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (isSignedIn(token)) this.dispatch(addPostCode(token, this.state.postcodestate));
      else this.platform.navigation.navigate('SignIn');
      this.update({ isdisablePlaceholderbtn: false });
    });

  private onPostCodeAnswer(value: unknown): void {
    if (value === ERR) return;
    const charge = chargeOf(recordOf(recordOf(value).data).charge);
    if (charge !== undefined) this.update({ chargestate: charge });
    this.dispatch(clearProps());
  }

  addPhoneNo = (text: string): void => this.update({ phonenostate: text, isdisablePlaceholderbtn: false });

  gobackCheckout = (): Promise<void> =>
    this.run(async () => {
      const from = await this.storage.getItem(CHECKOUT_NAV);
      this.platform.navigation.navigate(from === 'menu' ? 'MenuItems' : 'HomeScreen');
    });

  changeAddress = (): void => this.platform.navigation.navigate('DeliveryAddress');

  // ---- Date and time

  private async getDefaultTime(): Promise<void> {
    const ordertype = await this.storage.getItem(ORDER_TYPE);
    const time = defaultTime(this.platform.clock.now(), ordertype);
    this.update(time);
    await this.selectTime(time.selectedHours, time.selectedMinutes);
  }

  private async selectTime(hour: number, minute: number): Promise<void> {
    this.update({ isdisablePlaceholderbtn: false });
    try {
      await this.storage.setItem(HOURS, String(hour));
      await this.storage.setItem(MINS, String(minute));
    } catch {
      // Nothing reads these back for the order; the time on screen stays right.
    }
    this.update({ final12htimestate: twelveHourText(hour, minute) });
  }

  // ---- Place order

  private showError(description: string): void {
    this.platform.notices.show(errorNotice(description));
  }

  /** "Place order": local checks, then the backend's time validation. */
  ClickPlaceholder = (): Promise<void> => {
    // Disabled before anything else, so that a second press cannot start a second validation.
    if (this.state.isdisablePlaceholderbtn) return Promise.resolve();
    this.update({ isdisablePlaceholderbtn: true });
    return this.run(async () => {
      const openingText = await this.storage.getItem(OPENING_HOURS);
      const branchId = await this.storage.getItem(BRANCH_ID);
      const ordertype = await this.storage.getItem(ORDER_TYPE);

      if (this.state.final12htimestate === '') {
        this.showError(OUTSIDE_HOURS);
        return;
      }
      this.openingHoursCheck(openingText, branchId);

      if (this.state.paymentmethodstate === PAY_ONLINE) {
        this.update({ tikenidstate: await this.storage.getItem(TIKEN_ID) });
      } else {
        this.carddetails = '';
        this.update({ tikenidstate: '' });
      }
      if (this.state.date === '') this.update({ date: dateText(this.platform.clock.now()) });

      if (!this.state.isopenclose) {
        this.showError(OUTSIDE_HOURS);
        return;
      }
      if (ordertype === 'delivery' && this.state.postcodestate === '') {
        this.showError(POSTCODE_EMPTY);
        return;
      }
      await this.sendTimeValidation();
    });
  };

  /** The order time against the branch's hours on the order date's weekday. */
  private openingHoursCheck(openingText: string | null, branchId: string | null): void {
    const orderDate = dateFromText(this.state.date) ?? this.platform.clock.now();
    const check = checkOpeningHours(
      openingHoursEntries(parseStored(openingText)),
      branchId,
      orderDate,
      this.state.final12htimestate,
    );
    for (const notice of check.notices) this.showError(notice);
    this.update({
      ...(check.texts ?? {}),
      ...(check.isopenclose === undefined ? {} : { isopenclose: check.isopenclose }),
    });
  }

  private async sendTimeValidation(): Promise<void> {
    const token = await this.storage.getItem(ACCESS_TOKEN);
    const branchId = await this.storage.getItem(BRANCH_ID);
    const body = validateTimeBody(this.state.date, this.state.final12htimestate, branchId);
    if (isSignedIn(token)) this.dispatch(validateTime(token, body));
  }

  private async onValidateAnswer(value: unknown): Promise<void> {
    if (value === ERR) return;
    const answer = recordOf(value);
    if (answer.status !== undefined && answer.status !== null) await this.submitOrder();
    if (answer.message !== undefined && answer.message !== null) {
      this.showError(String(answer.message));
      this.update({ isdisablePlaceholderbtn: false });
    }
    this.dispatch(clearProps());
  }

  /** The customer checks, then the order itself. */
  private async submitOrder(): Promise<void> {
    const ordertype = await this.storage.getItem(ORDER_TYPE);
    if (ordertype !== 'delivery' && ordertype !== 'takeaway') return;
    const token = await this.storage.getItem(ACCESS_TOKEN);
    const branchId = await this.storage.getItem(BRANCH_ID);
    const sender = parseStored(await this.storage.getItem(USER_SHOW_DATA)) as Sender | undefined;
    const addressText = await this.storage.getItem(ADDRESSS);

    const problem =
      ordertype === 'delivery' && lacksDefaultAddress(recordOf(sender))
        ? ADDRESS_EMPTY
        : phoneProblem(this.state.phonenostate);
    if (problem) {
      this.showError(problem);
      this.update({ isdisablePlaceholderbtn: false });
      return;
    }
    const body = buildOrderBody({
      sender: recordOf(sender),
      phonenostate: this.state.phonenostate,
      branchIdText: branchId,
      date: this.state.date,
      final12htimestate: this.state.final12htimestate,
      addressText,
      vatstate: this.state.vatstate,
      postcodestate: this.state.postcodestate,
      paymentmethodstate: this.state.paymentmethodstate,
      tikenidstate: this.state.tikenidstate,
      carddetails: this.carddetails,
      bucketitemsate: this.state.bucketitemsate,
    });
    // The same order sent again after it got no answer keeps its key, so the backend stores it once;
    // anything changed in it makes it another order.
    const text = JSON.stringify(body);
    const key = this.unanswered?.body === text ? this.unanswered.key : this.newOrderKey();
    this.unanswered = { key, body: text };
    const sent = { ...body, order_key: key };
    this.dispatch(ordertype === 'delivery' ? delivery(token, sent) : takeaway(token, sent));
  }

  private newOrderKey(): string {
    const part = () =>
      Math.floor(this.platform.random.next() * 2 ** 32)
        .toString(36)
        .padStart(7, '0');
    return `${this.platform.clock.now().getTime().toString(36)}-${part()}${part()}`;
  }

  /**
   * The order's answer. A refusal (a failure status) keeps the cart and lets the customer try again; an
   * accepted order empties the cart and goes on to the Track screen or to the hosted payment page.
   */
  private async onOrderAnswer(kind: OrderKind, value: unknown): Promise<void> {
    if (value === ERR) return;
    this.unanswered = undefined;
    // Read at once: the status arrived with this answer, in the same action.
    const status = this.store.getState().homeReducer?.[kind === 'delivery' ? 'deliveryStatus' : 'takeawayStatus'];
    if (!isAcceptedStatus(status)) {
      this.showError(refusalMessage(value));
      this.update({ isdisablePlaceholderbtn: false });
      this.dispatch(clearProps());
      return;
    }
    const answer = readOrderAnswer(kind, value);
    this.platform.notices.show(successNotice(answer.message));
    if (answer.sessionId === undefined) {
      if (kind === 'delivery') {
        await this.clearCart();
        this.platform.navigation.navigate('TrackScreen');
      } else {
        this.platform.navigation.navigate('TrackScreen');
        await this.clearCart();
      }
      this.dispatch(clearProps());
      return;
    }
    this.update({ orderIdstate: answer.orderId });
    await this.storage.setItem(ORDER_ID, answer.orderId);
    await this.clearCart();
    await this.openPaymentPage(answer.sessionId);
    this.update({ isdisablePlaceholderbtn: false });
    this.dispatch(clearProps());
  }

  /** Empties the cart and shows it empty, so that a further press cannot send the same lines again. */
  private async clearCart(): Promise<void> {
    await this.cart.clear();
    await this.getCountOfUserItems();
  }

  private async openPaymentPage(sessionId: string): Promise<void> {
    const url = paymentPageAddress(getSettings().paymentPageUrl, sessionId);
    try {
      if (await this.platform.urls.canOpenURL(url)) await this.platform.urls.openURL(url);
    } catch {
      // The page could not be opened: nothing happens, as when the phone cannot open it.
    }
  }

  /** A link into the app (the payment page handing back): ask the backend for the payment's result. */
  private async handleOpenURL(_url: string): Promise<void> {
    const ordertype = await this.storage.getItem(ORDER_TYPE);
    const orderid = await this.storage.getItem(ORDER_ID);
    const token = await this.storage.getItem(ACCESS_TOKEN);
    this.dispatch(threedSecureCheckOrder(token, ordertype ?? '', checkOrderBody(orderid)));
    this.platform.navigation.navigate('TrackScreen');
    this.dispatch(clearProps());
  }

  private onPaymentChecked(value: unknown): void {
    if (value === ERR) return;
    this.platform.notices.show(successNotice(''));
    this.platform.navigation.navigate('TrackScreen');
    this.dispatch(clearProps());
  }
}
