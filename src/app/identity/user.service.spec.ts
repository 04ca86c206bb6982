import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../environments/environment';
import { CollectionName, collectionName } from '../core/db/collection-name';
import { DB_OPEN_FAILURE } from '../core/db/db.service';
import { SessionChange } from '../core/session/session-change';
import { openDatabase, promised } from '../core/storage/indexed-db';
import { MemoryKeyValueStore } from '../core/storage/testing/memory-key-value-store';
import { decryptText, derivedKey, encryptText } from '../core/crypto/cipher';
import { IdentityKeys } from './identity-keys';
import { identityHarness } from './testing/identity-harness';
import { User, UserType } from './user';

/**
 * The `internalId` here decides ownership throughout: collections made for this identity carry the
 * prefix `ID1_`, and its secure-storage slot is named from the same id.
 */
const PROFILE = { nome: 'Anna', cognome: 'Bianchi', internalId: 'ID1', codiceFiscale: 'BNCNNA85M41D704W' };

/**
 * Seals `PROFILE`, with `data` laid over it, and returns the encrypted record, not the readable
 * user. A test must open it with the same `key`. The users collection has to be open already, so
 * on IndexedDB `initCompleted` is awaited first.
 */
function stored(h: Awaited<ReturnType<typeof identityHarness>>, data: object, key: string): User {
  const record = new User({ ...PROFILE, ...data }).cryptUser(key);
  h.users.usersCollection!.insert(record);
  return record;
}

/** Cuts the named stored collections short, as a damaged disk would. */
async function truncate(dbName: string, names: string[]): Promise<void> {
  const db = await openDatabase(indexedDB, dbName);
  try {
    const tx = db.transaction('collections', 'readwrite');
    // The text breaks off inside the first document, so it cannot be parsed as JSON, while the key
    // stays the collection's name and the entry is still found at the next start.
    for (const name of names) tx.objectStore('collections').put(`{"name":"${name}","data":[{"v`, name);
    // Waits for the transaction to commit, not just for the puts to be queued, so the next start
    // is sure to read the cut text.
    await new Promise((resolve) => (tx.oncomplete = resolve));
  } finally {
    db.close();
  }
}

/** The collections whose damaged records are kept aside in the database's state store. */
async function setAsideNames(dbName: string): Promise<string[]> {
  const db = await openDatabase(indexedDB, dbName);
  try {
    const entries = (await promised(db.transaction('state').objectStore('state').getAll())) as {
      collection?: string;
    }[];
    // Entries of the state store without a `collection` are about something else and drop out as
    // empty arrays.
    return entries.flatMap((e) => (e.collection ? [e.collection] : []));
  } finally {
    db.close();
  }
}

function logoutRequests(h: Awaited<ReturnType<typeof identityHarness>>) {
  return h.http.requests.filter((r) => r.url === Environment.logout.url);
}

