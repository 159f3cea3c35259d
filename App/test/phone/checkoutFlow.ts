import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { buildItemLine } from '../../storage/cart';
import type { RenderedApp } from './appHarness';
import { type DemoBackend, projectSettings } from './demoBackend';
import { nodeFetch } from './nodeFetch';

/** The moment the fake clock of the phone tests starts at (a Wednesday noon): the backend is put there too. */
export async function sameClockAsTheApp(backend: DemoBackend): Promise<void> {
  await backend.call('POST', '/test/clock', { now: new Date('2026-12-23T12:00:00').toISOString() });
}

/** What a signed-in customer of branch 1 has on the phone before the home screen. */
export async function signedInStorage(backend: DemoBackend): Promise<Record<string, string>> {
  return {
    access_token: await backend.signIn(),
    branchId: '1',
    branchList: JSON.stringify([{ id: 1, value: 'Plattero Sentrum' }]),
  };
}

async function frame(route: string) {
  return within(await screen.findByTestId(`frame:${route}`, {}, { timeout: 5000 }));
}

/**
 * From the home screen (which stores the branch's hours and the customer's record) to a pick-up order
 * of two garlic breads paid online: "Place order" answered with a payment session. Resolves when the
 * checkout has asked for the payment page to be opened.
 */
export async function placeOnlinePickUpOrder(app: RenderedApp, backend: DemoBackend, opened: () => boolean) {
  await app.go('HomeScreen');
  const home = await frame('HomeScreen');
  await home.findByLabelText('Pizza', {}, { timeout: 5000 });
  await fireEvent.press(home.getByText('PickUp'));
  await waitFor(async () => expect(await app.storage.getItem('ordertype')).toBe('takeaway'));

  const categories = (await backend.call('GET', '/api/web/menu-categories?branch_id=1')).body as {
    menues: Array<{ id: number; name: string }>;
  };
  const sides = categories.menues.find((c) => c.name === 'Sides')!;
  const items = (await backend.call('GET', `/api/web/menu-items?menu_id=${sides.id}&branch_id=1`)).body as {
    data: Array<{ id: number; name: string; price: number }>;
  };
  const bread = items.data.find((i) => i.name === 'Garlic Bread')!;
  const line = buildItemLine(7, {
    menuItemId: String(bread.id),
    quantity: 2,
    itemname: bread.name,
    listedPrice: String(bread.price),
    vatRate: 0.15,
  });
  await app.storage.setItem('savedIds', JSON.stringify([line]));

  await app.go('Checkout');
  const checkout = await frame('Checkout');
  await checkout.findByText('Garlic Bread', {}, { timeout: 5000 });
  await fireEvent.changeText(checkout.getByLabelText('Add Phone Number'), '+4791234567');
  await fireEvent.press(await checkout.findByLabelText('Pay Online', {}, { timeout: 5000 }));
  await fireEvent.press(checkout.getByLabelText('Place order'));
  await waitFor(() => expect(opened()).toBe(true), { timeout: 5000 });
}

/** The session id at the end of a payment page address. */
export const sessionOf = (paymentPage: string) => paymentPage.slice(paymentPage.lastIndexOf('/') + 1);

/** Pays on the hosted payment page as its "Pay" button does: a one-use card token, then the payment. */
export async function payOnThePage(backend: DemoBackend, sessionId: string): Promise<void> {
  const card = new URLSearchParams({
    'card[number]': '4242424242424242',
    'card[exp_month]': '12',
    'card[exp_year]': '34',
    'card[cvc]': '123',
    payment_session: sessionId,
  });
  const answer = await nodeFetch(`${backend.url}/v1/tokens`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${projectSettings().EXPO_PUBLIC_CARD_PUBLISHABLE_KEY}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: card.toString(),
  });
  const token = (JSON.parse(await answer.text()) as { id?: string }).id;
  const paid = await backend.call('POST', `/user/delivery/${sessionId}/pay`, { token });
  if (paid.status !== 200) throw new Error(`paying failed: ${JSON.stringify(paid.body)}`);
}
