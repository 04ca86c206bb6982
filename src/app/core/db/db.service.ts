import { EnvironmentProviders, Injectable, InjectionToken, Injector, OnDestroy, inject } from '@angular/core';
import type Loki from 'lokijs';
import { Environment } from '../../../environments/environment';
import { guardedModule } from '../module-guard';
import type { SetAsideStore } from './stored-collection';
import { UnsavedDataNotice } from './unsaved-data-notice';
import { describeFailure } from '../api/failure-mapping';

/** Options handed to the document database. */
export interface DatabaseOptions {
  env: 'NATIVESCRIPT' | 'NODEJS' | 'CORDOVA' | 'BROWSER' | 'NA';
  adapter: LokiPersistenceAdapter | null;
  autoload: boolean;
  autoloadCallback: (err: unknown) => void;
  autosave: boolean;
  autosaveCallback: (err?: unknown) => void;
  autosaveInterval: number;
  persistenceMethod: 'fs' | 'localStorage' | 'memory' | null;
  destructureDelimiter: string;
  serializationMethod: 'normal' | 'pretty' | 'destructured';
  throttledSaves: boolean;
  verbose: boolean;
}

/** How the documents of one collection are restored on load. */
export interface LoadRule {
  proto?: new () => object;
  inflate?: (src: object, dst?: object) => object;
}

export interface DBModuleOptions {
  dbName?: string;
  dbOptions?: Partial<DatabaseOptions>;
  loadOptions?: Record<string, LoadRule>;
}

export const DB_MODULE_OPTIONS = new InjectionToken<DBModuleOptions>('DB_MODULE_OPTIONS');

/** Text the start-up screen shows when the stored data cannot be opened. */
export const DB_OPEN_FAILURE = 'Impossibile aprire i dati salvati sul dispositivo. Chiudi e riapri l’app.';

/** The options the app starts with. */
export const APP_DB_OPTIONS: DBModuleOptions = {
  dbName: 'nuvilo.db',
  dbOptions: {
    autosave: true,
    autoload: false,
    verbose: true,
    env: 'BROWSER',
    persistenceMethod: 'localStorage',
  },
};

const NOOP = () => undefined;

const DEFAULT_DATABASE_OPTIONS: DatabaseOptions = {
  env: 'CORDOVA',
  adapter: null,
  autoload: false,
  autoloadCallback: NOOP,
  autosave: false,
  autosaveCallback: NOOP,
  autosaveInterval: 5000,
  persistenceMethod: null,
  destructureDelimiter: '$<\n',
  serializationMethod: 'normal',
  throttledSaves: true,
  verbose: false,
};

/**
 * How the collections of the subsystems above come back from storage (the identities as their own
 * class), loaded with the database; each subsystem provides its own.
 */
export const DB_LOAD_RULES = new InjectionToken<() => Promise<Record<string, LoadRule>>>('DB_LOAD_RULES');

export function provideDbModule(options: DBModuleOptions = APP_DB_OPTIONS): EnvironmentProviders {
  return guardedModule('DBModule', 'DBModule is already loaded', [
    { provide: DB_MODULE_OPTIONS, useValue: options },
  ]);
}

/**
 * A given option replaces its default only when it is true, non-zero or non-empty, so a given
 * false leaves a default true in place.
 */
