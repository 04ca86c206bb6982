/*
 * Exercises the encrypted copies against a real in-memory database and the real cipher, with only
 * the identities and the session moments faked. Each test takes an owner first and then reads or
 * writes through it, because the owner fixes the person, the key and the moment. The cases cover
 * how a copy is stored, whose it is, and when a late answer must be ignored.
 */
import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptText } from '../crypto/cipher';
import { Delegate } from '../../identity/delegate';
import { User } from '../../identity/user';
import { UserService } from '../../identity/user.service';
import { CollectionName } from '../db/collection-name';
import { DbService, provideDbModule } from '../db/db.service';
import { SessionMoments } from '../session/session-moment';
import { FakeSessionMoments } from '../session/testing/fake-session-moments';
import { RecordCopies, activeDelegate, CopyIdentities } from './record-copies';

describe('RecordCopies', () => {
  // One object plays both the user service and the narrower identities contract. Its functions
  // read `users` at call time, so a test that sets `delegate` affects the next owner taken.
  const users = {
    user: new User({ internalId: 'ID-1', codiceFiscale: 'RSSMRA80A15H501I' }),
    delegate: null as Delegate | null,
    getUser: () => users.user,
    getUserPin: () => '2468',
    findUser: (id: string) => (id === users.user.internalId ? users.user : undefined),
  };
  let copies: RecordCopies;
  let db: DbService;
  let moments: FakeSessionMoments;

  beforeEach(async () => {
    // Only setTimeout is faked: the delayed save that each write schedules never fires, while
    // promises still run normally and can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    moments = new FakeSessionMoments();
    TestBed.configureTestingModule({
      providers: [
        provideDbModule({ dbName: 'copies.db', dbOptions: { adapter: new Loki.LokiMemoryAdapter() } }),
        { provide: UserService, useValue: users },
        { provide: CopyIdentities, useValue: users },
        { provide: SessionMoments, useValue: moments },
      ],
    });
    copies = TestBed.inject(RecordCopies);
    db = TestBed.inject(DbService);
    // The collections are inspected directly below, which needs the database open.
    await db.initCompleted;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the health record key by default', undefined, 'reports'],
    ['the key a feature names', 'prescriptionsMedicine', 'prescriptionsMedicine'],
  ])('stores one sealed document under %s', async (_, field, key) => {
    const owner = copies.owner();
    await copies.write(owner, CollectionName.PRESCRIPTION_MEDICINE, [{ a: 1 }], null, field);
    // The second write under the same owner and field must replace the first, not add to it; the
    // count of one document below depends on that.
    await copies.write(owner, CollectionName.PRESCRIPTION_MEDICINE, [{ a: 2 }], null, field);
    const docs = db.getDB()!.getCollection('ID-1_prescription').find() as unknown as Record<string, string>[];
    expect(docs).toHaveLength(1);
    // LokiJS adds `meta` and `$loki` to each document, so they are left out before comparing the
    // keys.
    expect(Object.keys(docs[0]).filter((k) => k !== 'meta' && k !== '$loki')).toEqual([key]);
    // Decrypting by hand with the user's key proves that the stored text is sealed with it,
    // independently of the service's own read.
    expect(JSON.parse(decryptText(docs[0][key], '2468'))).toEqual([{ a: 2 }]);
    expect(await copies.read(owner, CollectionName.PRESCRIPTION_MEDICINE, null, field)).toEqual([{ a: 2 }]);
    // Another key in the same collection is not this copy.
    expect(await copies.read(owner, CollectionName.PRESCRIPTION_MEDICINE, null, 'other')).toBeNull();
  });

  it('names the represented person while acting for one, the user alone when asked for the user', () => {
    users.delegate = { cf: 'RSSLCU15M41A001Y', internalId: 'int-lucia', tipo: 'MINORE' };
    try {
      // The delegate has both a fiscal code and an identity key; the identity key wins, so no
      // digest is used.
      expect(copies.owner()?.delegateInternalId).toBe('int-lucia');
      expect(copies.owner(true)).toMatchObject({ internalId: 'ID-1', delegateInternalId: null, key: '2468' });
    } finally {
      // `users` is shared by all the tests, so the delegate is cleared even when an expectation
      // fails.
      users.delegate = null;
    }
  });

  it('writes and reads nothing for an answer that arrives after the session or the person acted for changed', async () => {
    const before = copies.owner();
    await copies.write(before, CollectionName.LAB_REPORT, [{ a: 1 }]);
    // From here the moment held by `before` is no longer current, although the user and the key
    // are unchanged.
    moments.move();
    await copies.write(before, CollectionName.LAB_REPORT, [{ a: 2 }]);
    // the identity is still stored, yet the moment the request was made for has passed: nor is
    // the copy handed to it
    expect(await copies.read(before, CollectionName.LAB_REPORT)).toBeNull();
    const now = copies.owner();
    // Still the first value: the write made with the outdated owner left the copy untouched, and a
    // fresh owner for the same person can open it.
    expect(await copies.read(now, CollectionName.LAB_REPORT)).toEqual([{ a: 1 }]);
    await copies.write(now, CollectionName.LAB_REPORT, [{ a: 3 }]);
    expect(await copies.read(now, CollectionName.LAB_REPORT)).toEqual([{ a: 3 }]);
  });

  it('a read of a copy never written leaves no collection behind', async () => {
    expect(await copies.read(copies.owner(), CollectionName.VACC_REPORT)).toBeNull();
    // Collection names are stored in clear, so even an empty one would reveal that this person's
    // data was looked for.
    expect(db.collectionNames()).not.toContain('ID-1_vacc_report');
  });

  // An empty `tipo` means nobody even with a fiscal code, and a `tipo` alone identifies nobody.
  // Either the fiscal code or the identity key is enough once `tipo` is set.
  it.each<[Delegate | null, boolean]>([
    [null, false],
    [{ cf: 'X', tipo: '' }, false],
    [{ tipo: 'MINORE' }, false],
    [{ cf: 'X', tipo: 'MINORE' }, true],
    [{ internalId: 'i', tipo: 'DELEGATO' }, true],
  ])('activeDelegate(%j) stands for somebody: %s', (delegate, active) => {
    expect(activeDelegate(delegate) !== null).toBe(active);
  });
});
