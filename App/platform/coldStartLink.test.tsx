import { afterAll, beforeAll, expect, it } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderApp } from '../test/phone/appHarness';
import {
  payOnThePage,
  placeOnlinePickUpOrder,
  sameClockAsTheApp,
  sessionOf,
  signedInStorage,
} from '../test/phone/checkoutFlow';
import { type DemoBackend, startDemoBackend } from '../test/phone/demoBackend';
import { appIncomingLinks } from './incomingLinks';
import { PAYMENT_RETURN_LINK } from './returnLink';

// Android may end the app while the customer pays in the browser. The payment page's return link then
// starts the app afresh, and the payment must still be checked.

let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
  await sameClockAsTheApp(backend);
});
afterAll(() => backend.close());

it("a return link that starts the app reaches the checkout's payment check", async () => {
  // The first run places the order and opens the payment page; then the phone ends the app.
  const first = await renderApp(backend, { storage: await signedInStorage(backend) });
  await placeOnlinePickUpOrder(first, backend, () => first.fake.opened.length > 0);
  const page = first.fake.opened[0];
  const kept = Object.fromEntries(first.storage.values);
  await first.close();
  await payOnThePage(backend, sessionOf(page));

  // The return link starts the app again, with what the device store kept.
  const link = `${PAYMENT_RETURN_LINK}?session_id=${sessionOf(page)}&result=paid`;
  (Linking.getInitialURL as unknown as { mockResolvedValue(url: string): void }).mockResolvedValue(link);
  const app = await renderApp(backend, { storage: kept, services: { links: appIncomingLinks } });
  await act(() => app.fake.clock.advance(2000));
  await waitFor(() => expect(app.shown().at(-1)).toBe('TrackScreen'), { timeout: 5000 });
  await waitFor(() => expect(app.fake.notices.at(-1)).toMatchObject({ title: 'Success', description: '' }));
  // The link is taken once: it does not start a second check.
  expect(await appIncomingLinks.startLink()).toBeNull();
  await app.close();
});
