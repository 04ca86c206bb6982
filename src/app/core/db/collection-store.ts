import { openDatabase, promised, written } from '../storage/indexed-db';
import { readLegacyDatabase, removeLegacyDatabase } from './legacy-catalog';

/** One record a collection: its name is the key, its lokijs serialization the value. */
export const COLLECTIONS_STORE = 'collections';
const STATE_STORE = 'state';
const STATE_KEY = 'database';

interface StoreState {
  /** False while the earlier version's copy of the database is still to be removed. */
  legacyRemoved: boolean;
}

interface SerializedCollection {
  name: string;
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e ?? 'IndexedDB failure'));
}

/**
 * Keeps each lokijs collection as its own IndexedDB record (database named like the lokijs one),
 * so a save writes only the collections that changed and deletes those removed, never the rest.
 * It speaks lokijs' incremental protocol: lokijs clears its dirty flags when the adapter takes its
 * copy and puts them back when the write fails, so nothing changed meanwhile is skipped.
 *
 * A database the earlier adapter stored whole is carried over on first load: written here first,
 * its old row removed only after that write is committed.
 */
export class CollectionStoreAdapter implements LokiPersistenceAdapter {
  readonly mode = 'incremental';
  private connection: Promise<IDBDatabase> | null = null;

  loadDatabase(dbname: string, callback: (value: string | Error | null) => void): void {
    this.load(dbname).then(callback, (e: unknown) => callback(asError(e)));
  }

  saveDatabase(dbname: string, getLokiCopy: () => Loki, callback: (err?: Error | null) => void): void {
    this.save(dbname, getLokiCopy).then(
      () => callback(null),
      (e: unknown) => callback(asError(e)),
    );
  }

  private async load(dbname: string): Promise<string | null> {
    const db = await this.open(dbname);
    let state = (await promised(db.transaction(STATE_STORE).objectStore(STATE_STORE).get(STATE_KEY))) as
      StoreState | undefined;
    if (!state) {
      const legacy = await readLegacyDatabase(dbname);
      state = { legacyRemoved: legacy === null };
      if (legacy !== null) await this.carryOver(db, legacy, state);
      else
        await this.putState(db, state).catch((e: unknown) => console.warn('DbService: state not stored', e));
    }
    const units = await promised(db.transaction(COLLECTIONS_STORE).objectStore(COLLECTIONS_STORE).getAll());
    if (!state.legacyRemoved) await this.dropLegacy(db, dbname);
    if (!units.length) return null;
    if (units.some((u) => typeof u !== 'string')) throw new Error('A stored collection is unreadable');
    // lokijs parses it whole and reports a damaged record as a failed load.
    return `{"name":${JSON.stringify(dbname)},"collections":[${units.join(',')}]}`;
  }

  /** Stores the earlier version's collections in one transaction; a failure writes nothing. */
  private async carryOver(db: IDBDatabase, legacy: string, state: StoreState): Promise<void> {
    const parsed = JSON.parse(legacy) as { collections?: unknown };
    const collections = parsed?.collections;
    if (
      !Array.isArray(collections) ||
      collections.some((c) => typeof (c as SerializedCollection)?.name !== 'string')
    ) {
      throw new Error('The database stored by the earlier version is unreadable');
    }
    const tx = db.transaction([COLLECTIONS_STORE, STATE_STORE], 'readwrite');
    await written(tx, () => {
      const store = tx.objectStore(COLLECTIONS_STORE);
      for (const c of collections as SerializedCollection[]) store.put(JSON.stringify(c), c.name);
      tx.objectStore(STATE_STORE).put(state, STATE_KEY);
    });
  }

  /** Removes the old row; when that fails it is tried again at the next start. */
  private async dropLegacy(db: IDBDatabase, dbname: string): Promise<void> {
    try {
      await removeLegacyDatabase(dbname);
      await this.putState(db, { legacyRemoved: true });
    } catch (e) {
      console.warn('DbService: the earlier database is kept until the next start', e);
    }
  }

  private async putState(db: IDBDatabase, state: StoreState): Promise<void> {
    const tx = db.transaction(STATE_STORE, 'readwrite');
    await written(tx, () => tx.objectStore(STATE_STORE).put(state, STATE_KEY));
  }

  private async save(dbname: string, getLokiCopy: () => Loki): Promise<void> {
    const tx = await this.transaction(dbname);
    await written(tx, () => {
      const store = tx.objectStore(COLLECTIONS_STORE);
      const copy = getLokiCopy();
      const present = new Set<string>();
      for (const collection of copy.collections) {
        present.add(collection.name);
        // Serialized now: the documents may change while IndexedDB writes.
        if (collection.dirty) store.put(JSON.stringify(collection, copy.serializeReplacer), collection.name);
      }
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result) if (!present.has(String(key))) store.delete(key);
      };
    });
  }

  /** A write transaction; a connection the browser closed meanwhile is opened again once. */
  private async transaction(dbname: string): Promise<IDBTransaction> {
    try {
      return (await this.open(dbname)).transaction(COLLECTIONS_STORE, 'readwrite');
    } catch (e) {
      if ((e as DOMException)?.name !== 'InvalidStateError') throw e;
      this.connection = null;
      return (await this.open(dbname)).transaction(COLLECTIONS_STORE, 'readwrite');
    }
  }

  private open(dbname: string): Promise<IDBDatabase> {
    const opening = (this.connection ??= openDatabase(globalThis.indexedDB, dbname, 1, (db) => {
      db.createObjectStore(COLLECTIONS_STORE);
      db.createObjectStore(STATE_STORE);
    }).then(
      (db) => {
        const forget = () => {
          if (this.connection === opening) this.connection = null;
        };
        // Another tab deleting or upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        return db;
      },
      (e: unknown) => {
        this.connection = null;
        throw e;
      },
    ));
    return opening;
  }
}
