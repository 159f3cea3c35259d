import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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

  // A screen mounted beneath another (a stack built with a route on top) starts when it is first shown.
  useFocusEffect(
    useCallback(() => {
      void model.start();
      void model.focus();
      model.setShown(true);
      return () => model.setShown(false);
    }, [model]),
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
