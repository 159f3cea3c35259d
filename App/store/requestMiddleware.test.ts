/*
 * Follows request actions through a started store: each is stamped with an id, reaches the
 * reducers, goes to a backend the test scripts, and comes back as a result action. Most tests use
 * a harness whose backend answers after chosen delays, which fixes the order of the answers; the
 * last two call `performRequest` and `withinTimeLimit` directly. `harness` and `reduced` are
 * shared, so a test that needs a harness starts its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../test/recordingServer';
import { waitFor } from '../test/waitFor';
import { getresturantDetails } from './home/actions';
import { type CallSpec, performRequest, withinTimeLimit } from './request';
import { type StoreHarness, startStoreHarness } from './storeHarness';
import type { Action } from './types';

let harness: StoreHarness | undefined;
// Closes what a test left open, also when an assertion failed midway. A test that closes its
// harness itself sets the variable to undefined, so this hook does not close it a second time.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

const slow: CallSpec = { name: 'slow', family: 'SLOW', method: 'GET', path: () => '/slow' };

/** Every action the reducer was given. */
let reduced: Action[] = [];

/**
 * `delays[n]` holds back the answer to the nth request to arrive, and its body carries n, which
 * tells the results apart. With [150, 0] request 0 is answered after 150 ms and request 1 at once,
 * so n = 1 comes back first.
 */
function startSlow(delays: number[]) {
  let call = 0;
  reduced = [];
  return startStoreHarness(
    () => {
      const n = call++;
      return { status: 200, body: { n }, delayMs: delays[n] ?? 0 };
    },
    {
      reducer: (state = {}, action: Action) => {
        reduced.push(action);
        return state;
      },
      calls: [slow],
    },
  );
}

// The middleware starts each request at once and dispatches each result when its own answer is read, in
// the order the answers come; once stopped it dispatches nothing more.
describe('request middleware', () => {
  it('runs requests of one type together and puts each result as its answer arrives', async () => {
    harness = await startSlow([150, 0]);
    harness.dispatch({ type: 'SLOW', id: 'first' });
    harness.dispatch({ type: 'SLOW', id: 'second' });
    await harness.settle(2);
    expect(harness.started()).toBe(2);
    // The second answer is not held back by the slower first one.
    expect(harness.results().map((a) => [a.type, (a.result as { n: number }).n])).toEqual([
      ['SLOW_RESULT_SUCCESS', 1],
      ['SLOW_RESULT_SUCCESS', 0],
    ]);
  });

  it('dispatches nothing for an answer that arrives after it was stopped', async () => {
    harness = await startSlow([100]);
    harness.dispatch({ type: 'SLOW' });
    await harness.close();
    const closed = harness;
    harness = undefined;
    // Twice the answer's 100 ms delay, so a result still dispatched after closing would have been
    // recorded by now.
    await new Promise((r) => setTimeout(r, 200));
    expect(closed.results()).toEqual([]);
    // Nor does it start a request for a later action.
    closed.dispatch({ type: 'SLOW' });
    expect(closed.started()).toBe(1);
  });
});

