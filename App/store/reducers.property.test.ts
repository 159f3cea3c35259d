/*
 * Checks the rules of the shared reducer on random action sequences instead of chosen examples.
 * Generators build requests, results, fixed actions and unknown types from the families the six
 * domains declare, so a new rule is covered without a change here. `run` folds a sequence over the
 * initial state, and each property then applies one more action and compares the slices before and
 * after. `handlers` tells which slices that action should touch.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as account from './account/reducer';
import * as auth from './auth/reducer';
import { CLEAR_PROPS, DEFAULT, DEFAULT_ERROR, DEFAULT_RESULT, familyTypes } from './common';
import { rootReducer } from './createAppStore';
import * as favourites from './favourites/reducer';
import * as home from './home/reducer';
import * as menu from './menu/reducer';
import type { AppState } from './observe';
import * as search from './search/reducer';
import type { Action } from './types';

// The six slices over random sequences of every action the store knows, and of some it does not.

const DOMAINS = {
  startUpReducer: auth,
  homeReducer: home,
  favouriteReducer: favourites,
  menuReducer: menu,
  searchReducer: search,
  myAccountReducer: account,
} as const;
type SliceKey = keyof typeof DOMAINS;
const SLICES = Object.keys(DOMAINS) as SliceKey[];

/** Which slices have a rule for each family (a family's texts are shared by the whole store). */
const handlers = new Map<string, SliceKey[]>();
// Appends instead of overwriting, because two domains can have a rule for the same family text.
// With a plain set, only the last slice would be checked.
for (const key of SLICES)
  for (const rule of DOMAINS[key].rules) handlers.set(rule.family, [...(handlers.get(rule.family) ?? []), key]);
const FAMILIES = [...handlers.keys()];
/**
 * Every type that may change or clear a slice, plus the DEFAULT ones; the generator of unknown
 * types filters against it.
 */
const KNOWN = new Set([
  CLEAR_PROPS,
  DEFAULT,
  DEFAULT_RESULT,
  DEFAULT_ERROR,
  ...FAMILIES.flatMap((f) => Object.values(familyTypes(f))),
]);

// Answers shaped like the backend's, so that the paths the rules read are often there.
const answer = fc.oneof(
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
  fc.dictionary(
    fc.constantFrom('data', 'message', 'menues', 'offers', 'deals', 'access_token', 'error', 'status'),
    fc.oneof(
      fc.jsonValue({ maxDepth: 1 }),
      fc.dictionary(
        fc.constantFrom('addresses', 'orders', 'items', 'menuItems', 'randomId', 'review', 'id'),
        fc.jsonValue({ maxDepth: 1 }),
      ),
    ),
  ),
);

const family = fc.constantFrom(...FAMILIES);
const request = family.map((f): Action => ({ type: f, access_token: 't', data: {} }));
/**
 * Combines a family, one of its three result kinds, a body and an optional status. The kind is
 * drawn independently of the status, so pairs such as a success with status 500 occur too; the
 * reducer has to cope with whichever type it is given.
 */
const result = fc
  .tuple(
    family,
    fc.constantFrom<'success' | 'resultError' | 'error'>('success', 'resultError', 'error'),
    answer,
    fc.option(fc.integer({ min: 100, max: 599 }), { nil: undefined }),
    fc.boolean(),
  )
  .map(([f, kind, body, status, withResult]): Action => {
    const action: Action = { type: familyTypes(f)[kind] };
    // X_ERROR of a call without an answer carries neither result nor status.
    if (withResult || kind !== 'error') action.result = body;
    if (status !== undefined && (withResult || kind !== 'error')) action.status = status;
    return action;
  });
/**
 * Includes near misses such as a family text in lower case or ending in _RESULT, to show that
 * types are matched whole. The filter removes a random text that happens to be known. The
 * `loading` and `result` on the action must not leak into a slice.
 */
const unknown = fc
  .oneof(
    fc.string({ maxLength: 24 }),
    family.map((f) => `${f}_RESULT`),
    family.map((f) => f.toLowerCase()),
    fc.constantFrom('@@redux/INIT', 'CLEAR_PROP', 'DEFAULT_', ''),
  )
  .filter((type) => !KNOWN.has(type))
  .map((type): Action => ({ type, result: { data: 1 }, loading: true }));
