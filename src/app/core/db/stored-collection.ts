/** A collection as lokijs serializes it: what loading it relies on. */
export interface SerializedCollection {
  name: string;
  data: object[];
}

/** One stored collection record, read on its own: the collection, or what is wrong with it. */
export type CollectionRecord = { collection: SerializedCollection } | { damage: string };

/** A stored value that must be the JSON text of an object: the object, or what is wrong with it. */
function storedObject(value: unknown, notObject: string): { parsed: object } | { damage: string } {
  if (typeof value !== 'string') return { damage: 'not a text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { damage: 'not JSON' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { damage: notObject };
  return { parsed };
}

/**
 * Checks one stored collection record (its key and its lokijs serialization) before lokijs gets it,
 * so that a damaged one can be left out while every other collection loads.
 */
export function readCollectionRecord(key: IDBValidKey, value: unknown): CollectionRecord {
  const read = storedObject(value, 'not a collection');
  if ('damage' in read) return read;
  const parsed = read.parsed;
  const c = parsed as { name?: unknown; data?: unknown; DynamicViews?: unknown };
  if (c.name !== key) return { damage: 'named unlike its key' };
  if (!Array.isArray(c.data)) return { damage: 'documents not a list' };
  if (c.data.some((d) => !d || typeof d !== 'object' || Array.isArray(d)))
    return { damage: 'a document is not an object' };
  if (c.DynamicViews !== undefined && !Array.isArray(c.DynamicViews)) return { damage: 'views not a list' };
  return { collection: parsed as SerializedCollection };
}

/** A collection as the earlier adapter kept it inside the whole database: only its name is relied on. */
export interface NamedCollection {
  name: string;
}

/** The earlier version's whole-database row, read: its collections, or what is wrong with it. */
export type EarlierDatabase = { collections: NamedCollection[] } | { damage: string };

/**
 * Checks the value of the row where an earlier version kept the whole database, before anything of
 * it is carried over; each collection is checked on its own once it is a record.
 */
export function readEarlierDatabase(value: unknown): EarlierDatabase {
  const read = storedObject(value, 'not a database');
  if ('damage' in read) return read;
  const collections = (read.parsed as { collections?: unknown }).collections;
  if (!Array.isArray(collections)) return { damage: 'collections not a list' };
  if (collections.some((c) => typeof (c as Partial<NamedCollection> | null)?.name !== 'string'))
    return { damage: 'a collection without a name' };
  return { collections: collections as NamedCollection[] };
}

/** The stored database as the adapter reads it, collection by collection. */
export interface StoredCollections {
  name: string;
  collections: SerializedCollection[];
  /** Collections found damaged at this load: left out, and kept apart for diagnosis. */
  setAside: string[];
  /** True when the whole database an earlier version stored was found damaged at this load, and set aside. */
  olderFormatSetAside: boolean;
}

/** An adapter that keeps damaged records aside: what of them belongs to removed collections can go. */
export interface SetAsideStore {
  /** Removes every set-aside record of a collection whose name matches. */
  discardSetAside(dbname: string, match: (collection: string) => boolean): Promise<void>;
}
