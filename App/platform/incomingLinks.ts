import { Linking } from 'react-native';
import type { IncomingLinks } from './types';

/** Links opened into the running app through its link scheme (the payment page's return, say). */
export const appIncomingLinks: IncomingLinks = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
