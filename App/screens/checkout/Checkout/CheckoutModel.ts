import { paymentPageAddress } from '@plattero/common';
import { getSettings } from '../../../config/settings';
import { errorNotice, successNotice } from '../../../platform/notices';
import type { PageWindow } from '../../../platform/types';
import { Cart, type CartLine, type CartResult } from '../../../storage/cart';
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
  type Answer,
  answered,
  isErr,
  messageOf,
  noTimeCheck,
  type OrderAnswer,
  type PaymentMethods,
  type PostCodeCheck,
  type PromoCodeCheck,
  recordOf,
  type TimeCheck,
  textOf,
} from '../../../store/answers';
import { at } from '../../../store/common';
import {
  ADD_POST_CODE,
  ADD_PROME_CODE,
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
import type { ResultAction } from '../../../store/types';
import { requestIdOf } from '../../../store/types';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import {
  discountTotal,
  type FigureTexts,
  figureTexts,
  type LineDetails,
  lineDetails,
  ordersAnything,
  recountFigures,
} from './checkoutFigures';
import { keepUnchangedLines } from './checkoutLines';
import {
  figuresChanged,
  figuresChangedNotice,
  isPressing,
  type PressEvent,
  type PressState,
  pressStep,
  type Refusal,
} from './checkoutPress';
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
  COUPON_REFUSED,
  COUPON_UNCHECKED,
  couponAccepted,
  FieldCheck,
  POSTCODE_UNCHECKED,
  refusalOf,
} from './codeChecks';
import {
  ADDRESS_EMPTY,
  buildOrderBody,
  CART_EMPTY,
  checkOrderBody,
  lacksDefaultAddress,
  type OrderKind,
  PAY_ONLINE,
  PAYMENT_PAGE_FAILED,
  POSTCODE_EMPTY,
  phoneProblem,
  readOrderAnswer,
  refusalMessage,
  type Sender,
} from './orderBody';
import { UNSOLD_NOTICE, unsoldLines } from './unsoldLines';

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
  /** "Place order" inert: a press is under way. */
  isdisablePlaceholderbtn: boolean;
  /** Where "Place order" is, from the press to the order placed or refused. */
  press: PressState;
  /** The payment page of the order placed last, until the page hands back; "Pay now" opens it. */
  paynowurl: string;
  /** The `randomid`s of the lines the branch does not sell (marked, with a way to remove them). */
  unsold: number[];
  /** The post code the backend last said it does not deliver to, with its message. */
  unserved: { postcode: string; message: string } | undefined;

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
  press: { step: 'idle' } as PressState,
  paynowurl: '',
  unserved: undefined as { postcode: string; message: string } | undefined,
  unsold: [] as number[],
  itemtotal: 0,
  discounttotal: 0,
  details: noDetails,
  paymentmethods: [] as PaymentMethodEntry[],
  loading: false,
};

type Fields = Omit<CheckoutState, 'figures' | 'timeText' | 'deliveryLayout' | 'isdisablePlaceholderbtn'>;

function withDerived(fields: Fields): CheckoutState {
  return {
    ...fields,
    isdisablePlaceholderbtn: isPressing(fields.press),
    figures: figureTexts({ ...fields, unserved: fields.unserved?.postcode === fields.postcodestate }),
    timeText: timeBoxText(fields.selectedHours, fields.selectedMinutes),
    deliveryLayout: fields.ordertypestate !== 'takeaway',
  };
}

/** A delivery charge as a number; undefined when the answer holds none. */
function chargeOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

type Checking = Extract<PressState, { step: 'checking' }>;

/**
 * The checkout: the cart's lines and figures, the order's date and time, and "Place order" through the
 * time validation, the customer checks and the order's answer to the Track screen or the payment page.
 *
 * The press is one value (`press`, see checkoutPress.ts). Every answer is acted on only in the step that
 * waits for it, and the order goes out only when the figures are still the ones the button showed when
 * it was pressed: a check made by the press that changes a figure ends the press, the new figures show,
 * and the customer presses again.
 */
