import { all, fork } from 'redux-saga/effects';
import { afterEach, describe, expect, it } from 'vitest';
import { type CallSpec, requestWorker } from './request';
import { type StoreHarness, startStoreHarness } from './storeHarness';

let harness: StoreHarness | undefined;
afterEach(async () => {
  await harness?.close();
  harness = undefined;
});

const slow: CallSpec = { name: 'slow', family: 'SLOW', method: 'GET', path: () => '/slow' };

function startSlow(delays: number[]) {
  let call = 0;
  return startStoreHarness(
    () => {
      const n = call++;
      return { status: 200, body: { n }, delayMs: delays[n] ?? 0 };
    },
    {
      reducer: (state = {}) => state,
      saga: function* () {
        yield all([fork(requestWorker(slow))]);
      },
    },
  );
}

// The worker starts each request at once and puts each result when its own answer is read, in the order
// the answers come; a worker that has ended puts nothing more.
describe('request worker', () => {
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

  it('puts nothing for an answer that arrives after the worker was cancelled', async () => {
    harness = await startSlow([100]);
    harness.dispatch({ type: 'SLOW' });
    await harness.close();
    const closed = harness;
    harness = undefined;
    await new Promise((r) => setTimeout(r, 200));
    expect(closed.results()).toEqual([]);
    // Nor does a cancelled worker start a request for a later action.
    closed.dispatch({ type: 'SLOW' });
    expect(closed.started()).toBe(1);
  });
});
