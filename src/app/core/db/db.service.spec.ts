/*
 * Drives DbService through Angular's TestBed against an in-memory IndexedDB and checks what
 * survives a save and a reopen. A reopen is played by resetting the testing module and building a
 * second service over the same fake factory, so the stored records are all that passes between the
 * two. Start-up is awaited in two stages, readable and then initCompleted, and collections are
 * taken after the second. The later suites cover option defaults, the autosave timer with a memory
 * adapter instead of IndexedDB, and the naming scheme that ties a collection to its identity.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import Loki from 'lokijs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../identity/user';
import { CollectionName, belongsToIdentity, collectionName } from './collection-name';
import {
  DB_LOAD_RULES,
  DB_OPEN_FAILURE,
  DbService,
  buildDatabaseOptions,
  provideDbModule,
} from './db.service';

// Stored identities come back as Users, as the identity services ask the database.
const USER_RECORDS = {
  provide: DB_LOAD_RULES,
  // The reopen test leans on this rule: without the User prototype a stored identity would come
  // back as a plain object, with no getFullName to call.
  useValue: async () => ({ [CollectionName.USERS]: { proto: User } }),
};

/**
 * TestBed refuses new configuration once something has been injected, so a test that calls this
 * twice must reset the testing module in between.
 */
function service(): DbService {
  TestBed.configureTestingModule({
    providers: [provideDbModule({ dbName: 'test.db', dbOptions: { env: 'BROWSER' } }), USER_RECORDS],
  });
  return TestBed.inject(DbService);
}

describe('DbService', () => {
  // A new factory per test starts with no databases, while two services within one test share it
  // and so see the same stored data.
  beforeEach(() => vi.stubGlobal('indexedDB', new IDBFactory()));
  // The module is torn down first, while the fake indexedDB is still the global one.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('creates a missing collection empty and hands back the same one after', async () => {
    const db = service();
    await db.initCompleted;
    const reports = db.getOrCreateCollection('ID1_lab_report');
    expect(reports.count()).toBe(0);
    reports.insert({ id: 'r1' });
    expect(db.getOrCreateCollection('ID1_lab_report')).toBe(reports);
  });

  it('restores stored identities as Users with their record id, across a reopen', async () => {
    const first = service();
    await first.initCompleted;
    const inserted = first
      .getOrCreateCollection<User>('users')
      .insert(new User({ internalId: 'ID1', nome: 'Anna', hasPin: false }));
    const id = (inserted as User).$loki;
    // The callback's error argument is ignored here, so a failed save would show up in the
    // assertions after the reopen.
    await new Promise<void>((r) => first.getDB()!.saveDatabase(() => r()));
    TestBed.resetTestingModule();

    const again = service();
    await again.initCompleted;
    const [stored] = again.getOrCreateCollection<User>('users').find();
    expect(stored).toBeInstanceOf(User);
    expect(stored.$loki).toBe(id);
    expect(stored.hasPin).toBe(false);
    expect(stored.getFullName()).toBe('Anna undefined');
  });

  it('reports every save on IndexedDB as written, also after the connection was closed', async () => {
    const first = service();
    await first.initCompleted;
    const coll = first.getOrCreateCollection('ID1_lab_report');
    for (const n of [1, 2, 3]) {
      coll.insert({ n });
      await expect(first.saveNow()).resolves.toBeUndefined();
    }
    TestBed.resetTestingModule();

    const again = service();
    await again.initCompleted;
    expect(
      again
        .getOrCreateCollection<{ n: number }>('ID1_lab_report')
        .find()
        .map((d) => d.n),
    ).toEqual([1, 2, 3]);
  });

  it('drops records without id or metadata when the collection is next taken', async () => {
    const db = service();
    await db.initCompleted;
    const coll = db.getOrCreateCollection('ID1_rad_report');
    coll.insert([{ n: 1 }, { n: 2 }, { n: 3 }]);
    const data = coll.data as { n: number; $loki?: number; meta?: object }[];
    // Deleting the fields directly bypasses lokijs, which is not told that the documents changed;
    // taking the collection again has to find them.
    delete data[0].$loki;
    delete data[2].meta;

    const again = db.getOrCreateCollection('ID1_rad_report');
    expect(again.find().map((d) => d.n)).toEqual([2]);
    // Lookup by id goes through lokijs' id index, not a scan. With ids 1, 2 and 3 cut down to the
    // middle record, an index still listing three ids would no longer match the positions in data.
    expect(again.get(data[1].$loki!)).toBeTruthy();
  });

  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined)],
    [
      'opening throws',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new DOMException('refused', 'SecurityError');
          },
        }),
    ],
    [
      'opening fails later',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            const request = {
              error: new DOMException('refused', 'UnknownError'),
            } as unknown as IDBOpenDBRequest;
            // The timeout lets open return the request before the error fires; called at once,
            // onerror would not be assigned yet and the failure would go unnoticed.
            setTimeout(() => request.onerror?.(new Event('error')));
            return request;
          },
        }),
    ],
  ])('rejects its start-up when %s, instead of waiting for ever', async (_label, refuse) => {
    // Runs after beforeEach, so it replaces the working factory, and before the service is
    // created, so the first open already meets the refusal.
    refuse();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const db = service();
    await expect(db.readable).rejects.toThrow(DB_OPEN_FAILURE);
    await expect(db.initCompleted).rejects.toThrow(DB_OPEN_FAILURE);
  });

  it('reads the stored data for the start and holds it in lokijs only when first asked', async () => {
    const first = service();
    await first.initCompleted;
    first.getOrCreateCollection('ID1_lab_report').insert({ n: 7 });
    await first.saveNow();
    TestBed.resetTestingModule();

    const again = service();
    await again.readable;
    // Reading has finished, yet no lokijs database exists until initCompleted is awaited.
    expect(again.getDB()).toBeNull();
    await again.initCompleted;
    expect(again.getOrCreateCollection<{ n: number }>('ID1_lab_report').find()[0].n).toBe(7);
  });

  it('refuses a second registration', () => {
    TestBed.configureTestingModule({ providers: [provideDbModule(), provideDbModule()] });
    expect(() => TestBed.inject(DbService)).toThrow('DBModule is already loaded');
  });
});

