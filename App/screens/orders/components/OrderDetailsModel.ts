import { paymentPageAddress } from '@plattero/common';
import { getSettings } from '../../../config/settings';
import { FallbackPoller } from '../../../live/FallbackPoller';
import { liveStateOf } from '../../../live/liveState';
import { errorNotice } from '../../../platform/notices';
import type { PageWindow } from '../../../platform/types';
import { ACCESS_TOKEN, ID_DELEVERY, ID_TAKEAWAY, isSignedIn, ORDER_ID } from '../../../storage/keys';
import type { Body } from '../../../store/actionTypes';
import { type Answer, isErr, type OrderAnswer, type OrderDetails, type PlacedOrder } from '../../../store/answers';
import { familyTypes } from '../../../store/common';
import {
  clearProps,
  delivery,
  GET_ORDER_DETAILS,
  GET_ORDER_DETAILS_TAKEAWAY,
  getOrderDetails,
  getOrderDetailsTakeaway,
  isAcceptedStatus,
  takeaway,
} from '../../../store/home/actions';
import type { FieldOf } from '../../../store/observe';
import type { Action, ResultAction } from '../../../store/types';
import { PAYMENT_PAGE_FAILED, readOrderAnswer, refusalMessage } from '../../checkout/Checkout/orderBody';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { orderAgain } from './orderAgain';
import {
  type DetailFields,
  type DetailLines,
  type DetailTexts,
  deriveDetails,
  detailTexts,
  noLines,
  type OrderKind,
  orderOf,
} from './orderDetails';

export interface OrderDetailsState extends DetailLines, DetailFields {
  progressstate: number;
  loading: boolean;
  /** The key of an online order still to be paid, for "Pay now"; empty otherwise. */
  paynowkey: string;
  /** The restaurant's reason for declining the order, shown under its status; empty otherwise. */
  declinereason: string;
  /** The sums and status as shown, kept in step with the fields above. */
  texts: DetailTexts;
  /** Whether an order with lines is on show, which "Order again" can put back in the cart. */
  canOrderAgain: boolean;
  /** "Order again" is reading today's menu. */
  orderingAgain: boolean;
}

type HomeField = FieldOf<'homeReducer'>;

interface KindSetup {
  idKey: string;
  field: 'getOrderDetailsdata' | 'getOrderDetailsTakeawaydata';
  request: (token: string, orderid: string, ordertype: string) => Action;
  requestType: string;
  /** The order route, which answers an order's key with the order and, while unpaid, a fresh link. */
  order: (token: string, body: Body) => Action;
  answerField: 'deliveryResult' | 'takeawayResult';
  statusField: HomeField;
}

const SETUP: Record<OrderKind, KindSetup> = {
  delivery: {
    idKey: ID_DELEVERY,
    field: 'getOrderDetailsdata',
    request: getOrderDetails,
    requestType: GET_ORDER_DETAILS,
    order: delivery,
    answerField: 'deliveryResult',
    statusField: 'deliveryStatus',
  },
  takeaway: {
    idKey: ID_TAKEAWAY,
    field: 'getOrderDetailsTakeawaydata',
    request: getOrderDetailsTakeaway,
    requestType: GET_ORDER_DETAILS_TAKEAWAY,
    order: takeaway,
    answerField: 'takeawayResult',
    statusField: 'takeawayStatus',
  },
};

/** What the screen shows of no order: no lines, sums, status, progress or key. */
function noOrder(kind: OrderKind): Omit<OrderDetailsState, 'loading' | 'orderingAgain'> {
  const fields: DetailFields = {
    totalstate: '',
    restaurant_statusstate: '',
    delivery_chargestate: '',
    site_discountstate: 0,
    delivery_statusstate: '',
  };
  return {
    ...noLines(),
    ...fields,
    progressstate: 0,
    paynowkey: '',
    declinereason: '',
    texts: detailTexts(kind, fields),
    canOrderAgain: false,
  };
}

/**
 * One delivery or pick-up order opened from the Track screen: its lines, sums, status and progress. The
 * order to show is the id the Track screen stored; a fetch of another order first empties the lines so that
 * an earlier order's lines never show while the new answer is on its way, and a fetch of the same order
 * keeps them until its answer comes.
 */
export class OrderDetailsModel extends ScreenModel<OrderDetailsState> {
  /** "Pay now" asked for a fresh link and waits for it, with the window opened within its press. */
  private paying: { window: PageWindow | undefined } | undefined;
  /** Without a live connection the order is fetched every 30 s while on show. */
  private readonly poller: FallbackPoller;

  constructor(
    deps: ScreenDeps,
    readonly kind: OrderKind,
  ) {
    super(deps, { ...noOrder(kind), loading: false, orderingAgain: false });
    this.poller = new FallbackPoller(liveStateOf(deps.store), deps.platform.clock, () => this.getUsersData());
    this.addCleanup(() => this.poller.stop());
    this.observe('homeReducer', 'loading', (v) => this.setState({ loading: v === true }), { everyChange: true });
    // Fetched on showing, on focus, on refresh and by the poller: the newest fetch's answer is what shows.
    // The CLEAR_PROPS sent with each fetch, after "Pay now" and by any other screen empties the field: the
    // order shown stays until an answer replaces it.
    this.observe('homeReducer', SETUP[kind].field, (v, answer) => this.onDetails(v, answer), {
      everyChange: true,
      keepWhenEmptied: true,
      // The live connection fetches the shown order again when it changes: its newer answer counts too.
      answers: { latestOf: [SETUP[kind].requestType], fromAnySender: true },
    });
    this.observe('homeReducer', SETUP[kind].answerField, (v) => this.onPayLink(v));
    this.observe('homeReducer', `${kind}Failed` as const, () => this.onPayLinkFailed());
  }

