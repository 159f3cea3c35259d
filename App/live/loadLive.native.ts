/**
 * On phones every module is in the one bundle already: the live order status is taken from it, without the
 * chunk loader a browser needs.
 */
export const loadLive = () => Promise.resolve(require('./startLive') as typeof import('./startLive'));
