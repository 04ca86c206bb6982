/*
 * Runs DbService on an in-memory IndexedDB and checks, through separate connections, what is
 * really stored after each step. A test usually prepares or damages the stored data, calls start()
 * as a new run of the app would, and then compares the service's collections with the raw records.
 * The stubbed factory is renewed before each test, so data pass from one start to the next inside
 * a test but not between tests. Failing disks are imitated by patching the object store's
 * prototype. The suites follow the move from the old single row to one record a collection, the
 * saves, and the keeping and clearing of damaged data.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import Loki from 'lokijs';
import LokiIndexedAdapter from 'lokijs/src/loki-indexed-adapter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../identity/user';
import { DeviceService } from '../device/device.service';
import { openDatabase, promised } from '../storage/indexed-db';
import { belongsToIdentity } from './collection-name';
import { COLLECTIONS_STORE, SET_ASIDE_PREFIX } from './collection-store';
import { CollectionName } from './collection-name';
import { DB_LOAD_RULES, DB_OPEN_FAILURE, DbService, provideDbModule } from './db.service';
import { LEGACY_CATALOG } from './legacy-catalog';
import { STORAGE_FULL_NOTICE } from './unsaved-data-notice';

// Stored identities come back as Users, as the identity services ask the database.
const USER_RECORDS = {
  provide: DB_LOAD_RULES,
  // JSON keeps no prototypes, so stored users would come back as plain objects without this rule;
  // the carry-over test checks for real User instances.
  useValue: async () => ({ [CollectionName.USERS]: { proto: User } }),
};

/**
 * Names the new database and also fills both `app` and `key` of the old row, whose `appkey` is
 * therefore this name twice with a comma between.
 */
const NAME = 'nuvilo.db';

/** The database as the earlier adapter saved it: the whole of it in one catalogue row. */
async function savedByEarlierVersion(): Promise<void> {
  const db = new Loki(NAME, { adapter: new LokiIndexedAdapter(NAME), env: 'BROWSER' });
  // Loaded first, as the app did: that opens the catalogue the save then writes to.
  await new Promise<void>((resolve) => db.loadDatabase({}, () => resolve()));
  db.addCollection('users').insert(new User({ internalId: 'ID1', nome: 'Anna', hasPin: true }));
  // Two documents in one collection let the carry-over test check that their order and their
  // `$loki` numbers, 1 and 2, survive.
  db.addCollection('ID1_lab_report').insert([{ reports: 'U2FsdGVkX1-list' }, { reports: 'second' }]);
  db.addCollection('ID1_R.7_lab_report_detail_pdf').insert({ reports: 'U2FsdGVkX1-pdf' });
  await new Promise<void>((resolve, reject) => db.saveDatabase((err) => (err ? reject(err) : resolve())));
}

/** The earlier adapter's row of the database holding `val`, as a damaged disk would leave it. */
async function earlierRow(val: unknown): Promise<void> {
  // Builds the old catalogue by hand, with the store and indexes Loki's adapter uses, because a
  // normal Loki save would write well-formed JSON and these tests need arbitrary values in the
  // row.
  const db = await openDatabase(indexedDB, LEGACY_CATALOG, 1, (created) => {
    const store = created.createObjectStore('LokiAKV', { keyPath: 'id', autoIncrement: true });
    store.createIndex('app', 'app', { unique: false });
    store.createIndex('key', 'key', { unique: false });
    store.createIndex('appkey', 'appkey', { unique: true });
  });
  try {
    const tx = db.transaction('LokiAKV', 'readwrite');
    tx.objectStore('LokiAKV').put({ app: NAME, key: NAME, appkey: `${NAME},${NAME}`, val });
    // Waits for the whole transaction, not for the put: a request can succeed and its transaction
    // still abort, which would leave the test without its row.
    await new Promise((resolve) => (tx.oncomplete = resolve));
  } finally {
    db.close();
  }
}

async function legacyRows(): Promise<unknown[]> {
  const db = await openDatabase(indexedDB, LEGACY_CATALOG);
  try {
    // Asking a transaction for a store that does not exist throws, so a catalogue without the
    // store counts as having no rows.
    if (!db.objectStoreNames.contains('LokiAKV')) return [];
    return await promised(db.transaction('LokiAKV').objectStore('LokiAKV').getAll());
  } finally {
    db.close();
  }
}