describe('request ids', () => {
  it('stamps each request, returns it stamped to the sender, and carries the id back on its results', async () => {
    harness = await startSlow([80, 0]);
    const first = harness.dispatch({ type: 'SLOW' }) as Action;
    const second = harness.dispatch({ type: 'SLOW' }) as Action;
    expect(typeof first.requestId).toBe('number');
    expect(second.requestId).not.toBe(first.requestId);
    await harness.settle(2);
    // The faster second answer comes first; each result names its own request.
    expect(harness.answers().map((a) => [a.requestId, (a.result as { n: number }).n])).toEqual([
      [second.requestId, 1],
      [first.requestId, 0],
    ]);
    // The reducers saw the request with its id too.
    expect(reduced.filter((a) => a.type === 'SLOW').map((a) => a.requestId)).toEqual([
      first.requestId,
      second.requestId,
    ]);
  });

  it('gives the two results of a type two domains share the one id of their request', async () => {
    harness = await startStoreHarness(() => ({ status: 200, body: { data: {} } }));
    const sent = harness.dispatch(getresturantDetails('t')) as Action;
    // Two answers for one dispatch: two calls share the type, and the id is stamped before the
    // loop that starts them, so both results carry it.
    await harness.settle(2);
    expect(harness.answers().map((a) => [a.type, a.requestId])).toEqual([
      ['RESTURANT_DETAILS_RESULT_SUCCESS', sent.requestId],
      ['RESTURANT_DETAILS_RESULT_SUCCESS', sent.requestId],
    ]);
  });

  it('leaves actions that start no call as they are', async () => {
    harness = await startSlow([]);
    const action = { type: 'NOT_A_CALL' };
    // `toBe` checks identity: an action stamped with an id would be a new object, so this holds
    // only if the middleware passes the action on untouched.
    expect(harness.dispatch(action)).toBe(action);
  });
});

describe('time limit of a call', () => {
  const LIMIT = 150;
  const start = (answer: Answer) =>
    startStoreHarness(() => answer, { reducer: (state = {}) => state, calls: [slow], timeoutMs: LIMIT });

  // With the stalled body `fetch` has already resolved and `response.text()` is what hangs, so a
  // limit around `fetch` alone would never end that call.
  it.each<[string, Answer]>([
    ['never answers', { never: true }],
    ['answers after the limit', { status: 200, body: { n: 1 }, delayMs: LIMIT * 3 }],
    ['sends its headers but never the body', { status: 200, stallBody: true }],
  ])('a backend that %s ends the call on its error path, once', async (_case, answer) => {
    harness = await start(answer);
    const sent = harness.dispatch({ type: 'SLOW' }) as Action;
    await waitFor(() => harness!.answers().length > 0, LIMIT * 10);
    expect(harness.answers()).toEqual([{ type: 'SLOW_ERROR', requestId: sent.requestId }]);
    // Whatever comes later is not put as a second answer.
    await new Promise((r) => setTimeout(r, LIMIT * 3));
    // The delayed case's answer was due at 450 ms; the error came at about 150 and the wait added
    // 450, so it has had time to arrive.
    expect(harness.answers()).toHaveLength(1);
  });

  it('an answer within the limit is the result', async () => {
    harness = await start({ status: 200, body: { n: 1 }, delayMs: LIMIT / 3 });
    harness.dispatch({ type: 'SLOW' });
    await harness.settle();
    expect(harness.results()).toEqual([{ type: 'SLOW_RESULT_SUCCESS', result: { n: 1 }, status: 200 }]);
  });

  it('hands the HTTP client a signal that aborts when the limit passes', async () => {
    let signal: AbortSignal | undefined;
    // Ignores the signal and never settles, so the call can end only through the rejection
    // `withinTimeLimit` makes itself.
    const fetchThatHangs: typeof fetch = (_input, init) => {
      signal = init?.signal ?? undefined;
      return new Promise(() => {});
    };
    const result = await performRequest({ baseUrl: 'http://x', fetch: fetchThatHangs, timeoutMs: 20 }, slow, {
      type: 'SLOW',
    });
    expect(result).toEqual({ type: 'SLOW_ERROR' });
    expect(signal?.aborted).toBe(true);
  });

  it('a call that fails at once, before or after it is under way, fails with its own error and leaves no timer', async () => {
    // Fake timers make a leftover timer countable and keep the 15 s limit from passing; the
    // `finally` gives real ones back to later tests.
    vi.useFakeTimers();
    try {
      const thrown = withinTimeLimit(15_000, () => {
        throw new Error('no client');
      });
      await expect(thrown).rejects.toThrow('no client');
      // The call before this threw without giving a promise; this one gives a promise that
      // rejects. Each takes a different branch to `clearTimeout`, so both are needed.
      const refused = withinTimeLimit(15_000, async () => {
        throw new Error('refused');
      });
      await expect(refused).rejects.toThrow('refused');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
