/*
 * Adapts the `webUrls` helpers to `UrlOpener` by passing them the browser's `window`; their throws
 * become rejected promises.
 */
import type { UrlOpener } from './types';
import { browserCanOpen, openInBrowser, reserveBrowserWindow } from './webUrls';

export const appUrlOpener: UrlOpener = {
  canOpenURL: async (url) => browserCanOpen(url),
  openURL: async (url) => openInBrowser(window, url),
  reserveWindow: () => reserveBrowserWindow(window),
};
