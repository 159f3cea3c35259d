import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import type { PushTokenSource } from './pushTokenSource.types';

/**
 * The EAS project the push addresses belong to: `eas init` writes it to the app config
 * (`extra.eas.projectId`); a build made by EAS also carries it in its own config.
 */
export function easProjectId(): string | null {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/** Expo push addresses through expo-notifications. */
export const pushTokenSource: PushTokenSource = {
  async current() {
    const projectId = easProjectId();
    if (!projectId) return null;
    const { granted } = await Notifications.getPermissionsAsync();
    if (!granted) return null;
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
    return typeof data === 'string' && data !== '' ? data : null;
  },

  onChange(listener) {
    // The platform's own address changed, and with it the Expo address that stands for it.
    try {
      const subscription = Notifications.addPushTokenListener(() => listener());
      return () => subscription.remove();
    } catch {
      // A shell without the native side: the address is read again at each sign-in and start.
      return () => {};
    }
  },
};
