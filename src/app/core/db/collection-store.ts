import { describeFailure } from '../api/failure-mapping';
import { openDatabase, promised, written } from '../storage/indexed-db';
import { CollectionName, belongsToIdentity } from './collection-name';
import { LEGACY_CATALOG, readLegacyDatabase, removeLegacyDatabase } from './legacy-catalog';
import {
  NamedCollection,
  SerializedCollection,
  SetAsideStore,
  StoredCollections,
  readCollectionRecord,
  readEarlierDatabase,
} from './stored-collection';

/** One record a collection: its name is the key, its lokijs serialization the value. */
export const COLLECTIONS_STORE = 'collections';
const STATE_STORE = 'state';
const STATE_KEY = 'database';
/**
 * Damaged records are kept in the state store under this prefix, then their name and the time they
 * were set aside: `damaged <name> <ISO time>`.
 */
export const SET_ASIDE_PREFIX = 'damaged ';
/**
 * Days after which a set-aside record that belongs to no stored identity is removed at start; those
 * of a stored identity go with it when it is deleted.
 */
export const ORPHANED_SET_ASIDE_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/** What a set-aside key names, and when it was set aside: null when its key holds no readable time. */
export function setAsideEntry(key: string): { name: string; at: number | null } {
  const rest = key.slice(SET_ASIDE_PREFIX.length);
  const cut = rest.lastIndexOf(' ');
  const at = cut >= 0 && ISO_TIME.test(rest.slice(cut + 1)) ? Date.parse(rest.slice(cut + 1)) : NaN;
  return Number.isFinite(at) ? { name: rest.slice(0, cut), at } : { name: rest, at: null };
}

interface StoreState {
  /** False while the earlier version's copy of the database is still to be removed. */
  legacyRemoved: boolean;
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
 * its old row removed only after that write is committed. A damaged row is moved to the state store
 * instead, and the start goes on without it.
 *
 * Each record is read and checked on its own: a damaged one is left out of the load and moved to
 * the state store for diagnosis, so one bad record never keeps the rest of the data from opening.
 * What is set aside goes with its identity, or after some weeks when it belongs to none.
 */
export class CollectionStoreAdapter implements LokiPersistenceAdapter, SetAsideStore {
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
    let [state, keys, values, stateKeys] = await this.readAll(db);
    let olderFormatSetAside = false;
    let keepLegacy = false;
    if (!state) {
      const legacy = await readLegacyDatabase(dbname);
      state = { legacyRemoved: legacy === null };
      if (legacy === null)
        await this.putState(db, state).catch((e: unknown) =>
          console.warn('DbService: state not stored', describeFailure(e)),
        );
      else {
        const earlier = readEarlierDatabase(legacy.val);
        if ('collections' in earlier) {
          await this.carryOver(db, earlier.collections, state);
          [, keys, values, stateKeys] = await this.readAll(db);
        } else {
          olderFormatSetAside = true;
          console.warn(
            `DbService: the database stored by the earlier version is damaged (${earlier.damage})`,
          );
          // a row that could not be kept aside stays where it is, and is read again at the next start
          keepLegacy = !(await this.setAsideEarlier(db, dbname, legacy.val, earlier.damage, state));
        }
      }
    }
    if (!state.legacyRemoved && !keepLegacy) await this.dropLegacy(db, dbname);
    const loaded: StoredCollections = { name: dbname, collections: [], setAside: [], olderFormatSetAside };
    const damaged: DamagedRecord[] = [];
    keys.forEach((key, i) => {
      const record = readCollectionRecord(key, values[i]);
      if ('collection' in record) loaded.collections.push(record.collection);
      else damaged.push({ key, value: values[i], damage: record.damage });
    });
    this.sweep(db, stateKeys, loaded.collections, damaged);
    if (damaged.length) {
      loaded.setAside = damaged.map((d) => String(d.key));
      for (const d of damaged)
        console.warn(
          `DbService: the stored collection "${String(d.key)}" is damaged (${d.damage}), set aside`,
        );
      await this.setAside(db, damaged);
    }
    return keys.length || olderFormatSetAside ? loaded : null;
  }

  private readAll(
    db: IDBDatabase,
  ): Promise<[StoreState | undefined, IDBValidKey[], unknown[], IDBValidKey[]]> {
    const tx = db.transaction([STATE_STORE, COLLECTIONS_STORE]);
    const store = tx.objectStore(COLLECTIONS_STORE);
    const state = tx.objectStore(STATE_STORE);
    return Promise.all([
      promised(state.get(STATE_KEY)) as Promise<StoreState | undefined>,
      promised(store.getAllKeys()),
      promised(store.getAll()),
      // keys only: what was set aside is looked at by name, its (possibly large) value stays unread
      promised(state.getAllKeys()),
    ]);
  }

