/*
 * Checks the carry-over of the old web view database at two levels: the export page's script run
 * directly over a fake IndexedDB, then the whole migration service driven through that same script
 * behind a fake in-app browser. In both, `seedOldStore` fills the old database first and the dump
 * is read back as chunks. The service tests build their module with `setup`, change the browser
 * fake or spy on the database, and then call `checkMigrationStatus`. That order matters because
 * the run starts on subscription and reads those switches as it goes. Results are judged by the
 * stored flag, the users collection, the tracked posts and the windows opened.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import Loki from 'lokijs';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../environments/environment';
import { DbService, provideDbModule } from '../../core/db/db.service';
import { DeviceService } from '../../core/device/device.service';
import { AppFiles } from '../../core/platform/app-files';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { NativeHttp } from '../../core/platform/native-http';
import { SecureStorage } from '../../core/platform/secure-storage';
import { FakeAppFiles } from '../../core/platform/testing/fake-app-files';
import { FakeNativeHttp } from '../../core/platform/testing/fake-native-http';
import { FakeSecureStorage } from '../../core/platform/testing/fake-secure-storage';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { RequestLogService } from '../../core/tracking/request-log.service';
import { idUniversale } from '../../core/crypto/cipher';
import { FakeDevice } from '../../identity/testing/identity-harness';
import { User } from '../../identity/user';
import { provideUserModule } from '../../identity/user.module';
import { UserService } from '../../identity/user.service';
import {
  EXPORT_BROWSER_OPTIONS,
  MIGRATION_FLAG,
  MIGRATION_TIMINGS,
  MigrationTimings,
  OldDatabaseMigration,
  USER_SAVE_FAILED,
} from './old-database-migration';
import { ExportPage, ExportPageBrowser, seedOldStore } from './testing/export-page';

/**
 * The service opens the installation directory followed by `EXPORT_PAGE_PATH`, so the part before
 * `public/` has to match what `FakeAppFiles` returns.
 */
const PAGE = 'file:///android_asset/public/assets/migrateLocalIndexedDB.html';

describe('old-database export page', () => {
  it.each([
    ['exactly one chunk of text', 8192, [8192]],
    ['one unit more', 8193, [8192, 1]],
  ])('cuts the dump into 8192-unit chunks: %s', async (_name, length, sizes) => {
    const idb = new IDBFactory();
    // {"1":"…"} has 8 units around the value
    await seedOldStore(idb, [[1, 'x'.repeat(length - 8)]]);
    const page = await ExportPage.dumped(idb);
    const chunks = page.chunks();
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(JSON.parse(chunks.join(''))).toEqual({ 1: 'x'.repeat(length - 8) });
    // The fake `location` stores the hash exactly as the script assigns it, so there is no leading
    // `#` as there would be in a real browser.
    expect(page.hash).toBe('done');
    // Indexes start at 0, so `sizes.length` is the first one past the end.
    expect(page.fns.getChunk(sizes.length)).toBeUndefined();
  });

  it('answers -1 until the dump has ended, then 0 on a device that never had the old database', async () => {
    const idb = new IDBFactory();
    let page!: ExportPage;
    // The promise executor runs synchronously, so `page` is assigned before the next line reads
    // it. The dump ends later, through asynchronous IndexedDB events, which leaves room to observe
    // the -1 state before `done` is awaited.
    const done = new Promise<void>((resolve) => (page = new ExportPage(idb, resolve)));
    expect(page.fns.getChunkCount()).toBe(-1);
    expect(page.fns.getChunk(0)).toBeUndefined();
    await done;
    expect(page.fns.getChunkCount()).toBe(0);
  });

  it('dumps an empty old store as "{}"', async () => {
    const idb = new IDBFactory();
    await seedOldStore(idb, []);
    expect((await ExportPage.dumped(idb)).chunks()).toEqual(['{}']);
  });

  it('never cuts a character between its two halves', async () => {
    const idb = new IDBFactory();
    // the emoji's first half would be unit 8192
    const value = 'x'.repeat(8192 - 7) + '😀' + 'y';
    // `{"1":"` takes 6 units and the x's 8185, which makes 8191. The emoji would fill units 8192
    // and 8193, so the first chunk stops one unit short and the pair moves whole into the next.
    await seedOldStore(idb, [[1, value]]);
    const chunks = (await ExportPage.dumped(idb)).chunks();
    expect(chunks[0].length).toBe(8191);
    expect(chunks[0]).not.toMatch(/[\uD800-\uDBFF]$/);
    expect(JSON.parse(chunks.join(''))).toEqual({ 1: value });
  });
});

/**
 * Builds the record the migration expects under key 1. `oldUsers` takes the first collection's
 * `data`, so `users` has to stay first; `$loki` numbers the rows from 1, as Loki does.
 */
