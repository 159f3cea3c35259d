import { ERR, parseAnswer } from './answers';
import { atSteps, stepsOf } from './common';
import type { FamilyRule } from './reducerTemplate';
import type { Schema } from './schema';
import type { ResultAction } from './types';

// Building blocks of the reducers' family rules: each gives the fields a result sets beside `loading`.

type Fields = (action: ResultAction) => Record<string, unknown>;

/**
 * Sets `field` to the value at `path` inside the result ('' = the whole result); absent when missing. With
 * a schema the value is checked, once, here: kept as received when it has the shape the screens read, absent
 * when it has not (null stays null).
 */
export const read = (field: string, path = '', schema?: Schema<unknown>): Fields => {
  // Split once when the rule is made, not on every result.
  const steps = stepsOf(path);
  if (!schema) return (action) => ({ [field]: atSteps(action.result, steps) });
  return (action) => ({ [field]: parseAnswer(schema, atSteps(action.result, steps)) });
};

/** Sets `field` to a fixed value. */
export const mark =
  (field: string, value: unknown): Fields =>
  () => ({ [field]: value });

/** Sets `field` to the HTTP status the result arrived with (absent when there was no answer). */
export const statusOf =
  (field: string): Fields =>
  (action) => ({ [field]: action.status });

/** Several parts at once. */
export const both =
  (...parts: Fields[]): Fields =>
  (action) =>
    Object.assign({}, ...parts.map((part) => part(action)));

/** A family whose success keeps the value at `path` in `field` and whose null body keeps "err". */
export const kept = (family: string, field: string, path = '', schema?: Schema<unknown>): FamilyRule => ({
  family,
  success: read(field, path, schema),
  resultError: mark(field, ERR),
});

/** Sets `field` to the value at `path` as `convert` gives it (absent when missing or not convertible). */
export const readAs = (field: string, path: string, convert: (value: unknown) => unknown): Fields => {
  const steps = stepsOf(path);
  return (action) => {
    const value = atSteps(action.result, steps);
    return { [field]: value === undefined || value === null ? value : convert(value) };
  };
};
