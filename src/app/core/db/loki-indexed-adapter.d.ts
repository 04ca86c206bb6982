/**
 * Gives the compiler the shape of the adapter class at this path, whose methods return nothing and
 * report through callbacks; a loaded value arrives as unknown, so callers must check it.
 */
declare module 'lokijs/src/loki-indexed-adapter' {
  /** The IndexedDB persistence adapter shipped with lokijs. */
  export default class LokiIndexedAdapter implements LokiPersistenceAdapter {
    constructor(appname: string, options?: { closeAfterSave?: boolean });
    loadDatabase(dbname: string, callback: (value: unknown) => void): void;
    saveDatabase(dbname: string, dbstring: string, callback: (err?: Error | null) => void): void;
    deleteDatabase(dbname: string, callback?: (err?: Error | null) => void): void;
  }
}
