/*
 * Runs the checkout screen against a demo backend and presses its controls as a user would. The
 * backend is started once for the suite, while openCheckout builds a fresh app for a test from a
 * stored cart and hands back queries bound to the checkout's frame. The tests then compare three
 * views of one cart: the quantity on a row, the item total and the lines kept in storage. Prices
 * differ from dish to dish, so a press that reached the wrong line would give another total.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { buildItemLine, type CartLine } from '../../../storage/cart';
import { type RenderedApp, renderApp } from '../../../test/phone/appHarness';
import { sameClockAsTheApp, signedInStorage } from '../../../test/phone/checkoutFlow';
import { type DemoBackend, startDemoBackend } from '../../../test/phone/demoBackend';

// The checkout's lines on a phone: each row's controls change its own line and the figures, and the
// rows keep to their lines as lines change and go.

let backend: DemoBackend;
/**
 * Held outside the tests so that afterEach can close it even when an expectation fails midway.
 * Call openCheckout once per test at most: a second call would replace the earlier app without
 * closing it.
 */
let app: RenderedApp | undefined;
beforeAll(async () => {
  backend = await startDemoBackend();
  await sameClockAsTheApp(backend);
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});
afterAll(() => backend.close());

/** "Dish 1" at 100 kr, "Dish 2" at 101 kr and so on, one of each. */
const dish = (n: number): CartLine =>
  buildItemLine(n, { menuItemId: String(n), quantity: 1, itemname: `Dish ${n}`, listedPrice: 99 + n, vatRate: 0.15 });
const cart = (count: number): CartLine[] => Array.from({ length: count }, (_, i) => dish(i + 1));

async function openCheckout(lines: CartLine[]) {
  // The cart is seeded as JSON text under `savedIds`, the key that storedQuantities reads back, so
  // the lines exist before the screen is opened.
  app = await renderApp(backend, {
    storage: { ...(await signedInStorage(backend)), ordertype: 'delivery', savedIds: JSON.stringify(lines) },
  });
  await app.go('Checkout');
  const checkout = within(await screen.findByTestId('frame:Checkout', {}, { timeout: 5000 }));
  await checkout.findByText('Dish 1', {}, { timeout: 5000 });
  return checkout;
}

type Checkout = Awaited<ReturnType<typeof openCheckout>>;

const quantityOf = (checkout: Checkout, name: string) =>
  checkout.getByLabelText(`Quantity of ${name}`).props.children as number;
/**
 * Amount draws its text as the Text's only child, so `children` is the whole string, such as `kr
 * 3435.00`.
 */
const itemTotal = (checkout: Checkout) => checkout.getByLabelText('Item total amount').props.children as string;
const storedQuantities = async () =>
  (JSON.parse((await app!.storage.getItem('savedIds')) ?? '[]') as CartLine[]).map((l) => l.quantity);

describe('the checkout lines', () => {
  it('plus and minus change their own line, the stored cart and the item total', async () => {
    const checkout = await openCheckout(cart(30));
    // 30 lines at 100 to 129 kr.
    await waitFor(() => expect(itemTotal(checkout)).toBe('kr 3435.00'));

    await fireEvent.press(checkout.getByLabelText('More Dish 1'));
    await waitFor(() => expect(quantityOf(checkout, 'Dish 1')).toBe(2));
    expect(itemTotal(checkout)).toBe('kr 3535.00');
    await fireEvent.press(checkout.getByLabelText('Less Dish 2'));
    await waitFor(() => expect(quantityOf(checkout, 'Dish 2')).toBe(0));
    // 3535 less Dish 2's 101 gives 3434.
    expect(itemTotal(checkout)).toBe('kr 3434.00');
    // A line at 0 stays, and a further minus changes nothing.
    await fireEvent.press(checkout.getByLabelText('Less Dish 2'));
    await waitFor(async () => expect((await storedQuantities()).slice(0, 4)).toEqual([2, 0, 1, 1]));
    expect(quantityOf(checkout, 'Dish 2')).toBe(0);
    expect(quantityOf(checkout, 'Dish 3')).toBe(1);
  });

  it('a deleted line goes, and the lines around it keep their quantities and controls', async () => {
    const checkout = await openCheckout(cart(5));
    await fireEvent.press(checkout.getByLabelText('More Dish 4'));
    await waitFor(() => expect(quantityOf(checkout, 'Dish 4')).toBe(2));

    await fireEvent.press(checkout.getByLabelText('Delete Dish 3'));
    await fireEvent.press(await checkout.findByText('Yes'));
    await waitFor(() => expect(checkout.queryByText('Dish 3')).toBeNull());
    expect(['Dish 1', 'Dish 2', 'Dish 4', 'Dish 5'].map((name) => quantityOf(checkout, name))).toEqual([1, 1, 2, 1]);
    // The five lines start at 510; one more Dish 4 adds 103 and the deleted Dish 3 takes 102 off,
    // giving 511.
    expect(itemTotal(checkout)).toBe('kr 511.00');

    // The row that moved up still presses its own line.
    await fireEvent.press(checkout.getByLabelText('More Dish 4'));
    await waitFor(() => expect(quantityOf(checkout, 'Dish 4')).toBe(3));
    expect(await storedQuantities()).toEqual([1, 1, 3, 1]);
  });
});
