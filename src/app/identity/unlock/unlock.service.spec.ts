/*
 * Exercises the unlock from a stored, encrypted record to its outcome, with the pairing login and
 * the clock replaced by fakes and HTTP answers scripted through the harness. `setup` saves one
 * identity under a PIN and then drops that PIN, so each test begins with a record and no session.
 * Tests then call `unlock` and check three places that must agree: the returned `kind`, the
 * session held in memory, and the record decrypted again from storage. The request log shows
 * whether a refresh was sent at all, which matters for the outcomes decided before any request.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../environments/environment';
import { NativeHttpFailure } from '../../core/platform/native-http';
import { PairingService } from '../pairing/pairing.service';
import { identityHarness, jwt } from '../testing/identity-harness';
import { User, UserType } from '../user';
import { Clock } from '../../core/time/clock';
import { UNLOCK_TEXTS } from '../../core/i18n/built-in-it-unlock';
import { pinFailuresKey, waitText } from './pin-attempts';
import { UnlockService } from './unlock.service';

type Harness = Awaited<ReturnType<typeof identityHarness>>;

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const DAY_S = 86_400;
const PIN = '1234';
/**
 * One day old at `NOW`, well under the 60-day limit, so a test using it gets as far as the refresh
 * request.
 */
const OLD_REFRESH = jwt({ iat: NOW / 1000 - DAY_S, sub: 'ID1' });
const NEW_TOKENS = { access_token: 'a-new', refresh_token: 'r-new' };
const refused: NativeHttpFailure = { status: 400, error: '{"error":"invalid_grant"}', headers: {} };

/**
 * Tracking messages go through the same HTTP fake, so requests are told apart by URL before they
 * are counted.
 */
const refreshes = (h: Harness) => h.http.requests.filter((r) => r.url === Environment.refresh_token.url);
const tracked = (h: Harness) =>
  h.http.requests
    .filter((r) => r.url === Environment.tracking_kibana)
    .map((r) => (r.options.data as Record<string, string>)['message']);

/** The secure-token login as the pairing service does it: new tokens, a new "qrcode" session, no key. */
class FakePairing {
  /**
   * Filled in by `setup` once the harness exists, because the fake has to be registered as a
   * provider before that.
   */
  h: Harness | null = null;
  fail: unknown = null;
  profileId = 'ID1';
  readonly loginWithSecureTokenFrormQR = vi.fn(async (_token: string) => {
    // Fails before touching tokens or session, so what a failing login leaves behind comes from
    // the unlock alone.
    if (this.fail) throw this.fail;
    const h = this.h!;
    h.auth.setAccessToken('a-secure');
    h.auth.setRefreshToken('r-secure');
    h.users.startSession({ internalId: this.profileId, nome: 'Mario', cognome: 'Rossi' }, UserType.QRCODE);
    h.auth.setUser(h.users.getUser());
    // Drops the held PIN as part of the login, so a test that finds it set again afterwards proves
    // the unlock put it back.
    h.users.setUserPin(null);
  });
}

/** The time the wrong-PIN waits are counted by. */
const clock = { t: NOW, now: () => clock.t };

async function setup(record: Partial<User> = {}) {
  const pairing = new FakePairing();
  // The clock object is shared by the whole file, so time moved forward by an earlier test has to
  // be set back here.
  clock.t = NOW;
  // TestBed takes no further providers once something has been injected, so the fakes are
  // registered before the harness is built.
  TestBed.configureTestingModule({
    providers: [
      { provide: PairingService, useValue: pairing },
      { provide: Clock, useValue: clock },
    ],
  });
  const h = await identityHarness();
  pairing.h = h;
  // The record is encrypted under the PIN held at the moment of saving, so it is set before
  // `cryptAndSaveUser` and cleared after it. From then on the PIN has to come from the test.
  h.users.setUserPin(PIN);
  await h.users.cryptAndSaveUser(
    new User({
      internalId: 'ID1',
      nome: 'Mario',
      cognome: 'Rossi',
      codiceFiscale: 'RSSMRA80A15H501I',
      avatar: 'nonna',
      type: UserType.SPID,
      refreshToken: OLD_REFRESH,
      ...record,
    }),
  );
  h.users.setUserPin(null);
  // `stored` looks the record up at each call, so a check made after an unlock reads what was
  // saved last and not an earlier copy.
  return { h, pairing, unlock: TestBed.inject(UnlockService), stored: () => h.users.findUser('ID1')! };
}