/** The stored collections by name, with their documents. */
async function storedUnits(): Promise<Record<string, Record<string, unknown>[]>> {
  const db = await openDatabase(indexedDB, NAME);
  try {
    const store = db.transaction(COLLECTIONS_STORE).objectStore(COLLECTIONS_STORE);
    // Both requests are issued before the first await, while the transaction is still active. Keys
    // and values come back in the same key order, so index i pairs them.
    const [keys, values] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())]);
    // Parses every record, so this helper suits sound stores only; tests with damaged records read
    // them through raw().
    return Object.fromEntries(keys.map((k, i) => [String(k), JSON.parse(values[i] as string).data]));
  } finally {
    db.close();
  }
}

/** Writes a raw value under a collection's key, as a damaged disk would leave it. */
async function damage(key: string, value: unknown): Promise<void> {
  const db = await openDatabase(indexedDB, NAME);
  try {
    const tx = db.transaction(COLLECTIONS_STORE, 'readwrite');
    // The store keeps its keys outside the values, so the key is the second argument; put replaces
    // the sound record already under it.
    tx.objectStore(COLLECTIONS_STORE).put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
  } finally {
    db.close();
  }
}

/** Writes entries straight into the state store, as earlier starts left them. */
async function stateEntries(entries: Record<string, unknown>): Promise<void> {
  const db = await openDatabase(indexedDB, NAME);
  try {
    const tx = db.transaction('state', 'readwrite');
    for (const [key, value] of Object.entries(entries)) tx.objectStore('state').put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
  } finally {
    db.close();
  }
}

async function stateKeys(): Promise<string[]> {
  const db = await openDatabase(indexedDB, NAME);
  try {
    // Returns all state keys, not just those of set-aside data, so callers must also expect the
    // `database` entry. Sorting lets them compare whole lists.
    return (await promised(db.transaction('state').objectStore('state').getAllKeys())).map(String).sort();
  } finally {
    db.close();
  }
}

/** The raw values of the app's store, and what was set aside, by key. */
async function raw(): Promise<{ units: Record<string, unknown>; aside: Record<string, unknown>[] }> {
  const db = await openDatabase(indexedDB, NAME);
  try {
    const read = async (name: string) => {
      // Opens one transaction for each store read and leaves the values unparsed, so a damaged
      // record can be compared exactly as it lies on disk.
      const store = db.transaction(name).objectStore(name);
      const [keys, values] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())]);
      return keys.map((k, i) => [String(k), values[i]] as const);
    };
    // The state store holds other entries as well, so set-aside data are picked out by their key
    // prefix; their keys are dropped and the entries returned.
    return {
      units: Object.fromEntries(await read(COLLECTIONS_STORE)),
      aside: (await read('state')).filter(([k]) => k.startsWith(SET_ASIDE_PREFIX)).map(([, v]) => v as never),
    };
  } finally {
    db.close();
  }
}

/**
 * One mock serves all starts, so the calls add up over a test; the first suite, which counts
 * notices, clears it after each test.
 */
const toasts = vi.fn();

/**
 * Resetting the module discards the previous service and its collections in memory, while the
 * stubbed indexedDB keeps what was saved. A second call in one test therefore sees stored data
 * alone, and a change not saved before it is lost. Returns after the database has opened, and
 * rejects when opening fails.
 */
async function start(): Promise<DbService> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideDbModule({ dbName: NAME, dbOptions: { env: 'BROWSER' } }),
      USER_RECORDS,
      { provide: DeviceService, useValue: { showToast: toasts } },
    ],
  });
  const db = TestBed.inject(DbService);
  await db.initCompleted;
  return db;
}

/**
 * A name that is not stored gives an empty list, since the collection is created on asking; tests
 * that must tell absent from empty look at the raw records.
 */
function docs(db: DbService, name: string): Record<string, unknown>[] {
  return db.getOrCreateCollection(name).find();
}

