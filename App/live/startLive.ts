import { AppState } from 'react-native';
import { watchConnectivity } from '../platform/connectivity';
import type { Platform } from '../platform/types';
import { ACCESS_TOKEN } from '../storage/keys';
import { BACKGROUND_GRACE_MS } from './backgroundGrace';
import { LiveConnection, type SocketLike } from './LiveConnection';
import { LiveOrders, type LiveOrdersDeps } from './LiveOrders';
import { liveUrl } from './liveMessages';
import { provideLiveState } from './liveState';
import { PushRegistration } from './pushRegistration';
import { pushTokenSource } from './pushTokenSource';
import { systemNotifier } from './systemNotifier';
import type { TokenWrites } from './tokenWrites';

export interface StartLiveOptions {
  /** The store, device store and platform services the app's screens share. */
  services: Pick<LiveOrdersDeps, 'store' | 'storage'> & { platform: Platform };
  baseUrl: string;
  tokenWrites: TokenWrites;
  shownRoute(): string | undefined;
}

/**
 * Starts the live order status: one connection while a customer is signed in and the app is in the
 * foreground, its news put into the store and told as banners or notifications. Returns the stop.
 */
export function startLive({ services, baseUrl, tokenWrites, shownRoute }: StartLiveOptions): () => void {
  const url = liveUrl(baseUrl);
  if (!url) return () => {};
  const { store, storage, platform } = services;
  const isActive = () => AppState.currentState === 'active';
  // Phones register their push address, so that changes reach them while the app is closed.
  const push = new PushRegistration({
    source: pushTokenSource,
    http: store.http ?? { baseUrl, fetch: (input, init) => fetch(input, init) },
  });
  const orders = new LiveOrders({
    store,
    storage,
    platform,
    notifier: systemNotifier,
    isActive,
    shownRoute,
    afterAsking: () => void push.refresh(),
  });
  const connection = new LiveConnection({
    url,
    openSocket: (address) => new WebSocket(address) as unknown as SocketLike,
    clock: platform.clock,
    random: platform.random.next,
    onMessage: orders.handle,
    backgroundGraceMs: BACKGROUND_GRACE_MS,
  });
  orders.start();
  push.start();
  connection.setActive(AppState.currentState !== 'background');

  let token: string | null = null;
  let heard = false;
  const follow = (next: string | null) => {
    if ((next || null) !== token) orders.forget();
    token = next || null;
    connection.setToken(token);
    push.setSession(token);
  };
  const stops = [
    provideLiveState(store, connection),
    tokenWrites.subscribe((written) => {
      heard = true;
      follow(written);
    }),
    () => orders.stop(),
    () => push.stop(),
    () => connection.stop(),
  ];
  const appState = AppState.addEventListener('change', (state) => connection.setActive(state !== 'background'));
  stops.push(() => appState.remove());
  // The platform's own word on the network (in the browser its online and offline events): back online,
  // the connection is tried at once rather than after its retry delay.
  stops.push(
    watchConnectivity((online) => {
      connection.setOnline(online);
      if (online) push.retry();
    }),
  );

  let stopped = false;
  storage.getItem(ACCESS_TOKEN).then(
    (stored) => {
      // A sign-in or sign-out written meanwhile has already said who is signed in.
      if (!stopped && !heard) follow(stored);
    },
    () => {},
  );
  return () => {
    stopped = true;
    for (const stop of stops.splice(0)) stop();
  };
}
