import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SECURE_STORAGE_UNAVAILABLE, SecureStorageDevice, SecureStorageWeb } from './secure-storage';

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
    factory = new IDBFactory();
    vi.stubGlobal('indexedDB', factory);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps secrets sealed under a key that cannot be read out, across instances', async () => {
    await new SecureStorageWeb().set('identityKey.ID1', 'k-secret-1');
    const again = new SecureStorageWeb();
    expect(await again.get('identityKey.ID1')).toBe('k-secret-1');
    expect(await again.get('identityKey.ID2')).toBeNull();

    const [wrapping] = (await rawRecords(factory, 'wrapping')) as CryptoKey[];
    expect(wrapping.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', wrapping)).rejects.toThrow();
    const sealed = await rawRecords(factory, 'secrets');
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
    await expect(storage.get('x')).rejects.toThrow(SECURE_STORAGE_UNAVAILABLE);
  });
});

describe('SecureStorageDevice', () => {
  it('reports that this build has no native secure storage', async () => {
    const device = new SecureStorageDevice();
    expect(await device.isAvailable()).toBe(false);
    await expect(device.set()).rejects.toThrow(SECURE_STORAGE_UNAVAILABLE);
  });
});
