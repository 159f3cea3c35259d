/*
 * Draws nothing until the start state is ready, then mounts the navigation container around the
 * whole tree with it.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import type { DeviceStore } from '../storage/DeviceStore';
import { AppNavigator } from './AppNavigator';
import type { AppNavigationRef } from './navigationRef';
import { useStartState } from './startState';

/**
 * The formatter ignores the route, so the browser's title stays the same on every screen.
 */
const documentTitle = { formatter: () => 'Plattero' };

/** The navigation container with the app's navigation tree, started where the app starts (see startState). */
export function AppNavigationContainer({
  navigationRef,
  onReady,
  storage,
}: {
  navigationRef: AppNavigationRef;
  onReady: () => void;
  storage: DeviceStore;
}) {
  const start = useStartState(storage);
  // The container reads its initial state only when it mounts, so mounting earlier would lose the
  // start state.
  if (!start.ready) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      documentTitle={documentTitle}
      initialState={start.state as unknown as PartialState<NavigationState> | undefined}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
