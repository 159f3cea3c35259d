import type { BranchName, NavigationTarget } from '../platform/routes';
import type { AppNavigationRef } from './navigationRef';

/** The browser's history of screens; phones keep only the navigators' own. */
export interface ScreenHistory {
  /** Starts following the screens shown, once the navigation container is ready. */
  start(): void;
  /** True when showing `target` was done by going back to the history entry before, which shows it. */
  returnTo(target: NavigationTarget): boolean;
  /** True when the entry before shows `branch` and the history went back to it. */
  returnToBranch(branch: BranchName): boolean;
  /** The next screen change takes the place of the screen shown instead of following it. */
  replaceNext(): void;
}

export function createScreenHistory(_ref: AppNavigationRef): ScreenHistory {
  return { start() {}, returnTo: () => false, returnToBranch: () => false, replaceNext() {} };
}