const fixed = fc.constantFrom<Action>(
  { type: CLEAR_PROPS },
  { type: DEFAULT, value: 1 },
  { type: DEFAULT_RESULT },
  { type: DEFAULT_ERROR },
);
/**
 * The weights add up to 9, so about seven in nine actions are requests or results and the slices
 * are usually filled when a property is checked.
 */
const anyAction = fc.oneof(
  { weight: 3, arbitrary: request },
  { weight: 4, arbitrary: result },
  { weight: 1, arbitrary: fixed },
  { weight: 1, arbitrary: unknown },
);
const sequence = fc.array(anyAction, { maxLength: 30 });

/**
 * An undefined state makes each slice start from its own initial value; the type belongs to no
 * family, so nothing else is set.
 */
const INITIAL = rootReducer(undefined, { type: '@@plattero/start' }) as AppState;
const run = (actions: Action[], from: AppState = INITIAL) =>
  actions.reduce((state, action) => rootReducer(state, action) as AppState, from);

describe('the slices over random action sequences', () => {
  // Two unrelated histories followed by the same result must give equal slices, which would fail
  // if a result merged into the old fields.
  it('a result replaces each slice that handles it: what was there before makes no difference', () => {
    fc.assert(
      fc.property(sequence, sequence, result, (first, second, action) => {
        const left = rootReducer(run(first), action) as AppState;
        const right = rootReducer(run(second), action) as AppState;
        // The result action holds only its full type, so the family is found by looking for the
        // one that owns that type. The cast holds because the generator draws from the same list.
        const family = FAMILIES.find((f) => Object.values(familyTypes(f)).includes(action.type)) as string;
        for (const key of handlers.get(family) ?? []) {
          expect(left[key]).toEqual(right[key]);
          expect(left[key].loading).toBe(false);
          // A field read from a missing path is absent, not present as undefined.
          for (const value of Object.values(left[key])) expect(value).not.toBeUndefined();
        }
      }),
      { numRuns: 400 },
    );
  });

  it('a request sets loading on its slices and keeps every field', () => {
    fc.assert(
      fc.property(sequence, request, (before, action) => {
        const state = run(before);
        const next = rootReducer(state, action) as AppState;
        // A request's type is the family text itself, so it can be looked up directly.
        const mine = handlers.get(action.type) ?? [];
        for (const key of SLICES) {
          // Slices without a rule for the family must remain the same object, not just an equal
          // one, so that readers comparing by identity see no change.
          if (mine.includes(key)) expect(next[key]).toEqual({ ...state[key], loading: true });
          else expect(next[key]).toBe(state[key]);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('CLEAR_PROPS empties the result fields of all six slices and keeps loading and every other field', () => {
    fc.assert(
      fc.property(
        sequence,
        fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 })),
        (before, extra) => {
          // The reached fields are spread over the extra ones below, so a random name never hides
          // a field the reducers set.
          const reached = run(before);
          // Fields no rule writes (a slice may carry them from elsewhere) are kept as they are.
          const state = Object.fromEntries(
            SLICES.map((key) => [key, { ...extra, ...reached[key] }]),
          ) as unknown as AppState;
          const next = rootReducer(state, { type: CLEAR_PROPS }) as AppState;
          for (const key of SLICES) {
            const cleared: readonly string[] = DOMAINS[key].clearedFields;
            expect(next[key].loading).toBe(state[key].loading);
            for (const field of cleared) expect(next[key]).not.toHaveProperty(field);
            for (const [field, value] of Object.entries(state[key]))
              if (!cleared.includes(field)) expect((next[key] as Record<string, unknown>)[field]).toBe(value);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('types no family declares, and the DEFAULT types, change nothing', () => {
    fc.assert(
      fc.property(
        sequence,
        fc.oneof(
          unknown,
          fc.constantFrom<Action>({ type: DEFAULT }, { type: DEFAULT_RESULT }, { type: DEFAULT_ERROR }),
        ),
        (before, action) => {
          const state = run(before);
          // Compares the whole state by identity, so even an equal copy would fail.
          expect(rootReducer(state, action)).toBe(state);
        },
      ),
      { numRuns: 300 },
    );
  });
});
