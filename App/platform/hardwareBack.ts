import { BackHandler } from 'react-native';
import type { HardwareBack } from './types';

/** The device's back button. A handler registered later is asked first, before the navigators. */
export const appHardwareBack: HardwareBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
