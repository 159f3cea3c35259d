import type { PushTokenSource } from './pushTokenSource.types';

// The browser keeps to its Notification API while the tab lives: it has no push address to register.
export const pushTokenSource: PushTokenSource = {
  current: async () => null,
  onChange: () => () => {},
};
