import * as Notifications from 'expo-notifications';

// Phones start as Plattero's do: the notifications library through its public entry, its handler set.
export function startNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}