/** Nothing of any identity is held after a failed unlock. */
function expectNoSession(h: Harness): void {
  // Covers the current user, the published state and the three tokens, since a failed unlock that
  // cleared only some of them would leave a session half alive.
  expect(h.users.getUser()).toBeNull();
  expect(h.users.userState$.value).toBeNull();
  expect([h.auth.getAccessToken(), h.auth.getRefreshToken(), h.auth.getSecureToken() ?? null]).toEqual([
    null,
    null,
    null,
  ]);
}

describe('UnlockService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('a wrong PIN ends the running session and unlocks nothing', async () => {
    const { h, unlock, stored } = await setup();
    // A session is opened with the right PIN first, so the test shows that the wrong one takes it
    // away and not merely that none was started.
    h.users.selectUser(stored(), PIN);
    h.auth.setAccessToken('running');

    expect(await unlock.unlock(stored(), '9999', NOW)).toEqual({ kind: 'wrong-key' });
    expectNoSession(h);
    expect(refreshes(h)).toEqual([]);
  });

  describe('wrong PINs in a row', () => {
    const S = 1000;
    // Goes through the real count of failures: each call that ends as a wrong key raises it by one
    // for an identity with a PIN.
    const wrong = async (unlock: UnlockService, record: User) => (await unlock.unlock(record, '0000')).kind;

    it('past five, each try waits 30 s, 1 min, 5 min, then 15 min; a right PIN starts the count again', async () => {
      const { h, unlock, stored } = await setup();
      h.http.respond = () => ({ status: 200, data: NEW_TOKENS, headers: {} });
      for (let i = 0; i < 5; i++) expect(await wrong(unlock, stored())).toBe('wrong-key');
      // Counts 5, 6 and 7 pick the first three waits; 8 and 9 both pick the last, because the
      // index is capped at the end of the table.
      for (const wait of [30, 60, 300, 900, 900]) {
        // Stops one second short of the wait: after 5 failures the clock moves 29 s, leaving
        // 30,000 - 29,000 = 1,000 ms.
        clock.t += (wait - 1) * S;
        // Even the right PIN is not tried during the wait, and nothing is sent.
        expect(await unlock.unlock(stored(), PIN)).toEqual({ kind: 'wait', ms: S });
        clock.t += S;
        // The wait has just reached 0, so this try is made, fails and starts the next, longer wait
        // from the current time.
        expect(await wrong(unlock, stored())).toBe('wrong-key');
      }
      expect(refreshes(h)).toEqual([]);
      // The loop's last failure was the tenth in a row, so the 15-minute wait applies once more
      // before the right PIN is tried.
      clock.t += 900 * S;
      expect((await unlock.unlock(stored(), PIN)).kind).toBe('unlocked');
      expect(h.store.data.has(pinFailuresKey('ID1'))).toBe(false);
      // With the count gone this is failure number 1 again, so it is reported as a wrong key and
      // not as a wait.
      expect(await wrong(unlock, stored())).toBe('wrong-key');
    });

    it('counts per identity, keeps the running session during a wait, and goes with the identity', async () => {
      const { h, unlock, stored } = await setup();
      // The second identity gets its own PIN, held while its record is encrypted, so each record
      // opens only with its own.
      h.users.setUserPin('5678');
      await h.users.cryptAndSaveUser(new User({ internalId: 'ID2', nome: 'Anna', type: UserType.SPID }));
      const other = h.users.findUser('ID2')!;
      for (let i = 0; i < 5; i++) await wrong(unlock, stored());
      h.users.selectUser(other, '5678');
      // ID1 has five failures and must wait. Nothing was tried, so the session of ID2 has to
      // survive this call.
      expect((await unlock.unlock(stored(), PIN)).kind).toBe('wait');
      expect(h.users.getUser()?.internalId).toBe('ID2');
      // ID2 has no failures yet, so its try is made at once; it also leaves the count that must
      // outlast the deletion of ID1.
      expect(await wrong(unlock, other)).toBe('wrong-key');

      h.users.deleteUser(stored());
      // `deleteUser` is not awaited, so the removal of the count is polled for.
      await vi.waitFor(() => expect(h.store.data.has(pinFailuresKey('ID1'))).toBe(false));
      expect(h.store.data.has(pinFailuresKey('ID2'))).toBe(true);
    });

    // The first row keeps its count of 5 but has its time moved back to now, giving 30 s instead
    // of a day and 30 s. The second is not a valid record, so it is replaced by a count of 5 at
    // the present time, with the same 30 s.
    it.each([
      ['a last failure a day ahead of the clock', { count: 5, at: NOW + 86_400_000 }],
      ['a damaged count', { count: 'cinque', at: null }],
    ])('%s waits from now, then lets the PIN be tried', async (_name, stored5) => {
      const { h, unlock, stored } = await setup();
      h.http.respond = () => ({ status: 200, data: NEW_TOKENS, headers: {} });
      h.store.data.set(pinFailuresKey('ID1'), stored5);
      expect(await unlock.unlock(stored(), PIN)).toEqual({ kind: 'wait', ms: 30 * S });
      clock.t += 30 * S;
      expect((await unlock.unlock(stored(), PIN)).kind).toBe('unlocked');
    });

    it('a count that cannot be read refuses the try, says so and keeps the running session', async () => {
      const { h, unlock, stored } = await setup();
      h.users.selectUser(stored(), PIN);
      // Only reading is broken, and only after the session was opened. The unlock must stop there,
      // since without the count it cannot tell whether a wait applies.
      vi.spyOn(h.store, 'get').mockRejectedValue(new Error('store gone'));
      expect(await unlock.unlock(stored(), PIN)).toEqual({ kind: 'unreadable' });
      expect(h.users.getUser()?.internalId).toBe('ID1');
      expect(refreshes(h)).toEqual([]);
      expect(UNLOCK_TEXTS.PIN_ATTEMPTS_UNREADABLE).toMatch(/PIN non è stato provato/);
    });

    it('never makes an identity without a PIN wait', async () => {
      const { h, unlock, stored } = await setup({ hasPin: false });
      // Seven tries go past the five free ones, so a counted identity would have answered with a
      // wait on the sixth.
      for (let i = 0; i < 7; i++) expect(await wrong(unlock, stored())).toBe('wrong-key');
      expect(h.store.data.has(pinFailuresKey('ID1'))).toBe(false);
    });

    // Rounding is upwards: 1,200 ms becomes 2 seconds, and 61,000 ms is 61 seconds and so 2
    // minutes. Exactly 60,000 ms is no longer under a minute and reads as 1 minute.
    it.each([
      [30_000, 'PIN_WAIT_SECONDS', 30],
      [1_200, 'PIN_WAIT_SECONDS', 2],
      [1_000, 'PIN_WAIT_SECOND', 1],
      [60_000, 'PIN_WAIT_MINUTE', 1],
      [61_000, 'PIN_WAIT_MINUTES', 2],
      [900_000, 'PIN_WAIT_MINUTES', 15],
    ])('says a wait of %i ms as %s %i', (ms, key, count) => {
      expect(waitText(ms)).toEqual({ key, count });
    });
  });

  it('refreshes a SPID identity, makes it current and stores the new tokens under its key', async () => {
    const { h, unlock, stored } = await setup();
    h.http.respond = () => ({ status: 200, data: NEW_TOKENS, headers: {} });
    const shown: (User | null)[] = [];
    h.users.userState$.subscribe((u) => shown.push(u));

    const outcome = await unlock.unlock(stored(), PIN, NOW);

    expect(outcome.kind).toBe('unlocked');
    expect(refreshes(h)[0].options.data).toMatchObject({ refresh_token: OLD_REFRESH });
    expect(h.users.getUser()?.codiceFiscale).toBe('RSSMRA80A15H501I');
    expect(h.users.getUserPin()).toBe(PIN);
    expect(shown.at(-1)?.internalId).toBe('ID1');
    // Decrypting the saved record with the PIN proves both that the new pair was written and that
    // it was encrypted under the right key.
    expect(h.users.decryptUser(PIN, stored())).toMatchObject({ accessToken: 'a-new', refreshToken: 'r-new' });
    expect(tracked(h)).toContain('fetchAccessToken');
    expect(h.users.getAvatar()).toBe('nonna');
  });

  it("unlocking another identity while the first one's refresh is out keeps each identity's tokens its own", async () => {
    const { h, unlock, stored } = await setup();
    const B_REFRESH = jwt({ iat: NOW / 1000 - DAY_S, sub: 'ID2' });
    h.users.setUserPin('5678');
    await h.users.cryptAndSaveUser(
      new User({
        internalId: 'ID2',
        nome: 'Giulia',
        avatar: 'nonno',
        type: UserType.SPID,
        refreshToken: B_REFRESH,
      }),
    );
    // Makes the first identity current with its own refresh token, so that the grant started below
    // belongs to it.
    h.users.selectUser(stored(), PIN);
    h.auth.setRefreshToken(OLD_REFRESH);
    let answerA!: () => void;
    // Answers are chosen by the refresh token sent: the second identity's comes at once, the first
    // one's stays open until `answerA` is called, and other requests get an empty success.
    h.http.respond = (r) => {
      if (r.url !== Environment.refresh_token.url) return { status: 200, data: '', headers: {} };
      if ((r.options.data as Record<string, string>)['refresh_token'] === B_REFRESH)
        return { status: 200, data: { access_token: 'a-B', refresh_token: 'r-B' }, headers: {} };
      return new Promise((done) => (answerA = () => done({ status: 200, data: NEW_TOKENS, headers: {} })));
    };
    // `firstValueFrom` rejects when a stream completes without a value; the default turns that
    // case into null, which is checked below.
    const aGrant = firstValueFrom(h.auth.fetchAccessToken(), { defaultValue: null });

    // The second identity is fully unlocked before the first grant is answered, so a late answer
    // has every chance to overwrite its tokens.
    const outcome = await unlock.unlock(h.users.findUser('ID2')!, '5678', NOW);
    answerA();
    // The first identity's caller gets nothing of a grant answered once its session ended.
    expect(await aGrant).toBeNull();

    expect(outcome.kind).toBe('unlocked');
    expect(refreshes(h).map((r) => (r.options.data as Record<string, string>)['refresh_token'])).toEqual([
      OLD_REFRESH,
      B_REFRESH,
    ]);
    expect([h.auth.getAccessToken(), h.auth.getRefreshToken(), h.users.getUser()?.internalId]).toEqual([
      'a-B',
      'r-B',
      'ID2',
    ]);
    expect(h.users.getAvatar()).toBe('nonno');
    expect(h.users.decryptUser('5678', h.users.findUser('ID2')!)).toMatchObject({
      accessToken: 'a-B',
      refreshToken: 'r-B',
    });
    // The late pair is not lost: it is saved in the first identity's own record, still readable
    // with the first PIN.
    expect(h.users.decryptUser(PIN, stored())).toMatchObject({ accessToken: 'a-new', refreshToken: 'r-new' });
  });

  it.each([
    ['answered', 'a logout', 'answer'],
    ['answered', 'another identity made current', 'answer'],
    ['refused', 'a logout', 'refuse'],
    ['refused', 'another identity made current', 'refuse'],
  ] as const)(
    'a grant %s after %s unlocks nothing and leaves the running session alone',
    async (_a, change, end) => {
      // A QR-code identity with a secure token is used because its refusal could otherwise lead to
      // a second login, which must not happen here.
      const { h, pairing, unlock, stored } = await setup({ type: UserType.QRCODE, secureToken: 'st-1' });
      h.users.setUserPin('5678');
      await h.users.cryptAndSaveUser(new User({ internalId: 'ID2', nome: 'Giulia', type: UserType.SPID }));
      h.users.setUserPin(null);
      // Holds the open request's two endings; `end` picks one by name once the session has
      // changed.
      const grant: { answer?: () => void; refuse?: () => void } = {};
      h.http.respond = (r) =>
        r.url !== Environment.refresh_token.url
          ? { status: 200, data: '', headers: {} }
          : new Promise((answer, refuse) => {
              grant.answer = () => answer({ status: 200, data: NEW_TOKENS, headers: {} });
              grant.refuse = () => refuse(refused);
            });
      const shown: string[] = [];
      h.users.userSelected$.subscribe((u) => shown.push(u.internalId));

      const outcome = unlock.unlock(stored(), PIN, NOW);
      // The session may change only after the refresh has gone out, or the test would not cover an
      // answer that arrives too late.
      await vi.waitFor(() => expect(grant.answer).toBeDefined());
      if (change === 'a logout') h.users.endSession();
      else h.users.selectUser(h.users.findUser('ID2')!, '5678');
      grant[end]!();

      expect(await outcome).toEqual({ kind: 'superseded' });
      expect(h.users.getUser()?.internalId ?? null).toBe(change === 'a logout' ? null : 'ID2');
      // Neither stream may announce the identity that asked. `userState$` stays null even when ID2
      // was selected, so the same check fits both changes.
      expect([shown, h.users.userState$.value]).toEqual([[], null]);
      // Neither a secure-token login nor any other step followed for the identity that asked.
      expect(refreshes(h)).toHaveLength(1);
      expect(pairing.loginWithSecureTokenFrormQR).not.toHaveBeenCalled();
      // A rotated pair still reaches the record of the identity it was answered for.
      expect(h.users.decryptUser(PIN, stored()).refreshToken).toBe(end === 'answer' ? 'r-new' : OLD_REFRESH);
    },
  );

  // At exactly 60 days the token is refused before a request; 60 s younger, it is sent and the
  // unlock succeeds.
  it.each([
    ['exactly 60 days', NOW / 1000 - 60 * DAY_S, 'expired'],
    ['a minute less', NOW / 1000 - 60 * DAY_S + 60, 'unlocked'],
  ])('a refresh token %s old', async (_what, iat, kind) => {
    const { h, unlock, stored } = await setup({ refreshToken: jwt({ iat }) });
    h.http.respond = () => ({ status: 200, data: NEW_TOKENS, headers: {} });

    expect((await unlock.unlock(stored(), PIN, NOW)).kind).toBe(kind);
    if (kind === 'expired') {
      expect(refreshes(h)).toEqual([]);
      expect(tracked(h)).toContain('fetchAccessToken__expired_refresh_60');
      expectNoSession(h);
    } else expect(refreshes(h)).toHaveLength(1);
  });

  // The text has no dot, so `parseJwt` finds no second segment and throws; the unlock turns that
  // into an outcome instead of passing the error on.
  it('reports an unreadable refresh token as refused, without a request', async () => {
    const { h, unlock, stored } = await setup({ refreshToken: 'not-a-jwt' });
    expect(await unlock.unlock(stored(), PIN, NOW)).toEqual({ kind: 'refused' });
    expect(refreshes(h)).toEqual([]);
    expectNoSession(h);
  });

  it('a refused QR-code identity with a secure token is authorized again and stored with the new tokens', async () => {
    const { h, pairing, unlock, stored } = await setup({ type: UserType.QRCODE, secureToken: 'st-1' });
    // Each refresh is refused, so the new tokens can come only from the secure-token login.
    h.http.respond = () => Promise.reject(refused);

    const outcome = await unlock.unlock(stored(), PIN, NOW);

    expect(outcome.kind).toBe('unlocked');
    expect(pairing.loginWithSecureTokenFrormQR).toHaveBeenCalledWith('st-1');
    expect(h.users.getUserPin()).toBe(PIN);
    // The fake login supplies only the id and the names, so the avatar and the secure token must
    // have been carried over from the stored record.
    expect(h.users.getUser()).toMatchObject({ internalId: 'ID1', avatar: 'nonna', secureToken: 'st-1' });
    expect(h.users.getAvatar()).toBe('nonna');
    expect(h.users.decryptUser(PIN, stored())).toMatchObject({
      accessToken: 'a-secure',
      refreshToken: 'r-secure',
      secureToken: 'st-1',
    });
    expect(tracked(h).some((m) => m.startsWith('fetchAccessToken_qrcode error: {"status":400'))).toBe(true);
    // The refusal is tracked with its details, but the secure token must not appear in any tracked
    // message.
    expect(tracked(h).join()).not.toContain('st-1');
  });

  // Four ways in which no second login can rescue the refusal. In the third the login works but
  // opens a session for ID2, which must be dropped too because ID1 was asked for.
  it.each([
    ['no secure token', { type: UserType.QRCODE }, null, 'ID1'],
    ['a failing secure-token login', { type: UserType.QRCODE, secureToken: 'st-1' }, new Error('x'), 'ID1'],
    ['a secure token of another identity', { type: UserType.QRCODE, secureToken: 'st-1' }, null, 'ID2'],
    ['a SPID identity', {}, null, 'ID1'],
  ])('a refused refresh with %s leaves no session', async (_what, record, fail, profileId) => {
    const { h, pairing, unlock, stored } = await setup(record);
    pairing.fail = fail;
    pairing.profileId = profileId;
    h.http.respond = () => Promise.reject(refused);

    expect(await unlock.unlock(stored(), PIN, NOW)).toEqual({ kind: 'refused' });
    expectNoSession(h);
    // The failed attempt leaves the record as it was, so the old refresh token can still be
    // decrypted with the PIN.
    expect(h.users.decryptUser(PIN, stored()).refreshToken).toBe(OLD_REFRESH);
  });

  it.each([UserType.QRCODE, UserType.SPID])(
    'any other failure of a %s refresh says so and leaves no session',
    async (type) => {
      // Both types carry a secure token, so its absence cannot be the reason why no second login
      // is made.
      const { h, pairing, unlock, stored } = await setup({ type, secureToken: 'st-1' });
      // A status of 500 is a failure and not a refusal like the 400 above, so the secure token is
      // left unused.
      h.http.respond = () => Promise.reject({ status: 500, error: 'down', headers: {} });

      expect(await unlock.unlock(stored(), PIN, NOW)).toEqual({
        kind: 'failed',
        message: 'ERROR_USER_LOGIN',
      });
      expect(pairing.loginWithSecureTokenFrormQR).not.toHaveBeenCalled();
      expectNoSession(h);
    },
  );
});
