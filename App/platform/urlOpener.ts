import { Linking } from 'react-native';
import type { UrlOpener } from './types';

/** The phone's URL handling: the dialler for "tel:", the browser for web addresses. */
export const appUrlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
