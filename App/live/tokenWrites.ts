import type { DeviceStore } from '../storage/DeviceStore';
import { ACCESS_TOKEN } from '../storage/keys';

/**
 * Tells of every write of the session token: signing in writes it, signing out and a refused token
 * at start-up write the empty text. The live connection follows it to open, switch or close.
 */
export class TokenWrites {
  private readonly listeners = new Set<(token: string) => void>();

  /** The device store with every token write told to the listeners once it has succeeded. */
  watch(store: DeviceStore): DeviceStore {
    const watched: DeviceStore = {
      getItem: (key) => store.getItem(key),
      setItem: async (key, value) => {
        await store.setItem(key, value);
        if (key === ACCESS_TOKEN) for (const l of [...this.listeners]) l(value);
      },
    };
    const { written } = store;
    if (written) watched.written = (key) => written.call(store, key);
    return watched;
  }

  subscribe(listener: (token: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
