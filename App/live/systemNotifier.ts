import { type SystemNotifier, targetOf } from './systemNotifier.types';

/** The calls of expo-notifications the app makes. */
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
  scheduleNotificationAsync(request: {
    content: { title: string; body: string; data: Record<string, unknown> };
    trigger: null;
  }): Promise<string>;
  addNotificationResponseReceivedListener(
    listener: (response: { notification: { request: { content: { data: unknown } } } }) => void,
  ): { remove(): void };
}

let loaded: NotificationsApi | null | undefined;

/**
 * The library, loaded on first use. Its own type declarations bring in expo's global ones, which make
 * every Node script of the project set NODE_ENV in the environments it builds, so the few calls made are
 * typed above. Loading it throws in Expo Go on Android, which has no notifications: the app then goes on
 * with its banners alone.
 */
function notifications(): NotificationsApi | null {
  if (loaded !== undefined) return loaded;
  try {
    loaded = require('expo-notifications') as NotificationsApi;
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
    loaded = null;
  }
  return loaded;
}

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
      await Notifications.scheduleNotificationAsync({
        content: { title, body, data: { id: target.id, type: target.type } },
        trigger: null,
      });
    } catch {
      // Nothing more to tell: the order's status is on show when the app is opened.
    }
  },

  onOpen(listener) {
    const Notifications = notifications();
    if (!Notifications) return () => {};
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response.notification.request.content.data);
      if (target) listener(target);
    });
    return () => subscription.remove();
  },
};
