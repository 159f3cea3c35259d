import type { PageWindow } from './types';

/** Addresses a browser can open for the app: web pages in a new window and the dialler. */
export function browserCanOpen(url: string): boolean {
  return /^(https?:\/\/|tel:)/i.test(url.trim());
}

export interface OpenerWindow {
  open(url: string, target: string): unknown;
  location: { assign(url: string): void };
}

/** The parts of a window the app opened that it uses afterwards. */
export interface OpenedWindow {
  closed: boolean;
  location: { replace(url: string): void };
  close(): void;
}

/**
 * Opens web pages in a new window. The window keeps its opener (no "noopener"): the hosted payment page
 * hands control back by posting a message to the app's window. "tel:" goes through the page itself,
 * which hands it to the system's dialler.
 */
export function openInBrowser(win: OpenerWindow, url: string): void {
  if (!browserCanOpen(url)) throw new Error(`Cannot open ${url}`);
  if (/^tel:/i.test(url.trim())) {
    win.location.assign(url);
    return;
  }
  if (!win.open(url, '_blank')) throw new Error('The browser blocked the new window');
}

/**
 * Opens a blank window now, within the customer's press, to be sent to a page once its address is known
 * (a browser blocks a window opened later, after the requests the press waits for). It keeps its opener,
 * as `openInBrowser`'s windows do. Undefined when the browser refused it.
 */
export function reserveBrowserWindow(win: OpenerWindow): PageWindow | undefined {
  const opened = win.open('', '_blank') as OpenedWindow | null | undefined;
  if (!opened) return undefined;
  return {
    show(url) {
      if (opened.closed || !/^https?:\/\//i.test(url.trim())) return false;
      try {
        opened.location.replace(url);
        return true;
      } catch {
        return false;
      }
    },
    close() {
      if (!opened.closed) opened.close();
    },
  };
}

/** What the hosted payment page posts to the window that opened it when the payment ends. */
const RETURN_LINK_MESSAGE = 'plattero:return-link';

/**
 * The link carried by a message from the payment page, or undefined for any other message. Only the
 * payment page's own origin may hand a link to the app.
 */
export function returnLinkFrom(event: { origin: string; data: unknown }, paymentOrigin: string): string | undefined {
  if (event.origin !== paymentOrigin) return undefined;
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== RETURN_LINK_MESSAGE) return undefined;
  return typeof data.url === 'string' && data.url !== '' ? data.url : undefined;
}
