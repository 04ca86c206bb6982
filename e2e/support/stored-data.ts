import { createDecipheriv, createHash } from 'node:crypto';
import { Page, expect } from '@playwright/test';

/** OpenSSL "Salted__" AES-256-CBC with the MD5 key derivation: how the app seals what it stores. */
export function decrypt(cipherText: string, passphrase: string): string {
  const raw = Buffer.from(cipherText, 'base64');
  const salt = raw.subarray(8, 16);
  let prev = Buffer.alloc(0);
  let material = Buffer.alloc(0);
  while (material.length < 48) {
    prev = createHash('md5')
      .update(Buffer.concat([prev, Buffer.from(passphrase, 'utf8'), salt]))
      .digest();
    material = Buffer.concat([material, prev]);
  }
  const d = createDecipheriv('aes-256-cbc', material.subarray(0, 32), material.subarray(32, 48));
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8');
}

export interface SavedDatabase {
  /** Everything the browser keeps for the document database, as text. */
  raw: string;
  /** The app's database ("nuvilo.db"): every collection's documents by name. */
  collections: Record<string, Record<string, unknown>[]>;
}

/** The local document database as saved in IndexedDB: one record a collection. */
export async function savedDatabase(page: Page): Promise<SavedDatabase> {
  const values = await page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    const read = async (name: string, store: string) => {
      if (!names.includes(name)) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      try {
        if (!db.objectStoreNames.contains(store)) return [];
        return await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      } finally {
        db.close();
      }
    };
    // An earlier version's whole-database row counts too, should one be left.
    const legacy = (await read('LokiCatalog', 'LokiAKV')) as { val: string }[];
    return { units: (await read('nuvilo.db', 'collections')) as string[], legacy: legacy.map((r) => r.val) };
  });
  const collections = values.units.map(
    (u) => JSON.parse(u) as { name: string; data: Record<string, unknown>[] },
  );
  return {
    raw: [...values.units, ...values.legacy].join('\n'),
    collections: Object.fromEntries(collections.map((c) => [c.name, c.data])),
  };
}

/**
 * The names of the saved collections, once every one of `expected` is among them: a copy reaches
 * IndexedDB a moment after it changed, and a loaded machine delays that moment.
 */
export async function savedNamesWith(page: Page, expected: string[]): Promise<string[]> {
  let names: string[] = [];
  await expect
    .poll(
      async () => {
        names = Object.keys((await savedDatabase(page)).collections);
        return expected.filter((n) => !names.includes(n));
      },
      { timeout: 15_000 },
    )
    .toEqual([]);
  return names;
}

export async function savedCollections(page: Page): Promise<Record<string, Record<string, unknown>[]>> {
  return (await savedDatabase(page)).collections;
}

/** A value of the app's key-value store, read straight from the browser's IndexedDB. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('Nuvilo');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      if (!db.objectStoreNames.contains('config')) return null;
      return await new Promise<unknown>((resolve, reject) => {
        const r = db.transaction('config').objectStore('config').get(k);
        r.onsuccess = () => resolve(r.result ?? null);
        r.onerror = () => reject(r.error);
      });
    } finally {
      db.close();
    }
  }, key);
}
