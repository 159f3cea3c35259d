/*
 * Checks the wrapper that reports session token writes: when listeners hear of a write, which keys
 * count, and what passes through from the wrapped store.
 */
import { describe, expect, it } from 'vitest';
import { rememberingWrites } from '../storage/DeviceStore';
import { MemoryDeviceStore } from '../storage/MemoryDeviceStore';
import { TokenWrites } from './tokenWrites';

describe('TokenWrites', () => {
  it('tells of token writes once they are stored, and of no other key', async () => {
    const writes = new TokenWrites();
    const inner = new MemoryDeviceStore();
    const store = writes.watch(inner);
    const heard: Array<[string, string | null]> = [];
    // Reads the inner store at the moment of the call, so each pair shows that the value was
    // already stored when it was told.
    writes.subscribe(async (token) => heard.push([token, await inner.getItem('access_token')]));
    await store.setItem('branchId', '1');
    await store.setItem('access_token', 'tok');
    await store.setItem('access_token', '');
    // Listeners are not awaited by setItem, so the last read may still be pending here.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([
      ['tok', 'tok'],
      ['', ''],
    ]);
  });

  it('keeps what the store remembers of its writes', async () => {
    const store = new TokenWrites().watch(rememberingWrites(new MemoryDeviceStore()));
    await store.setItem('savedIds', '[]');
    // The wrapper has this method when the wrapped store has one; otherwise the optional call
    // would give undefined.
    expect(store.written?.('savedIds')).toBe('[]');
  });

  it('a failed write tells nothing', async () => {
    const writes = new TokenWrites();
    const store = writes.watch({
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
    });
    const heard: string[] = [];
    writes.subscribe((t) => heard.push(t));
    // The error reaches the caller, and it is thrown before the listeners are called.
    await expect(store.setItem('access_token', 'tok')).rejects.toThrow('disk full');
    expect(heard).toEqual([]);
  });
});
