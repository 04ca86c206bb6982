/*
 * Drives the app through storage faults, a full IndexedDB and stored values it cannot read, and
 * checks what the user is told, what stays stored and what is kept aside. A full storage is played
 * inside the page by patched write methods that obey a flag on `window`; damage is written
 * straight into IndexedDB while a plain image holds the tab, and the app is then started again.
 * The outcome is read back from the database itself as well as from the screen. The patch and the
 * counter must be in place before the steps they concern, and a copy must have reached the storage
 * before it is damaged.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertMessage, tapAlertButton } from './support/alerts';
import {
  MARIO,
  answerPin,
  openAuthentication,
  openUserList,
  pairMarioByQr,
  scanCode,
  storedUsers,
  swipeLeft,
  waitForStored,
} from './support/identity-device';
import { widget } from './support/records';
import { APP, expect, test } from './support/sandbox';
import { openHome } from './support/start';
import { savedCollections } from './support/stored-data';

const PIN = '1357';
/**
 * Name of a stored collection and also its key in the `collections` store: the identity's internal
 * id, an underscore and a suffix. The deletion test relies on that prefix to find what belongs to
 * the identity.
 */
const LAB_COPY = `${MARIO.internalId}_lab_report`;
const RAD_COPY = `${MARIO.internalId}_rad_report`;
const IDENTITY_NOT_STORED =
  "Lo spazio sul dispositivo è esaurito: non è stato possibile salvare l'identità. Libera spazio sul dispositivo e premi di nuovo Conferma.";
const NO_ROOM_OFFLINE =
  'Lo spazio sul dispositivo è esaurito: i dati consultati non vengono conservati per la consultazione offline. Libera spazio sul dispositivo per poterli salvare.';
const IDENTITIES_SET_ASIDE =
  'Le identità salvate su questo dispositivo non sono leggibili e sono state messe da parte. Per continuare associa di nuovo la tua identità.';
const OLDER_IDENTITIES_SET_ASIDE =
  "Le identità salvate da una versione precedente dell'app non sono leggibili e sono state messe da parte. Per continuare associa di nuovo la tua identità.";

/** Makes every IndexedDB write throw as a full disk does, while `__storageFull` is set. */
async function fillableStorage(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the patch precedes
  // the app's first write. It has no effect on a document already loaded: call this before opening
  // the app.
  await page.addInitScript(() => {
    for (const op of ['put', 'add'] as const) {
      const original = IDBObjectStore.prototype[op];
      // A plain function, not an arrow, because the original method must run on the store it was
      // called on.
      IDBObjectStore.prototype[op] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        // The flag is read at each call, so a test can fill and free the storage without a reload.
        // The throw comes from the call itself, before any request exists; reads and deletions are
        // not touched.
        if ((window as unknown as { __storageFull?: boolean }).__storageFull)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return original.apply(this, args);
      };
    }
  });
}

/**
 * The flag lives on the current document's `window`: a navigation drops it and the storage has
 * room again. Set it once the app is loaded.
 */
const storageFull = (page: Page, full: boolean) =>
  page.evaluate((f) => ((window as unknown as { __storageFull?: boolean }).__storageFull = f), full);

/** Counts the app's failed saves, as it reports them on the console. */
function failedSaves(page: Page): () => number {
  // Counting starts when the listener is attached, so failures logged earlier are missed. The
  // caller gets a function rather than a number, which lets a poll read the current count.
  let count = 0;
  page.on('console', (m) => {
    if (m.text().startsWith('DbService: save failed')) count++;
  });
  return () => count;
}

/**
 * Ionic can keep earlier pages in the document beneath the current one, so the last matching list
 * page is taken.
 */
const listRows = (page: Page) =>
  page.locator('page-list-lab-report, page-list-rad-report').last().getByTestId('report-row');

async function openList(page: Page, serviceId: string, rows: number): Promise<void> {
  await widget(page, serviceId).click();
  // The row count is awaited first, so that the audit meets the loaded list. Opening the same list
  // again in one test repeats this wait but not the audit, which skips a screen name already seen
  // on that page.
  await expect(listRows(page)).toHaveCount(rows);
  await audit(page, `report list ${serviceId}`);
}