  /**
   * Removes, without holding up the start, what was set aside long ago and belongs to no stored
   * identity. An age that cannot be known (no time in its key, or one ahead of the clock) must not
   * keep it for ever. Nothing goes while the stored identities themselves cannot be read.
   */
  private sweep(
    db: IDBDatabase,
    stateKeys: IDBValidKey[],
    collections: SerializedCollection[],
    damaged: DamagedRecord[],
  ): void {
    if (damaged.some((d) => d.key === CollectionName.USERS)) return;
    const identities = (collections.find((c) => c.name === CollectionName.USERS)?.data ?? [])
      .map((u) => (u as { internalId?: unknown }).internalId)
      .filter((id): id is string => typeof id === 'string' && id !== '');
    const now = Date.now();
    const expired = stateKeys.filter((key) => {
      if (typeof key !== 'string' || !key.startsWith(SET_ASIDE_PREFIX)) return false;
      const { name, at } = setAsideEntry(key);
      if (identities.some((id) => belongsToIdentity(name, id))) return false;
      return at === null || at > now || now - at > ORPHANED_SET_ASIDE_DAYS * DAY_MS;
    });
    if (!expired.length) return;
    const remove = async () => {
      const tx = db.transaction(STATE_STORE, 'readwrite');
      await written(tx, () => expired.forEach((key) => tx.objectStore(STATE_STORE).delete(key)));
    };
    // a failure only leaves them for a later start
    remove().catch((e: unknown) =>
      console.warn('DbService: old set-aside records not removed yet', describeFailure(e)),
    );
  }

  /** Removes what was set aside of the matching collections, also what the next save was to move. */
  async discardSetAside(dbname: string, match: (collection: string) => boolean): Promise<void> {
    // A record not moved yet is simply deleted by the next save, as any removed collection is.
    this.unmoved = this.unmoved.filter((d) => !match(String(d.key)));
    const tx = await this.transaction(dbname, [STATE_STORE]);
    await written(tx, () => {
      const store = tx.objectStore(STATE_STORE);
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        for (const key of keys.result)
          if (typeof key === 'string' && key.startsWith(SET_ASIDE_PREFIX) && match(setAsideEntry(key).name))
            store.delete(key);
      };
    });
  }

  /**
   * Keeps the earlier version's damaged row in the state store, with the state that its row is
   * still to be removed; false when that could not be written.
   */
  private async setAsideEarlier(
    db: IDBDatabase,
    dbname: string,
    value: unknown,
    damage: string,
    state: StoreState,
  ): Promise<boolean> {
    const at = new Date().toISOString();
    const tx = db.transaction(STATE_STORE, 'readwrite');
    try {
      await written(tx, () => {
        tx.objectStore(STATE_STORE).put(
          { database: `${LEGACY_CATALOG}/${dbname}`, damage, at, value },
          `${SET_ASIDE_PREFIX}${LEGACY_CATALOG}/${dbname} ${at}`,
        );
        tx.objectStore(STATE_STORE).put(state, STATE_KEY);
      });
      return true;
    } catch (e) {
      console.warn(
        'DbService: the damaged earlier database is kept in its place until the next start',
        describeFailure(e),
      );
      return false;
    }
  }

  /** Moves damaged records out of the collections; when that fails the next save moves them. */
  private async setAside(db: IDBDatabase, damaged: DamagedRecord[]): Promise<void> {
    const tx = db.transaction([COLLECTIONS_STORE, STATE_STORE], 'readwrite');
    try {
      await written(tx, () => this.moveAside(tx, damaged));
    } catch (e) {
      console.warn('DbService: damaged collections not moved yet', describeFailure(e));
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
  private async carryOver(db: IDBDatabase, collections: NamedCollection[], state: StoreState): Promise<void> {
    const tx = db.transaction([COLLECTIONS_STORE, STATE_STORE], 'readwrite');
    await written(tx, () => {
      const store = tx.objectStore(COLLECTIONS_STORE);
      for (const c of collections) store.put(JSON.stringify(c), c.name);
      tx.objectStore(STATE_STORE).put(state, STATE_KEY);
    });
  }

  /** Removes the old row; when that fails it is tried again at the next start. */
  private async dropLegacy(db: IDBDatabase, dbname: string): Promise<void> {
    try {
      await removeLegacyDatabase(dbname);
      await this.putState(db, { legacyRemoved: true });
    } catch (e) {
      console.warn('DbService: the earlier database is kept until the next start', describeFailure(e));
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
    // what this save moved; records the list lost meanwhile are not put back
    this.unmoved = this.unmoved.filter((d) => !unmoved.includes(d));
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
