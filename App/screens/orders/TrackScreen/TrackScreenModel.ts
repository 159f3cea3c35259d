import { FallbackPoller } from '../../../live/FallbackPoller';
import { liveStateOf } from '../../../live/liveState';
import { ACCESS_TOKEN, ID_DELEVERY, ID_TAKEAWAY, isSignedIn } from '../../../storage/keys';
import type { Answer, OrderSummary } from '../../../store/answers';
import { GET_ORDERS, getOrders, type OrderStatusChange } from '../../../store/home/actions';
import { patchList } from '../../../store/home/statusChanges';
import type { ModelStore } from '../../../store/ModelStore';
import { type ScreenDeps, ScreenModel } from '../../ScreenModel';
import { emptyLists, splitOrders, type TrackLists, type TrackRow, trackRows, trackTitle } from './trackRows';

/** 0 Delivery, 1 PickUp, 2 Reservation. */
export type TrackTab = 0 | 1 | 2;

export interface TrackScreenState {
  isbtnstate: TrackTab;
  deliverystate: 0 | 1;
  takeawaystate: 0 | 1;
  reservationstate: 0 | 1;
  deliveryList: TrackRow[];
  takeawayList: TrackRow[];
  reservationList: TrackRow[];
  loading: boolean;
  /** While loading on the Delivery or PickUp tab the loader replaces everything but the title bar. */
  loaderOnly: boolean;
  title: string;
}

export const NO_PHONE = 'Phone number is not available';

/**
 * The lists outlive the screen: a Track screen opened again shows the last ones until a new answer
 * arrives. They remember whose token fetched them, so that after another customer signs in on the
 * phone a failed fetch never leaves the previous customer's orders on show.
 */
interface KeptLists extends TrackLists {
  owner: string | undefined;
}

const keptByStore = new WeakMap<ModelStore, KeptLists>();

function keptLists(store: ModelStore): KeptLists {
  let kept = keptByStore.get(store);
  if (!kept) {
    kept = { ...emptyLists(), owner: undefined };
    keptByStore.set(store, kept);
  }
  return kept;
}

export class TrackScreenModel extends ScreenModel<TrackScreenState> {
  private readonly kept: KeptLists;
  /** Without a live connection the list is fetched every 30 s while on show. */
  private readonly poller: FallbackPoller;

  constructor(deps: ScreenDeps) {
    const kept = keptLists(deps.store);
    const rows = trackRows(kept);
    super(deps, {
      isbtnstate: 0,
      deliverystate: 0,
      takeawaystate: 0,
      reservationstate: 0,
      deliveryList: rows.deliveryRows,
      takeawayList: rows.takeawayRows,
      reservationList: rows.reservationRows,
      loading: false,
      loaderOnly: false,
      title: trackTitle(0, false),
    });
    this.kept = kept;
    this.poller = new FallbackPoller(liveStateOf(deps.store), deps.platform.clock, () => this.getOrersData());
    this.addCleanup(() => this.poller.stop());
    this.observe('homeReducer', 'loading', (v) => this.show({ loading: v === true }), { everyChange: true });
    this.observe('homeReducer', 'orderResults', (v) => this.onOrders(v), { answers: { latestOf: [GET_ORDERS] } });
    this.observe('homeReducer', 'orderStatusChange', (c) => this.onStatusChange(c as OrderStatusChange));
  }

  /** Sets fields and the title and loader choice that follow from them. */
  private show(patch: Partial<TrackScreenState>): void {
    const next = { ...this.state, ...patch };
    const loaderOnly = next.loading && next.isbtnstate !== 2;
    this.setState({ ...patch, loaderOnly, title: trackTitle(next.isbtnstate, loaderOnly) });
  }

  protected async onFirstShown() {
    this.show({ deliverystate: 1, takeawaystate: 1, reservationstate: 0 });
    await this.getOrersData();
  }

  protected async onFocus() {
    await this.getOrersData();
  }

  protected onVisibility(shown: boolean) {
    this.poller.setShown(shown);
  }

  /** Asks for the customer's orders; without a signed-in customer there is nothing to track. */
  getOrersData = async (): Promise<void> => {
    await this.run(async () => {
      const token = await this.storage.getItem(ACCESS_TOKEN);
      if (!isSignedIn(token)) {
        this.platform.navigation.navigate('SignIn');
        return;
      }
      if (this.kept.owner !== token) {
        if (this.kept.owner !== undefined) this.keepLists(emptyLists());
        this.kept.owner = token;
      }
      this.dispatch(getOrders(token));
    });
  };

  onRefresh = (): Promise<void> => this.getOrersData();

  private onOrders(orderResults: Answer<OrderSummary[]>): void {
    const lists = splitOrders(orderResults);
    if (lists) this.keepLists(lists);
  }

  /**
   * A live change while the slice holds no orders list (a details screen cleared it): the kept lists take
   * it themselves, so that they are right when the screen shows again.
   */
  private onStatusChange(change: OrderStatusChange): void {
    if (Array.isArray(this.store.getState().homeReducer.orderResults)) return;
    const { deliveries, takeaways, reservations } = this.kept;
    const next = {
      deliveries: patchList(deliveries, change) as typeof deliveries,
      takeaways: patchList(takeaways, change) as typeof takeaways,
      reservations: patchList(reservations, change) as typeof reservations,
    };
    if (next.deliveries !== deliveries || next.takeaways !== takeaways || next.reservations !== reservations)
      this.keepLists(next);
  }

  private keepLists(lists: TrackLists): void {
    this.kept.deliveries = lists.deliveries;
    this.kept.takeaways = lists.takeaways;
    this.kept.reservations = lists.reservations;
    const rows = trackRows(lists);
    this.show({
      deliveryList: rows.deliveryRows,
      takeawayList: rows.takeawayRows,
      reservationList: rows.reservationRows,
    });
  }

  /** Selects a shown tab other than the current one. */
  selectTab = (tab: TrackTab): void => {
    if (tab === this.state.isbtnstate) return;
    const shown = [this.state.deliverystate, this.state.takeawaystate, this.state.reservationstate][tab];
    if (shown === 1) this.show({ isbtnstate: tab });
  };

  clickDeleveryItem = (row: TrackRow): Promise<void> =>
    this.run(async () => {
      await this.storage.setItem(ID_DELEVERY, row.id);
      this.platform.navigation.navigate('OrderDelivery');
    });

  clickTakeawayItem = (row: TrackRow): Promise<void> =>
    this.run(async () => {
      await this.storage.setItem(ID_TAKEAWAY, row.id);
      this.platform.navigation.navigate('OrderTakeaway');
    });

  /** Opens the phone's dialler on the row's number, or says there is no number it can dial. */
  callNumber = (phone: string): Promise<void> =>
    this.run(async () => {
      const url = `tel:${phone}`;
      try {
        // An order without a number has nothing to dial, whatever the opener would say of "tel:".
        if (phone.trim() !== '' && (await this.platform.urls.canOpenURL(url))) {
          await this.platform.urls.openURL(url);
        } else {
          this.platform.alert.alert(NO_PHONE);
        }
      } catch {
        // The opener failing leaves the customer where they are; there is nothing more to tell.
      }
    });
}
