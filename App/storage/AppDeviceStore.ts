import AsyncStorage from '@react-native-async-storage/async-storage';
import { type DeviceStore, rememberingWrites } from './DeviceStore';
import { ACCESS_TOKEN } from './keys';
import { secureTokenStore } from './secureTokenStore';

/**
 * The app's device store: AsyncStorage for everything, except the bearer token, which goes to the
 * platform's secure store where there is one (phones). On web the secure store is absent and the
 * token shares the page's storage with the rest.
 */
export function createAppDeviceStore(): DeviceStore {
  const secure = secureTokenStore();
  return rememberingWrites({
    async getItem(key) {
      if (key === ACCESS_TOKEN && secure) return secure.get();
      return AsyncStorage.getItem(key);
    },
    async setItem(key, value) {
      if (key === ACCESS_TOKEN && secure) return secure.set(value);
      return AsyncStorage.setItem(key, value);
    },
  });
}