/** Makes `op` on the named store throw, as a full or failing disk does. */
function refuse(op: 'put' | 'delete', store: string, when: (args: unknown[]) => boolean = () => true) {
  // Keeps the real method before replacing it, so calls to other stores, or those `when` declines,
  // still work. The replacement is a plain function because it needs the store as `this`. Call
  // mockRestore on the returned spy to let the disk recover in the middle of a test.
  const original = IDBObjectStore.prototype[op] as (...args: unknown[]) => IDBRequest;
  return vi.spyOn(IDBObjectStore.prototype, op).mockImplementation(function (
    this: IDBObjectStore,
    ...args: unknown[]
  ) {
    // Thrown by the call itself, not delivered through a request's error event. The text "refused"
    // is what the failed-save tests look for.
    if (this.name === store && when(args)) throw new DOMException('refused', 'QuotaExceededError');
    return original.apply(this, args);
  } as never);
}

/** Each write the app's store receives, as "put key" or "delete key". */
function watchWrites(): string[] {
  const writes: string[] = [];
  // Patches both operations for the rest of the test; restoreAllMocks in afterEach removes them.
  // The returned array stays live, so writes made after the call keep arriving in it.
  for (const op of ['put', 'delete'] as const) {
    const original = IDBObjectStore.prototype[op] as (...args: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, op).mockImplementation(function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      // The key is the second argument of put but the first of delete. Writes to the state store
      // are not recorded, so the lists compared later hold collections alone.
      if (this.name === COLLECTIONS_STORE) writes.push(`${op} ${String(op === 'put' ? args[1] : args[0])}`);
      return original.apply(this, args);
    } as never);
  }
  return writes;
}

