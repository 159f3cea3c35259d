/*
 * Runs the phone side of the live status against a mocked expo-notifications and a fake WebSocket.
 * The first group drives systemNotifier alone: permission, showing, and a press that launched the
 * app. The second starts the whole through startLive, then plays the backend through the newest
 * fake socket, the phone through the captured AppState and NetInfo listeners, and the passing of
 * time through the fake platform's clock. Real timers serve just to let pending promises finish.
 * The socket list and app state are reset before each connection case, while the fake platform is
 * shared between them.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { AppState, type AppStateStatus } from 'react-native';
import { FakePlatform } from '../platform/fakes';
import { MemoryDeviceStore } from '../storage/MemoryDeviceStore';
import { createAppStore } from '../store/createAppStore';
import { startLive } from './startLive';
import { systemNotifier } from './systemNotifier';
import { TokenWrites } from './tokenWrites';

// The phone path of the live order status, on the iOS and Android presets: the local notifications go
// through expo-notifications (its native side is the test preset's mock), and the connection follows
// the app's state as React Native reports it.

// The library's public entry, as the app imports it, with the calls the app makes recorded (its
// native side on Android has no mock in the test preset).
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
/**
 * permissions, scheduler and emitter are one object, the mocked module. emitter differs in its
 * type alone, as the calls used through it return plain values and not promises.
 */
const permissions =
  jest.requireMock<Record<string, jest.Mock<(...args: unknown[]) => Promise<unknown>>>>('expo-notifications');
const scheduler = permissions;
const emitter = jest.requireMock<Record<string, jest.Mock<(...args: unknown[]) => unknown>>>('expo-notifications');

const status = (granted: boolean, canAskAgain = true) => ({
  status: granted ? 'granted' : 'undetermined',
  granted,
  canAskAgain,
  expires: 'never',
});

// mockReset drops answers as well as recorded calls, so a case has to say itself what the
// permission calls return. Scheduling gets its answer back here because the reset took it away.
beforeEach(() => {
  permissions.getPermissionsAsync.mockReset();
  permissions.requestPermissionsAsync.mockReset();
  scheduler.scheduleNotificationAsync.mockReset();
  scheduler.scheduleNotificationAsync.mockResolvedValue('id-1');
});

describe('local notifications', () => {
  // The system is asked in one case of the three: not granted, but still open to asking.
  it.each([
    ['not yet asked', status(false), 1],
    ['already allowed', status(true), 0],
    ['refused for good', status(false, false), 0],
  ])('asking when %s', async (_case, current, asked) => {
    permissions.getPermissionsAsync.mockResolvedValue(current);
    permissions.requestPermissionsAsync.mockResolvedValue(status(true));
    await systemNotifier.requestPermission();
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  it('shows the text at once, with the order to open, when allowed', async () => {
    permissions.getPermissionsAsync.mockResolvedValue(status(true));
    await systemNotifier.show({
      title: 'Plattero',
      body: 'Order 12: on its way',
      target: { id: 12, type: 'delivery' },
    });
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [{ content, trigger }] = scheduler.scheduleNotificationAsync.mock.calls[0] as [
      { content: Record<string, unknown>; trigger: unknown },
    ];
    // The target travels in data, so that a later press can tell which order to open.
    expect(content).toMatchObject({
      title: 'Plattero',
      body: 'Order 12: on its way',
      data: { id: 12, type: 'delivery' },
    });
    // A null trigger makes expo-notifications deliver at once instead of at a set time.
    expect(trigger).toBeNull();
  });

  it('a press that started the app opens its order once, and is forgotten once opened', async () => {
    const pressed = (id: number, identifier: string) => ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 0,
        request: { identifier, content: { title: 'Plattero', data: { id, type: 'delivery' } } },
      },
    });
    // Plays the library's memory of the last press, which is returned on each read until it is
    // cleared.
    let last: unknown = pressed(12, 'plattero-1');
    emitter.getLastNotificationResponse.mockImplementation(() => last);
    emitter.clearLastNotificationResponse.mockImplementation(() => {
      last = null;
    });
    const opened: unknown[] = [];
    const stop = systemNotifier.onOpen((target) => opened.push(target));
    // The pending press is delivered during the onOpen call itself, so there is nothing to wait
    // for.
    expect(opened).toEqual([{ id: 12, type: 'delivery' }]);
    stop();
    // The live status starts again (signed in anew): the old press opens nothing.
    const again = systemNotifier.onOpen((target) => opened.push(target));
    // Clearing after the first delivery keeps this at one; with 12 still remembered, the second
    // onOpen would open it again.
    expect(opened).toHaveLength(1);
    again();
  });

  it('shows nothing when not allowed, and a failing system is no crash', async () => {
    permissions.getPermissionsAsync.mockResolvedValue(status(false));
    await systemNotifier.show({ title: 'Plattero', body: 'x', target: { id: 1, type: 'delivery' } });
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();
    // From here the permission check itself fails. Both calls must still resolve, since LiveOrders
    // starts them without handling a rejection.
    permissions.getPermissionsAsync.mockRejectedValue(new Error('no notification centre'));
    await expect(
      systemNotifier.show({ title: 'P', body: 'x', target: { id: 1, type: 'delivery' } }),
    ).resolves.toBeUndefined();
    await expect(systemNotifier.requestPermission()).resolves.toBeUndefined();
  });
});