describe('database options', () => {
  it('lets a given value replace a default only when it is truthy', () => {
    // Falsy values lose to the defaults: false for throttledSaves gives true, and an interval of 0
    // gives 5000.
    const o = buildDatabaseOptions({
      throttledSaves: false,
      autosave: true,
      autosaveInterval: 0,
      env: 'BROWSER',
    });
    expect(o).toMatchObject({ throttledSaves: true, autosave: true, autosaveInterval: 5000, env: 'BROWSER' });
  });

  it('saves the app database every 5 seconds through its adapter', async () => {
    // The fake clock must be in place before the service starts, or the autosave interval would
    // run on real time.
    vi.useFakeTimers();
    const adapter = new Loki.LokiMemoryAdapter();
    const save = vi.spyOn(adapter, 'saveDatabase');
    TestBed.configureTestingModule({
      providers: [provideDbModule({ dbName: 'nuvilo.db', dbOptions: { adapter, autosave: true } })],
    });
    const db = TestBed.inject(DbService);
    await db.initCompleted;
    // The insert marks the collection dirty; lokijs' autosave skips a tick when nothing has
    // changed.
    db.getOrCreateCollection('ID1_user').insert({ a: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(save).toHaveBeenCalledTimes(1);
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });
});

describe('collection names', () => {
  it.each([
    [{ internalId: 'ID1' }, CollectionName.LAB_REPORT, undefined, 'ID1_lab_report'],
    [{ internalId: 'ID1' }, CollectionName.LAB_REPORT_DETAIL, 'R7', 'ID1_R7_lab_report_detail'],
    [
      { internalId: 'ID1', delegateInternalId: 'KID' },
      CollectionName.NOTEBOOK_USERINFO,
      undefined,
      'ID1_KID_notebook-userinfo',
    ],
    [
      { internalId: 'ID1', delegateInternalId: 'KID' },
      CollectionName.PRESCRIPTION_MEDICINE_DETAIL,
      'NRE1',
      'ID1_KID_NRE1_prescription_medicine_detail',
    ],
    [{ internalId: 'ID1' }, CollectionName.USERS, undefined, 'users'],
  ])('%j %s %s → %s', (owner, base, key, expected) => {
    // The parts are joined in the order identity, delegate, key, base name, leaving out those not
    // given: ID1, KID and NRE1 give ID1_KID_NRE1_ before the base. The users collection takes no
    // prefix at all.
    const name = collectionName(owner, base, key);
    expect(name).toBe(expected);
    if (name !== 'users') expect(belongsToIdentity(name, 'ID1')).toBe(true);
  });

  it('keeps the certificate apart from the position list and users shared', () => {
    // Saving the certificate must never wipe the list's copy.
    expect(CollectionName.EXEMPTION_CERTIFICATE_DETAIL).not.toBe(CollectionName.EXEMPTION_CERTIFICATE);
    expect(belongsToIdentity('users', 'users')).toBe(false);
    // ID10_lab_report also starts with the letters ID1, so a bare prefix test would hand one
    // identity's collections to another.
    expect(belongsToIdentity('ID10_lab_report', 'ID1')).toBe(false);
  });
});
