/**
 * Tells `listener` whether the browser has a network, at once and on every change; returns the
 * unsubscribe. The browser's own online and offline events: where the page has `navigator.connection`,
 * NetInfo listens only to that, which Chromium does not change when the network goes away.
 */
export function watchConnectivity(listener: (online: boolean) => void): () => void {
  const tell = () => listener(navigator.onLine !== false);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
