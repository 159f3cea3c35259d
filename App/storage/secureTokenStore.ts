import * as SecureStore from 'expo-secure-store';
import { ACCESS_TOKEN } from './keys';

export interface TokenStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
}

/** Keychain / Keystore through expo-secure-store, under the same key name as everywhere else. */
export function secureTokenStore(): TokenStore | null {
  return {
    get: () => SecureStore.getItemAsync(ACCESS_TOKEN),
    set: (value) => SecureStore.setItemAsync(ACCESS_TOKEN, value),
  };
}
