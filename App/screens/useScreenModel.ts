import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { ConnectionContext } from '../components/connectionProblems';
import type { ScreenDeps, ScreenModel } from './ScreenModel';
import { useServices } from './ServicesContext';

/**
 * Binds a screen model to its view: the model is made once per mounted screen, started when the screen
 * is first shown, told of every focus and disposed when the screen leaves its navigator. Returns the
 * model's current fields (the view re-renders on each change) and the model for its handlers.
 */
export function useScreenModel<M extends ScreenModel<object>>(
  factory: (deps: ScreenDeps) => M,
): [ReturnType<M['getSnapshot']>, M];
/** As above, but the view re-renders only when `read`'s value changes (compared with `Object.is`). */
export function useScreenModel<M extends ScreenModel<object>, T>(
  factory: (deps: ScreenDeps) => M,
  read: (state: ReturnType<M['getSnapshot']>) => T,
): [T, M];
export function useScreenModel<M extends ScreenModel<object>>(
  factory: (deps: ScreenDeps) => M,
  read?: (state: ReturnType<M['getSnapshot']>) => unknown,
): [unknown, M] {
  const deps = useServices();
  const [model] = useState(() => factory(deps));
  const state = useModelValue<object, unknown>(model, (s) => (read ? read(s as ReturnType<M['getSnapshot']>) : s));

  useEffect(() => () => model.dispose(), [model]);
  const connection = useContext(ConnectionContext);
  const route = useRoute().name;

  // A screen mounted beneath another (a stack built with a route on top) starts when it is first shown.
  // "Try again", and the network coming back after a load failed, load it as a focus does.
  useFocusEffect(
    useCallback(() => {
      void model.start();
      void model.focus();
      model.setShown(true);
      const released = connection?.screenShown(route, () => void model.focus());
      return () => {
        model.setShown(false);
        released?.();
      };
    }, [model, connection, route]),
  );

  return [state, model];
}

/**
 * One value of a model's fields for a part of a screen: the part re-renders only when that value changes
 * (compared with `Object.is`), not on every change of the screen's fields.
 */
export function useModelValue<S extends object, T>(model: ScreenModel<S>, read: (state: S) => T): T {
  const snapshot = () => read(model.getSnapshot());
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}