describe('the database kept one record a collection', () => {
  // A new factory gives each test an empty disk; without it the records of one test would be
  // opened by the next.
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    toasts.mockClear();
  });

  it('carries a database stored whole by the earlier version over once, nothing lost, then drops the old row', async () => {
    await savedByEarlierVersion();
    const db = await start();

    const [anna] = db.getOrCreateCollection<User>('users').find();
    expect(anna).toBeInstanceOf(User);
    // `$loki` stays 1, so the record was moved as it was and not inserted anew.
    expect([anna.internalId, anna.hasPin, anna.$loki]).toEqual(['ID1', true, 1]);
    expect(docs(db, 'ID1_lab_report').map((d) => [d['reports'], d['$loki']])).toEqual([
      ['U2FsdGVkX1-list', 1],
      ['second', 2],
    ]);
    expect(docs(db, 'ID1_R.7_lab_report_detail_pdf')[0]['reports']).toBe('U2FsdGVkX1-pdf');
    expect(Object.keys(await storedUnits()).sort()).toEqual([
      'ID1_R.7_lab_report_detail_pdf',
      'ID1_lab_report',
      'users',
    ]);
    // The old row may go only because the three new records checked above are already stored.
    expect(await legacyRows()).toEqual([]);

    // Later starts read the new records and no longer look for the old catalogue.
    const open = vi.spyOn(indexedDB, 'open');
    // Set after the first start and its checks, so it counts the second start's openings alone:
    // one, of the new database, and none of the old catalogue.
    const again = await start();
    expect(docs(again, 'ID1_lab_report')).toHaveLength(2);
    expect(open.mock.calls.map(([name]) => name)).toEqual([NAME]);
  });

  it('keeps the old row and opens nothing when the new records cannot be written, and carries it over at the next start', async () => {
    await savedByEarlierVersion();
    // Refuses the users record alone. The other two collections could be written, so the empty
    // store below shows that the carry-over is all or nothing.
    const refused = refuse('put', COLLECTIONS_STORE, (args) => args[1] === 'users');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideDbModule({ dbName: NAME, dbOptions: { env: 'BROWSER' } }), USER_RECORDS],
    });
    await expect(TestBed.inject(DbService).initCompleted).rejects.toThrow(DB_OPEN_FAILURE);
    expect(await storedUnits()).toEqual({});
    // The old row is still the only copy at this point, and the next start depends on it.
    expect(await legacyRows()).toHaveLength(1);

    refused.mockRestore();
    const db = await start();
    expect(docs(db, 'ID1_lab_report')).toHaveLength(2);
    expect(await legacyRows()).toEqual([]);
  });

  it('retries removing the old row at the next start without carrying it over again', async () => {
    await savedByEarlierVersion();
    // Lets the new records be written but keeps the old row from being deleted, which leaves both
    // forms on disk.
    const refused = refuse('delete', 'LokiAKV');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = await start();
    expect(await legacyRows()).toHaveLength(1);
    // Makes the new records differ from the old row. Had the next start carried the row over
    // again, the two old documents would return in place of `newer`.
    db.getOrCreateCollection('ID1_lab_report').clear();
    db.getOrCreateCollection('ID1_lab_report').insert({ reports: 'newer' });
    await db.saveNow();

    refused.mockRestore();
    const again = await start();
    expect(docs(again, 'ID1_lab_report').map((d) => d['reports'])).toEqual(['newer']);
    expect(await legacyRows()).toEqual([]);
  });

  it('writes only the collection a save touched, and deletes the records of removed ones', async () => {
    const db = await start();
    for (const name of [
      'ID1_lab_report',
      'ID1_KID_lab_report',
      'ID1_R.7_lab_report_detail_pdf',
      'ID2_lab_report',
    ])
      db.getOrCreateCollection(name).insert({ reports: name });
    // Stores all four collections before the watch begins, so the lists below hold only what the
    // later saves cause.
    await db.saveNow();
    const writes = watchWrites();

    db.getOrCreateCollection('ID2_lab_report').insert({ reports: 'more' });
    await db.saveNow();
    // Takes the recorded writes out and empties the array, so the comparison after the removal
    // starts from nothing.
    expect(writes.splice(0)).toEqual(['put ID2_lab_report']);

    // An identity's deletion takes every collection under its prefix.
    void db.removeCollectionsWhere((name) => belongsToIdentity(name, 'ID1'));
    // The removal above is not awaited, so this save has to take it in. The prefix `ID1_` covers
    // the own copy, the delegate's and the single item's, and leaves ID2 alone.
    await db.saveNow();
    expect(writes.sort()).toEqual([
      'delete ID1_KID_lab_report',
      'delete ID1_R.7_lab_report_detail_pdf',
      'delete ID1_lab_report',
    ]);
    expect(Object.keys(await storedUnits())).toEqual(['ID2_lab_report']);
    // Two documents, the one named after the collection and `more`, show that writing the whole
    // collection again lost nothing.
    expect(docs(await start(), 'ID2_lab_report')).toHaveLength(2);
  });

  it('reports a failed save and writes the change with the next one', async () => {
    const db = await start();
    db.getOrCreateCollection('ID1_lab_report').insert({ reports: 'a' });
    db.getOrCreateCollection('ID2_lab_report').insert({ reports: 'b' });
    // Refuses the writes of both collections, so neither may count as saved after the rejection.
    const refused = refuse('put', COLLECTIONS_STORE);
    await expect(db.saveNow()).rejects.toThrow('refused');
    expect(await storedUnits()).toEqual({});

    refused.mockRestore();
    // Nothing was changed since the failure, so both collections reach the disk only if they are
    // still held as unsaved.
    await db.saveNow();
    const stored = await storedUnits();
    expect([stored['ID1_lab_report'][0]['reports'], stored['ID2_lab_report'][0]['reports']]).toEqual([
      'a',
      'b',
    ]);
  });

  it('tells once that data are not kept when unawaited saves fail, and writes them with the next save', async () => {
    const db = await start();
    const refused = refuse('put', COLLECTIONS_STORE);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const name of ['ID1_lab_report', 'ID1_rad_report']) {
      db.getOrCreateCollection(name).insert({ reports: name });
      // Returns nothing to await, so the failure can be seen only through the console warning
      // polled for below.
      db.saveDB();
      // Waits for the first failure before causing the second; otherwise both inserts could fall
      // into one save and the single notice would prove nothing.
      await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(name === 'ID1_lab_report' ? 1 : 2));
    }
    // Two failed saves and one notice: the user is told once, not at each failure.
    expect(toasts.mock.calls).toEqual([
      [STORAGE_FULL_NOTICE, expect.objectContaining({ closeButtonText: 'Chiudi' })],
    ]);
    expect(await storedUnits()).toEqual({});

    refused.mockRestore();
    // No document was added since the failures, so this save writes what the two earlier ones left
    // behind.
    db.saveDB();
    await vi.waitFor(async () =>
      expect(Object.keys(await storedUnits()).sort()).toEqual(['ID1_lab_report', 'ID1_rad_report']),
    );
  });
});