/** A WebSocket the test answers as the backend would; React Native's own needs a native side. */
class FakeSocket {
  static made: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    // Just recorded: onclose is not called, so a case that needs the close event fires it by hand.
    this.closed = true;
  }
}

describe('the connection on a phone', () => {
  let appState: AppStateStatus;
  let appStateListener: ((state: AppStateStatus) => void) | undefined;
  let stop: (() => void) | undefined;
  const realWebSocket = global.WebSocket;

  beforeEach(() => {
    FakeSocket.made = [];
    global.WebSocket = FakeSocket as unknown as typeof WebSocket;
    appState = 'active';
    // A getter over the variable, so a case that sets appState changes what the app reads next. It
    // notifies nobody, which is why cases also call appStateListener.
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      const remove = () => {
        appStateListener = undefined;
      };
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    stop?.();
    store.stopRequests();
    global.WebSocket = realWebSocket;
    jest.restoreAllMocks();
  });

  // Shared by the cases below, so its clock and notices carry on from one to the next.
  const platform = new FakePlatform();
  let store: ReturnType<typeof createAppStore>;

  async function start(token: string) {
    const tokenWrites = new TokenWrites();
    // The case writes through the same watched storage the app uses, and startLive gets the same
    // TokenWrites, so a later write of access_token can reach the connection.
    const storage = tokenWrites.watch(new MemoryDeviceStore({ access_token: token }));
    store = createAppStore({ baseUrl: 'https://api.plattero.no' });
    stop = startLive({
      services: { store, storage, platform: platform.services },
      baseUrl: 'https://api.plattero.no',
      tokenWrites,
      shownRoute: () => 'HomeScreen',
    });
    // Lets pending promise steps finish, so that the socket exists when a case looks for it.
    await new Promise((r) => setTimeout(r, 0));
    return { storage };
  }

  const socket = () => FakeSocket.made[FakeSocket.made.length - 1];
  const say = (message: object) => socket().onmessage?.({ data: JSON.stringify(message) });

  it('opens with the token, and in the background a change comes as a local notification', async () => {
    permissions.getPermissionsAsync.mockResolvedValue(status(true));
    await start('tok-phone');
    expect(socket().url).toBe('wss://api.plattero.no/api/user/live');
    socket().onopen?.();
    // The token is not part of the address; it goes out as the first message once the socket is
    // open.
    expect(socket().sent).toEqual([JSON.stringify({ token: 'tok-phone' })]);
    // Makes accepted the known status of 12 without telling it, so the dispatched that follows is
    // a real change.
    say({ event: 'snapshot', items: [{ id: 12, type: 'delivery', status: 'accepted', time: 't' }] });

    appState = 'background';
    appStateListener?.('background');
    say({ event: 'status', id: 12, type: 'delivery', status: 'dispatched', time: 't' });
    await new Promise((r) => setTimeout(r, 10));
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect((scheduler.scheduleNotificationAsync.mock.calls[0][0] as { content: object }).content).toMatchObject({
      body: 'Order 12: on its way',
    });
    expect(platform.notices).toEqual([]);
  });

  it('closes when the app has stayed in the background, and when the customer signs out', async () => {
    const { storage } = await start('tok-phone');
    socket().onopen?.();
    say({ event: 'snapshot', items: [] });
    appState = 'background';
    appStateListener?.('background');
    // Equals the phone value of BACKGROUND_GRACE_MS but is written out here, so the two have to
    // change together.
    platform.clock.advance(30_000);
    expect(socket().closed).toBe(true);

    appState = 'active';
    appStateListener?.('active');
    expect(FakeSocket.made).toHaveLength(2);
    // Signing out is a write of the token. It closes the second socket, and the count staying at 2
    // shows that no new one is tried.
    await storage.setItem('access_token', '');
    expect(socket().closed).toBe(true);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('follows the network NetInfo reports: closed while offline, back online it opens at once', async () => {
    const netInfo = jest.requireMock<{ addEventListener: jest.Mock<(listener: unknown) => () => void> }>(
      '@react-native-community/netinfo',
    );
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockImplementationOnce(() => unsubscribe);
    await start('tok-phone');
    // Takes the listener from the newest registration, as earlier cases may have left calls on the
    // same mock.
    const [[tell]] = netInfo.addEventListener.mock.calls.slice(-1) as unknown as [[(state: object) => void]];
    socket().onopen?.();
    say({ event: 'snapshot', items: [] });
    // The line drops: a retry is planned, not yet made.
    socket().onclose?.({ code: 1006 });
    expect(FakeSocket.made).toHaveLength(1);

    // Being offline holds back the planned retry: a minute passes and the count is still 1.
    tell({ type: 'none', isConnected: false, isInternetReachable: false });
    platform.clock.advance(60_000);
    expect(FakeSocket.made).toHaveLength(1);
    // A reachability of null, not known yet, does not hold the connection back. The second socket
    // comes without moving the clock, so no retry delay is waited out.
    tell({ type: 'wifi', isConnected: true, isInternetReachable: null });
    expect(FakeSocket.made).toHaveLength(2);
    expect(socket().url).toBe('wss://api.plattero.no/api/user/live');

    // Stopped here so that the unsubscribe can be checked; clearing stop keeps afterEach from
    // stopping a second time.
    stop?.();
    stop = undefined;
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
