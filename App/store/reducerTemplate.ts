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

/**
 * The reducer every domain shares: a request keeps the slice and sets `loading`; a result replaces the
 * slice with `loading` = false and the fields its rule gives; CLEAR_PROPS removes the listed result
 * fields and keeps everything else; any other type leaves the slice as it is.
 */
export function createSliceReducer(rules: FamilyRule[], clearedFields: readonly string[]) {
  const byType = new Map<string, (slice: Slice, action: Action) => Slice>();
  for (const rule of rules) {
    const types = familyTypes(rule.family);
    byType.set(types.request, (slice) => ({ ...slice, loading: true }));
    const replace = (fields?: Fields) => (_slice: Slice, action: Action) =>
      withoutAbsent({ loading: false, ...(fields ? fields(action as ResultAction) : {}) });
    byType.set(types.success, replace(rule.success));
    byType.set(types.resultError, replace(rule.resultError));
    byType.set(types.error, replace(rule.error));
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

/** A field read from an absent path is absent from the slice, not present with the value undefined. */
function withoutAbsent(record: Record<string, unknown>): Slice {
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}
