import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { type PushStandIn, startPushStandIn } from '../../server/pushStandIn';
import { FakePlatform } from '../platform/fakes';
import { MemoryDeviceStore } from '../storage/MemoryDeviceStore';
import { logoutAccount } from '../store/account/actions';
import { createAppStore } from '../store/createAppStore';
import { delivery } from '../store/home/actions';
import { type DemoBackend, projectSettings, startDemoBackend } from '../test/phone/demoBackend';
import { nodeFetch } from '../test/phone/nodeFetch';
import { waitFor } from '../test/waitFor';
import { startLive } from './startLive';
import { TokenWrites } from './tokenWrites';

// Push notifications on a phone, on the iOS and Android presets: the app registers its Expo push address
// with the demo backend (which pushes to a stand-in of Expo's service), follows a new address, stops on
// signing out, and a pressed push opens its order, also when the press started the app.

// The library's public entry, as the app imports it, with the calls the app makes recorded.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: () => {} })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
// The app config as `eas init` leaves it: the project id under extra.eas.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { eas: { projectId: 'plattero-test-project' } } }, easConfig: null },
}));

type Mocked = jest.Mock<(...args: unknown[]) => unknown>;
const notifications = jest.requireMock<Record<string, Mocked>>('expo-notifications');
const constants = jest.requireMock<{ default: { expoConfig: { extra: { eas: { projectId?: string } } } } }>(
  'expo-constants',
).default;

const allowed = (granted: boolean) => ({ status: granted ? 'granted' : 'undetermined', granted, canAskAgain: true });
const expoToken = (name: string) => ({ type: 'expo', data: `ExponentPushToken[${name}]` });

/** A WebSocket that never opens: the app is closed as far as the backend can tell, so it pushes. */
class ClosedSocket {
  onopen = null;
  onmessage = null;
  onclose = null;
  onerror = null;
  send() {}
  close() {}
}

interface Call {
  method: string;
  path: string;
  authorization?: string;
  body?: string;
  status: number;
  answer: string;
}

const platform = new FakePlatform();
let stopLive: (() => void) | undefined;
let store: ReturnType<typeof createAppStore> | undefined;
const realWebSocket = global.WebSocket;

beforeEach(() => {
  global.WebSocket = ClosedSocket as unknown as typeof WebSocket;
  for (const mock of Object.values(notifications)) mock.mockClear();
  notifications.getPermissionsAsync.mockResolvedValue(allowed(false));
  notifications.requestPermissionsAsync.mockResolvedValue(allowed(true));
  notifications.getExpoPushTokenAsync.mockResolvedValue(expoToken('phone-1'));
  notifications.getLastNotificationResponse.mockImplementation(() => null);
  constants.expoConfig.extra.eas.projectId = 'plattero-test-project';
  platform.navigated.length = 0;
});
afterEach(() => {
  stopLive?.();
  stopLive = undefined;
  store?.stopRequests();
  global.WebSocket = realWebSocket;
});

/** Starts the app's live part, as the root component does, over the given backend and device store. */
function startApp(baseUrl: string, stored: Record<string, string>, shownRoute = 'HomeScreen') {
  const calls: Call[] = [];
  const recording = (async (input: string, init: RequestInit = {}) => {
    const response = await nodeFetch(input, init);
    const headers = (init.headers ?? {}) as Record<string, string>;
    calls.push({
      method: init.method ?? 'GET',
      path: input.slice(baseUrl.length),
      authorization: headers.Authorization,
      body: typeof init.body === 'string' ? init.body : undefined,
      status: response.status,
      answer: await response.text(),
    });
    return response;
  }) as unknown as typeof fetch;
  const tokenWrites = new TokenWrites();
  const storage = tokenWrites.watch(new MemoryDeviceStore(stored));
  store = createAppStore({ baseUrl, fetch: recording, deviceStore: storage });
  stopLive = startLive({
    services: { store, storage, platform: platform.services },
    baseUrl,
    tokenWrites,
    shownRoute: () => shownRoute,
  });
  const registrations = () => calls.filter((c) => c.path === '/api/user/push-token');
  return { storage, store, calls, registrations };
}