describe('a damaged stored collection', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** A start that stored an identity and one copy of its data. */
  async function stored(): Promise<void> {
    const db = await start();
    db.getOrCreateCollection('users').insert(new User({ internalId: 'ID1', nome: 'Anna' }));
    db.getOrCreateCollection('ID1_lab_report').insert({ reports: 'U2FsdGVkX1-list' });
    await db.saveNow();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  }

  // Each row gives a label, the raw value put in place of the users record, and the reason the
  // set-aside entry must carry. They go from text that does not parse to JSON of the wrong shape:
  // `{"0":{}}` can be indexed but is not a list, and `7` parses but is no object.
  it.each([
    ['not JSON', '{"name":"users","data":[', 'not JSON'],
    ['not a text', { name: 'users', data: [] }, 'not a text'],
    ['with documents that are not a list', '{"name":"users","data":{"0":{}}}', 'documents not a list'],
    ['without documents', '{"name":"users"}', 'documents not a list'],
    [
      'holding a document that is not an object',
      '{"name":"users","data":[null]}',
      'a document is not an object',
    ],
    ['named unlike its key', '{"name":"ID9_lab_report","data":[]}', 'named unlike its key'],
    ['JSON but no collection', '7', 'not a collection'],
  ])('%s is left out and set aside, and every other collection opens', async (_label, value, reason) => {
    await stored();
    await damage('users', value);

    const db = await start();
    // Names the collections found damaged at this start, so that the loss can be told; the second
    // start below answers with an empty list.
    expect(await db.setAside).toEqual(['users']);
    expect(docs(db, 'users')).toEqual([]);
    expect(docs(db, 'ID1_lab_report')[0]['reports']).toBe('U2FsdGVkX1-list');
    const after = await raw();
    // The damaged record has left the collections store; otherwise the next start would find it
    // again.
    expect(Object.keys(after.units)).toEqual(['ID1_lab_report']);
    // The value is kept exactly as found, with the collection's name, the reason and the time.
    expect(after.aside).toEqual([{ collection: 'users', damage: reason, at: expect.any(String), value }]);

    // Set aside once: the next start finds nothing damaged, and a new identity is stored anew.
    db.getOrCreateCollection('users').insert(new User({ internalId: 'ID2' }));
    await db.saveNow();
    const again = await start();
    expect(await again.setAside).toEqual([]);
    expect(docs(again, 'users').map((u) => u['internalId'])).toEqual(['ID2']);
    // Still one entry: saving new users neither removed the set-aside value nor added a second.
    expect((await raw()).aside).toHaveLength(1);
  });

  it('stays in place when it cannot be moved, and the next save moves it before writing over it', async () => {
    await stored();
    await damage('users', 'not JSON');
    // Set-aside values go to the state store, so refusing it blocks the move while the collections
    // store stays writable.
    const refused = refuse('put', 'state');

    const db = await start();
    // Reported although the move failed: the collection opens empty either way.
    expect(await db.setAside).toEqual(['users']);
    expect((await raw()).units['users']).toBe('not JSON');
    // A failed save leaves it where it is too.
    db.getOrCreateCollection('users').insert(new User({ internalId: 'ID2' }));
    // Writing the new users would destroy the damaged value's only copy, so the save has to fail
    // as long as that value cannot be moved.
    await expect(db.saveNow()).rejects.toThrow('refused');
    expect((await raw()).units['users']).toBe('not JSON');

    refused.mockRestore();
    await db.saveNow();
    // One save did both steps: the old value is in the state store and the new users stand under
    // the key it held.
    const after = await raw();
    expect(JSON.parse(after.units['users'] as string).data.map((u: User) => u.internalId)).toEqual(['ID2']);
    expect(after.aside.map((a) => a['value'])).toEqual(['not JSON']);
  });
});

