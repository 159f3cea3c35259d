/*
 * Checks `rememberingWrites` over two inner stores: an in-memory one that starts with a value, and
 * one whose writes can be switched to fail. Both tests compare what `written` answers at once with
 * what the inner store has accepted.
 */
import { describe, expect, it } from 'vitest';
import { type DeviceStore, rememberingWrites } from './DeviceStore';
import { MemoryDeviceStore } from './MemoryDeviceStore';

describe('rememberingWrites', () => {
  it('knows a value once its write has succeeded, and reads through to the store', async () => {
    const inner = new MemoryDeviceStore({ kept: 'from an earlier run' });
    const store = rememberingWrites(inner);
    expect(store.written?.('kept')).toBeUndefined();
    expect(await store.getItem('kept')).toBe('from an earlier run');
    // Left unawaited on purpose: the in-memory store already holds '[1]' here, but `written`
    // learns of it after the inner promise resolves.
    const write = store.setItem('branchList', '[1]');
    // Not before the write has been made.
    expect(store.written?.('branchList')).toBeUndefined();
    await write;
    expect(store.written?.('branchList')).toBe('[1]');
    await store.setItem('branchList', '[2]');
    expect(store.written?.('branchList')).toBe('[2]');
    expect(inner.values.get('branchList')).toBe('[2]');
  });

  it('does not take a failed write for the stored value', async () => {
    let full = false;
    const inner: DeviceStore = {
      getItem: async () => null,
      setItem: async () => {
        if (full) throw new Error('quota exceeded');
      },
    };
    const store = rememberingWrites(inner);
    await store.setItem('branchList', '[1]');
    full = true;
    // The rejection skips the remembering step, so '[1]' stands.
    await expect(store.setItem('branchList', '[2]')).rejects.toThrow('quota exceeded');
    expect(store.written?.('branchList')).toBe('[1]');
  });
});
