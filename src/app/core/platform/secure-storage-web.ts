/*
 * Encrypts small values with WebCrypto and keeps them in an IndexedDB database of two stores, one
 * for the wrapping key and one for the sealed values. Reads and writes first obtain the key
 * through `key()`, which creates it on first need, then reach their store through `store()` and
 * `open()`. The database and the key are cached as promises, so concurrent calls share one opening
 * and one key. A failed attempt clears its cache, and the next call tries again.
 */
import { Injectable } from '@angular/core';
import { promised } from '../storage/indexed-db';
import { SECURE_STORAGE_UNAVAILABLE, SecureStorage } from './secure-storage';

/**
 * This name, the store names and the key id locate what is already on disk; changing one leaves
 * earlier secrets unreachable.
 */
const DB_NAME = 'BrivanoSecureStorage';
const KEYS = 'wrapping';
const SECRETS = 'secrets';
const WRAPPING_KEY_ID = 'aes-gcm';

/**
 * The IV is not secret, but decryption needs the very one used to encrypt, so both are stored as
 * one record.
 */
interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Browser secure storage: secrets sealed with AES-GCM under a WebCrypto key that is created
 * non-extractable and kept in IndexedDB, so script can use it but never read it out. Each secret
 * is bound to its own name, so sealed values cannot be swapped between names.
 */
@Injectable()
export class SecureStorageWeb extends SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private wrappingKey: Promise<CryptoKey> | null = null;

  /**
   * Read from the global at each use and undefined where the browser lacks it, which `open` turns
   * into the unavailable error.
   */
  private get idb(): IDBFactory | undefined {
    return globalThis.indexedDB;
  }

  private get subtle(): SubtleCrypto | undefined {
    return globalThis.crypto?.subtle;
  }

  /**
   * A real trial rather than a feature check: it opens the database and, on first use, creates and
   * stores the key.
   */
  async isAvailable(): Promise<boolean> {
    try {
      await this.key();
      return true;
    } catch {
      return false;
    }
  }

  async get(key: string): Promise<string | null> {
    const wrapping = await this.key();
    const sealed = await promised<SealedSecret | undefined>(
      (await this.store(SECRETS, 'readonly')).get(key) as IDBRequest<SealedSecret | undefined>,
    );
    if (!sealed) return null;
    // Rejects when the name, the IV or the data differ from those used at sealing, because the
    // AES-GCM tag no longer matches.
    const plain = await this.subtle!.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
      wrapping,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    const wrapping = await this.key();
    // A fresh 96-bit IV for each write, even under the same name: reusing one with the same key
    // breaks AES-GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      wrapping,
      new TextEncoder().encode(value),
    );
    // The transaction is opened only after the encryption is done, since IndexedDB commits an idle
    // transaction during other awaits.
    await promised((await this.store(SECRETS, 'readwrite')).put({ iv, data } satisfies SealedSecret, key));
  }

  async remove(key: string): Promise<void> {
    await promised((await this.store(SECRETS, 'readwrite')).delete(key));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.idb || !this.subtle) return reject(new Error(SECURE_STORAGE_UNAVAILABLE));
      const request = this.idb.open(DB_NAME, 1);
      // Runs only when the database is first created at version 1; another store would need a
      // higher version.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(SECRETS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(SECURE_STORAGE_UNAVAILABLE));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private key(): Promise<CryptoKey> {
    this.wrappingKey ??= (async () => {
      const found = await promised((await this.store(KEYS, 'readonly')).get(WRAPPING_KEY_ID));
      if (found) return found as CryptoKey;
      // `false` makes the key non-extractable; IndexedDB can still store it, as a structured
      // clone.
      const created = await this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add`, not `put`: if another tab created one meanwhile, keep theirs.
      try {
        await promised((await this.store(KEYS, 'readwrite')).add(created, WRAPPING_KEY_ID));
        return created;
      } catch {
        return (await promised((await this.store(KEYS, 'readonly')).get(WRAPPING_KEY_ID))) as CryptoKey;
      }
    })().catch((e: unknown) => {
      this.wrappingKey = null;
      throw e;
    });
    return this.wrappingKey;
  }
}
