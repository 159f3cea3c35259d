import type { Reducer } from 'redux';
import { CLEAR_PROPS, familyTypes } from './common';
import type { Action, ResultAction, Slice } from './types';

type Fields = (action: ResultAction) => Record<string, unknown>;

/** How one request family changes a slice; each function gives the fields beside `loading` = false. */
export interface FamilyRule {
  family: string;
  success?: Fields;
  resultError?: Fields;
  error?: Fields;
}

// A slice already loading stays the same object: with many calls under way, each further request would
// otherwise hand every subscriber a new slice that holds the same fields.
const requested = (slice: Slice): Slice => (slice.loading === true ? slice : { ...slice, loading: true });

/** A result's new slice: `loading` = false and the rule's fields, a field read from an absent path left out. */
const replaceWith =
  (fields?: Fields) =>
  (_slice: Slice, action: Action): Slice => {
    const next: Slice = { loading: false };
    if (!fields) return next;
    const given = fields(action as ResultAction);
    for (const key in given) {
      const value = given[key];
      if (value !== undefined) next[key] = value;
      else if (key === 'loading') delete next.loading;
    }
    return next;
  };

/**
 * The reducer every domain shares: a request keeps the slice and sets `loading`; a result replaces the
 * slice with `loading` = false and the fields its rule gives; CLEAR_PROPS removes the listed result
 * fields and keeps everything else; any other type leaves the slice as it is.
 */
export function createSliceReducer(rules: FamilyRule[], clearedFields: readonly string[]): Reducer<Slice, Action> {
  const byType = new Map<string, (slice: Slice, action: Action) => Slice>();
  for (const rule of rules) {
    const types = familyTypes(rule.family);
    byType.set(types.request, requested);
    byType.set(types.success, replaceWith(rule.success));
    byType.set(types.resultError, replaceWith(rule.resultError));
    byType.set(types.error, replaceWith(rule.error));
  }
  const initial: Slice = {};
  return function reducer(slice: Slice = initial, action: Action): Slice {
    if (action.type === CLEAR_PROPS) {
      if (!clearedFields.some((f) => f in slice)) return slice;
      const next: Slice = { ...slice };
      for (const f of clearedFields) delete next[f];
      return next;
    }
    const update = byType.get(action.type);
    return update ? update(slice, action) : slice;
  };
}