export class CheckoutModel extends ScreenModel<CheckoutState> {
  private readonly cart: Cart;
  /** Sent as `carddetails`: absent until a press with a method other than "Pay Online". */
  private carddetails: string | undefined;
  /** The order last sent and not yet answered, with the key it went with. */
  private unanswered: { key: string; body: string } | undefined;
  /** The backend's checks of the two code fields. The backend keeps the last promotion it checked. */
  private readonly coupon = new FieldCheck();
  private readonly postcode = new FieldCheck();
  /** The code the backend last refused, with its message. */
  private refusedCoupon: { code: string; message: string } | undefined;
  /** A field left while a press was under way: checked once the press is over. */
  private readonly deferred = new Set<'coupon' | 'postcode'>();
  /** The window an online order's payment page will be shown in, opened within the press. */
  private paymentWindow: PageWindow | undefined;
  /** Counts the looks at what the branch sells: only the latest one's answer is shown. */
  private soldLooks = 0;

  constructor(deps: ScreenDeps) {
    super(deps, withDerived(base));
    this.cart = new Cart(deps.storage, { random: () => deps.platform.random.next() });
    // Every observer below takes only answers to this screen's own requests; the press takes only the
    // answer to the request it is waiting for, and a code field only its newest check's.
    const newestCoupon = { answers: { latestOf: [ADD_PROME_CODE] } };
    const newestPostcode = { answers: { latestOf: [ADD_POST_CODE] } };
    this.observe('homeReducer', 'loading', (v) => this.update({ loading: v === true }), { everyChange: true });
    this.observe('homeReducer', 'addpromocode_result', (v, a) => this.onPromoCodeAnswer(v, a), newestCoupon);
    this.observe('homeReducer', 'addpostcode_result', (v, a) => this.onPostCodeAnswer(v, a), newestPostcode);
    this.observe('homeReducer', 'validateResult', (v, a) => this.onValidateAnswer(v, a));
    this.observe('homeReducer', 'paymentMethodResult', (v) => this.onPaymentMethods(v));
    this.observe('homeReducer', 'takeawayResult', (v, a) => this.onOrderAnswer('takeaway', v, a));
    this.observe('homeReducer', 'deliveryResult', (v, a) => this.onOrderAnswer('delivery', v, a));
    this.observe('homeReducer', 'threedsecurercheckorderResult', (v) => this.onPaymentChecked(v));
    this.observe('homeReducer', 'validateTimeFailed', (_v, a) => this.onNoAnswer('validating', a));
    this.observe('homeReducer', 'deliveryFailed', (_v, a) => this.onNoAnswer('placing', a));
    this.observe('homeReducer', 'takeawayFailed', (_v, a) => this.onNoAnswer('placing', a));
    this.observe('homeReducer', 'addpromocodeFailed', (_v, a) => this.onCheckUnanswered(this.coupon, a), newestCoupon);
    this.observe(
      'homeReducer',
      'addpostcodeFailed',
      (_v, a) => this.onCheckUnanswered(this.postcode, a),
      newestPostcode,
    );
  }

  private update(patch: Partial<Fields>): void {
    const { figures: _f, timeText: _t, deliveryLayout: _d, isdisablePlaceholderbtn: _b, ...fields } = this.state;
    this.setState(withDerived({ ...fields, ...patch }));
  }

  // ---- The press's steps

  /** Takes the press one step; false (and nothing changes) when the step does not follow from where it is. */
  private step(event: PressEvent): boolean {
    const before = this.state.press;
    const after = pressStep(before, event);
    if (after === before) return false;
    this.update({ press: after });
    if (isPressing(before) && !isPressing(after)) this.pressEnded();
    return true;
  }

  /** Whether `answer` answers the request the press is waiting for in `step`. */
  private awaited(step: 'validating' | 'placing', answer: ResultAction | undefined): boolean {
    const press = this.state.press;
    return press.step === step && press.request !== undefined && requestIdOf(answer) === press.request;
  }

  /** Whether the press is still the one a piece of work started with (nothing ended or replaced it since). */
  private still(press: PressState): boolean {
    return !this.disposed && this.state.press === press;
  }

  private refuse(why: Refusal, notice?: string): void {
    if (notice !== undefined) this.showError(notice);
    this.step({ type: 'refuse', why });
  }

  /** The press is over: a window it opened and did not use closes, and fields left meanwhile are checked. */
  private pressEnded(): void {
    this.paymentWindow?.close();
    this.paymentWindow = undefined;
    const fields = [...this.deferred];
    this.deferred.clear();
    if (fields.length > 0)
      void this.run(async () => {
        const token = await this.storage.getItem(ACCESS_TOKEN);
        if (!isSignedIn(token)) return;
        if (fields.includes('coupon') && this.coupon.needs(this.state.cupancodestate)) this.checkCoupon(token);
        if (fields.includes('postcode') && this.postcode.needs(this.state.postcodestate)) this.checkPostcode(token);
      });
  }

