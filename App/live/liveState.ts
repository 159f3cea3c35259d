/** Whether the live connection is up, for the screens that fall back to fetching without it. */
export interface LiveState {
  isConnected(): boolean;
  subscribe(listener: (connected: boolean) => void): () => void;
}

const NONE: LiveState = { isConnected: () => false, subscribe: () => () => {} };

// One live connection per store: screens find it through the store they are built with, so a test's
// store without one behaves as an app pointed at a backend without the live route.
const byStore = new WeakMap<object, LiveState>();

export function provideLiveState(store: object, state: LiveState): () => void {
  byStore.set(store, state);
  return () => {
    if (byStore.get(store) === state) byStore.delete(store);
  };
}

export function liveStateOf(store: object): LiveState {
  return byStore.get(store) ?? NONE;
}
