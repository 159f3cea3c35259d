import { afterEach, describe, expect, it } from 'vitest';
import type { CallSpec } from './request';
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
    await new Promise((r) => setTimeout(r, 200));
    expect(closed.results()).toEqual([]);
    // Nor does it start a request for a later action.
    closed.dispatch({ type: 'SLOW' });
    expect(closed.started()).toBe(1);
  });
});