function oldDatabase(users: Partial<User>[]): { app: string; key: string; val: string } {
  const loki = {
    filename: 'nuvilo.db',
    collections: [{ name: 'users', data: users.map((u, i) => ({ ...u, $loki: i + 1, meta: {} })) }],
  };
  // `val` is JSON text inside the record, so it is encoded a second time in the dump. `oldUsers`
  // returns null for a `val` that is not a string.
  return { app: 'loki', key: 'nuvilo.db', val: JSON.stringify(loki) };
}

/**
 * Wires the real migration, user and database services to fakes at the platform edges. The
 * returned browser and database are the instances the migration itself holds, so a test can still
 * alter them after this resolves and before the run starts.
 */
async function setup(o: {
  idb: IDBFactory;
  stored?: Record<string, unknown>;
  timings?: Partial<MigrationTimings>;
}) {
  const store = new MemoryKeyValueStore(o.stored ?? {});
  const browser = new ExportPageBrowser(o.idb);
  const posts: { message: string; tipo: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideDbModule({ dbName: 'test.db', dbOptions: { adapter: new Loki.LokiMemoryAdapter() } }),
      provideUserModule(),
      { provide: KeyValueStore, useValue: store },
      { provide: NativeHttp, useValue: new FakeNativeHttp() },
      { provide: SecureStorage, useValue: new FakeSecureStorage() },
      { provide: DeviceService, useValue: new FakeDevice() },
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      { provide: InAppBrowser, useValue: browser },
      { provide: AppFiles, useValue: new FakeAppFiles() },
      {
        provide: RequestLogService,
        useValue: { postLog: (message: string, _d: unknown, tipo: string) => posts.push({ message, tipo }) },
      },
      { provide: MIGRATION_TIMINGS, useValue: { pageMs: 2000, copyMs: 2000, ...o.timings } },
    ],
  });
  const users = TestBed.inject(UserService);
  // `usersCollection` may be missing until this settles, and the tests dereference it with `!`.
  await users.initCompleted;
  return {
    store,
    browser,
    posts,
    users,
    db: TestBed.inject(DbService),
    migration: TestBed.inject(OldDatabaseMigration),
  };
}

