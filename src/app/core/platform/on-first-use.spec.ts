/*
 * Checks that onFirstUse puts off loading an implementation until a call needs it, then keeps that
 * one instance for later calls. A small in-memory store stands in as the platform, and a counted
 * load function shows how often the code is fetched, also after a load that failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './on-first-use';

/** A platform of async calls, as the layer's capabilities are. */
abstract class Store {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

class MemoryStore extends Store {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (!key) throw new Error('no key');
    this.data.set(key, value);
  }
}

/**
 * `as const` keeps each value the literal true, which the `calls` parameter requires; a plain
 * boolean would not compile.
 */
const CALLS = { get: true, set: true } as const;

describe('onFirstUse', () => {
  it('loads nothing until the first call, then one implementation for every call, with its state', async () => {
    const impl = new MemoryStore();
    const load = vi.fn(async () => impl);
    const store = onFirstUse<Store>(CALLS, load);
    expect(load).not.toHaveBeenCalled();

    // calls made before the code is there share its one load
    const [, read] = await Promise.all([store.set('a', '1'), store.get('a')]);
    // Both calls wait on the same promise and run in the order they were made, so the read finds
    // what set has just stored.
    expect(read).toBe('1');
    expect(await store.get('b')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    expect([...impl.data]).toEqual([['a', '1']]);
  });

  it("passes the implementation's failure on as the call's own", async () => {
    const store = onFirstUse<Store>(CALLS, async () => new MemoryStore());
    // The load succeeds here and set itself rejects, so the loaded instance stays in use for the
    // next call.
    await expect(store.set('', 'x')).rejects.toThrow('no key');
    await expect(store.set('k', 'x')).resolves.toBeUndefined();
  });

  it('a load that failed fails its calls and is tried again at the next one', async () => {
    const load = vi
      .fn<() => Promise<Store>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(new MemoryStore());
    const store = onFirstUse<Store>(CALLS, load);
    await expect(store.get('a')).rejects.toThrow('chunk not loaded');
    await store.set('a', '2');
    expect(await store.get('a')).toBe('2');
    // One load that failed and one that served both later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
