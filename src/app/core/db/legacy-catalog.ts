import { openDatabase, promised, written } from '../storage/indexed-db';

/** Where earlier versions kept the whole database, serialized, in one row per database. */
export const LEGACY_CATALOG = 'LokiCatalog';
const LEGACY_STORE = 'LokiAKV';

const APPKEY_INDEX = 'appkey';

/** The adapter keys a database's row by app and name, both the database's name. */
function appkey(dbName: string): string {
  return `${dbName},${dbName}`;
}

/** Opens the catalogue without leaving an empty one behind where there was none. */
async function withCatalog<T>(
  work: (store: IDBObjectStore) => Promise<T>,
  none: T,
  write = false,
): Promise<T> {
  const factory = globalThis.indexedDB;
  let created = false;
  const db = await openDatabase(factory, LEGACY_CATALOG, undefined, (_db, oldVersion) => {
    created = oldVersion === 0;
  });
  try {
    if (!db.objectStoreNames.contains(LEGACY_STORE)) return none;
    const store = db.transaction(LEGACY_STORE, write ? 'readwrite' : 'readonly').objectStore(LEGACY_STORE);
    return store.indexNames.contains(APPKEY_INDEX) ? await work(store) : none;
  } finally {
    db.close();
    if (created) factory!.deleteDatabase(LEGACY_CATALOG);
  }
}

/**
 * The row's value as an earlier version stored it (the serialized database, unless damaged), or null
 * when it stored none.
 */
export function readLegacyDatabase(dbName: string): Promise<{ val: unknown } | null> {
  return withCatalog(async (store) => {
    const row = (await promised(store.index(APPKEY_INDEX).get(appkey(dbName)))) as
      { val?: unknown } | undefined;
    return row ? { val: row.val } : null;
  }, null);
}

/** Removes the earlier version's row of the database, once its contents are stored anew. */
export function removeLegacyDatabase(dbName: string): Promise<void> {
  return withCatalog(
    (store) =>
      written(store.transaction, () => {
        const keys = store.index(APPKEY_INDEX).getAllKeys(appkey(dbName));
        keys.onsuccess = () => keys.result.forEach((key) => store.delete(key));
      }),
    undefined,
    true,
  );
}