describe('registering the phone for pushes, against the demo backend', () => {
  let backend: DemoBackend;
  let service: PushStandIn;

  beforeAll(async () => {
    service = await startPushStandIn();
    process.env.PLATTERO_PUSH_URL = service.url;
    backend = await startDemoBackend();
    // The order below is placed for 13:00 on a Wednesday, as the backend's clock has it.
    await backend.call('POST', '/test/clock', { now: '2026-12-23T12:00:00' });
  });
  afterAll(async () => {
    delete process.env.PLATTERO_PUSH_URL;
    await backend?.close();
    await service?.close();
  });

  const orderBody = () => {
    const settings = projectSettings();
    return {
      restaurant_id: 1,
      email: settings.PLATTERO_DEMO_EMAIL,
      phone: '+4791234567',
      senderFirstName: 'Demo',
      senderLastName: 'Customer',
      branches_id: '1',
      date: '2026-12-23',
      time: '1:00 PM',
      requests: '',
      address: 'Karl Johans gate 1, Sentrum, Oslo',
      vat: 0,
      street: null,
      city: null,
      county: null,
      postcode: '0150',
      instructions: '',
      payment: 'Cash',
      token: '',
      carddetails: '',
      promotion: [],
      cart: [
        {
          randomid: 1,
          menu_item_id: '1',
          quantity: 1,
          itemname: 'Margherita',
          price: 1,
          item_type: 'single',
          totalprice: 1,
          totalpricechange: 1,
          vat: 0,
          varients: [],
          addons: [],
          offer_menuItems: [],
          deals: [],
          crusts: [],
        },
      ],
    };
  };

  const setStatus = (id: number, status: string) =>
    backend.call('POST', `/test/orders/${id}/status`, { type: 'delivery', status });
  const pushedTo = (to: string) => service.messages.filter((m) => m.to === `ExponentPushToken[${to}]`);

  it('after the first accepted order, registers; a new address replaces it; after signing out nothing is pushed', async () => {
    const token = await backend.signIn();
    const app = startApp(backend.url, { access_token: token });
    // Signed in, but notifications not yet allowed: nothing to register, and nobody is asked.
    await new Promise((r) => setTimeout(r, 50));
    expect(app.registrations()).toEqual([]);
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();

    // The first order is accepted: the customer is asked, allows it, and the phone's address goes to the backend.
    notifications.requestPermissionsAsync.mockImplementation(async () => {
      notifications.getPermissionsAsync.mockResolvedValue(allowed(true));
      return allowed(true);
    });
    app.store.dispatch(delivery(token, orderBody()));
    const [first] = await waitFor(() => app.registrations().length === 1 && app.registrations(), 5000);
    expect(first).toMatchObject({
      method: 'POST',
      path: '/api/user/push-token',
      authorization: `Bearer ${token}`,
      body: JSON.stringify({ token: 'ExponentPushToken[phone-1]' }),
      status: 200,
    });
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'plattero-test-project' });
    const order = app.calls.find((c) => c.path === '/api/delivery');
    expect(order?.status).toBe(201);
    const id = JSON.parse(order?.answer ?? '{}').delivery.id as number;

    // With the app closed, a change reaches the phone as a push in the banners' words.
    await setStatus(id, 'accepted');
    await waitFor(() => pushedTo('phone-1').length === 1, 5000);
    expect(pushedTo('phone-1')[0]).toMatchObject({
      title: `Order ${id}`,
      body: `Order ${id}: being prepared`,
      data: { id, type: 'delivery' },
    });

    // The platform hands out a new address: it takes the old one's place.
    notifications.getExpoPushTokenAsync.mockResolvedValue(expoToken('phone-2'));
    const [[onNewAddress]] = notifications.addPushTokenListener.mock.calls as unknown as [[() => void]];
    onNewAddress();
    await waitFor(() => app.registrations().length === 2, 5000);
    expect(app.registrations()[1]).toMatchObject({ body: JSON.stringify({ token: 'ExponentPushToken[phone-2]' }) });
    expect(app.registrations()[1].status).toBe(200);
    await setStatus(id, 'dispatched');
    await waitFor(() => pushedTo('phone-2').length === 1, 5000);
    expect(pushedTo('phone-2')[0]).toMatchObject({ body: `Order ${id}: on its way` });
    expect(pushedTo('phone-1')).toHaveLength(1);

    // Signing out, as the account menu does: the backend forgets the session's address.
    app.store.dispatch(logoutAccount(token));
    await app.storage.setItem('access_token', '');
    await waitFor(() => app.calls.find((c) => c.path === '/api/logout' && c.status === 200), 5000);
    // Another phone of the same customer stays registered; the pushes go to it alone, in order.
    const other = await backend.signIn();
    await backend.call('POST', '/api/user/push-token', { token: 'ExponentPushToken[phone-3]' }, other);
    await setStatus(id, 'delivered');
    await waitFor(() => pushedTo('phone-3').length === 1, 5000);
    expect(pushedTo('phone-2')).toHaveLength(1);
    expect(app.registrations()).toHaveLength(2);
  });

  it('registers at once when notifications are already allowed, and never without a project id', async () => {
    notifications.getPermissionsAsync.mockResolvedValue(allowed(true));
    constants.expoConfig.extra.eas.projectId = undefined;
    const token = await backend.signIn();
    const bare = startApp(backend.url, { access_token: token, notificationsasked: '1' });
    await new Promise((r) => setTimeout(r, 50));
    expect(bare.registrations()).toEqual([]);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    stopLive?.();

    constants.expoConfig.extra.eas.projectId = 'plattero-test-project';
    const app = startApp(backend.url, { access_token: token, notificationsasked: '1' });
    await waitFor(() => app.registrations().length === 1, 5000);
    expect(app.registrations()[0].status).toBe(200);
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('pressing a push', () => {
  const push = (id: number, type: string, identifier: string) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier,
        content: { title: `Order ${id}`, body: `Order ${id}: on its way`, data: { id, type } },
        trigger: { type: 'push' },
      },
    },
  });

  it("opens that order's details while the app runs", async () => {
    const app = startApp('https://api.plattero.no', { access_token: 'tok' });
    const [[onPress]] = notifications.addNotificationResponseReceivedListener.mock.calls as unknown as [
      [(response: unknown) => void],
    ];
    onPress(push(12, 'delivery', 'push-1'));
    await waitFor(() => platform.navigated.includes('OrderDelivery'));
    expect(await app.storage.getItem('iddelevery')).toBe('12');
  });

  it('opens it when the press started the app', async () => {
    notifications.getLastNotificationResponse.mockImplementation(() => push(7, 'takeaway', 'push-2'));
    const app = startApp('https://api.plattero.no', { access_token: 'tok' });
    await waitFor(() => platform.navigated.includes('OrderTakeaway'));
    expect(await app.storage.getItem('idtakeaway')).toBe('7');
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalled();
  });
});