/** The raw record values of the app's database, and what it set aside for diagnosis. */
async function storedRecords(page: Page): Promise<{ units: Record<string, unknown>; aside: unknown[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, the database keeps the one it has. If it did not exist, this
      // would create an empty one and the reads below would fail, so the app must have started
      // before.
      const r = indexedDB.open('nuvilo.db');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const all = (name: string) =>
      new Promise<[string, unknown][]>((resolve, reject) => {
        // Keys and values are requested in one transaction and both come back in key order, so the
        // same index pairs them. The keys were asked for first and are therefore ready when the
        // values arrive.
        const store = db.transaction(name).objectStore(name);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
        values.onerror = () => reject(values.error);
      });
    try {
      // What was set aside sits in the `state` store under keys beginning with `damaged `; the
      // rows come back in key order, without their keys.
      return {
        units: Object.fromEntries(await all('collections')),
        aside: (await all('state')).filter(([k]) => k.startsWith('damaged ')).map(([, v]) => v),
      };
    } finally {
      // Closed on failure too: a connection left open would hold back a later deletion or upgrade
      // of the database.
      db.close();
    }
  });
}

/** Between two starts: the app is closed, one stored record is overwritten, nothing else runs. */
async function damageBetweenStarts(page: Page, key: string, value: unknown): Promise<void> {
  // An image of the same origin replaces the app's document: IndexedDB stays within reach, while
  // no app code is left to write over the damage.
  await page.goto(`${APP}/assets/imgs/emblem.svg`);
  await page.evaluate(
    async ([k, v]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('nuvilo.db');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('collections', 'readwrite');
        // The key is passed apart from the value, so the value can be a cut-off text or an object,
        // stored as given.
        tx.objectStore('collections').put(v, k);
        // Waits for the transaction and not just for the request: the damage is committed before
        // the app starts again.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/**
 * Between two starts: the app is closed and the device holds the database as an earlier version
 * kept it, whole in one row, with `val` as that row's value.
 */
async function earlierDatabaseBetweenStarts(page: Page, val: unknown): Promise<void> {
  await page.goto(`${APP}/assets/imgs/emblem.svg`);
  await page.evaluate(async (v) => {
    const done = (r: IDBRequest) =>
      new Promise<void>((resolve, reject) => {
        r.onsuccess = () => resolve();
        r.onerror = () => reject(r.error);
      });
    // Without the current database, the next start finds just the earlier one. The deletion would
    // wait for open connections, which is another reason to leave the app first.
    await done(indexedDB.deleteDatabase('nuvilo.db'));
    const open = indexedDB.open('LokiCatalog', 1);
    // Object stores and indexes can be created only during an upgrade, which a new database at
    // version 1 triggers. The handler is set before anything is awaited, so the event cannot be
    // missed.
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('LokiAKV', { keyPath: 'id', autoIncrement: true });
      store.createIndex('app', 'app', { unique: false });
      store.createIndex('key', 'key', { unique: false });
      store.createIndex('appkey', 'appkey', { unique: true });
    };
    await done(open);
    const tx = open.result.transaction('LokiAKV', 'readwrite');
    // No `id` is given, so the store generates one. `appkey` is `app` and `key` joined by a comma,
    // here the same name twice.
    tx.objectStore('LokiAKV').put({
      app: 'nuvilo.db',
      key: 'nuvilo.db',
      appkey: 'nuvilo.db,nuvilo.db',
      val: v,
    });
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    open.result.close();
  }, val);
}

/** The rows left in the earlier version's catalogue. */
const earlierRows = (page: Page) =>
  page.evaluate(async () => {
    // Opening a missing database would create it, so its existence is checked first. No database,
    // no store and an empty store all give 0.
    if (!(await indexedDB.databases()).some((d) => d.name === 'LokiCatalog')) return 0;
    const open = indexedDB.open('LokiCatalog');
    await new Promise((resolve) => (open.onsuccess = resolve));
    try {
      if (!open.result.objectStoreNames.contains('LokiAKV')) return 0;
      const count = open.result.transaction('LokiAKV').objectStore('LokiAKV').count();
      // The `await` keeps `finally` from closing the connection until the count has arrived.
      return await new Promise<number>((resolve) => (count.onsuccess = () => resolve(count.result)));
    } finally {
      open.result.close();
    }
  });

test.describe('storage faults', () => {
  test('a full storage at the pairing says so, stores no identity and keeps "Conferma"; the next one stores it', async ({
    page,
  }) => {
    await fillableStorage(page);
    await openAuthentication(page);
    await scanCode(page, JSON.stringify(MARIO.qr));
    await page.getByTestId('pin-input').locator('input').fill(PIN);
    await page.getByTestId('continue').click();
    await expect(page.getByTestId('avatar-nonna')).toBeVisible();
    await audit(page, 'avatar choice');

    // Filled only now, so that the fault strikes the save behind the confirmation and not the
    // steps leading to it.
    await storageFull(page, true);
    await page.getByTestId('avatar-nonna').click();
    await page.getByTestId('confirm-avatar').click();
    expect(await alertMessage(page)).toBe(IDENTITY_NOT_STORED);
    await audit(page, 'identity not stored alert');
    await tapAlertButton(page, 'Ok');
    await expect(page.getByTestId('set-avatar')).toBeVisible();
    await expect(page.getByTestId('home')).toBeHidden();
    expect(await storedUsers(page)).toEqual([]);

    await storageFull(page, false);
    // The avatar is not chosen again: the stored identity must still carry `nonna`, which shows
    // that the choice outlived the failed save.
    await page.getByTestId('confirm-avatar').click();
    await expect(page.getByTestId('home')).toBeVisible();
    const [mario] = await waitForStored(page, 1);
    expect([mario.internalId, mario.avatar]).toEqual([MARIO.internalId, 'nonna']);

    // and it is there after a restart, opened by the PIN chosen
    await openUserList(page);
    await page.getByTestId('user-card').first().click();
    await answerPin(page, PIN);
    expect(await alertMessage(page)).toBe('Utente selezionato correttamente!');
  });

  test('copies that cannot be written: one notice for the session, the lists still show, the next save writes them', async ({
    page,
  }) => {
    await fillableStorage(page);
    const failures = failedSaves(page);
    await pairMarioByQr(page, PIN);

    // The pairing has already gone through with room to spare, so what fails from here on is the
    // saving of the copies.
    await storageFull(page, true);
    await openList(page, '01', 3);
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText(NO_ROOM_OFFLINE);
    await audit(page, 'no room notice');
    await notice.getByRole('button', { name: 'Chiudi' }).click();
    // The first notice must be gone, otherwise the later checks for no toast could not tell a
    // second notice from this one.
    await expect(notice).toHaveCount(0);

    await page.locator('ion-back-button:visible').last().click();
    await expect(page.getByTestId('home')).toBeVisible();
    // The poll below must exceed this number plus one: with 3 failures here, it passes at 5.
    const before = failures();
    await openList(page, '02', 2);
    // two failed saves since its rows showed: the later one held its copy
    await expect.poll(failures, { timeout: 20_000 }).toBeGreaterThan(before + 1);
    await expect(notice).toHaveCount(0);
    const stored = await savedCollections(page);
    expect([stored[LAB_COPY], stored[RAD_COPY]]).toEqual([undefined, undefined]);

    // The user does nothing more after this: both copies must reach the storage through a save the
    // app makes by itself. Other collections may be there too.
    await storageFull(page, false);
    await expect
      .poll(async () => Object.keys(await savedCollections(page)), { timeout: 15_000 })
      .toEqual(expect.arrayContaining([LAB_COPY, RAD_COPY]));
    await expect(notice).toHaveCount(0);
  });

  // Each damage is a function of the collection's name because the test applies it twice, to the
  // report copy and then to `users`. The three forms fail at different points: the text does not
  // parse, there is no text to parse, or the text parses but `data` is an object.
  for (const [form, damaged] of [
    ['a value that is not JSON', (key: string) => `{"name":"${key}","data":[{"nome":"Mar`],
    ['a value that is not a text', (key: string) => ({ name: key, data: [] })],
    [
      'documents that are not a list',
      (key: string) => JSON.stringify({ name: key, data: { nome: 'Mario' } }),
    ],
  ] as const) {
    test(`a stored collection holding ${form} is set aside and the app starts with the rest`, async ({
      page,
    }) => {
      await pairMarioByQr(page, PIN);
      await openList(page, '01', 3);
      // A missing copy counts as 0, so this waits until the copy is really stored. Damaging it
      // earlier would leave nothing to damage, or let a late save undo the damage.
      await expect
        .poll(async () => (await savedCollections(page))[LAB_COPY]?.length ?? 0, { timeout: 15_000 })
        .toBe(1);

      // A damaged copy counts as missing: the identity opens and the list is read again.
      await damageBetweenStarts(page, LAB_COPY, damaged(LAB_COPY));
      await openUserList(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.getByTestId('user-card').first().click();
      await answerPin(page, PIN);
      await tapAlertButton(page, 'Ok');
      await expect(page.getByTestId('home')).toBeVisible();
      await openList(page, '01', 3);
      await expect
        .poll(async () => (await savedCollections(page))[LAB_COPY]?.length ?? 0, { timeout: 15_000 })
        .toBe(1);
      expect((await storedRecords(page)).aside).toEqual([expect.objectContaining({ collection: LAB_COPY })]);

      // A damaged identity store is said by name and set aside; the copies stay readable.
      await damageBetweenStarts(page, 'users', damaged('users'));
      await openHome(page);
      expect(await alertMessage(page)).toBe(IDENTITIES_SET_ASIDE);
      await audit(page, 'identities set aside alert');
      await tapAlertButton(page, 'Ok');
      await page.getByTestId('manage-identity').click();
      await expect(page.getByTestId('no-users')).toBeVisible();
      await audit(page, 'identity list without identities');

      const after = await storedRecords(page);
      // The `users` record may be absent or hold an empty list; the fallback text makes both read
      // as no identities.
      expect(JSON.parse(String(after.units['users'] ?? '{"data":[]}')).data).toEqual([]);
      // The copy set aside earlier must still be there beside the identities, whose damaged value
      // is kept exactly as it was found.
      expect(after.aside).toEqual([
        expect.objectContaining({ collection: LAB_COPY }),
        expect.objectContaining({ collection: 'users', value: damaged('users') }),
      ]);
      expect((await savedCollections(page))[LAB_COPY]).toHaveLength(1);
    });
  }

  test('deleting an identity also removes what was set aside of its damaged copies', async ({ page }) => {
    await pairMarioByQr(page, PIN);
    await openList(page, '01', 3);
    await expect
      .poll(async () => (await savedCollections(page))[LAB_COPY]?.length ?? 0, { timeout: 15_000 })
      .toBe(1);
    await damageBetweenStarts(page, LAB_COPY, `{"name":"${LAB_COPY}","data":[{"reports":"U2FsdGVkX1`);

    await openUserList(page);
    expect((await storedRecords(page)).aside).toEqual([expect.objectContaining({ collection: LAB_COPY })]);
    const card = page.getByTestId('user-card').first();
    await swipeLeft(card);
    await page.getByTestId('user-delete').click();
    await tapAlertButton(page, 'Continua');
    await tapAlertButton(page, 'Conferma');
    await expect(page.getByTestId('no-users')).toBeVisible();
    // Polled, because the empty list can show before the removal has reached the storage.
    await expect.poll(async () => (await storedRecords(page)).aside).toEqual([]);
    const { units } = await storedRecords(page);
    expect(Object.keys(units).filter((n) => n.startsWith(`${MARIO.internalId}_`))).toEqual([]);
  });

  // The third value is valid JSON, but it parses to a plain string, so a check for parse errors
  // alone would let it through.
  for (const [form, damaged] of [
    ['a value that is not JSON', '{"collections":[{"name":"users","data":[{"nome":"Mar'],
    ['a value that is not a text', { collections: [{ name: 'users', data: [] }] }],
    ['JSON that is not an object', '"nuvilo.db"'],
  ] as const) {
    test(`the database an earlier version kept whole, holding ${form}, is set aside and the app starts`, async ({
      page,
    }) => {
      await openHome(page);
      await earlierDatabaseBetweenStarts(page, damaged);

      await openHome(page);
      expect(await alertMessage(page)).toBe(OLDER_IDENTITIES_SET_ASIDE);
      await audit(page, 'older identities set aside alert');
      await tapAlertButton(page, 'Ok');
      await expect(page.getByTestId('home')).toBeVisible();
      expect((await storedRecords(page)).aside).toEqual([expect.objectContaining({ value: damaged })]);
      // The unreadable row has left the old catalogue, so the next start does not meet it again.
      expect(await earlierRows(page)).toBe(0);

      // said once: the next start opens with nothing to say
      await openUserList(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.getByTestId('no-users')).toBeVisible();
      // Still one entry: the second start has neither set the value aside again nor dropped it.
      expect((await storedRecords(page)).aside).toHaveLength(1);
    });
  }
});
