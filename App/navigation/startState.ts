import type { DeviceStore } from '../storage/DeviceStore';
import type { NavState } from './navigationRules';

export interface StartState {
  /** False while the state to start from is still being worked out. */
  ready: boolean;
  /** The state to start the navigators from; undefined starts at the splash. */
  state?: NavState;
}

/** Phones start at the splash, as they always have. */
export function useStartState(_storage: DeviceStore): StartState {
  return { ready: true };
}
