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
): [ReturnType<M['getSnapshot']>, M] {
  const deps = useServices();
  const [model] = useState(() => factory(deps));
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  useEffect(() => () => model.dispose(), [model]);

  // A screen mounted beneath another (a stack built with a route on top) starts when it is first shown.
  useFocusEffect(
    useCallback(() => {
      void model.start();
      void model.focus();
    }, [model]),
  );

  return [state as ReturnType<M['getSnapshot']>, model];
}
