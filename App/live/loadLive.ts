/** The live order status, fetched as a chunk of its own in the browser so that start-up does not wait for it. */
export const loadLive = () => import('./startLive');
