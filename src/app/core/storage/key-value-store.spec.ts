/*
 * Exercises the key-value store against an in-memory IndexedDB, which this import installs as the
 * global one, and against the Ionic library working on the same databases. Each test takes its own
 * random database name, so no data passes from one to another.
 */
import 'fake-indexeddb/auto';
import { Drivers, Storage } from '@ionic/storage';
import { describe, expect, it } from 'vitest';
import { IonicKeyValueStore } from './key-value-store';

const fresh = () => `kv-${Math.random()}`;

describe('IonicKeyValueStore', () => {
  it('keeps structured values across instances and forgets removed keys', async () => {
    const name = fresh();
    const first = new IonicKeyValueStore(name);
    // Calls made before creation finishes must wait for it rather than fail.
    await Promise.all([first.set('a', { list: [1, 2], nested: { ok: true } }), first.set('b', 'x')]);

    // A separate instance opens its own connection, so what it reads comes from the database and
    // not from the memory of `first`.
    const second = new IonicKeyValueStore(name);
    expect(await second.get('a')).toEqual({ list: [1, 2], nested: { ok: true } });
    await second.remove('b');
    expect(await first.get('b')).toBeNull();
    expect(await first.get('never-set')).toBeNull();
  });

  it('reads what the storage library wrote, and the library reads what it writes', async () => {
    const name = fresh();
    // Pinning the driver keeps the library on IndexedDB; with another one the two sides would not
    // share data.
    const library = async (storeName: string) =>
      new Storage({ name, storeName, driverOrder: [Drivers.IndexedDB] }).create();
    const earlier = await library('config');
    await earlier.set('firstAccess', false);
    await earlier.set('languages', { it: { label: 'Italiano' }, list: ['it', 'en'] });
    // a second store of the same database, created by the library first
    await (await library('other')).set('kept', 1);

    const store = new IonicKeyValueStore(name);
    expect(await store.get('firstAccess')).toBe(false);
    expect(await store.get('languages')).toEqual({ it: { label: 'Italiano' }, list: ['it', 'en'] });
    await store.set('added', [1, 2]);
    await store.remove('firstAccess');

    const later = await library('config');
    expect(await later.get('added')).toEqual([1, 2]);
    expect(await later.get('firstAccess')).toBeNull();
    expect(await (await library('other')).get('kept')).toBe(1);
  });

  it('adds its store to a database that another store of the library created first', async () => {
    const name = fresh();
    await (
      await new Storage({ name, storeName: 'other', driverOrder: [Drivers.IndexedDB] }).create()
    ).set('x', 1);
    // The database exists with `other` but without `config`, so the first open finds its store
    // missing, closes, and opens again at the version plus one to create it.
    const store = new IonicKeyValueStore(name, 'config');
    await store.set('y', 2);
    expect(await new IonicKeyValueStore(name, 'config').get('y')).toBe(2);
    expect(await new IonicKeyValueStore(name, 'other').get('x')).toBe(1);
  });

  it('falls back to the storage library when IndexedDB cannot be opened', async () => {
    const broken = {
      // A throw from `open` becomes a rejection in `openDatabase`, and that sends `backend()` on
      // to the library.
      open: () => {
        throw new Error('no IndexedDB');
      },
    } as unknown as IDBFactory;
    // Only the store's own open uses `broken`; the library is not handed this factory and picks
    // its driver itself.
    const store = new IonicKeyValueStore(fresh(), 'config', broken);
    await store.set('k', { v: 1 });
    expect(await store.get('k')).toEqual({ v: 1 });
  });
});
