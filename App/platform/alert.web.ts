import type { AlertService } from './types';

// The browser's own dialog: one text and a button that closes it.
export const appAlert: AlertService = {
  alert: (message) => window.alert(message),
};
