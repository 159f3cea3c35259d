import { type NoticeTarget, type SystemNotifier, targetOf } from './systemNotifier.types';

// The browser's notifications, when the customer allowed them. Pressing one brings the app's window
// forward and opens the order.

const listeners = new Set<(target: NoticeTarget) => void>();

const supported = () => typeof window !== 'undefined' && typeof window.Notification === 'function';

export const systemNotifier: SystemNotifier = {
  async requestPermission() {
    if (!supported() || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch {
      // An old browser without the promise form, or one that refuses to ask: no notifications.
    }
  },

  async show({ title, body, target }) {
    if (!supported() || Notification.permission !== 'granted') return;
    try {
      const notification = new Notification(title, { body, data: target, tag: `${target.type}-${target.id}` });
      notification.onclick = () => {
        window.focus();
        notification.close();
        const pressed = targetOf(notification.data);
        if (pressed) for (const l of [...listeners]) l(pressed);
      };
    } catch {
      // Some browsers only notify through a service worker; the banner shows when the customer returns.
    }
  },

  onOpen(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