  /**
   * The time validation or the order got no answer (no connection, a page that is not the backend's):
   * nothing is shown, and "Place order" can be pressed again once the connection is back. The cart and
   * the typed values are untouched.
   */
  private onNoAnswer(waiting: 'validating' | 'placing', answer: ResultAction | undefined): void {
    if (!this.awaited(waiting, answer)) return;
    this.refuse('unanswered');
    this.dispatch(clearProps());
  }

  /** A promotion or post-code check got no answer: the figures stay, and a waiting press goes on to refuse. */
  private onCheckUnanswered(check: FieldCheck, answer: ResultAction | undefined): void {
    const text = check.newestText ?? '';
    const taken = check.answered(false, requestIdOf(answer));
    // A post code the backend answered with a refusal (not a lost call) is one it does not deliver to.
    const message = refusalOf(answer);
    if (taken && check === this.postcode && message !== undefined) {
      this.update({ chargestate: 0, unserved: { postcode: text, message } });
      if (!isPressing(this.state.press)) this.showError(message);
    }
    this.dispatch(clearProps());
  }

  protected async onFirstShown(): Promise<void> {
    await this.getCountOfUserItems();
    void this.run(() => this.markUnsold());
    await this.getData();
    await this.getDefaultTime();
    this.addCleanup(this.platform.links.subscribe((url) => void this.run(() => this.handleOpenURL(url))));
  }

  protected async onFocus(): Promise<void> {
    await this.getCountOfUserItems();
    // The branch may have changed meanwhile.
    await this.markUnsold();
  }

  /** Marks the lines the branch does not sell, as soon as the screen shows them. */
  private async markUnsold(): Promise<void> {
    const http = this.store.http;
    const lines = this.state.bucketitemsate;
    const look = ++this.soldLooks;
    if (!http || lines.length === 0) return this.update({ unsold: [] });
    const branchId = (await this.storage.getItem(BRANCH_ID)) ?? '';
    const unsold = await unsoldLines(http, lines, branchId);
    if (look !== this.soldLooks) return;
    // Only lines still in the cart.
    this.update({ unsold: unsold.filter((id) => this.state.bucketitemsate.some((l) => l.randomid === id)) });
  }

  /** "Remove" on a line the branch does not sell. */
  removeLine = (randomid: number): Promise<void> => this.run(() => this.changeCart(this.cart.onPressDelete(randomid)));

  // ---- Figures

  /** Reads the cart afresh and sums it; a cart that cannot be read leaves everything as it was. */
  async getCountOfUserItems(): Promise<void> {
    this.showLines(await this.cart.read());
  }

  /**
   * A change to the cart, summed from the lines it stored: they are what a fresh read would give, so a
   * press on a line reads the cart once. A change that failed is shown from the cart read afresh.
   */
  private async changeCart(change: Promise<CartResult>): Promise<void> {
    const result = await change;
    if (result.ok) this.showLines(result);
    else await this.getCountOfUserItems();
  }