describe('UserService', () => {
  // Several tests replace the global `indexedDB`; without the unstub, the next test would start on
  // that replacement or on none.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
  });

  it('writes firstAccess true on a first start, and reads a stored value after', async () => {
    const fresh = await identityHarness();
    await vi.waitFor(() => expect(fresh.store.data.get('firstAccess')).toBe(true));
    // Without the reset the second harness would get the first one's services back, and the stored
    // `false` would not be read by a new start.
    TestBed.resetTestingModule();
    const again = await identityHarness(new MemoryKeyValueStore({ firstAccess: false }));
    await vi.waitFor(() => expect(again.users.isFirstAccess()).toBe(false));
  });

  it('fails its start-up with a readable text when the database cannot be opened', async () => {
    // With no `indexedDB` at all the opening must fail, and both start-up promises have to carry
    // the same text.
    vi.stubGlobal('indexedDB', undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { users } = await identityHarness(new MemoryKeyValueStore(), { onIndexedDb: true });
    // the start waits for `opened`, so it stops there
    await expect(users.opened).rejects.toThrow(DB_OPEN_FAILURE);
    await expect(users.initCompleted).rejects.toThrow(DB_OPEN_FAILURE);
  });

  it('opens the database for the start, and the identities only once somebody waits for them', async () => {
    const { users } = await identityHarness(new MemoryKeyValueStore(), { identitiesUnopened: true });
    await users.opened;
    // Leaves real time for an opening nobody asked for to show itself; checked at once, the
    // collection could be null merely because the work had not finished.
    await new Promise((r) => setTimeout(r, 20));
    // no identity is in reach before the cipher that opens it was asked for
    expect(users.usersCollection).toBeNull();
    expect(users.getUsers()).toEqual([]);
    await users.initCompleted;
    expect(users.usersCollection).not.toBeNull();
  });

  describe('session', () => {
    it('starts a paired session with the held tokens, without storing it', async () => {
      const h = await identityHarness();
      const changes: SessionChange[] = [];
      // Subscribed before the session starts, so that its change is seen. The tokens are set
      // beforehand too, because the new session takes over the ones `auth` holds at that moment.
      h.users.onSessionChanges$.subscribe((c) => changes.push(c));
      h.auth.setAccessToken('a1');
      h.auth.setRefreshToken('r1');
      h.users.startSession({ ...PROFILE, email: 'x@example.invalid' }, UserType.SPID);
      expect(changes).toEqual([SessionChange.NEW_USER]);
      expect(h.users.getUser()).toMatchObject({
        ...PROFILE,
        type: 'spid',
        accessToken: 'a1',
        refreshToken: 'r1',
        secureToken: null,
      });
      expect(h.users.getUsers()).toEqual([]);
    });

    it('ends a session: nulls on both streams, tokens and key forgotten, twice without harm', async () => {
      const h = await identityHarness();
      const record = stored(h, {}, '1234');
      h.users.selectUser(record, '1234');
      h.auth.setAccessToken('a1');
      h.auth.setSecureToken('s1');
      h.auth.setDeviceToken('d1');
      h.users.delegate = { tipo: 'MINORE', cf: 'X' };
      h.users.userDelegateState$.next(h.users.delegate);
      const seen: unknown[] = [];
      h.users.userSelectedObs$.subscribe((u) => seen.push(u));
      h.users.userDelegateSelectedObs$.subscribe((d) => seen.push(d));
      // Drops whatever the two streams handed over on subscribing, so that the list holds just
      // what ending the session emits.
      seen.length = 0;

      h.users.endSession();
      h.users.endSession();
      // Two calls times two streams give four nulls: the second `endSession` emits again but finds
      // nothing left to break.
      expect(seen).toEqual([null, null, null, null]);
      expect([h.users.getUser(), h.users.getUserPin(), h.users.delegate, h.auth.getAccessToken()]).toEqual([
        null,
        null,
        null,
        null,
      ]);
      // Nothing of the decrypted profile stays in memory.
      expect([h.auth.getUser(), h.auth.getSecureToken(), h.auth.getDeviceToken()]).toEqual([
        null,
        null,
        null,
      ]);
    });

    describe('the moment an action is made for', () => {
      const LUCIA = { tipo: 'MINORE', cf: 'RSSLCU15M41A001Y', internalId: 'int-lucia' };

      // Each row changes who the app acts for. The last one ends with the same identity and key as
      // before, which shows that a moment is tied to one particular session and not to the
      // person's id.
      it.each<[string, (h: Awaited<ReturnType<typeof identityHarness>>, record: User) => void]>([
        ['back to oneself from acting for a minor', (h) => (h.users.delegate = null)],
        ['acting for another person', (h) => (h.users.delegate = { ...LUCIA, internalId: 'int-paolo' })],
        ['a logout', (h) => h.users.endSession()],
        [
          'a logout and the same identity unlocked again',
          (h, record) => {
            h.users.endSession();
            h.users.selectUser(record, '1234');
          },
        ],
      ])('passes with %s', async (_name, change) => {
        const h = await identityHarness();
        const record = stored(h, {}, '1234');
        h.users.selectUser(record, '1234');
        h.users.delegate = LUCIA;
        const moment = h.users.take();
        // the same person set again is no change
        h.users.delegate = LUCIA;
        expect(moment.isCurrent()).toBe(true);
        change(h, record);
        expect(moment.isCurrent()).toBe(false);
        // A moment taken after the change is current, so it is the old one that has passed and not
        // the ability to take one.
        expect(h.users.take().isCurrent()).toBe(true);
      });
    });

    it('refuses a wrong PIN and changes nothing, also with another identity active', async () => {
      const h = await identityHarness();
      const other = stored(h, { internalId: 'ID2' }, 'other');
      const mine = stored(h, {}, '1234');
      const active = h.users.selectUser(other, 'other');
      // The attempt must fail before anything is replaced: user, key and the user held by `auth`
      // are all still those of `ID2` afterwards.
      expect(h.users.selectUser(mine, '9999')).toBeNull();
      expect(h.users.getUser()).toBe(active);
      expect(h.users.getUserPin()).toBe('other');
      expect(h.auth.getUser()).toBe(active);
    });

    it('stores the rotated refresh token of the active identity, readable with its PIN', async () => {
      const h = await identityHarness();
      // The secure token is stored alongside to show that writing the rotated tokens leaves the
      // record's other secrets as they were.
      const record = stored(h, { refreshToken: 'r-old', secureToken: 'sec' }, '1234');
      const user = h.users.selectUser(record, '1234')!;
      h.auth.setRefreshToken(user.refreshToken);
      h.http.respond = () => ({
        status: 200,
        data: '{"access_token":"a-new","refresh_token":"r-new"}',
        headers: {},
      });

      // The record is read back right after the token arrives, with no explicit save by the
      // caller: the refresh itself leads to the write, sealed under the session's key.
      await expect(firstValueFrom(h.auth.fetchAccessToken())).resolves.toBe('a-new');
      const back = h.users.findUser('ID1')!.decryptUser('1234');
      expect(back.refreshToken).toBe('r-new');
      expect(back.accessToken).toBe('a-new');
      expect(back.secureToken).toBe('sec');
    });

    it('never writes tokens under a key that does not open the stored record', async () => {
      const h = await identityHarness();
      const record = stored(h, { refreshToken: 'r1' }, '1234');
      h.users.selectUser(record, '1234');
      // Puts the session's key out of step with the record. Writing now would seal `r2` under a
      // key the owner does not know, so the record must still open with `1234` and give `r1`.
      h.users.setUserPin('another identity’s PIN');
      h.auth.setRefreshToken('r2');
      await h.users.updateSession(h.users.getUser()!);
      expect(h.users.findUser('ID1')!.decryptUser('1234').refreshToken).toBe('r1');
    });
  });

  describe('storing a new identity', () => {
    it('settles only once the record is written; a failed write takes it out again', async () => {
      const h = await identityHarness();
      const adapter = (h.db.getDB() as unknown as { persistenceAdapter: LokiPersistenceAdapter })
        .persistenceAdapter;
      let finish: (err?: Error | null) => void = () => undefined;
      // Holds back just the first save by keeping its `done` callback; calling `finish` later
      // decides how that save ends. Later saves go through the real adapter again.
      vi.spyOn(adapter, 'saveDatabase').mockImplementationOnce((_name, _db, done) => (finish = done));
      let settled = false;
      const storing = h.users.storeIdentity(new User(PROFILE), '2468').finally(() => (settled = true));
      // Attaches a handler at once, so the rejection does not count as unhandled; the assertion
      // further down still sees it, as it awaits `storing` itself.
      storing.catch(() => undefined);
      await new Promise((r) => setTimeout(r, 20));
      expect(settled).toBe(false);

      finish(new DOMException('full', 'QuotaExceededError'));
      await expect(storing).rejects.toMatchObject({ name: 'QuotaExceededError' });
      expect(h.users.getUsers()).toEqual([]);
      // the next save writes no trace of it, and a second try stores it
      await h.db.saveNow();
      // Reads the adapter's own memory, since an empty `getUsers` would not prove that the written
      // database is free of the failed identity.
      const written = (adapter as unknown as { hashStore: Record<string, { value: string }> }).hashStore;
      expect(written['test.db'].value).not.toContain(PROFILE.nome);
      await h.users.storeIdentity(new User(PROFILE), '2468');
      expect(h.users.decryptUser('2468', h.users.findUser('ID1')!).codiceFiscale).toBe(PROFILE.codiceFiscale);
    });
  });

  describe('deleting an identity', () => {
    // Covers each shape of name an identity can own: `users` is left out because it is shared by
    // all identities, while a report's detail and a minor's copy add a further part after the
    // owner's id.
    const mine = [
      ...Object.values(CollectionName)
        .filter((n) => n !== 'users')
        .map((n) => collectionName({ internalId: 'ID1' }, n)),
      collectionName({ internalId: 'ID1' }, CollectionName.LAB_REPORT_DETAIL, 'R7'),
      collectionName({ internalId: 'ID1', delegateInternalId: 'KID' }, CollectionName.NOTEBOOK_USERINFO),
    ];
    // Near misses: `ID10_lab_report` begins with `ID1` but not with `ID1_`, and `ID1_X_lab_report`
    // does begin with `ID1_` yet belongs to the identity `ID1_X`. A plain prefix test would delete
    // the latter. `KID_notebook-userinfo` is the minor's own, not the copy held under `ID1`.
    const theirs = ['ID10_lab_report', 'ID2_lab_report', 'KID_notebook-userinfo', 'ID1_X_lab_report'];

    it('removes its record and every collection under its prefix, and no other', async () => {
      const h = await identityHarness();
      stored(h, {}, '1234');
      stored(h, { internalId: 'ID1_X' }, '1234');
      for (const name of [...mine, ...theirs]) h.db.getOrCreateCollection(name).insert({ v: 1 });

      // The id alone is enough to delete. No session is active here, so there is no token to
      // revoke and no logout request is expected.
      h.users.deleteUser(new User({ internalId: 'ID1' }));
      expect(h.users.getUsers().map((u) => u.internalId)).toEqual(['ID1_X']);
      expect(h.db.collectionNames().sort()).toEqual(['users', ...theirs].sort());
      expect(logoutRequests(h)).toEqual([]);
    });

    it('removes what was set aside of its damaged collections, and no one else’s', async () => {
      // A fresh factory gives this test an empty database, which then has to outlive the reset
      // below: the second harness must find what the first one saved.
      vi.stubGlobal('indexedDB', new IDBFactory());
      const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const first = await identityHarness(new MemoryKeyValueStore(), { onIndexedDb: true });
      await first.users.initCompleted;
      stored(first, {}, '1234');
      stored(first, { internalId: 'ID1_X' }, '1234');
      // Three names of `ID1`, one plain, one with a report id and one of a minor, plus the four
      // foreign ones: seven damaged collections, of which four must remain set aside after the
      // deletion.
      const copies = [mine[0], mine.at(-2)!, mine.at(-1)!, ...theirs];
      for (const name of copies) first.db.getOrCreateCollection(name).insert({ v: 1 });
      await first.db.saveNow();
      TestBed.resetTestingModule();
      await truncate('test.db', copies);

      const h = await identityHarness(new MemoryKeyValueStore(), { onIndexedDb: true });
      await h.users.initCompleted;
      expect([...(await h.db.setAside)].sort()).toEqual([...copies].sort());
      h.users.deleteUser(h.users.findUser('ID1')!);
      // `deleteUser` returns before the state store is cleaned, so the names are polled until
      // those of `ID1` are gone.
      await vi.waitFor(async () =>
        expect((await setAsideNames('test.db')).sort()).toEqual([...theirs].sort()),
      );
      warned.mockRestore();
    });

    it('takes its opened documents off the phone, as the end of its session does, and no one else’s', async () => {
      const h = await identityHarness();
      const record = stored(h, {}, '1234');
      // Deletes `ID1` while no session runs, so its two files must go by owner and `c.pdf` of
      // `ID2` must stay.
      for (const [name, owner] of [
        ['a.pdf', 'ID1'],
        ['b.pdf', 'ID1'],
        ['c.pdf', 'ID2'],
      ]) {
        await h.documents.store(name, new Blob(['%PDF']), owner);
      }
      h.users.deleteUser(record);
      expect([...h.documents.files.keys()]).toEqual(['c.pdf']);

      await h.documents.store('d.pdf', new Blob(['%PDF']), 'ID2');
      h.users.selectUser(stored(h, { internalId: 'ID2' }, '5678'), '5678');
      // one opened while no identity was active goes at the end of the next session, as at start
      await h.documents.store('e.pdf', new Blob(['%PDF']), null);
      h.users.endSession();
      h.users.endSession();
      expect([...h.documents.files.keys()]).toEqual([]);
      // `ID1` comes from the deletion and `ID2` from the first `endSession`; the second call has
      // no identity left and adds no owner. Calls without an owner are filtered out here, as the
      // leftovers are checked separately.
      expect(h.documents.discarded.filter((o) => o !== null)).toEqual(['ID1', 'ID2']);
      expect(h.documents.leftoversDiscarded).toBe(true);
    });

    it('revokes the active identity’s refresh token in the background', async () => {
      const h = await identityHarness();
      const record = stored(h, { refreshToken: 'r-live' }, '1234');
      h.users.selectUser(record, '1234');
      h.auth.setRefreshToken('r-live');
      // If the deletion depended on the answer, the identity would still be listed on the next
      // lines, which run without any waiting.
      h.http.respond = () => new Promise(() => undefined); // the server never answers

      h.users.deleteUser(record);
      expect(h.users.getUsers()).toEqual([]);
      const [logout] = logoutRequests(h);
      expect(logout.options.data).toEqual({
        grant_type: 'refresh_token',
        refresh_token: 'r-live',
        client_id: 'nuvilo-client',
        redirect_uri: Environment.refresh_token.redirect_uri,
      });
    });

    // A session ended by `logout` costs a SPID identity its stored record, while a QR-code
    // identity stays and can be unlocked again.
    it.each([
      [UserType.SPID, []],
      [UserType.QRCODE, ['ID1']],
    ])('answers a thrown-out %s session by leaving %j stored', async (type, left) => {
      const h = await identityHarness();
      h.users.selectUser(stored(h, { type }, '1234'), '1234');
      h.users.logout();
      expect(h.users.getUsers().map((u) => u.internalId)).toEqual(left);
      expect(h.users.getUser()).toBeNull();
    });
  });

  describe('logoutUser', () => {
    it('does nothing and never settles when cancelled', async () => {
      const h = await identityHarness();
      h.users.selectUser(stored(h, {}, '1234'), '1234');
      h.device.confirmWith = 'Annulla';
      let settled = false;
      void h.users.logoutUser().then(() => (settled = true));
      // One turn of the timer queue lets pending promise callbacks run, so a `logoutUser` that
      // settled on cancel would have set the flag by now.
      await new Promise((r) => setTimeout(r));
      expect(settled).toBe(false);
      expect(h.users.getUser()).not.toBeNull();
    });

    it('ends a QR-code session and logs it out at the identity server when confirmed', async () => {
      const h = await identityHarness();
      // An identity without a PIN is sealed under a key derived from its id, so the same call
      // gives the key again for `selectUser`.
      const key = derivedKey('ID1');
      const record = stored(h, { type: UserType.QRCODE, hasPin: false, refreshToken: 'r-qr' }, key);
      h.users.selectUser(record, key);
      await h.users.logoutUser();
      expect(h.users.getUser()).toBeNull();
      expect(h.users.getUsers()).toHaveLength(1);
      expect(logoutRequests(h)[0].options.data).toMatchObject({ refresh_token: 'r-qr' });
    });
  });

  describe('biometric identities', () => {
    const copy = collectionName({ internalId: 'ID1' }, CollectionName.LAB_REPORT);
    const old = derivedKey('ID1');

    // Sets up the older state: the record and a copied document are both sealed under the key
    // derived from the id. The document holds one encrypted string and one inside an array,
    // because re-keying has to reach nested values too.
    async function legacyBiometric() {
      const h = await identityHarness();
      const record = stored(h, { hasPin: false, isBiometric: true, refreshToken: 'r1' }, old);
      h.db
        .getOrCreateCollection(copy)
        .insert({ data: encryptText('[{"id":"R1"}]', old), list: [encryptText('x', old)] });
      return { h, record };
    }

    it('moves a record under the derived key, with its copies, to a random key once', async () => {
      const { h, record } = await legacyBiometric();
      const key = await h.users.biometricKey(record);
      expect(key).not.toBe(old);
      expect(h.secure.data.get(IdentityKeys.slot('ID1'))).toBe(key);

      const now = h.users.findUser('ID1')!;
      // The old key can be computed from the id alone, so the move counts only if that key no
      // longer opens the record.
      expect(() => now.decryptUser(old)).toThrow();
      expect(now.decryptUser(key).refreshToken).toBe('r1');
      const [doc] = h.db.getOrCreateCollection<{ data: string; list: string[] }>(copy).find();
      expect(decryptText(doc.data, key)).toBe('[{"id":"R1"}]');
      expect(decryptText(doc.list[0], key)).toBe('x');

      // Compares the ciphertext across a second call: the key found in secure storage is reused
      // and the record is not sealed anew.
      const sealed = now.codiceFiscale;
      expect(await h.users.biometricKey(now)).toBe(key);
      expect(h.users.findUser('ID1')!.codiceFiscale).toBe(sealed);
    });

    it('moves the record to one key when two unlocks run at once', async () => {
      const { h, record } = await legacyBiometric();
      // Both calls begin before either has finished. If each made its own random key, the record
      // could end up under one and the slot hold the other, and the identity could not be opened
      // again.
      const [a, b] = await Promise.all([h.users.biometricKey(record), h.users.biometricKey(record)]);
      expect(a).toBe(b);
      expect(h.secure.data.get(IdentityKeys.slot('ID1'))).toBe(a);
      expect(h.users.findUser('ID1')!.decryptUser(a).refreshToken).toBe('r1');
    });

    it('keeps the old key working when there is no secure storage', async () => {
      const { h, record } = await legacyBiometric();
      h.secure.available = false;
      // A snapshot of the sealed records: with nowhere to keep a random key, a re-encrypted record
      // would be lost, so nothing may change and the derived key is returned.
      const before = JSON.stringify(h.users.getUsers());
      expect(await h.users.biometricKey(record)).toBe(old);
      expect(JSON.stringify(h.users.getUsers())).toBe(before);
    });

    it('gives a new biometric identity a random key and forgets it with the identity', async () => {
      const h = await identityHarness();
      const key = await h.users.newBiometricKey('ID1');
      expect(key).not.toBe(derivedKey('ID1'));
      // `cryptAndSaveUser` is given no key, so the session's key has to be set first; the record
      // is sealed under that one.
      h.users.setUserPin(key);
      await h.users.cryptAndSaveUser(new User({ ...PROFILE, hasPin: false, isBiometric: true }));
      expect(await h.users.biometricKey(h.users.findUser('ID1')!)).toBe(key);
      h.users.deleteUser(h.users.findUser('ID1')!);
      // The slot is cleared after `deleteUser` has returned, hence the polling. A key left behind
      // would outlast the record it opened.
      await vi.waitFor(() => expect(h.secure.data.size).toBe(0));
    });
  });
});
