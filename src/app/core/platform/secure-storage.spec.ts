/*
 * Tests both secure storage implementations. The web one runs against an in-memory IndexedDB with
 * real WebCrypto, and `rawRecords` looks beneath the class at what was actually stored. The device
 * one runs against a keychain double that keeps its items in a map and records the options of each
 * write.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SECURE_STORAGE_UNAVAILABLE } from './secure-storage';
import { SecureStorageDevice } from './secure-storage-device';
import { SecureStorageWeb } from './secure-storage-web';

/**
 * Opens the database without a version, which takes the existing one, so the storage under test
 * must have created it beforehand.
 */
function rawRecords(factory: IDBFactory, store: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('BrivanoSecureStorage');
    open.onsuccess = () => {
      const req = open.result.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

describe('SecureStorageWeb', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // A new factory means empty databases, so no key or secret passes from one test to the next.
    factory = new IDBFactory();
    vi.stubGlobal('indexedDB', factory);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps secrets sealed under a key that cannot be read out, across instances', async () => {
    await new SecureStorageWeb().set('identityKey.ID1', 'k-secret-1');
    // The second instance has empty caches, so it must load the wrapping key from the database to
    // read the value.
    const again = new SecureStorageWeb();
    expect(await again.get('identityKey.ID1')).toBe('k-secret-1');
    expect(await again.get('identityKey.ID2')).toBeNull();

    const [wrapping] = (await rawRecords(factory, 'wrapping')) as CryptoKey[];
    expect(wrapping.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', wrapping)).rejects.toThrow();
    const sealed = await rawRecords(factory, 'secrets');
    // `JSON.stringify` turns an ArrayBuffer into `{}`, which would hide a leaked text; the
    // replacer decodes the bytes so the check can see them.
    expect(
      JSON.stringify(sealed, (_k, v) => (v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v)),
    ).not.toContain('k-secret-1');

    await again.remove('identityKey.ID1');
    expect(await again.get('identityKey.ID1')).toBeNull();
  });

  it('does not open a sealed value moved under another name', async () => {
    const storage = new SecureStorageWeb();
    await storage.set('identityKey.A', 'secret-A');
    const [sealed] = await rawRecords(factory, 'secrets');
    // Copies the record sealed for `identityKey.A` under `identityKey.B`, waiting for the commit.
    // The read then authenticates with the name B, which does not match, and rejects instead of
    // returning `secret-A`.
    await new Promise<void>((resolve) => {
      const open = factory.open('BrivanoSecureStorage');
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite');
        tx.objectStore('secrets').put(sealed, 'identityKey.B');
        tx.oncomplete = () => resolve();
      };
    });
    await expect(storage.get('identityKey.B')).rejects.toThrow();
  });

  it('says so when the browser has no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const storage = new SecureStorageWeb();
    expect(await storage.isAvailable()).toBe(false);
    // The failed `isAvailable` cleared both cached promises, so this call tries the opening afresh
    // and meets the same error.
    await expect(storage.get('x')).rejects.toThrow(SECURE_STORAGE_UNAVAILABLE);
  });
});

describe('SecureStorageDevice', () => {
  // `installed` affects only `getKeyPrefix`, the call by which the device class detects the
  // plugin. The other methods work either way, so an item would show up if a write got past the
  // check.
  function keychain(installed: boolean) {
    const items = new Map<string, string>();
    const access = new Map<string, unknown[]>();
    const missing = () => Promise.reject(new Error('"SecureStorage" plugin is not implemented on android'));
    return {
      items,
      access,
      getKeyPrefix: () => (installed ? Promise.resolve('capacitor-storage_') : missing()),
      getItem: (k: string) => Promise.resolve(items.get(k) ?? null),
      set: (k: string, v: string, ...options: unknown[]) => {
        // Keeps the arguments after the value: date conversion, sync and access, in that order.
        access.set(k, options);
        return Promise.resolve(void items.set(k, v));
      },
      removeItem: (k: string) => Promise.resolve(void items.delete(k)),
    };
  }

  it('keeps, reads and removes secrets in the keychain', async () => {
    const store = keychain(true);
    // Replaces the `keychain` field before the first call, because the answer about availability
    // is then cached.
    const device = Object.assign(new SecureStorageDevice(), { keychain: store });
    expect(await device.isAvailable()).toBe(true);
    await device.set('identityKey.ID1', 'k-1');
    expect(await device.get('identityKey.ID1')).toBe('k-1');
    // No date conversion, no iCloud, readable only on this device while it is unlocked.
    expect(store.access.get('identityKey.ID1')).toEqual([
      false,
      false,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    ]);
    await device.remove('identityKey.ID1');
    expect(await device.get('identityKey.ID1')).toBeNull();
  });

  it('a shell without the plugin reports no secure storage and stores nothing', async () => {
    const store = keychain(false);
    const device = Object.assign(new SecureStorageDevice(), { keychain: store });
    expect(await device.isAvailable()).toBe(false);
    await expect(device.set('identityKey.ID1', 'k-1')).rejects.toThrow(SECURE_STORAGE_UNAVAILABLE);
    // The double would have accepted the write, so an empty map shows that `set` stopped before
    // reaching the plugin.
    expect(store.items.size).toBe(0);
  });
});
