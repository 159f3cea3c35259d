/*
 * Checks that loadOnce shares a running or finished load and drops a failed one. The test settles
 * each attempt by hand, so it can look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce';

/** A load whose attempts are settled by the test, one by one. */
function controlledLoad() {
  const attempts: Array<{ resolve(v: string): void; reject(e: Error): void }> = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      // The promise executor runs synchronously, so an attempt is counted as soon as load is
      // called.
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

describe('loadOnce', () => {
  it('shares one attempt among callers and keeps its value', async () => {
    const { load, attempts } = controlledLoad();
    const once = loadOnce(load);
    const first = once.get();
    const second = once.get();
    expect(attempts).toHaveLength(1);
    expect(once.value()).toBeUndefined();
    attempts[0].resolve('code');
    await expect(Promise.all([first, second])).resolves.toEqual(['code', 'code']);
    expect(once.value()).toBe('code');
    // A call after success gets the settled promise back, so the count stays at one.
    await once.get();
    expect(attempts).toHaveLength(1);
  });

  it('forgets a failed attempt, so the next call tries again and can succeed', async () => {
    const { load, attempts } = controlledLoad();
    const once = loadOnce(load);
    const failed = once.get();
    attempts[0].reject(new Error('connection dropped'));
    await expect(failed).rejects.toThrow('connection dropped');
    expect(once.value()).toBeUndefined();

    // The rejection handler cleared the pending promise before the caller saw the error, so this
    // call starts attempt two.
    const retried = once.get();
    expect(attempts).toHaveLength(2);
    attempts[1].resolve('code');
    await expect(retried).resolves.toBe('code');
    expect(once.value()).toBe('code');
  });
});
