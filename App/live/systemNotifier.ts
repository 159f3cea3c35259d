import { type SystemNotifier, targetOf } from './systemNotifier.types';

/** A pressed notification, as the library reports it. */
interface NotificationResponse {
  notification: { request: { identifier: string; content: { data: unknown } } };
}

/** The parts of expo-notifications the app uses. */
interface NotificationsApi {
  setNotificationHandler(handler: {
    handleNotification: () => Promise<{
      shouldShowBanner: boolean;
      shouldShowList: boolean;
      shouldPlaySound: boolean;
      shouldSetBadge: boolean;
    }>;
  }): void;
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  /** The native scheduler: an identifier, the content, and a null trigger to show it at once. */
  scheduler: {
    scheduleNotificationAsync(
      identifier: string,
      content: { title: string; body: string; data: Record<string, unknown> },
      trigger: null,
    ): Promise<string>;
  };
  addNotificationResponseReceivedListener(listener: (response: NotificationResponse) => void): { remove(): void };
  /** The last press the library kept: the one that started the app, if one did. */
  getLastNotificationResponse(): NotificationResponse | null;
  clearLastNotificationResponse(): void;
}

let loaded: NotificationsApi | null | undefined;

/**
 * The library's permission, press, handler and scheduler modules, loaded on first use. The app takes
 * these modules rather than the package's index: the index loads every part of the library (push
 * tokens, channels, badges, background tasks) and, through them, the `expo` package's runtime, about
 * 160 KB of Android bytecode the app never runs. Their own type declarations bring in expo's global
 * ones, which make every Node script of the project set NODE_ENV in the environments it builds, so the
 * few calls made are typed above.
 */
function notifications(): NotificationsApi | null {
  if (loaded !== undefined) return loaded;
  try {
    loaded = {
      ...require('expo-notifications/build/NotificationPermissions'),
      ...require('expo-notifications/build/NotificationsEmitter'),
      ...require('expo-notifications/build/NotificationsHandler'),
      scheduler: require('expo-notifications/build/NotificationScheduler').default,
    } as NotificationsApi;
    // A notification that arrives while the app is on show (it has only just come back) still shows, quietly.
    loaded.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  } catch {
    // A phone without the native side (an old shell) simply gets the banners alone.
    loaded = null;
  }
  return loaded;
}

/** Each status change is a notification of its own, as the library's own identifiers would make it. */
let shown = 0;

/** Local notifications of the phone's own notification centre. */
export const systemNotifier: SystemNotifier = {
  async requestPermission() {
    const Notifications = notifications();
    if (!Notifications) return;
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return;
      await Notifications.requestPermissionsAsync();
    } catch {
      // A phone that cannot ask simply gets no notifications; the banners stay.
    }
  },

  async show({ title, body, target }) {
    const Notifications = notifications();
    if (!Notifications) return;
    try {
      const { granted } = await Notifications.getPermissionsAsync();
      if (!granted) return;
      shown += 1;
      await Notifications.scheduler.scheduleNotificationAsync(
        `plattero-${Date.now()}-${shown}`,
        { title, body, data: { id: target.id, type: target.type } },
        null,
      );
    } catch {
      // Nothing more to tell: the order's status is on show when the app is opened.
    }
  },

  onOpen(listener) {
    const Notifications = notifications();
    if (!Notifications) return () => {};
    // A press is reported once: by the listener while the app runs, and by the last response when the
    // press started the app (the listener was not there yet). Either may also report the other's.
    let lastOpened: string | undefined;
    let ended = false;
    const open = (response: NotificationResponse | null) => {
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