  protected async onFirstShown() {
    // Back from the payment page: the order's new state.
    this.addCleanup(this.platform.links.subscribe(() => void this.getUsersData()));
    await this.getUsersData();
  }

  protected async onFocus() {
    await this.getUsersData();
  }

  protected onVisibility(shown: boolean) {
    this.poller.setShown(shown);
  }

  getUsersData = (): Promise<void> =>
    this.run(async () => {
      const { idKey, request } = SETUP[this.kind];
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const id = await this.storage.getItem(idKey);
      // Nobody signed in, or no order chosen: the screen keeps what it shows.
      if (!isSignedIn(token) || !id) return;
      // Another order chosen on the Track screen: nothing of the earlier one (its lines, sums, status or
      // "Pay now" key) shows while its answer comes, nor after a fetch of it that failed.
      if (id !== this.fetchedId) {
        this.shown = undefined;
        this.setState(noOrder(this.kind));
      }
      this.fetchedId = id;
      this.dispatch(request(token, id, this.kind));
      this.dispatch(clearProps());
    });

  onRefresh = (): Promise<void> => this.getUsersData();

  onPressBack = (): void => this.platform.navigation.navigate('TrackScreen');

  /** "Pay now": the order's key again, for a fresh payment link shown in a window opened within this press. */
  payNow = (): Promise<void> => {
    const key = this.state.paynowkey;
    if (key === '' || this.paying) return Promise.resolve();
    this.paying = { window: this.platform.urls.reserveWindow?.() };
    return this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      const id = await this.storage.getItem(SETUP[this.kind].idKey);
      if (!isSignedIn(token) || !id) {
        this.endPaying();
        return;
      }
      // The return from the page checks this order.
      await this.storage.setItem(ORDER_ID, id);
      this.dispatch(SETUP[this.kind].order(token, { order_key: key }));
    });
  };

  private endPaying(): void {
    this.paying?.window?.close();
    this.paying = undefined;
  }

  private async onPayLink(value: Answer<OrderAnswer>): Promise<void> {
    const paying = this.paying;
    if (!paying) return;
    this.paying = undefined;
    if (isErr(value)) {
      paying.window?.close();
      this.platform.notices.show(errorNotice(PAYMENT_PAGE_FAILED));
      this.dispatch(clearProps());
      return;
    }
    const status = this.store.getState().homeReducer?.[SETUP[this.kind].statusField];
    const answer = isAcceptedStatus(status) ? readOrderAnswer(this.kind, value) : undefined;
    this.dispatch(clearProps());
    if (!answer?.sessionId) {
      paying.window?.close();
      this.platform.notices.show(errorNotice(answer ? PAYMENT_PAGE_FAILED : refusalMessage(value)));
      await this.getUsersData();
      return;
    }
    const url = paymentPageAddress(getSettings().paymentPageUrl, answer.sessionId);
    if (paying.window?.show(url)) return;
    paying.window?.close();
    try {
      await this.platform.urls.openURL(url);
    } catch {
      this.platform.notices.show(errorNotice(PAYMENT_PAGE_FAILED));
    }
  }

  private onPayLinkFailed(): void {
    if (!this.paying) return;
    this.endPaying();
    this.platform.notices.show(errorNotice(PAYMENT_PAGE_FAILED));
    this.dispatch(clearProps());
  }

  /** The details record on show, as received. */
  private shown: PlacedOrder | undefined;
  /** The id of the order last asked for, whose lines are the ones on show. */
  private fetchedId: string | undefined;

  private emptyLines(): void {
    this.shown = undefined;
    this.setState({ ...noLines(), canOrderAgain: false });
  }

  private onDetails(data: OrderDetails | null | undefined, answer: ResultAction | undefined): void {
    // Only a details answer that arrived tells what the order holds. A failed fetch (offline, an error
    // status) keeps the order shown beside the connection notice, and the pay-link answer, which replaces
    // the slice, tells nothing of the lines.
    if (data === undefined && answer?.type !== familyTypes(SETUP[this.kind].requestType).success) return;
    const derived = data ? deriveDetails(this.kind, data) : null;
    if (!derived) {
      this.emptyLines();
      return;
    }
    const before = this.shown;
    this.shown = orderOf(this.kind, data as OrderDetails) ?? undefined;
    const { fields, progress, paynowkey, declinereason, ...lines } = derived;
    // A live change tells of the new status only: the restaurant's reason for declining comes with the
    // details, fetched once more for it.
    if (before && before.restaurant_status !== 'declined' && fields.restaurant_statusstate === 'declined') {
      void this.getUsersData();
    }
    const canOrderAgain = lines.itemLines.length + lines.dealLines.length + lines.offerLines.length > 0;
    this.setState({
      ...lines,
      ...fields,
      progressstate: progress,
      paynowkey,
      declinereason,
      texts: detailTexts(this.kind, fields),
      canOrderAgain,
    });
  }

  /** Refills the cart with this order's lines at today's prices and opens the checkout. */
  orderAgain = (): Promise<void> =>
    this.run(async () => {
      const details = this.shown;
      if (details === undefined || this.state.orderingAgain) return;
      this.setState({ orderingAgain: true });
      try {
        await orderAgain({ http: this.store.http, storage: this.storage, platform: this.platform }, this.kind, details);
      } finally {
        this.setState({ orderingAgain: false });
      }
    });
}