  private showLines(read: CartResult): void {
    if (!read.ok) return;
    this.update({
      bucketitemsate: keepUnchangedLines(this.state.bucketitemsate, read.lines),
      ...recountFigures(read.lines, this.state.typestate, this.state.valuestate),
      unsold: this.state.unsold.filter((id) => read.lines.some((line) => line.randomid === id)),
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

  private onPaymentMethods(value: Answer<PaymentMethods>): void {
    const methods = answered(value)?.payment_methods;
    if (!methods) return;
    this.update({ paymentmethods: methods.map(({ id, name }) => ({ id, name })) });
  }

  selectPaymentMethod = (name: string): void => this.update({ paymentmethodstate: name });

  plusPress = (randomid: number): Promise<void> => this.run(() => this.changeCart(this.cart.plusPress(randomid)));

  minusPress = (randomid: number, quantity: number): Promise<void> =>
    this.run(() => this.changeCart(this.cart.minusPress(randomid, quantity)));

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
      await this.changeCart(this.cart.onPressDelete(this.state.deleteitemidstate));
      this.update({ showdeletealert: false });
    });

  setCouponText = (text: string): void => this.update({ cupancodestate: text });

  /** Leaving the promotion code field, also when it is empty. */
  addCupan = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (!isSignedIn(token)) this.platform.navigation.navigate('SignIn');
      // A press under way checks the field itself, or has gone past it: once it is over.
      else if (isPressing(this.state.press)) this.deferred.add('coupon');
      else this.checkCoupon(token);
    });

  private checkCoupon(token: string): void {
    const text = this.state.cupancodestate;
    this.coupon.sent(text, this.dispatch(addPromoCode(token, text)));
  }

  /**
   * An accepted code keeps its type and value; any other sets the value to 0. The figures are recounted
   * at once, so "Place order" shows what the backend, which now holds the same code, will charge.
   */
  private async onPromoCodeAnswer(value: Answer<PromoCodeCheck>, answer: ResultAction | undefined): Promise<void> {
    const request = requestIdOf(answer);
    if (isErr(value)) {
      this.coupon.answered(false, request);
      return;
    }
    let ok = false;
    const code = this.coupon.newestText ?? '';
    try {
      const data = answered(value)?.data;
      const accepted = Number(data?.validation) === 1;
      if (accepted) {
        const promotion = data?.promotion;
        this.update({
          typestate: promotion?.type ?? '',
          valuestate: (promotion?.value as number | string | null | undefined) ?? 0,
        });
      } else {
        this.update({ valuestate: 0 });
      }
      // Said briefly for a code typed; a press that checked it speaks for itself.
      const message = textOf(at(answer?.result, 'message')).trim() || COUPON_REFUSED;
      this.refusedCoupon = accepted || code === '' ? undefined : { code, message };
      if (code !== '' && !isPressing(this.state.press)) {
        if (accepted) this.platform.notices.show(successNotice(couponAccepted(code)));
        else this.showError(message);
      }
      this.dispatch(clearProps());
      await this.getCountOfUserItems();
      ok = true;
    } finally {
      // A press waiting for it compares the recounted figures.
      this.coupon.answered(ok, request);
    }
  }

  setPostcodeText = (text: string): void => this.update({ postcodestate: text });

  /** Leaving the post code field. */
  addPost = (): Promise<void> =>
    this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (!isSignedIn(token)) this.platform.navigation.navigate('SignIn');
      else if (isPressing(this.state.press)) this.deferred.add('postcode');
      else this.checkPostcode(token);
    });

  private checkPostcode(token: string): void {
    const text = this.state.postcodestate;
    this.postcode.sent(text, this.dispatch(addPostCode(token, text)));
  }

  private onPostCodeAnswer(value: Answer<PostCodeCheck>, answer: ResultAction | undefined): void {
    const charge = isErr(value) ? undefined : chargeOf(answered(value)?.data.charge);
    if (charge !== undefined) this.update({ chargestate: charge, unserved: undefined });
    if (!isErr(value)) this.dispatch(clearProps());
    this.postcode.answered(charge !== undefined, requestIdOf(answer));
  }

  /**
   * Before the order goes out, the codes in the fields are the ones the backend checked: a code typed
   * but not yet left (a press straight from the field) is checked now, and the press waits for every
   * check on its way. Gives what stops the press (a code not checked, refused or not served), or undefined.
   */
  private async settleFieldChecks(
    token: string,
    ordertype: string | null,
  ): Promise<{ notice: string; codeRefused?: true } | undefined> {
    const delivering = ordertype === 'delivery';
    const code = this.state.cupancodestate;
    if (this.coupon.needs(code)) this.checkCoupon(token);
    if (delivering && this.postcode.needs(this.state.postcodestate)) this.checkPostcode(token);
    // A code this press waits for that is refused stops it: the customer learns it before paying.
    const codeChecked = this.coupon.pending;
    await Promise.all([this.coupon.settled(), this.postcode.settled()]);
    if (this.coupon.priced !== this.state.cupancodestate) return { notice: COUPON_UNCHECKED };
    if (codeChecked && this.refusedCoupon?.code === code)
      return { notice: this.refusedCoupon.message, codeRefused: true };
    if (delivering && this.postcode.priced !== this.state.postcodestate) {
      const unserved = this.state.unserved;
      return { notice: unserved?.postcode === this.state.postcodestate ? unserved.message : POSTCODE_UNCHECKED };
    }
    return undefined;
  }

  /** Resolves once no promotion or post-code check is on its way (and their figures are recounted). */
  async checksSettled(): Promise<void> {
    await Promise.all([this.coupon.settled(), this.postcode.settled()]);
    await this.idle();
  }

  addPhoneNo = (text: string): void => this.update({ phonenostate: text });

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

  /** "Place order": local checks, the codes' checks, then the backend's time validation. */
  ClickPlaceholder = (): Promise<void> => {
    // Inert while a press is under way, so that a second press cannot start a second validation.
    if (!this.step({ type: 'press', shown: this.state.figures })) return Promise.resolve();
    const press = this.state.press as Checking;
    // A browser opens a window only within the press itself: an online order's page is shown in one
    // opened now, once the order's payment session is known.
    if (this.state.paymentmethodstate === PAY_ONLINE) this.paymentWindow = this.platform.urls.reserveWindow?.();
    return this.run(async () => {
      try {
        await this.checkAndValidate(press);
      } catch (error) {
        if (this.still(press)) this.refuse('unanswered');
        throw error;
      }
    });
  };

  /** The press's checks; the time validation goes out once every one has passed. */
  private async checkAndValidate(press: Checking): Promise<void> {
    const openingText = await this.storage.getItem(OPENING_HOURS);
    const branchId = await this.storage.getItem(BRANCH_ID);
    const ordertype = await this.storage.getItem(ORDER_TYPE);
    if (!this.still(press)) return;

    if (this.state.final12htimestate === '') return this.refuse('refused', OUTSIDE_HOURS);
    this.openingHoursCheck(openingText, branchId);

    if (this.state.paymentmethodstate === PAY_ONLINE) {
      this.update({ tikenidstate: await this.storage.getItem(TIKEN_ID) });
    } else {
      this.carddetails = '';
      this.update({ tikenidstate: '' });
    }
    if (this.state.date === '') this.update({ date: dateText(this.platform.clock.now()) });

    if (!this.state.isopenclose) return this.refuse('refused', OUTSIDE_HOURS);
    // Nothing to order (an order just placed emptied it): nothing is sent.
    if (!ordersAnything(this.state.bucketitemsate)) return this.refuse('refused', CART_EMPTY);
    if (this.state.unsold.length > 0) return this.refuse('refused', UNSOLD_NOTICE);
    if (ordertype === 'delivery' && this.state.postcodestate === '') return this.refuse('refused', POSTCODE_EMPTY);
    const token = await this.storage.getItem(ACCESS_TOKEN);
    if (!isSignedIn(token)) return this.refuse('signed-out');
    const unchecked = await this.settleFieldChecks(token, ordertype);
    if (!this.still(press)) return;
    if (unchecked) {
      this.showError(unchecked.notice);
      // A refused code may have taken an earlier promotion off the figures too: say so as well.
      if (unchecked.codeRefused && figuresChanged(press.shown, this.state.figures))
        this.showError(figuresChangedNotice(this.state.figures));
      return this.refuse('refused');
    }
    if (this.refusedForFigures(press)) return;
    const body = validateTimeBody(this.state.date, this.state.final12htimestate, branchId);
    this.step({ type: 'validate', request: this.dispatch(validateTime(token, body)) });
  }

  /** Ends the press when a figure is no longer what the button showed when it was pressed. */
  private refusedForFigures(press: PressState): boolean {
    if (!('shown' in press) || !figuresChanged(press.shown, this.state.figures)) return false;
    this.refuse('figures', figuresChangedNotice(this.state.figures));
    return true;
  }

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

  private async onValidateAnswer(value: Answer<TimeCheck>, reply: ResultAction | undefined): Promise<void> {
    const press = this.state.press;
    if (!this.awaited('validating', reply)) return;
    if (isErr(value)) {
      this.refuse('unanswered');
      return;
    }
    const answer = answered(value) ?? noTimeCheck;
    try {
      if (answer.status) await this.submitOrder(press);
      const message = messageOf(answer.message);
      if (message !== undefined) this.showError(message);
    } finally {
      // Refused, or passed but stopped by a customer check: the press is over.
      if (this.still(press)) this.refuse('refused');
    }
    this.dispatch(clearProps());
  }

  /** The customer checks, then the order itself, when the figures are still the ones pressed. */
  private async submitOrder(press: PressState): Promise<void> {
    const ordertype = await this.storage.getItem(ORDER_TYPE);
    if (ordertype !== 'delivery' && ordertype !== 'takeaway') return;
    const token = await this.storage.getItem(ACCESS_TOKEN);
    const branchId = await this.storage.getItem(BRANCH_ID);
    const sender = parseStored(await this.storage.getItem(USER_SHOW_DATA)) as Sender | undefined;
    const addressText = await this.storage.getItem(ADDRESSS);
    if (!this.still(press)) return;

    const problem =
      ordertype === 'delivery' && lacksDefaultAddress(recordOf(sender))
        ? ADDRESS_EMPTY
        : phoneProblem(this.state.phonenostate);
    if (problem) return this.refuse('refused', problem);
    // A line changed while the time was validated.
    if (this.refusedForFigures(press)) return;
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
    const request = this.dispatch(ordertype === 'delivery' ? delivery(token, sent) : takeaway(token, sent));
    this.step({ type: 'place', kind: ordertype, request });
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
  private async onOrderAnswer(
    kind: OrderKind,
    value: Answer<OrderAnswer>,
    reply: ResultAction | undefined,
  ): Promise<void> {
    const press = this.state.press;
    // Only the answer to the order this press sent: "Pay now" on an order's details asks the same route.
    if (!this.awaited('placing', reply) || press.step !== 'placing' || press.kind !== kind) return;
    // The HTTP status came with the answer, in the same action.
    const status = reply?.status;
    if (isErr(value)) {
      // A success status with no body: whether the order was stored is not known; the same order
      // pressed again goes under the same key.
      this.refuse('unanswered');
      this.dispatch(clearProps());
      return;
    }
    this.unanswered = undefined;
    if (!isAcceptedStatus(status)) {
      this.refuse('refused', refusalMessage(value));
      this.dispatch(clearProps());
      return;
    }
    const answer = readOrderAnswer(kind, value);
    this.platform.notices.show(successNotice(answer.message));
    // The backend used the promotion up with this order.
    this.coupon.priced = '';
    this.update({ typestate: '', valuestate: 0, cupancodestate: '' });
    if (answer.sessionId === undefined) {
      this.step({ type: 'placed' });
      await this.clearCart();
      this.platform.navigation.navigate('TrackScreen');
      this.dispatch(clearProps());
      return;
    }
    const url = paymentPageAddress(getSettings().paymentPageUrl, answer.sessionId);
    const reserved = this.paymentWindow;
    this.paymentWindow = undefined;
    this.step({ type: 'awaitPayment', orderId: answer.orderId, url });
    this.update({ orderIdstate: answer.orderId });
    await this.storage.setItem(ORDER_ID, answer.orderId);
    // Until the page hands back, the checkout says the order waits for its payment and offers "Pay now":
    // the page may not open, or the customer may close it unpaid.
    this.update({ paynowurl: url });
    await this.openPaymentPage(url, reserved);
    await this.clearCart();
    this.dispatch(clearProps());
  }

  /** Empties the cart and shows it empty, so that a further press cannot send the same lines again. */
  private async clearCart(): Promise<void> {
    await this.changeCart(this.cart.clear());
  }

  /** Shows the page in the window the press opened, or opens it; false when it could not be shown. */
  private async openPaymentPage(url: string, reserved: PageWindow | undefined): Promise<boolean> {
    if (reserved?.show(url)) return true;
    reserved?.close();
    try {
      if (!(await this.platform.urls.canOpenURL(url))) return false;
      await this.platform.urls.openURL(url);
      return true;
    } catch {
      return false;
    }
  }

  /** "Pay now": the page of the order placed last, opened within this press. */
  payNow = (): Promise<void> => {
    const url = this.state.paynowurl;
    if (url === '') return Promise.resolve();
    return this.run(async () => {
      try {
        await this.platform.urls.openURL(url);
      } catch {
        this.showError(PAYMENT_PAGE_FAILED);
      }
    });
  };

  /** A link into the app (the payment page handing back): ask the backend for the payment's result. */
  private async handleOpenURL(_url: string): Promise<void> {
    const ordertype = await this.storage.getItem(ORDER_TYPE);
    const orderid = await this.storage.getItem(ORDER_ID);
    const token = await this.storage.getItem(ACCESS_TOKEN);
    this.dispatch(threedSecureCheckOrder(token, ordertype ?? '', checkOrderBody(orderid)));
    this.update({ paynowurl: '' });
    this.platform.navigation.navigate('TrackScreen');
    this.dispatch(clearProps());
  }

  private onPaymentChecked(value: unknown): void {
    if (isErr(value)) return;
    this.step({ type: 'paid' });
    this.platform.notices.show(successNotice(''));
    this.platform.navigation.navigate('TrackScreen');
    this.dispatch(clearProps());
  }
}
