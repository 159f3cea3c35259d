/*
 * Runs calls of the four variants through a store harness with a recording server, and checks
 * `encode` and a small slice reducer directly. The harness tests share one path: start it with
 * call specs, dispatch request actions, await settle, then compare results() or the requests the
 * server recorded. Those tests keep the harness in one variable that is closed after each test.
 * The reducer tests need neither store nor server and pass actions straight in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Answer } from '../test/recordingServer';
import { clearProps } from './common';
import { createSliceReducer } from './reducerTemplate';
import { type CallSpec, encode, type Variant } from './request';
import { read } from './ruleParts';
import { type HarnessOptions, type StoreHarness, startStoreHarness } from './storeHarness';
import type { Action } from './types';

let harness: StoreHarness | undefined;
// Closing here rather than in the tests ends the harness even when an expectation fails; the reset
// keeps a later test that starts none from closing it twice.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

const spec = (family: string, variant: Variant, extra: Partial<CallSpec> = {}): CallSpec => ({
  name: family.toLowerCase(),
  family,
  method: 'POST',
  path: () => `/${family.toLowerCase()}`,
  variant,
  ...extra,
});

/** Runs the given workers alone in a store that keeps no slice, so each test sees only its own results. */
function startWorkers(specs: CallSpec[], respond?: (r: { url: string }) => Answer, options: HarnessOptions = {}) {
  return startStoreHarness(respond, {
    ...options,
    reducer: (state = {}) => state,
    calls: specs,
  });
}

describe('worker variants: one worker each, against every kind of answer', () => {
  const body = { message: 'hello' };
  // The keys must match those in each row of `table`: a missing entry reads as undefined, which
  // the loop takes, like null, to mean that nothing is put.
  const answers: Record<string, Answer | 'refused'> = {
    'success with a body': { status: 200, body },
    'success with JSON null': { status: 200, body: null },
    'failure status with a body': { status: 422, body },
    'an HTML page': { status: 200, raw: '<html><body>Service unavailable</body></html>', contentType: 'text/html' },
    'a refused connection': 'refused',
  };
  const success = (x: string) => `${x}_RESULT_SUCCESS`;
  const resultError = (x: string) => `${x}_RESULT_ERROR`;
  const failure = (x: string) => `${x}_ERROR`;
  // What each variant puts, per answer: [type, has result, status] or null for nothing.
  type Put = [(x: string) => string, boolean, number | undefined] | null;
  // Two choices meet here: whether the status counts and what null means. With 422 and a body,
  // status-checked and error-field put a failure and the other two a success. The HTML page
  // arrives with status 200 but does not parse, so its action carries neither result nor status.
  const table: Record<Variant, Record<string, Put>> = {
    'status-checked': {
      'success with a body': [success, true, 200],
      'success with JSON null': [resultError, true, 200],
      'failure status with a body': [failure, true, 422],
      'an HTML page': [failure, false, undefined],
      'a refused connection': [failure, false, undefined],
    },
    'error-field': {
      'success with a body': [success, true, 200],
      'success with JSON null': [failure, false, 200],
      'failure status with a body': [failure, true, 422],
      'an HTML page': [failure, false, undefined],
      'a refused connection': [failure, false, undefined],
    },
    'present-only': {
      'success with a body': [success, true, 200],
      'success with JSON null': null,
      'failure status with a body': [success, true, 422],
      'an HTML page': [failure, false, undefined],
      'a refused connection': [failure, false, undefined],
    },
    'status-blind': {
      'success with a body': [success, true, 200],
      'success with JSON null': [success, true, 200],
      'failure status with a body': [success, true, 422],
      'an HTML page': [failure, false, undefined],
      'a refused connection': [failure, false, undefined],
    },
  };
  const families: Record<Variant, string> = {
    'status-checked': 'CHECKED',
    'error-field': 'FIELD',
    'present-only': 'PRESENT',
    'status-blind': 'BLIND',
  };
  const specs = (Object.keys(families) as Variant[]).map((v) => spec(families[v], v));

  it.each(Object.entries(answers))('%s', async (kind, answer) => {
    harness = await startWorkers(specs, answer === 'refused' ? undefined : () => answer, {
      refused: answer === 'refused',
    });
    for (const s of specs) harness.dispatch({ type: s.family });
    // Four calls are awaited even for JSON null, where present-only puts nothing and just three
    // actions come.
    await harness.settle(specs.length);
    for (const variant of Object.keys(families) as Variant[]) {
      const family = families[variant];
      const expected = table[variant][kind];
      const put = harness.results().filter((a) => a.type.startsWith(`${family}_`));
      if (!expected) {
        expect(put, variant).toEqual([]);
        continue;
      }
      const [type, hasResult, status] = expected;
      const action: Action = { type: type(family) };
      if (hasResult) action.result = (answer as Answer).body;
      if (status !== undefined) action.status = status;
      expect(put, variant).toEqual([action]);
    }
  });

  it('a record with a null error field counts as no error', async () => {
    // The check is `!= null`, so a null error and a missing one both mean success; a body such as
    // { error: 'x' } would give FIELD_RESULT_ERROR.
    harness = await startWorkers([spec('FIELD', 'error-field')], () => ({ status: 200, body: { error: null, a: 1 } }));
    harness.dispatch({ type: 'FIELD' });
    await harness.settle();
    expect(harness.results().map((a) => a.type)).toEqual(['FIELD_RESULT_SUCCESS']);
  });
});

