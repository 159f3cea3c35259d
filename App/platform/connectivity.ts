import NetInfo from '@react-native-community/netinfo';

// Only "is there a network" is wanted; the library's own reachability checks would fetch an address
// of their own every few seconds.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Tells `listener` whether the device has a network, at once and on every change; returns the
 * unsubscribe. A platform without the library's native part counts as online.
 */
export function watchConnectivity(listener: (online: boolean) => void): () => void {
  try {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  } catch {
    return () => {};
  }
}
