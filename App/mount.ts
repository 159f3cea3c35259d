import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name Expo's native shells (Expo Go, development builds, prebuilt projects) start. */
const expoShellName = 'main';

/**
 * Phones start the registered component themselves. The same root is registered as "main" too, for
 * Expo's native shells. Expo's own entry would do that as well, but it also brings Expo's web-standard
 * runtime (about 100 KB of the Android bundle), which nothing in the app needs: the platform's fetch
 * and URL serve it.
 */
export function mountApp(_name: string, root: ComponentType<object>): void {
  AppRegistry.registerComponent(expoShellName, () => root);
}
