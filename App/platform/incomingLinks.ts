import { Linking } from 'react-native';
import type { IncomingLinks } from './types';

const listeners = new Set<(url: string) => void>();
const handed = new Set<string>();
let started: { link: Promise<string | null>; taken: boolean } | undefined;

/** The link that started the app, read from the platform once. */
function startedWith(): { link: Promise<string | null>; taken: boolean } {
  started ??= {
    link: Linking.getInitialURL().then(
      (url) => url || null,
      () => null,
    ),
    taken: false,
  };
  return started;
}

/**
 * Hands a link opened into the app to every listener. Android's browser session both returns the payment
 * page's return link and opens it into the app: a link already handed on is not handed on again.
 */
export function handLink(url: string): void {
  if (handed.has(url)) return;
  handed.add(url);
  for (const listener of [...listeners]) listener(url);
}

let watching = false;

/**
 * Links opened into the app through its link scheme (the payment page's return, say): while it runs,
 * as the platform reports them or as the payment page's browser session returns them, and the one that
 * started it when the platform had ended the app meanwhile (Android may, while the customer pays).
 */
export const appIncomingLinks: IncomingLinks = {
  subscribe(listener) {
    if (!watching) {
      watching = true;
      Linking.addEventListener('url', ({ url }) => handLink(url));
    }
    listeners.add(listener);
    const start = startedWith();
    if (!start.taken) {
      start.taken = true;
      void start.link.then((url) => {
        if (url && listeners.has(listener) && !handed.has(url)) {
          handed.add(url);
          listener(url);
        }
      });
    }
    return () => void listeners.delete(listener);
  },
  async startLink() {
    const start = startedWith();
    return start.taken ? null : start.link;
  },
};