describe('request', () => {
  it('sends the JSON of data for POST and PUT in the order it was built, and no body otherwise', async () => {
    const specs = [
      spec('P', 'status-checked'),
      spec('U', 'status-checked', { method: 'PUT' }),
      spec('G', 'status-checked', { method: 'GET' }),
      spec('N', 'status-checked'),
    ];
    harness = await startWorkers(specs, () => ({ status: 200, body: {} }));
    const data = { z: 1, a: 'ø', m: [1, { b: null }] };
    harness.dispatch({ type: 'P', data });
    harness.dispatch({ type: 'U', data });
    harness.dispatch({ type: 'G', data });
    harness.dispatch({ type: 'N' });
    await harness.settle(4);
    // The four requests run together and may arrive in any order, so they are compared by URL. G
    // has data but GET sends none, and N has no data, so both bodies are recorded as empty text.
    const byUrl = Object.fromEntries(harness.server.requests.map((r) => [r.url, `${r.method} ${r.body}`]));
    expect(byUrl).toEqual({
      '/p': 'POST {"z":1,"a":"ø","m":[1,{"b":null}]}',
      '/u': 'PUT {"z":1,"a":"ø","m":[1,{"b":null}]}',
      '/g': 'GET ',
      '/n': 'POST ',
    });
  });

  it('percent-encodes appended values so they stay one query value and one path step', async () => {
    const text = 'a&b=c/d?e f æøå~._-';
    expect(encode(text)).toBe('a%26b%3Dc%2Fd%3Fe%20f%20%C3%A6%C3%B8%C3%A5~._-');
    // encodeURIComponent leaves these five characters as they are; the second step in `encode`
    // turns each into its hex code, "!" being 33, hence %21.
    expect(encode("!'()*")).toBe('%21%27%28%29%2A');
    expect([encode(42), encode('delivery'), encode(undefined)]).toEqual(['42', 'delivery', '']);

    const echo = spec('ECHO', 'status-checked', {
      method: 'GET',
      path: (a) => `/things/${encode(a.value)}/x?q=${encode(a.value)}&n=1`,
    });
    harness = await startWorkers([echo], () => ({ status: 200, body: {} }));
    harness.dispatch({ type: 'ECHO', value: text });
    await harness.settle();
    const url = new URL(harness.server.requests[0].url, 'http://h');
    // pathname keeps %2F encoded, so the "/" inside the text does not split the step: four parts,
    // the first empty because of the leading slash.
    expect(url.pathname.split('/')).toEqual(['', 'things', encode(text), 'x']);
    expect(decodeURIComponent(url.pathname.split('/')[2])).toBe(text);
    expect([...url.searchParams]).toEqual([
      ['q', text],
      ['n', '1'],
    ]);
  });

  it('two actions of one type under way at once both complete, results in the order answers arrive', async () => {
    const slow = spec('SLOW', 'status-checked', { method: 'GET', path: (a) => `/slow?n=${encode(a.n)}` });
    harness = await startWorkers([slow], (r) =>
      r.url.endsWith('n=1') ? { status: 200, body: { n: 1 }, delayMs: 80 } : { status: 200, body: { n: 2 } },
    );
    harness.dispatch({ type: 'SLOW', n: 1 });
    harness.dispatch({ type: 'SLOW', n: 2 });
    // Read before any await: dispatch itself starts the requests, so both count although neither
    // has an answer yet.
    expect(harness.started()).toBe(2);
    await harness.settle(2);
    expect(harness.results().map((a) => a.result)).toEqual([{ n: 2 }, { n: 1 }]);
  });
});

describe('slice template', () => {
  const reducer = createSliceReducer(
    [
      { family: 'A', success: read('a', 'data') },
      { family: 'B', success: read('b', 'data') },
    ],
    ['a', 'b'],
  );

  it('a result replaces the slice: fields of other families go, absent paths stay absent', () => {
    let slice = reducer(undefined, { type: 'A_RESULT_SUCCESS', result: { data: 1 } });
    expect(slice).toEqual({ loading: false, a: 1 });
    slice = reducer(slice, { type: 'B' });
    expect(slice).toEqual({ loading: true, a: 1 });
    slice = reducer(slice, { type: 'B_RESULT_SUCCESS', result: { other: 2 } });
    expect(slice).toEqual({ loading: false });
    // `read` gives { b: undefined } for a missing path, and toEqual treats that as no key at all,
    // so just this check shows that the key is gone.
    expect('b' in slice).toBe(false);
  });

  it('CLEAR_PROPS clears the result fields and keeps loading, even while a request is under way', () => {
    const loaded = reducer(undefined, { type: 'A_RESULT_SUCCESS', result: { data: 1 } });
    const pending = reducer(loaded, { type: 'B' });
    // `pending` still holds a: 1 from the earlier result, since B only set loading to true;
    // clearing removes a and leaves the flag.
    expect(reducer(pending, clearProps())).toEqual({ loading: true });
    expect(reducer(loaded, clearProps())).toEqual({ loading: false });
  });

  it('other types leave the slice as it is', () => {
    const slice = reducer(undefined, { type: 'A_RESULT_SUCCESS', result: { data: 1 } });
    for (const type of ['DEFAULT', 'DEFAULT_RESULT', 'DEFAULT_ERROR', 'C_RESULT_SUCCESS']) {
      // toBe asks for the same object, not an equal copy, so an unknown type must not rebuild the
      // slice. DEFAULT_RESULT and DEFAULT_ERROR look like result types but belong to no family
      // here.
      expect(reducer(slice, { type })).toBe(slice);
    }
  });
});
