import { expect, it, jest } from '@jest/globals';
import { waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { appPerTest } from '../test/phone/appPerTest';
import {
  payOnThePage,
  placeOnlinePickUpOrder,
  sameClockAsTheApp,
  sessionOf,
  signedInStorage,
} from '../test/phone/checkoutFlow';
import { appIncomingLinks } from './incomingLinks';
import { PAYMENT_RETURN_LINK } from './returnLink';
import { appUrlOpener } from './urlOpener';

// The hosted payment page on a phone: opened in the system's browser session, which hands the return
// link back when the page sends the browser to it.

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.MockedFunction<typeof WebBrowser.openAuthSessionAsync>;

const phone = appPerTest(sameClockAsTheApp);

it('returns through the browser session to the payment check and the Track screen', async () => {
  let finish: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => {};
  openAuthSession.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const { backend } = phone;
  const app = await phone.render({
    storage: await signedInStorage(backend),
    services: { urls: appUrlOpener, links: appIncomingLinks },
  });

  await placeOnlinePickUpOrder(app, backend, () => openAuthSession.mock.calls.length > 0);
  const [page, returnLink] = openAuthSession.mock.calls[0];
  expect(page).toMatch(new RegExp(`^${backend.url}/user/delivery/\\w+`));
  expect(returnLink).toBe(PAYMENT_RETURN_LINK);
  // The order is stored and the cart emptied before the payment; the checkout stays beneath the page.
  expect(Number(await app.storage.getItem('orderid'))).toBeGreaterThan(0);
  expect(await app.storage.getItem('savedIds')).toBe('');
  expect(app.shown().at(-1)).toBe('Checkout');

  await payOnThePage(backend, sessionOf(page));
  finish({ type: 'success', url: `${PAYMENT_RETURN_LINK}?session_id=${sessionOf(page)}&result=paid` });
  await waitFor(() => expect(app.shown().at(-1)).toBe('TrackScreen'), { timeout: 5000 });
  // The backend's check answered: the confirmation without a description.
  await waitFor(() => expect(app.fake.notices.at(-1)).toMatchObject({ title: 'Success', description: '' }));
});
