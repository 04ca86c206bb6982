import { Injectable } from '@angular/core';

/** Text of the failure where the previous generation's secure storage does not exist. */
export const LEGACY_SECURE_STORAGE_UNAVAILABLE = 'LEGACY_SECURE_STORAGE_NOT_AVAILABLE';

/**
 * The secure storage of the previous app generation (the maker's plugin), one store per service
 * name, read only to take its identities over. Kept apart from `SecureStorage`, which holds this
 * generation's own keys.
 */
export abstract class LegacySecureStorage {
  /** The value kept under `key` in the store of `service`; fails when there is none. */
  abstract get(service: string, key: string): Promise<string>;
  /** Empties the store of `service`. */
  abstract clear(service: string): Promise<void>;
}

type Callback<T> = (value: T) => void;

interface KvtStore {
  get(success: Callback<string>, failure: Callback<unknown>, key: string, extra: string): void;
  clear?(success: Callback<unknown>, failure: Callback<unknown>): void;
}

type KvtStorageSecure = new (
  success: Callback<unknown>,
  failure: Callback<unknown>,
  service: string,
) => KvtStore;

function plugin(): KvtStorageSecure | undefined {
  const w = globalThis as unknown as {
    KVTStorageSecure?: KvtStorageSecure;
    cordova?: { plugins?: { KVTStorageSecure?: KvtStorageSecure } };
  };
  return w.cordova?.plugins?.KVTStorageSecure ?? w.KVTStorageSecure;
}

/** Phone implementation over the maker's plugin, when the app carries it. */
@Injectable()
export class LegacySecureStorageDevice extends LegacySecureStorage {
  private open(service: string): Promise<KvtStore> {
    const Plugin = plugin();
    if (!Plugin) return Promise.reject(new Error(LEGACY_SECURE_STORAGE_UNAVAILABLE));
    return new Promise<KvtStore>((resolve, reject) => {
      // The plugin wants its default store opened before a named one; its callbacks may come
      // before the constructor returns.
      const held: { store?: KvtStore } = {};
      const openNamed = () => {
        held.store = new Plugin(() => queueMicrotask(() => resolve(held.store!)), reject, service);
      };
      new Plugin(() => queueMicrotask(openNamed), reject, 'SecureStorage');
    });
  }

  async get(service: string, key: string): Promise<string> {
    const store = await this.open(service);
    return new Promise<string>((resolve, reject) => store.get(resolve, reject, key, ''));
  }

  async clear(service: string): Promise<void> {
    const store = await this.open(service);
    if (!store.clear) return;
    await new Promise<void>((resolve, reject) => store.clear!(() => resolve(), reject));
  }
}

/** A browser never ran the previous generation: there is nothing to read. */
@Injectable()
export class LegacySecureStorageWeb extends LegacySecureStorage {
  get(): Promise<string> {
    return Promise.reject(new Error(LEGACY_SECURE_STORAGE_UNAVAILABLE));
  }

  async clear(): Promise<void> {
    // nothing is kept here
  }
}
