import type { createNavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';
import type { NavigationTarget } from '../platform/routes';
import type { NavigationService } from '../platform/types';
import { type NavState, resolveNavigation } from './navigationRules';

export type AppNavigationRef = ReturnType<typeof createNavigationContainerRef>;

/**
 * The navigation service over the app's navigation container. Every navigation resets the tree to the
 * state the rules compute; routes that stay keep their keys, so their screens stay mounted. A navigation
 * asked for before the container is ready is carried out once it is.
 */
export function createNavigationService(ref: AppNavigationRef): NavigationService & { onReady(): void } {
  let pending: NavigationTarget | undefined;

  const navigate = (target: NavigationTarget) => {
    if (!ref.isReady()) {
      pending = target;
      return;
    }
    const next = resolveNavigation(ref.getRootState() as unknown as NavState, target);
    if (next) ref.resetRoot(next as unknown as PartialState<NavigationState>);
  };

  return {
    navigate,
    goBack() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
    onReady() {
      const target = pending;
      pending = undefined;
      if (target) navigate(target);
    },
  };
}
