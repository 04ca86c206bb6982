/** A collection as lokijs serializes it: what loading it relies on. */
export interface SerializedCollection {
  name: string;
  data: object[];
}

/** One stored collection record, read on its own: the collection, or what is wrong with it. */
export type CollectionRecord = { collection: SerializedCollection } | { damage: string };

/**
 * Checks one stored collection record (its key and its lokijs serialization) before lokijs gets it,
 * so that a damaged one can be left out while every other collection loads.
 */
export function readCollectionRecord(key: IDBValidKey, value: unknown): CollectionRecord {
  if (typeof value !== 'string') return { damage: 'not a text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return { damage: 'not JSON' };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { damage: 'not a collection' };
  const c = parsed as { name?: unknown; data?: unknown; DynamicViews?: unknown };
  if (c.name !== key) return { damage: 'named unlike its key' };
  if (!Array.isArray(c.data)) return { damage: 'documents not a list' };
  if (c.data.some((d) => !d || typeof d !== 'object' || Array.isArray(d)))
    return { damage: 'a document is not an object' };
  if (c.DynamicViews !== undefined && !Array.isArray(c.DynamicViews)) return { damage: 'views not a list' };
  return { collection: parsed as SerializedCollection };
}

/** The stored database as the adapter reads it, collection by collection. */
export interface StoredCollections {
  name: string;
  collections: SerializedCollection[];
  /** Collections found damaged at this load: left out, and kept apart for diagnosis. */
  setAside: string[];
}
