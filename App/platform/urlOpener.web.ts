import type { UrlOpener } from './types';
import { browserCanOpen, openInBrowser } from './webUrls';

export const appUrlOpener: UrlOpener = {
  canOpenURL: async (url) => browserCanOpen(url),
  openURL: async (url) => openInBrowser(window, url),
};