describe('a damaged database stored whole by the earlier version', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // The forms cover an object where text is expected, text cut off in the middle, and valid JSON
  // that is not an object with a list of named collections.
  it.each([
    ['not a text', { collections: [] }],
    ['not JSON', '{"collections":[{"name":"users","data":[{"nome":"Mar'],
    ['not an object', '"nuvilo.db"'],
    ['a list', '[{"name":"users","data":[]}]'],
    ['without a list of collections', '{"collections":{"users":{"data":[]}}}'],
    ['holding a collection without a name', '{"collections":[{"data":[]}]}'],
  ])('%s is set aside, the start opens empty, and it is said at this start only', async (_form, val) => {
    await earlierRow(val);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const db = await start();
    expect(await db.olderFormatSetAside).toBe(true);
    // This list is for single collections of the new layout; a damaged old row is told through
    // olderFormatSetAside instead.
    expect(await db.setAside).toEqual([]);
    expect(docs(db, 'users')).toEqual([]);
    expect((await raw()).aside).toEqual([expect.objectContaining({ value: val, at: expect.any(String) })]);
    // moved, not lost: the old row goes only once its value is kept aside
    expect(await legacyRows()).toEqual([]);

    db.getOrCreateCollection('users').insert(new User({ internalId: 'ID2' }));
    await db.saveNow();
    const again = await start();
    // The entry is still kept aside, yet the answer is false: it tells what this start did, not
    // what is stored.
    expect(await again.olderFormatSetAside).toBe(false);
    expect(docs(again, 'users').map((u) => u['internalId'])).toEqual(['ID2']);
    expect((await raw()).aside).toHaveLength(1);
  });

  it('stays in its row when it cannot be set aside, and is set aside at the next start', async () => {
    await earlierRow('{"collections":[');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const refused = refuse('put', 'state');

    const db = await start();
    // True even though the state store refused the value, because the start opened without the old
    // data all the same.
    expect(await db.olderFormatSetAside).toBe(true);
    // With no copy set aside, the row is the only place that holds the value and must not be
    // deleted.
    expect(await legacyRows()).toHaveLength(1);

    refused.mockRestore();
    await start();
    expect((await raw()).aside.map((a) => a['value'])).toEqual(['{"collections":[']);
    expect(await legacyRows()).toEqual([]);
  });

  it('is no reason to set aside a sound one', async () => {
    await savedByEarlierVersion();
    const db = await start();
    // Guards against the opposite mistake: a well-formed row must be carried over without being
    // reported or copied aside.
    expect(await db.olderFormatSetAside).toBe(false);
    expect((await raw()).aside).toEqual([]);
  });
});