export function buildDatabaseOptions(given: Partial<DatabaseOptions> = {}): DatabaseOptions {
  const out: DatabaseOptions = { ...DEFAULT_DATABASE_OPTIONS };
  for (const [key, value] of Object.entries(given) as [keyof DatabaseOptions, unknown][]) {
    if (value) (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}

interface StoredDoc {
  $loki?: unknown;
  meta?: unknown;
}

/** What the start reads of the stored database, before lokijs is loaded to hold it. */
interface StoredDatabase {
  dbName: string;
  options: DatabaseOptions;
  /** The serialized database; null when nothing is stored yet. */
  serialized: SerializedDatabase | null;
  /** Collections found damaged and set aside by the adapter. */
  setAside: string[];
  /** True when the whole database an earlier version stored was damaged, and set aside. */
  olderFormatSetAside: boolean;
}

interface SerializedDatabase {
  name?: unknown;
  collections: { name: string; data: unknown[] }[];
}

/** The stored text as lokijs would load it; throws when it is not a database lokijs could open. */
function parseStored(raw: unknown): SerializedDatabase | null {
  if (raw instanceof Error || raw instanceof DOMException) throw raw;
  if (raw === null || raw === undefined || raw === '') return null;
  const parsed = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Partial<SerializedDatabase> | null;
  const collections = parsed?.collections ?? [];
  if (
    !parsed ||
    typeof parsed !== 'object' ||
    !Array.isArray(collections) ||
    collections.some((c) => !c || typeof c.name !== 'string' || !Array.isArray(c.data))
  ) {
    throw new Error('The stored database is unreadable');
  }
  return { ...parsed, collections };
}

/** The collections an adapter that reads them one by one set aside as damaged. */
function setAsideIn(raw: unknown): string[] {
  const names = (raw as { setAside?: unknown } | null)?.setAside;
  return Array.isArray(names) ? names.map(String) : [];
}

/** True when the adapter set aside the earlier version's whole database as damaged. */
function olderFormatSetAsideIn(raw: unknown): boolean {
  return (raw as { olderFormatSetAside?: unknown } | null)?.olderFormatSetAside === true;
}

/** The adapter, when it keeps damaged records aside. */
function setAsideStoreOf(adapter: LokiPersistenceAdapter | null): SetAsideStore | null {
  return typeof (adapter as Partial<SetAsideStore> | null)?.discardSetAside === 'function'
    ? (adapter as unknown as SetAsideStore)
    : null;
}

/**
 * The only holder of the local document database ("nuvilo.db"). The start waits only for the
 * stored data to be read (`readable`); lokijs itself comes with the first `initCompleted`, which the
 * start asks for once the home is on screen.
 */
@Injectable({ providedIn: 'root' })
export class DbService implements OnDestroy {
  private readonly options = inject(DB_MODULE_OPTIONS, { optional: true }) ?? APP_DB_OPTIONS;
  private readonly loadRules = inject(DB_LOAD_RULES, { optional: true });
  private readonly injector = inject(Injector);
  private db: Loki | null = null;
  private dbName = '';
  private setAsideStore: SetAsideStore | null = null;
  private readonly stored: Promise<StoredDatabase> = this.read();
  private opening: Promise<Loki> | null = null;

  /** Settles once the stored data is read and sound; rejects with `DB_OPEN_FAILURE` when it is not. */
  readonly readable: Promise<void> = this.stored.then(() => undefined);

  /**
   * Names of the stored collections found damaged at this start: they were left out (a copy then
   * counts as missing) and kept apart for diagnosis. Empty when the data could not be read at all.
   */
  readonly setAside: Promise<readonly string[]> = this.stored.then(
    (s) => s.setAside,
    () => [],
  );

  /**
   * True when the database an earlier version stored whole was found damaged at this start: it was
   * set aside, and the start went on without what it held (its identities among them).
   */
  readonly olderFormatSetAside: Promise<boolean> = this.stored.then(
    (s) => s.olderFormatSetAside,
    () => false,
  );

  /** Resolves with the database once loaded; rejects with `DB_OPEN_FAILURE` when it cannot be. */
  get initCompleted(): Promise<Loki> {
    if (!this.opening) {
      this.opening = this.open();
      // Nobody may be left with an unhandled rejection; waiters still see it.
      this.opening.catch(NOOP);
    }
    return this.opening;
  }

  constructor() {
    this.readable.catch(NOOP);
  }

  private async read(): Promise<StoredDatabase> {
    const dbName = this.options.dbName || Environment.storePrefix || 'db';
    const options = buildDatabaseOptions(
      this.options.dbOptions ?? {
        autosave: false,
        autoload: false,
        verbose: true,
        env: 'BROWSER',
        persistenceMethod: 'localStorage',
      },
    );
    try {
      // localStorage's small quota would lose data silently: IndexedDB on a device and in a browser,
      // one record a collection so that a save writes only what changed.
      options.adapter ??= new (await import('./collection-store')).CollectionStoreAdapter();
      const adapter = options.adapter;
      const raw = await new Promise<unknown>((resolve) => adapter.loadDatabase(dbName, resolve));
      return {
        dbName,
        options,
        serialized: parseStored(raw),
        setAside: setAsideIn(raw),
        olderFormatSetAside: olderFormatSetAsideIn(raw),
      };
    } catch (e) {
      console.error('DbService: the local database cannot be opened', describeFailure(e));
      throw new Error(DB_OPEN_FAILURE);
    }
  }

  private async open(): Promise<Loki> {
    const { dbName, options, serialized } = await this.stored;
    try {
      // lokijs is loaded with the database, not with the start.
      const [{ default: LokiDb }, loadOptions] = await Promise.all([
        import('lokijs'),
        this.options.loadOptions ?? this.loadRules?.() ?? {},
      ]);
      options.env = 'BROWSER';
      options.persistenceMethod = 'localStorage';
      const given = options.autosaveCallback;
      options.autosaveCallback = (err?: unknown) => {
        if (err) this.unsaved(err);
        given(err);
      };
      // lokijs takes the adapter out of the options it is given
      this.dbName = dbName;
      this.setAsideStore = setAsideStoreOf(options.adapter);
      const db = new LokiDb(
        dbName,
        options as unknown as Partial<LokiConstructorOptions & LokiConfigOptions>,
      );
      // what lokijs' own load would do with the text the adapter gave
      if (serialized) db.loadJSONObject(serialized as unknown as Loki, loadOptions as object);
      this.db = db;
      return db;
    } catch (e) {
      console.error('DbService: the local database cannot be opened', describeFailure(e));
      throw new Error(DB_OPEN_FAILURE);
    }
  }

  /** The database itself; null until it is open. */
  getDB(): Loki | null {
    return this.db;
  }

  /** The named collection, created when missing, without records that lost their id or metadata. */
  getOrCreateCollection<T extends object = Record<string, unknown>>(name: string): Collection<T> {
    const db = this.requireDb();
    const collection = db.getCollection<T>(name) ?? db.addCollection<T>(name);
    const data = collection.data as (T & StoredDoc)[];
    const sound = data.filter((d) => typeof d.$loki === 'number' && !!d.meta && typeof d.meta === 'object');
    if (sound.length !== data.length) {
      collection.data = sound as typeof collection.data;
      collection.dirty = true;
    }
    // lokijs rebuilds its id index only when there is none.
    (collection as unknown as { idIndex: number[] | null }).idIndex = null;
    collection.ensureId();
    collection.ensureAllIndexes(true);
    return collection;
  }

  /** Names of every collection in the database. */
  collectionNames(): string[] {
    return this.requireDb()
      .listCollections()
      .map((c) => c.name);
  }

  /**
   * Removes every collection whose name matches, and what was set aside of damaged ones so named;
   * the caller saves. Settles once the set-aside records are removed.
   */
  removeCollectionsWhere(match: (name: string) => boolean): Promise<void> {
    const db = this.requireDb();
    for (const { name } of db.listCollections()) if (match(name)) db.removeCollection(name);
    // asked at once, so that a save that follows does not move a damaged record of them aside again
    return this.setAsideStore?.discardSetAside(this.dbName, match) ?? Promise.resolve();
  }

  /**
   * Asks the database to save now, without waiting. What a failed save leaves unwritten stays to be
   * written by the next one; the citizen is told once that the data are not kept on the device.
   */
  saveDB(): void {
    this.db?.saveDatabase((err?: unknown) => {
      if (err) this.unsaved(err);
    });
  }

  private unsaved(err: unknown): void {
    console.warn('DbService: save failed', describeFailure(err));
    this.injector.get(UnsavedDataNotice).tell(err);
  }

  /** Saves now; settles once the save is written, and fails when it could not be. */
  saveNow(): Promise<void> {
    const db = this.db;
    if (!db) return Promise.reject(new Error('The local database is not open yet'));
    return new Promise<void>((resolve, reject) =>
      db.saveDatabase((err?: unknown) =>
        err
          ? reject(err instanceof Error || err instanceof DOMException ? err : new Error(String(err)))
          : resolve(),
      ),
    );
  }

  ngOnDestroy(): void {
    this.db?.close();
  }

  private requireDb(): Loki {
    if (!this.db) throw new Error('The local database is not open yet');
    return this.db;
  }
}
