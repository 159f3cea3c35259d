import { getSettings } from '../config/settings';
import type { IncomingLinks } from './types';
import { returnLinkFrom } from './webUrls';

/**
 * In the browser the payment page runs in a window the app opened; when it ends it posts its return link
 * to the app's window. Messages from any other origin are ignored.
 */
export const appIncomingLinks: IncomingLinks = {
  subscribe(listener) {
    const paymentOrigin = new URL(getSettings().paymentPageUrl).origin;
    const onMessage = (event: MessageEvent) => {
      const url = returnLinkFrom(event, paymentOrigin);
      if (url !== undefined) listener(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
  // A page is never started by a link of the app's: the payment page's return comes as a message.
  startLink: async () => null,
};
