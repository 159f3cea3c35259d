import type { NavigationState, PartialState } from '@react-navigation/native';
import { branchOf, type NavigationTarget } from '../platform/routes';
import type { NavigationService } from '../platform/types';
import type { AppNavigationRef } from './navigationRef';
import { focusedPath, type NavState, resolveNavigation } from './navigationRules';
import { createScreenHistory } from './screenHistory';

export type { AppNavigationRef };

/**
 * The navigation service over the app's navigation container. Every navigation resets the tree to the
 * state the rules compute; routes that stay keep their keys, so their screens stay mounted. A navigation
 * asked for before the container is ready is carried out once it is.
 *
 * Leaving the tab view for the sign-in branch keeps the tab view as it was, so that a guest sent to sign
 * in can go back to where they were instead of being left on a screen with no way out; any navigation out
 * of the sign-in branch forgets it. Where the guest was is before the screen that sent them: a screen that
 * needs a signed-in customer (the profile, a category's list) sends a guest on as soon as it is opened, and
 * would only send them on again. In the browser every screen change is an entry of the browser's
 * history (see screenHistory).
 */
export function createNavigationService(ref: AppNavigationRef): NavigationService & { onReady(): void } {
  let pending: NavigationTarget | undefined;
  let tabViewLeft: NavState | undefined;
  // The screen the last navigation opened, and the state before it.
  let lastOpened: { name: NavigationTarget; before: NavState | undefined } | undefined;
  const history = createScreenHistory(ref);

  const rootState = () => ref.getRootState() as unknown as NavState | undefined;

  const navigate = (target: NavigationTarget) => {
    if (!ref.isReady()) {
      pending = target;
      return;
    }
    const root = rootState();
    const shown = focusedPath(root);
    if (branchOf(target) !== 'StartNavigator') tabViewLeft = undefined;
    else if (shown[0] === 'TabView') {
      const sender = lastOpened?.name === shown.at(-1) && focusedPath(lastOpened?.before)[0] === 'TabView';
      tabViewLeft = sender ? lastOpened?.before : root;
      // The sender is no step of its own to go back to.
      if (sender) history.replaceNext();
    }
    lastOpened = { name: target, before: root };
    if (history.returnTo(target)) return;
    const next = resolveNavigation(root, target);
    if (next) ref.resetRoot(next as unknown as PartialState<NavigationState>);
  };

  return {
    navigate,
    goBack() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
    canReturn: () => tabViewLeft !== undefined,
    returnBack() {
      const left = tabViewLeft;
      tabViewLeft = undefined;
      if (!left || !ref.isReady()) return;
      if (history.returnToBranch('TabView')) return;
      ref.resetRoot(left as unknown as PartialState<NavigationState>);
    },
    onReady() {
      history.start();
      const target = pending;
      pending = undefined;
      if (target) navigate(target);
    },
  };
}
