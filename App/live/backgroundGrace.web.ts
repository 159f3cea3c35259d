/**
 * A browser tab in the background keeps running: the connection stays for ten minutes after the tab was
 * hidden, so that the customer is notified of changes meanwhile, and then makes way.
 */
export const BACKGROUND_GRACE_MS = 10 * 60_000;
