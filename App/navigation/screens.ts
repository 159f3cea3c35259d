import type { ComponentType } from 'react';
import type { RouteName } from '../platform/routes';
import { lazyScreens } from './lazyScreens';
import { StartUpFetchingAhead } from './StartUpFetchingAhead';

/** Every route's screen: the splash is part of the start-up script, the others arrive on their own. */
export const screenComponents: Record<RouteName, ComponentType<object>> = {
  StartUpScreen: StartUpFetchingAhead,
  ...(Object.fromEntries(Object.entries(lazyScreens).map(([route, screen]) => [route, screen.Screen])) as Record<
    keyof typeof lazyScreens,
    ComponentType<object>
  >),
};
