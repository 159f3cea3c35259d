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

// Its own type declarations bring in expo's global ones, which make every Node script of the project set
// NODE_ENV in the environments it builds: the few calls made are typed above instead.
const Notifications: NotificationsApi = require('expo-notifications');

// A notification that arrives while the app is on show (it has only just come back) still shows, quietly.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/** Local notifications of the phone's own notification centre. */
export const systemNotifier: SystemNotifier = {
  async requestPermission() {
    try {
      const current = await Notifications.getPermissionsAsync();
      if (current.granted || !current.canAskAgain) return;
      await Notifications.requestPermissionsAsync();
    } catch {
      // A phone that cannot ask simply gets no notifications; the banners stay.
    }
  },

  async show({ title, body, target }) {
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
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const target = targetOf(response.notification.request.content.data);
      if (target) listener(target);
    });
    return () => subscription.remove();
  },
};
