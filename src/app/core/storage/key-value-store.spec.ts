import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IonicKeyValueStore } from './key-value-store';

describe('IonicKeyValueStore', () => {
  it('keeps structured values across instances and forgets removed keys', async () => {
    const name = `kv-${Math.random()}`;
    const first = new IonicKeyValueStore(name);
    // Calls made before creation finishes must wait for it rather than fail.
    await Promise.all([first.set('a', { list: [1, 2], nested: { ok: true } }), first.set('b', 'x')]);

    const second = new IonicKeyValueStore(name);
    expect(await second.get('a')).toEqual({ list: [1, 2], nested: { ok: true } });
    await second.remove('b');
    expect(await first.get('b')).toBeNull();
    expect(await first.get('never-set')).toBeNull();
  });
});
