import type { ComponentType } from 'react';
import StartUpScreen from '../screens/account/StartUpScreen';
import { lazyScreens } from './lazyScreens';
import type { RouteName } from './routes';

/** Every route's screen: the splash is part of the start-up script, the others arrive on their own. */
export const screenComponents: Record<RouteName, ComponentType<object>> = {
  StartUpScreen,
  ...(Object.fromEntries(Object.entries(lazyScreens).map(([route, screen]) => [route, screen.Screen])) as Record<
    keyof typeof lazyScreens,
    ComponentType<object>
  >),
};