describe('collections set aside as damaged', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const DAY = 24 * 60 * 60 * 1000;
  // Gives the moment so many days ago as ISO text, the form used in the set-aside keys. A negative
  // number lies ahead: at(-5) is five days from now.
  const at = (days: number) => new Date(Date.now() - days * DAY).toISOString();

  /** A start that stored ID1 and ID1_X, and copies of ID1, ID1_X and ID2. */
  async function storedCopies(): Promise<DbService> {
    const db = await start();
    // ID1_X starts with `ID1_`, so a plain prefix test for ID1 would take its copies too. ID2 gets
    // a copy below but no stored user.
    db.getOrCreateCollection('users').insert([
      new User({ internalId: 'ID1' }),
      new User({ internalId: 'ID1_X' }),
    ]);
    for (const name of ['ID1_lab_report', 'ID1_KID_lab_report', 'ID1_X_lab_report', 'ID2_lab_report'])
      db.getOrCreateCollection(name).insert({ reports: name });
    await db.saveNow();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return db;
  }

  it('go with the collections they were named for, and no others', async () => {
    await storedCopies();
    for (const name of ['ID1_lab_report', 'ID1_KID_lab_report', 'ID1_X_lab_report', 'ID2_lab_report'])
      await damage(name, 'truncated');
    const db = await start();
    expect((await db.setAside).length).toBe(4);

    // Leaves out `ID1_X_` explicitly. ID1's own copy and the delegate's go, ID1_X and ID2 stay,
    // and no save is needed for the entries to disappear.
    await db.removeCollectionsWhere((name) => name.startsWith('ID1_') && !name.startsWith('ID1_X_'));
    expect((await raw()).aside.map((a) => a['collection']).sort()).toEqual([
      'ID1_X_lab_report',
      'ID2_lab_report',
    ]);
  });

  it('go also when they could not be moved yet: the next save deletes the record instead', async () => {
    await storedCopies();
    await damage('ID1_lab_report', 'truncated');
    const refused = refuse('put', 'state');
    const db = await start();
    // The damaged value still lies under its collection's key, waiting for a save to move it.
    expect((await raw()).units['ID1_lab_report']).toBe('truncated');

    refused.mockRestore();
    await db.removeCollectionsWhere((name) => name.startsWith('ID1_') && !name.startsWith('ID1_X_'));
    // The deletion has to cancel the pending move. If the move still ran, the deleted identity's
    // data would turn up among the set-aside entries.
    await db.saveNow();
    const after = await raw();
    expect(after.aside).toEqual([]);
    expect(Object.keys(after.units).sort()).toEqual(['ID1_X_lab_report', 'ID2_lab_report', 'users']);
  });

  it('of no stored identity go at a start some weeks later; those of a stored identity stay', async () => {
    await storedCopies();
    TestBed.resetTestingModule();
    // These keys hold the prefix, the collection's name, a space and the time. Copies of ID1 and
    // ID1_X stay even at 90 days because their users are stored; the entries with no stored owner
    // stay because they are two days old.
    const kept = [
      `${SET_ASIDE_PREFIX}ID1_lab_report ${at(90)}`,
      `${SET_ASIDE_PREFIX}ID1_KID_lab_report ${at(90)}`,
      `${SET_ASIDE_PREFIX}ID1_X_lab_report ${at(90)}`,
      `${SET_ASIDE_PREFIX}ID9_lab_report ${at(2)}`,
      `${SET_ASIDE_PREFIX}users ${at(2)}`,
    ];
    // At 31 days, entries that belong to no stored identity go, and so do those whose time is
    // absent, unreadable or in the future.
    const gone = [
      `${SET_ASIDE_PREFIX}ID9_lab_report ${at(31)}`,
      `${SET_ASIDE_PREFIX}users ${at(31)}`,
      `${SET_ASIDE_PREFIX}LokiCatalog ${at(31)}`,
      // an age that cannot be known must not keep them for ever
      `${SET_ASIDE_PREFIX}ID9_lab_report`,
      `${SET_ASIDE_PREFIX}ID9_rad_report yesterday`,
      `${SET_ASIDE_PREFIX}ID9_lab_report ${at(-5)}`,
    ];
    await stateEntries(Object.fromEntries([...kept, ...gone].map((k) => [k, { value: 'U2FsdGVkX1' }])));

    const db = await start();
    // Polls because the clearing may end after the start has completed. The `database` entry is
    // the one other key expected in the state store.
    await vi.waitFor(async () => expect(await stateKeys()).toEqual(['database', ...kept].sort()));
    // ID2 has no stored user either, yet its live copy remains: clearing concerns set-aside
    // entries, not collections in use.
    expect(docs(db, 'ID2_lab_report')).toHaveLength(1);
  });

  it('stay while the stored identities cannot be read', async () => {
    await storedCopies();
    const old = `${SET_ASIDE_PREFIX}ID1_lab_report ${at(90)}`;
    await stateEntries({ [old]: { value: 'U2FsdGVkX1' } });
    // With the users record unreadable no identity can be listed, so ID1's entry, 90 days old,
    // would look like one without an owner.
    await damage('users', '{"name":"users","data":[');

    await start();
    // The test expects that nothing is deleted, so there is no change to poll for; the pause gives
    // a clearing time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const keys = await stateKeys();
    expect(keys).toContain(old);
    // The damaged users record was itself set aside at this start. The space after the name keeps
    // longer collection names from matching.
    expect(keys.filter((k) => k.startsWith(`${SET_ASIDE_PREFIX}users `))).toHaveLength(1);
  });
});
