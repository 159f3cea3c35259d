/*
 * Builds the object through which the app reaches its platform services, taking navigation from
 * the caller. Each call makes its own notice centre, while the other services are shared
 * module-level objects, so two platforms would show separate banners.
 */
import { appAlert } from './alert';
import { appHardwareBack } from './hardwareBack';
import { appIncomingLinks } from './incomingLinks';
import { NoticeCenter } from './noticeCenter';
import { systemClock, systemRandom } from './systemServices';
import type { NavigationService, Platform } from './types';
import { appUrlOpener } from './urlOpener';

export interface AppPlatform extends Platform {
  /** The banner host draws what this holds. */
  notices: NoticeCenter;
}

/** The app's implementation of every platform service. */
export function createAppPlatform(navigation: NavigationService): AppPlatform {
  return {
    navigation,
    notices: new NoticeCenter(systemClock),
    alert: appAlert,
    urls: appUrlOpener,
    links: appIncomingLinks,
    clock: systemClock,
    random: systemRandom,
    hardwareBack: appHardwareBack,
  };
}
