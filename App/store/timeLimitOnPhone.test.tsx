import { describe, expect, it } from '@jest/globals';
import { FakePlatform } from '../platform/fakes';
import { CheckoutItemModel } from '../screens/catalogue/CheckoutItem/CheckoutItemModel';
import { MemoryDeviceStore } from '../storage/MemoryDeviceStore';
import { waitFor } from '../test/waitFor';
import { createAppStore } from './createAppStore';

// On a phone the HTTP client has no time limit of its own: the store's limit must end a call that is never
// answered, with the AbortController the phone's runtime has, and take the item screen's loader with it.
describe('the time limit of a call on a phone', () => {
  it('aborts the HTTP client and ends the call on its error path, so the loader goes', async () => {
    const signals: AbortSignal[] = [];
    // Like the phone's fetch: it never answers, and gives up when its signal aborts.
    const neverAnswers: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        const signal = init?.signal;
        if (signal) {
          signals.push(signal);
          signal.addEventListener('abort', () => reject(new Error('Aborted')));
        }
      });
    const storage = new MemoryDeviceStore({ idstate: '9', branchId: '2' });
    const store = createAppStore({ baseUrl: 'http://127.0.0.1:9', fetch: neverAnswers, timeoutMs: 60 });
    const platform = new FakePlatform();
    const model = new CheckoutItemModel({ store, storage, platform: platform.services });
    await model.start();
    await waitFor(() => signals.length === 1);
    expect(model.state.loading).toBe(true);

    const ended = Date.now();
    await new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        if (store.getState().menuReducer.loading === false) {
          stop();
          resolve();
        }
      });
    });
    expect(Date.now() - ended).toBeLessThan(2000);
    await model.idle();
    expect(model.state.loading).toBe(false);
    expect(signals.length).toBe(1);
    expect(signals[0].aborted).toBe(true);
    model.dispose();
    store.stopRequests();
  });
});
