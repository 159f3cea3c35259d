import type { Action } from './types';

// Types and creators that every domain module declares. Their texts are shared by the whole store.
export const DEFAULT = 'DEFAULT';
export const DEFAULT_RESULT = 'DEFAULT_RESULT';
export const DEFAULT_ERROR = 'DEFAULT_ERROR';
export const CLEAR_PROPS = 'CLEAR_PROPS';

export const defaultFunc = (value?: unknown): Action => ({ type: DEFAULT, value });
export const clearProps = (): Action => ({ type: CLEAR_PROPS });

export interface FamilyTypes {
  request: string;
  success: string;
  resultError: string;
  error: string;
}

/** The four types of a request family X: X, X_RESULT_SUCCESS, X_RESULT_ERROR, X_ERROR. */
export function familyTypes(family: string): FamilyTypes {
  return {
    request: family,
    success: `${family}_RESULT_SUCCESS`,
    resultError: `${family}_RESULT_ERROR`,
    error: `${family}_ERROR`,
  };
}

/** The steps of a dotted path ('' = none), for `atSteps`. */
export const stepsOf = (path: string): readonly string[] => (path ? path.split('.') : []);

/** Reads a path already split into steps inside a parsed body; absent when any step is missing or not a record. */
export function atSteps(value: unknown, steps: readonly string[]): unknown {
  let current = value;
  for (let i = 0; i < steps.length; i++) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[steps[i]];
  }
  return current;
}

/** Reads a dotted path inside a parsed body; absent when any step is missing or not a record. */
export function at(value: unknown, path: string): unknown {
  return atSteps(value, stepsOf(path));
}
