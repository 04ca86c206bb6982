import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { Environment } from '../../../environments/environment';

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

/** IndexedDB, else localStorage, through @ionic/storage. */
export class IonicKeyValueStore extends KeyValueStore {
  private ready: Promise<Storage> | null = null;

  constructor(
    private readonly name: string = Environment.storePrefix,
    private readonly storeName = 'config',
  ) {
    super();
  }

  // Created on first use so that every call awaits the same creation; a failed creation is retried.
  private storage(): Promise<Storage> {
    if (!this.ready) {
      // The storage library comes with the first use, not with the code that draws the first screen.
      this.ready = import('@ionic/storage')
        .then(({ Storage }) => new Storage({ name: this.name, storeName: this.storeName }).create())
        .catch((e: unknown) => {
          this.ready = null;
          throw e;
        });
    }
    return this.ready;
  }

  async get<T>(key: string): Promise<T | null> {
    const value: unknown = await (await this.storage()).get(key);
    return value === undefined || value === null ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.storage()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.storage()).remove(key);
  }
}
