import type { HardwareBack } from './types';

// Browsers have no back button of the app's own (the browser's leaves the page).
export const appHardwareBack: HardwareBack = {
  subscribe: () => () => {},
};
