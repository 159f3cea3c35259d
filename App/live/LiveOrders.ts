import { statusText } from '@plattero/common';
import type { Notice, Platform } from '../platform/types';
import type { DeviceStore } from '../storage/DeviceStore';
import { ACCESS_TOKEN, ID_DELEVERY, ID_TAKEAWAY, isSignedIn, NOTIFICATIONS_ASKED } from '../storage/keys';
import {
  clearProps,
  getOrderDetails,
  getOrderDetailsTakeaway,
  isAcceptedStatus,
  type OrderStatusChange,
  orderStatusChanged,
} from '../store/home/actions';
import type { ModelStore } from '../store/ModelStore';
import { watchFields } from '../store/observe';
import { colors } from '../theme';
import type { LiveMessage } from './liveMessages';
import type { NoticeTarget, SystemNotifier } from './systemNotifier.types';

export interface LiveOrdersDeps {
  store: ModelStore;
  storage: DeviceStore;
  platform: Pick<Platform, 'navigation' | 'notices'>;
  notifier: SystemNotifier;
  /** Whether the app is in the foreground. */
  isActive(): boolean;
  /** The route on show, or undefined before the navigation is ready. */
  shownRoute(): string | undefined;
  /** Told once the customer has been asked whether the app may notify (the phone's push address follows). */
  afterAsking?(): void;
}

const DETAILS: Record<'delivery' | 'takeaway', { route: 'OrderDelivery' | 'OrderTakeaway'; idKey: string }> = {
  delivery: { route: 'OrderDelivery', idKey: ID_DELEVERY },
  takeaway: { route: 'OrderTakeaway', idKey: ID_TAKEAWAY },
};

const keyOf = (c: NoticeTarget) => `${c.type}:${c.id}`;

/**
 * What the app does with the live connection's news: every change goes into the home slice's orders
 * list and open details (as a fetch would have put it), and a change the customer is not looking at is
 * told: a banner while the app is in the foreground, a system notification while it is not. The first
 * snapshot after signing in only tells the app where things stand; later snapshots (after a reconnect)
 * tell of what changed while the connection was down.
 */
export class LiveOrders {
  private known = new Map<string, string>();
  private readonly cleanups: Array<() => void> = [];

  constructor(private readonly deps: LiveOrdersDeps) {}

  start(): void {
    this.cleanups.push(this.deps.notifier.onOpen((target) => void this.open(target)));
    // The first accepted order is the moment to ask whether the app may notify: the customer now has
    // something to be told about.
    this.cleanups.push(
      watchFields(
        this.deps.store,
        [
          { slice: 'homeReducer', field: 'deliveryResult' },
          { slice: 'homeReducer', field: 'takeawayResult' },
        ],
        (field, value) => {
          if (value === undefined) return;
          const status =
            this.deps.store.getState().homeReducer[
              field.field === 'deliveryResult' ? 'deliveryStatus' : 'takeawayStatus'
            ];
          if (isAcceptedStatus(status)) void this.askOnce();
        },
      ),
    );
  }

  stop(): void {
    for (const c of this.cleanups.splice(0)) c();
  }

  /** Another customer (or nobody) is signed in: what was known belongs to the one before. */
  forget(): void {
    this.known = new Map();
  }

  handle = (message: LiveMessage): void => {
    if (message.kind === 'ping') return;
    const changes = message.kind === 'snapshot' ? message.items : [message.change];
    for (const change of changes) {
      const key = keyOf(change);
      const before = this.known.get(key);
      this.known.set(key, change.status);
      this.deps.store.dispatch(orderStatusChanged(change));
      // A record first heard of in a snapshot is where things stand, not news.
      const news = before === undefined ? message.kind === 'status' : before !== change.status;
      if (news) void this.tell(change);
    }
  };

  private async tell(change: OrderStatusChange): Promise<void> {
    const text = statusText(change);
    if (!text) return;
    const target: NoticeTarget = { id: change.id, type: change.type };
    if (!this.deps.isActive()) {
      await this.deps.notifier.show({ title: 'Plattero', body: text, target });
      return;
    }
    if (await this.isOnShow(target)) return;
    const notice: Notice = {
      title: '',
      description: text,
      backgroundColor: change.status === 'declined' ? colors.error : colors.success,
      color: colors.noticeText,
      onPress: () => void this.open(target),
    };
    this.deps.platform.notices.show(notice);
  }

  /** Whether the customer is already looking at the record: the Track screen, or its own details. */
  private async isOnShow(target: NoticeTarget): Promise<boolean> {
    const route = this.deps.shownRoute();
    if (route === 'TrackScreen') return true;
    if (target.type === 'reservation') return false;
    const { route: details, idKey } = DETAILS[target.type];
    return route === details && (await this.deps.storage.getItem(idKey)) === String(target.id);
  }

  /** Opens the record's details (a booking has none: the Track screen lists it). */
  async open(target: NoticeTarget): Promise<void> {
    const { storage, store, platform } = this.deps;
    const token = await storage.getItem(ACCESS_TOKEN);
    if (!isSignedIn(token)) return;
    if (target.type === 'reservation') {
      platform.navigation.navigate('TrackScreen');
      return;
    }
    const { route, idKey } = DETAILS[target.type];
    const alreadyThere = this.deps.shownRoute() === route;
    await storage.setItem(idKey, String(target.id));
    platform.navigation.navigate(route);
    // A details screen already on show is not focused again, so it would not fetch the other order.
    if (alreadyThere) {
      const request = target.type === 'delivery' ? getOrderDetails : getOrderDetailsTakeaway;
      store.dispatch(request(token, String(target.id), target.type));
      store.dispatch(clearProps());
    }
  }

  private async askOnce(): Promise<void> {
    const { storage, notifier } = this.deps;
    if ((await storage.getItem(NOTIFICATIONS_ASKED)) === '1') return;
    await storage.setItem(NOTIFICATIONS_ASKED, '1');
    await notifier.requestPermission();
    this.deps.afterAsking?.();
  }
}
