import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { Environment } from '../../../environments/environment';
import { openDatabase, promised, written } from './indexed-db';

/**
 * The app's small key-value store ("Nuvilo" / "config"): structured values, no key prefix.
 * Inject the abstract class; tests provide `MemoryKeyValueStore` in its place.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonicKeyValueStore() })
export abstract class KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The store localforage adds beside the first one of a database; kept so the layout stays its own. */
const BLOB_PROBE_STORE = 'local-forage-detect-blob-support';

interface Backend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * IndexedDB, else localStorage, in @ionic/storage's layout (a database named after the store, an
 * object store `storeName`, values kept as they are under their plain key). IndexedDB is read
 * directly, so the start does not wait for the storage library; that library only comes when
 * IndexedDB cannot be used, and then writes localStorage as it always did.
 */
export class IonicKeyValueStore extends KeyValueStore {
  private ready: Promise<Backend> | null = null;

  constructor(
    private readonly name: string = Environment.storePrefix,
    private readonly storeName = 'config',
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
  ) {
    super();
  }

  // Created on first use so that every call awaits the same creation; a failed creation is retried.
  private backend(): Promise<Backend> {
    if (!this.ready) {
      this.ready = this.openIndexedDb()
        .catch(() => this.openLibrary())
        .catch((e: unknown) => {
          this.ready = null;
          throw e;
        });
    }
    return this.ready;
  }

  private async openIndexedDb(): Promise<Backend> {
    let db = await openDatabase(this.factory, this.name, undefined, (d) => this.createStores(d));
    if (!db.objectStoreNames.contains(this.storeName)) {
      // another store of the same database came first: add this one, as localforage would
      const version = db.version + 1;
      db.close();
      db = await openDatabase(this.factory, this.name, version, (d) => this.createStores(d));
    }
    // another tab raising the version must not be blocked by this one; the next call opens again
    db.onversionchange = () => {
      db.close();
      this.ready = null;
    };
    const store = (mode: IDBTransactionMode) => db.transaction(this.storeName, mode);
    return {
      get: (key) => promised(store('readonly').objectStore(this.storeName).get(key)),
      set: (key, value) => {
        const tx = store('readwrite');
        return written(tx, () => tx.objectStore(this.storeName).put(value === undefined ? null : value, key));
      },
      remove: (key) => {
        const tx = store('readwrite');
        return written(tx, () => tx.objectStore(this.storeName).delete(key));
      },
    };
  }

  private createStores(db: IDBDatabase): void {
    if (!db.objectStoreNames.contains(this.storeName)) db.createObjectStore(this.storeName);
    if (!db.objectStoreNames.contains(BLOB_PROBE_STORE)) db.createObjectStore(BLOB_PROBE_STORE);
  }

  private async openLibrary(): Promise<Backend> {
    const { Storage } = await import('@ionic/storage');
    const storage: Storage = await new Storage({ name: this.name, storeName: this.storeName }).create();
    return {
      get: (key) => storage.get(key),
      set: async (key, value) => void (await storage.set(key, value)),
      remove: async (key) => void (await storage.remove(key)),
    };
  }

  async get<T>(key: string): Promise<T | null> {
    const value: unknown = await (await this.backend()).get(key);
    return value === undefined || value === null ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.backend()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.backend()).remove(key);
  }
}