describe('OldDatabaseMigration', () => {
  // The migration remembers its run in a field, so a service surviving into the next test would
  // answer with a finished run.
  afterEach(() => TestBed.resetTestingModule());

  it('inserts only the old identity not on the device, tracks digests only, and sets the flag after the save', async () => {
    const idb = new IDBFactory();
    await seedOldStore(idb, [
      [
        1,
        oldDatabase([
          { internalId: 'VM00010001', nome: 'Anna' },
          { internalId: 'VM00020002', nome: 'Bruno' },
        ]),
      ],
      [2, 'old value of 2'],
    ]);
    const t = await setup({ idb, stored: { 2: 'current value of 2' } });
    t.users.usersCollection!.insert(
      new User({ internalId: 'VM00010001', nome: 'Anna già qui', hasPin: false }),
    );
    let saved!: () => void;
    // Holding the save open makes the moment between copying and saving observable: the flag must
    // still be absent there, or a save that failed would never be tried again.
    const save = vi.spyOn(t.db, 'saveNow').mockReturnValue(new Promise<void>((r) => (saved = r)));

    // `firstValueFrom` subscribes at once and so starts the run. The second call receives the same
    // shared observable, which the single window below confirms.
    const over = firstValueFrom(t.migration.checkMigrationStatus());
    t.migration.checkMigrationStatus().subscribe(); // entering the home again joins the same run
    await vi.waitFor(() => expect(save).toHaveBeenCalled());
    expect(await t.store.get(MIGRATION_FLAG)).toBeNull();
    saved();
    await over;

    expect(t.browser.windows).toHaveLength(1);
    expect(t.browser.windows[0]).toMatchObject({ url: PAGE, options: EXPORT_BROWSER_OPTIONS, closed: true });
    expect(await t.store.get(MIGRATION_FLAG)).toBe(true);
    const stored = t.users.usersCollection!.find();
    expect(stored.map((u) => [u.internalId, u.nome])).toEqual([
      ['VM00010001', 'Anna già qui'],
      ['VM00020002', 'Bruno'],
    ]);
    // Both identities are listed because each is added before the lookup that decides on
    // insertion. Only Bruno's is actually inserted.
    expect(t.migration.toMigrateUsers.map((u) => u.internalId)).toEqual(['VM00010001', 'VM00020002']);
    // old keys are copied, current keys keep their values
    expect(await t.store.get<{ key: string }>('1')).toMatchObject({ key: 'nuvilo.db' });
    expect(await t.store.get('2')).toBe('current value of 2');

    // Each digest is followed by a comma, even the last, so the first list runs straight into
    // `migrated effectively`.
    const [a, b] = ['VM00010001', 'VM00020002'].map(idUniversale);
    expect(t.posts).toEqual([
      {
        message: `to migrate users: ${a},${b},migrated effectively: ${b},`,
        tipo: Environment.tracking_kibana_tipo_accesso,
      },
    ]);
    expect(JSON.stringify(t.posts)).not.toMatch(/VM000/);
  });

  it('tracks an unusable old identity and goes on with the next', async () => {
    const idb = new IDBFactory();
    await seedOldStore(idb, [
      [1, oldDatabase([{ nome: 'senza id' }, { internalId: 'VM00020002', nome: 'Bruno' }])],
    ]);
    const t = await setup({ idb });
    await firstValueFrom(t.migration.checkMigrationStatus());
    expect(t.users.usersCollection!.find().map((u) => u.internalId)).toEqual(['VM00020002']);
    // The failure is posted inside the loop and the summary after it, so the failure comes first.
    expect(t.posts[0]).toEqual({ message: USER_SAVE_FAILED, tipo: Environment.tracking_kibana_tipo_errore });
    expect(await t.store.get(MIGRATION_FLAG)).toBe(true);
  });

  it('leaves the flag unset when the copy outlasts its time limit', async () => {
    const idb = new IDBFactory();
    await seedOldStore(idb, [[1, oldDatabase([{ internalId: 'VM00020002', nome: 'Bruno' }])]]);
    // With a save that never settles, the 50 ms limit wins the race and the outcome is `retry`,
    // which closes the window but writes no flag.
    const t = await setup({ idb, timings: { copyMs: 50 } });
    vi.spyOn(t.db, 'saveNow').mockReturnValue(new Promise<void>(() => undefined));
    await firstValueFrom(t.migration.checkMigrationStatus());
    expect(await t.store.get(MIGRATION_FLAG)).toBeNull();
    expect(t.browser.windows[0].closed).toBe(true);
  });

  it('leaves the flag unset when the page never signals the end of its dump', async () => {
    const idb = new IDBFactory();
    await seedOldStore(idb, [[1, oldDatabase([{ internalId: 'VM00020002', nome: 'Bruno' }])]]);
    const t = await setup({ idb, timings: { pageMs: 50 } });
    t.browser.signals = false;
    await firstValueFrom(t.migration.checkMigrationStatus());
    // The page's first `loadstop` carries its own address and does not count as the end. The 50 ms
    // limit then expires before any script is sent.
    expect(t.browser.windows[0]).toMatchObject({ closed: true, scripts: [] });
    expect(await t.store.get(MIGRATION_FLAG)).toBeNull();
    expect(t.users.usersCollection!.count()).toBe(0);
  });

  it('sets the flag at once when there is nothing to carry over', async () => {
    const t = await setup({ idb: new IDBFactory() });
    await firstValueFrom(t.migration.checkMigrationStatus());
    // A count of 0 ends the run as done without asking for a chunk.
    expect(t.browser.windows[0]).toMatchObject({ closed: true, scripts: ['getChunkCount();'] });
    expect(await t.store.get(MIGRATION_FLAG)).toBe(true);
  });

  it('sets the flag and tracks the failure when the dump cannot be parsed', async () => {
    const idb = new IDBFactory();
    await seedOldStore(idb, [[1, 'x']]);
    const t = await setup({ idb });
    // Other scripts fall through to the real page, which reports one chunk. Only that chunk's text
    // is replaced, so the failure arises in parsing.
    t.browser.answer = (code) => (code === 'getChunk(0);' ? ['{"1": broken'] : undefined);
    await firstValueFrom(t.migration.checkMigrationStatus());
    expect(await t.store.get(MIGRATION_FLAG)).toBe(true);
    expect(t.posts.map((p) => p.tipo)).toEqual([Environment.tracking_kibana_tipo_errore]);
    expect(await t.store.get('1')).toBeNull();
  });

  it.each([
    ['runs no script', { canRunScripts: false }],
    ['gives no script result back', { returnsScriptResults: false }],
  ])('opens no page and leaves the flag unset where the browser %s', async (_name, browser) => {
    const idb = new IDBFactory();
    await seedOldStore(idb, [[1, oldDatabase([{ internalId: 'VM00020002', nome: 'Bruno' }])]]);
    const t = await setup({ idb });
    // These flags are checked before the window is opened, so the run ends as `retry` without
    // touching the old data.
    Object.assign(t.browser, browser);
    await firstValueFrom(t.migration.checkMigrationStatus());
    expect(t.browser.windows).toHaveLength(0);
    expect(await t.store.get(MIGRATION_FLAG)).toBeNull();
    expect(t.users.usersCollection!.count()).toBe(0);
    // over for this run: entering the home again opens nothing either
    await firstValueFrom(t.migration.checkMigrationStatus());
    expect(t.browser.windows).toHaveLength(0);
  });

  it('opens no browser once an earlier run has set the flag', async () => {
    // Only a stored value of exactly `true` counts as finished; anything else would start the
    // migration.
    const t = await setup({ idb: new IDBFactory(), stored: { [MIGRATION_FLAG]: true } });
    await firstValueFrom(t.migration.checkMigrationStatus());
    await firstValueFrom(t.migration.checkMigrationStatus());
    expect(t.browser.windows).toHaveLength(0);
  });
});
