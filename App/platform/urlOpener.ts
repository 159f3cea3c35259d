import { paymentPageAddress } from '@plattero/common';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import { getSettings } from '../config/settings';
import { handLink } from './incomingLinks';
import { PAYMENT_RETURN_LINK } from './returnLink';
import type { UrlOpener } from './types';

/** A session's page on the restaurant's site: its address up to the session id. */
function isPaymentPage(url: string): boolean {
  return url.startsWith(paymentPageAddress(getSettings().paymentPageUrl, ''));
}

/**
 * The phone's URL handling: the dialler for "tel:", the browser for web addresses. The hosted payment
 * page opens in the system's browser session for signing in and paying (the app stays where it is
 * beneath it); when the page sends the browser to the app's return link, the session closes and hands
 * the link back, and it goes to the app as an opened link.
 */
export const appUrlOpener: UrlOpener = {
  canOpenURL: async (url) => (isPaymentPage(url) ? /^https?:\/\//.test(url) : Linking.canOpenURL(url)),
  openURL: async (url) => {
    if (!isPaymentPage(url)) {
      await Linking.openURL(url);
      return;
    }
    // Resolves when the page is open, as the platform's opener does; the session's end comes later.
    void WebBrowser.openAuthSessionAsync(url, PAYMENT_RETURN_LINK).then(
      (result) => {
        if (result.type === 'success') handLink(result.url);
      },
      () => undefined,
    );
  },
};
