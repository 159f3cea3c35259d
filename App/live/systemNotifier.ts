import * as Notifications from 'expo-notifications';
import { type SystemNotifier, targetOf } from './systemNotifier.types';

let handlerSet = false;

/** Tells the library, once, how to show a notification that arrives while the app is on show. */
function ensureHandler(): void {
  if (!handlerSet) {
    handlerSet = true;
    try {
      // A notification that arrives while the app is on show (it has only just come back) still shows, quietly.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    } catch {
      // A phone without the native side (an old shell) simply gets the banners alone.
    }
  }
}

/** Local notifications of the phone's own notification centre. */
export const systemNotifier: SystemNotifier = {
  async requestPermission() {
    ensureHandler();
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return;
      await Notifications.requestPermissionsAsync();
    } catch {
      // A phone that cannot ask simply gets no notifications; the banners stay.
    }
  },

  async show({ title, body, target }) {
    ensureHandler();
    try {
      const { granted } = await Notifications.getPermissionsAsync();
      if (!granted) return;
      // A null trigger shows it at once; each status change is a notification of its own.
      await Notifications.scheduleNotificationAsync({
        content: { title, body, data: { id: target.id, type: target.type } },
        trigger: null,
      });
    } catch {
      // Nothing more to tell: the order's status is on show when the app is opened.
    }
  },

  onOpen(listener) {
    ensureHandler();
    // A press is reported once: by the listener while the app runs, and by the last response when the
    // press started the app (the listener was not there yet). Either may also report the other's.
    let lastOpened: string | undefined;
    let ended = false;
    const open = (response: Notifications.NotificationResponse | null) => {
      if (ended || !response || response.notification.request.identifier === lastOpened) return;
      lastOpened = response.notification.request.identifier;
      // The library keeps the last press; once opened it must not open the order again when the live
      // status starts anew (after signing in again, say).
      try {
        Notifications.clearLastNotificationResponse();
      } catch {}
      const target = targetOf(response.notification.request.content.data);
      if (target) listener(target);
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    try {
      open(Notifications.getLastNotificationResponse());
    } catch {
      // A shell that keeps no last press: presses while the app runs still open their order.
    }
    return () => {
      ended = true;
      subscription.remove();
    };
  },
};
