import type { Page } from '@playwright/test';
import { buildOrderBody } from '../App/screens/checkout/Checkout/orderBody';
import { type AddonChoice, buildItemLine, type CartLine } from '../App/storage/cart';
import type { AppDriver } from './support/app';
import type { Backend } from './support/backend';

// Test setup of the order journeys: the customer's orders are placed through the demo backend's own API
// with the bodies the checkout sends, so these journeys start where the checkout ends.

type Rec = Record<string, unknown>;

/** A Wednesday noon: every branch is open and a time two hours on is bookable. */
export const NOON = new Date(2027, 0, 6, 12, 0, 0);
export const ORDER_DATE = '2027-01-06';
export const ORDER_TIME = '2:00 PM';

export const demoCustomer = () => ({
  email: required('PLATTERO_DEMO_EMAIL'),
  password: required('PLATTERO_DEMO_PASSWORD'),
});

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set (it comes from .env or .env.example)`);
  return value;
}

async function call(backend: Backend, method: string, path: string, token?: string, body?: unknown): Promise<Rec> {
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as Rec;
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs the customer in through the password grant, as the sign-in screen does, and gives the token. */
export async function signInToken(backend: Backend, customer = demoCustomer()): Promise<string> {
  const answer = await call(backend, 'POST', '/oauth/token', undefined, {
    client_id: 1,
    client_secret: required('EXPO_PUBLIC_OAUTH_CLIENT_SECRET'),
    grant_type: 'password',
    username: customer.email,
    password: customer.password,
    scope: '*',
  });
  return String(answer.access_token);
}

interface MenuItem {
  id: number;
  name: string;
  price: number;
  vat_category: string;
  variants: Array<{ id: number; name: string; pivot: { price: number } }>;
  crusts: Array<{ id: number; name: string; pivot: { price: number } }>;
  addons: Array<{ id: number; name: string; pivot: { price: number } }>;
}

/** A menu item of the branch by category and name, with its sizes, crusts and add-ons. */
export async function menuItem(backend: Backend, branchId: number, category: string, name: string) {
  const { menues } = (await call(backend, 'GET', `/api/web/menu-categories?branch_id=${branchId}`)) as {
    menues: Array<{ id: number; name: string }>;
  };
  const cat = menues.find((c) => c.name === category);
  if (!cat) throw new Error(`No category ${category}`);
  const { data } = (await call(backend, 'GET', `/api/web/menu-items?menu_id=${cat.id}&branch_id=${branchId}`)) as {
    data: MenuItem[];
  };
  const item = data.find((i) => i.name === name);
  if (!item) throw new Error(`No item ${name} in ${category}`);
  return item;
}

/** A cart line for `item`, with the size, crust and add-ons named. */
export function itemLine(
  item: MenuItem,
  choice: { size?: string; crust?: string; addons?: string[]; quantity?: number } = {},
  randomid = 1,
): CartLine {
  const named = <T extends { name: string }>(list: T[], name: string) => {
    const found = list.find((entry) => entry.name === name);
    if (!found) throw new Error(`${item.name} has no ${name}`);
    return found;
  };
  const size = choice.size ? named(item.variants, choice.size) : null;
  const crust = choice.crust ? named(item.crusts, choice.crust) : null;
  const addons: AddonChoice[] = (choice.addons ?? []).map((name) => {
    const addon = named(item.addons, name);
    return { name: addon.name, id: addon.id, price: addon.pivot.price, isremove: false };
  });
  return buildItemLine(randomid, {
    menuItemId: String(item.id),
    quantity: choice.quantity ?? 1,
    itemname: item.name,
    listedPrice: item.price,
    size: size && { id: size.id, name: size.name, price: size.pivot.price },
    addons,
    crusts: crust ? [{ id: crust.id, name: crust.name, price: crust.pivot.price }] : [],
    vatRate: 0.15,
  });
}

export interface PlacedOrder {
  id: number;
  total: number;
  delivery_charge: number;
  site_discount: number;
  phone: string;
}

/** Places a cash order for the customer, with the body the checkout sends. */
export async function placeOrder(
  backend: Backend,
  token: string,
  kind: 'delivery' | 'takeaway',
  cart: CartLine[],
  options: { branchId?: number; phone?: string; postcode?: string } = {},
): Promise<PlacedOrder> {
  const body = buildOrderBody({
    sender: {
      first_name: 'Kari',
      last_name: 'Nordmann',
      email: demoCustomer().email,
      default_address: 'Bogstadveien 1',
    },
    phonenostate: options.phone ?? '+47 41 23 45 67',
    branchIdText: String(options.branchId ?? 1),
    date: ORDER_DATE,
    final12htimestate: ORDER_TIME,
    addressText: kind === 'delivery' ? 'Bogstadveien 1, Majorstuen, Oslo' : null,
    vatstate: 0,
    postcodestate: kind === 'delivery' ? (options.postcode ?? '0366') : '',
    paymentmethodstate: 'Cash',
    tikenidstate: '',
    carddetails: '',
    bucketitemsate: cart,
  });
  const answer = await call(backend, 'POST', `/api/${kind}`, token, body);
  const record = (kind === 'delivery' ? answer.delivery : (answer.data as Rec).delivery) as PlacedOrder;
  return record;
}

/** Books a table through the backend, with the body the reservation screen sends; gives the booking's id. */
export async function bookTable(backend: Backend, token: string, when: string, guests: number, branchId = 1) {
  const answer = await call(backend, 'POST', '/api/reservation', token, {
    restaurant_id: 1,
    head_count: String(guests),
    time: when,
    requests: '',
    branch_id: String(branchId),
  });
  return Number(((answer.data as Rec).reservation as Rec).id);
}

/**
 * Opens the app on a phone where the customer signed in earlier and chose a branch: the device store
 * holds the token and the branch, as the sign-in and branch screens leave them.
 */
export async function openSignedIn(app: AppDriver, page: Page, token: string, branchId = 1): Promise<void> {
  await page.addInitScript(
    ({ token, branchId }) => {
      window.localStorage.setItem('access_token', token);
      window.localStorage.setItem('branchId', String(branchId));
    },
    { token, branchId },
  );
  await app.open();
  // The home screen comes first; the customer's first touch there closes its walkthrough tip.
  await app.navigate('HomeScreen');
  await app.expectRoute('HomeScreen');
  await page.getByRole('button', { name: 'Close tip', exact: true }).click();
}

/** Opens the app of a customer who signed in earlier, on the Track screen. */
export async function openTrack(app: AppDriver, page: Page, token: string): Promise<void> {
  await openSignedIn(app, page, token);
  await app.navigate('TrackScreen');
  await app.expectRoute('TrackScreen');
}
