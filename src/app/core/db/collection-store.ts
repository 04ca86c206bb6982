import { openDatabase, promised, written } from '../storage/indexed-db';
import { readLegacyDatabase, removeLegacyDatabase } from './legacy-catalog';
import { StoredCollections, readCollectionRecord } from './stored-collection';

/** One record a collection: its name is the key, its lokijs serialization the value. */
export const COLLECTIONS_STORE = 'collections';
const STATE_STORE = 'state';
const STATE_KEY = 'database';
/** Damaged collection records are kept in the state store under this prefix, never deleted. */
export const SET_ASIDE_PREFIX = 'damaged ';

interface StoreState {
  /** False while the earlier version's copy of the database is still to be removed. */
  legacyRemoved: boolean;
}

interface NamedCollection {
  name: string;
}

/** A damaged collection record, as found. */
interface DamagedRecord {
  key: IDBValidKey;
  value: unknown;
  damage: string;
}

/** The failure as an Error; a DOMException is kept as it is, so that a full storage is known by name. */
function asError(e: unknown): Error {
  return e instanceof Error || e instanceof DOMException ? e : new Error(String(e ?? 'IndexedDB failure'));
}

/**
 * Keeps each lokijs collection as its own IndexedDB record (database named like the lokijs one),
 * so a save writes only the collections that changed and deletes those removed, never the rest.
 * It speaks lokijs' incremental protocol: lokijs clears its dirty flags when the adapter takes its
 * copy and puts them back when the write fails, so nothing changed meanwhile is skipped.
 *
 * A database the earlier adapter stored whole is carried over on first load: written here first,
 * its old row removed only after that write is committed.
 *
 * Each record is read and checked on its own: a damaged one is left out of the load and moved to
 * the state store for diagnosis, so one bad record never keeps the rest of the data from opening.
 */
export class CollectionStoreAdapter implements LokiPersistenceAdapter {
  readonly mode = 'incremental';
  private connection: Promise<IDBDatabase> | null = null;
  /** Damaged records that could not be moved yet: the next save moves them before it writes. */
  private unmoved: DamagedRecord[] = [];

  loadDatabase(dbname: string, callback: (value: StoredCollections | Error | null) => void): void {
    this.load(dbname).then(callback, (e: unknown) => callback(asError(e)));
  }

  saveDatabase(dbname: string, getLokiCopy: () => Loki, callback: (err?: Error | null) => void): void {
    this.save(dbname, getLokiCopy).then(
      () => callback(null),
      (e: unknown) => callback(asError(e)),
    );
  }

  private async load(dbname: string): Promise<StoredCollections | null> {
    const db = await this.open(dbname);
    // the state and the collections in one read: each round trip to IndexedDB waits its turn behind
    // the rest of the start
    let [state, keys, values] = await this.readAll(db);
    if (!state) {
      const legacy = await readLegacyDatabase(dbname);
      state = { legacyRemoved: legacy === null };
      if (legacy !== null) {
        await this.carryOver(db, legacy, state);
        [, keys, values] = await this.readAll(db);
      } else
        await this.putState(db, state).catch((e: unknown) => console.warn('DbService: state not stored', e));
    }
    if (!state.legacyRemoved) await this.dropLegacy(db, dbname);
    if (!keys.length) return null;
    const loaded: StoredCollections = { name: dbname, collections: [], setAside: [] };
    const damaged: DamagedRecord[] = [];
    keys.forEach((key, i) => {
      const record = readCollectionRecord(key, values[i]);
      if ('collection' in record) loaded.collections.push(record.collection);
      else damaged.push({ key, value: values[i], damage: record.damage });
    });
    if (damaged.length) {
      loaded.setAside = damaged.map((d) => String(d.key));
      for (const d of damaged)
        console.warn(
          `DbService: the stored collection "${String(d.key)}" is damaged (${d.damage}), set aside`,
        );
      await this.setAside(db, damaged);
    }
    return loaded;
  }

  private readAll(db: IDBDatabase): Promise<[StoreState | undefined, IDBValidKey[], unknown[]]> {
    const tx = db.transaction([STATE_STORE, COLLECTIONS_STORE]);
    const store = tx.objectStore(COLLECTIONS_STORE);
    return Promise.all([
      promised(tx.objectStore(STATE_STORE).get(STATE_KEY)) as Promise<StoreState | undefined>,
      promised(store.getAllKeys()),
      promised(store.getAll()),
    ]);
  }

  /** Moves damaged records out of the collections; when that fails the next save moves them. */
  private async setAside(db: IDBDatabase, damaged: DamagedRecord[]): Promise<void> {
    const tx = db.transaction([COLLECTIONS_STORE, STATE_STORE], 'readwrite');
    try {
      await written(tx, () => this.moveAside(tx, damaged));
    } catch (e) {
      console.warn('DbService: damaged collections not moved yet', e);
      this.unmoved = damaged;
    }
  }

  private moveAside(tx: IDBTransaction, damaged: DamagedRecord[]): void {
    const at = new Date().toISOString();
    for (const { key, value, damage } of damaged) {
      tx.objectStore(STATE_STORE).put(
        { collection: String(key), damage, at, value },
        `${SET_ASIDE_PREFIX}${String(key)} ${at}`,
      );
      tx.objectStore(COLLECTIONS_STORE).delete(key);
    }
  }

  /** Stores the earlier version's collections in one transaction; a failure writes nothing. */
  private async carryOver(db: IDBDatabase, legacy: string, state: StoreState): Promise<void> {
    const parsed = JSON.parse(legacy) as { collections?: unknown };
    const collections = parsed?.collections;
    if (
      !Array.isArray(collections) ||
      collections.some((c) => typeof (c as NamedCollection)?.name !== 'string')
    ) {
      throw new Error('The database stored by the earlier version is unreadable');
    }
    const tx = db.transaction([COLLECTIONS_STORE, STATE_STORE], 'readwrite');
    await written(tx, () => {
      const store = tx.objectStore(COLLECTIONS_STORE);
      for (const c of collections as NamedCollection[]) store.put(JSON.stringify(c), c.name);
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
    const unmoved = this.unmoved;
    const tx = await this.transaction(
      dbname,
      unmoved.length ? [COLLECTIONS_STORE, STATE_STORE] : [COLLECTIONS_STORE],
    );
    await written(tx, () => {
      // A damaged record goes aside before anything is written over it.
      if (unmoved.length) this.moveAside(tx, unmoved);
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
    if (this.unmoved === unmoved) this.unmoved = [];
  }

  /** A write transaction; a connection the browser closed meanwhile is opened again once. */
  private async transaction(dbname: string, stores: string[]): Promise<IDBTransaction> {
    try {
      return (await this.open(dbname)).transaction(stores, 'readwrite');
    } catch (e) {
      if ((e as DOMException)?.name !== 'InvalidStateError') throw e;
      this.connection = null;
      return (await this.open(dbname)).transaction(stores, 'readwrite');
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
