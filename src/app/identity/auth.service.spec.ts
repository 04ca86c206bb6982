/*
 * Checks the token holder against a harness that records native requests and answers them through
 * a replaceable `respond` function. Requests leave as soon as the service method is called, so a
 * test sets `respond` first, then calls, then reads the recorded requests and the tokens held. The
 * cases follow a refresh grant through success, sharing, refusal and a session that ends too
 * early, then cover logout, failure bodies and tracking. Several of them also make sure that no
 * token shows up in logs or tracking records.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../environments/environment';
import { NativeHttpFailure } from '../core/platform/native-http';
import { SessionChange } from '../core/session/session-change';
import { derivedKey, idUniversale } from '../core/crypto/cipher';
import { PROTECTED_LOGOUT_TEXT } from './auth.service';
import { identityHarness } from './testing/identity-harness';
import { User } from './user';

type Harness = Awaited<ReturnType<typeof identityHarness>>;

const TOKENS = { access_token: 'a-new', refresh_token: 'r-new' };
/**
 * The error body is JSON text, not an object, as a native failure can carry it.
 */
const refused: NativeHttpFailure = { status: 400, error: '{"error":"invalid_grant"}', headers: {} };

/**
 * Tracking posts land in the same list of requests, so grants are picked out by their URL.
 */
const grants = (h: Harness) => h.http.requests.filter((r) => r.url === Environment.refresh_token.url);
const tracked = (h: Harness) =>
  h.http.requests
    .filter((r) => r.url === Environment.tracking_kibana)
    .map((r) => r.options.data as Record<string, string>);

describe('AuthService', () => {
  // A fresh injector for each test keeps tokens and a grant in flight from leaking into the next
  // one. Real timers come back here even when the test with the fake clock fails.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('refresh grant', () => {
    it('sends the exact form and holds both new tokens, in the held record too', async () => {
      const h = await identityHarness();
      const held = new User({ internalId: 'ID1' });
      h.auth.setUser(held);
      h.auth.setRefreshToken('r-old');
      h.http.respond = () => ({ status: 200, data: TOKENS, headers: {} });

      expect(await firstValueFrom(h.auth.fetchAccessToken())).toBe('a-new');
      const [grant] = grants(h);
      // The form carries 'r-old' although the holder has 'r-new' by now: the token sent is the one
      // noted when the grant was created.
      expect(grant.options).toMatchObject({
        method: 'POST',
        serializer: 'urlencoded',
        params: { response_type: 'token' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: {
          grant_type: 'refresh_token',
          refresh_token: 'r-old',
          client_id: 'nuvilo-client',
          redirect_uri: Environment.refresh_token.redirect_uri,
        },
      });
      // Each setter writes to the holder and to the held user, so the two copies must agree after
      // a rotation.
      expect([
        h.auth.getAccessToken(),
        h.auth.getRefreshToken(),
        held.accessToken,
        held.refreshToken,
      ]).toEqual(['a-new', 'r-new', 'a-new', 'r-new']);
    });

    it('leaves when called, and lets concurrent callers share one grant', async () => {
      const h = await identityHarness();
      let answer!: () => void;
      // The executor stores `answer` while the request is being made, so it is set once
      // `fetchAccessToken` returns. Until it is called the grant stays open.
      h.http.respond = () =>
        new Promise((r) => (answer = () => r({ status: 200, data: TOKENS, headers: {} })));

      const first = h.auth.fetchAccessToken();
      // One request is already out before anyone has subscribed to the result.
      expect(grants(h)).toHaveLength(1);
      // The second call finds the same refresh token (null) and the same owner (null) as the grant
      // in flight, so it receives that grant and sends nothing.
      const both = Promise.all([firstValueFrom(first), firstValueFrom(h.auth.fetchAccessToken())]);
      answer();
      expect(await both).toEqual(['a-new', 'a-new']);
      expect(grants(h)).toHaveLength(1);

      h.http.respond = () => ({
        status: 200,
        data: { access_token: 'a-3', refresh_token: 'r-3' },
        headers: {},
      });
      // The finished grant has cleared itself and the held token is now 'r-new', so this call
      // sends a second request instead of replaying 'a-new'.
      expect(await firstValueFrom(h.auth.fetchAccessToken())).toBe('a-3');
      expect(grants(h)).toHaveLength(2);
    });

    it('fails with the refusal, changes nothing held and raises no session change', async () => {
      const h = await identityHarness();
      const changes: SessionChange[] = [];
      h.users.onSessionChanges$.subscribe((c) => changes.push(c));
      h.auth.setAccessToken('a-old');
      h.http.respond = () => Promise.reject(refused);

      await expect(firstValueFrom(h.auth.fetchAccessToken())).rejects.toMatchObject({ status: 400 });
      // No refresh token was set, and null goes out as an empty string. The refusal then leaves
      // the old access token in place.
      expect(grants(h)[0].options.data).toMatchObject({ refresh_token: '' });
      expect([h.auth.getAccessToken(), h.auth.getRefreshToken()]).toEqual(['a-old', null]);
      expect(changes).toEqual([]);
    });

    describe('when the session ends while a grant is out', () => {
      /** Identity A current under its key, its grant sent and not answered yet. */
      async function inFlight(key: string | null) {
        const h = await identityHarness();
        // The record is encrypted under '1111' and selected with it. The key under test is set
        // only afterwards, but before the grant, because the grant notes its owner's key at the
        // moment of the call.
        h.users.setUserPin('1111');
        await h.users.cryptAndSaveUser(new User({ internalId: 'A', refreshToken: 'r-A1' }));
        h.users.selectUser(h.users.findUser('A')!, '1111');
        h.users.setUserPin(key);
        h.auth.setRefreshToken('r-A1');
        let answer!: () => void;
        h.http.respond = () =>
          new Promise((r) => (answer = () => r({ status: 200, data: TOKENS, headers: {} })));
        // A grant whose login is over completes without a value, which would make `firstValueFrom`
        // reject; the default turns that into null.
        const token = firstValueFrom(h.auth.fetchAccessToken(), { defaultValue: null });
        // The session has to end before the answer arrives, otherwise the tokens would go into the
        // holder as usual.
        h.users.endSession();
        answer();
        // The promise is wrapped in an object so that awaiting `inFlight` does not wait for the
        // token too. The record is read on demand, after the answer has been handled.
        return { h, token, record: () => h.users.findUser('A')!.decryptUser('1111') };
      }

      it("stores the rotated pair in the identity's own record, and hands the token to nobody", async () => {
        const { h, token, record } = await inFlight('1111');
        // Waiting for the token also orders the checks: the owner's record is updated before the
        // grant completes.
        expect(await token).toBeNull();
        expect([h.auth.getAccessToken(), h.auth.getRefreshToken(), h.auth.getUser()]).toEqual([
          null,
          null,
          null,
        ]);
        expect(record()).toMatchObject({ accessToken: 'a-new', refreshToken: 'r-new' });
      });

      it('drops the answer when the identity had no key yet, and logs no token', async () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const { h, token, record } = await inFlight(null);
        await token;
        expect([h.auth.getAccessToken(), h.auth.getRefreshToken()]).toEqual([null, null]);
        // With no key noted the new pair cannot be encrypted for its owner, so the record keeps
        // 'r-A1' and a warning is all that remains.
        expect(record().refreshToken).toBe('r-A1');
        expect(warn).toHaveBeenCalled();
        expect(JSON.stringify(warn.mock.calls)).not.toMatch(/a-new|r-new|r-A1/);
      });
    });

    it('keeps the held refresh token when the server does not rotate it', async () => {
      const h = await identityHarness();
      h.auth.setRefreshToken('r-keep');
      h.http.respond = () => ({ status: 200, data: { access_token: 'a-new' }, headers: {} });
      // The answer has no `refresh_token`, and writing that absence into the holder would lose the
      // one token that still works.
      await firstValueFrom(h.auth.fetchAccessToken());
      expect(h.auth.getRefreshToken()).toBe('r-keep');
    });
  });

  describe('logout at the identity server', () => {
    // Encrypted under the key derived from its own id, the record can be opened by the logout
    // without asking the user for anything.
    const unprotected = () =>
      new User({ internalId: 'ID1', hasPin: false, refreshToken: 'r-plain' }).cryptUser(derivedKey('ID1'));
    const logouts = (h: Harness) => h.http.requests.filter((r) => r.url === Environment.logout.url);

    it('with no held identity clears both tokens and sends nothing', async () => {
      const h = await identityHarness();
      h.auth.setAccessToken('a');
      h.auth.setRefreshToken('r');
      expect(h.auth.logoutUserOauth2(unprotected())).toBeNull();
      expect([h.auth.getAccessToken(), h.auth.getRefreshToken(), logouts(h).length]).toEqual([null, null, 0]);
    });

    // These records match the held identity, so they get past the identity check and stop at the
    // protection or missing-token check. That is a normal outcome, hence null and no error. The
    // token 'x' is never decrypted.
    it.each([
      ['PIN-protected', { hasPin: true, refreshToken: 'x' }],
      ['biometric', { hasPin: false, isBiometric: true, refreshToken: 'x' }],
      ['without refresh token', { hasPin: false }],
    ])('sends nothing and raises nothing for an identity %s', async (_label, data) => {
      const h = await identityHarness();
      h.auth.setUser(new User({ internalId: 'ID1' }));
      expect(h.auth.logoutUserOauth2(new User({ internalId: 'ID1', ...data }))).toBeNull();
      expect(logouts(h)).toEqual([]);
      expect(h.errors.handleError).not.toHaveBeenCalled();
    });

    // The ids are compared before any protection is looked at: ID1 against the held ID2 raises the
    // error, yet the caller still just gets null.
    it('refuses another identity than the held one through the error handler', async () => {
      const h = await identityHarness();
      h.auth.setUser(new User({ internalId: 'ID2' }));
      expect(h.auth.logoutUserOauth2(unprotected())).toBeNull();
      expect(logouts(h)).toEqual([]);
      expect(h.errors.handleError.mock.calls[0][0].message).toBe(
        PROTECTED_LOGOUT_TEXT + Environment.IDENTITY_HELP_URL,
      );
    });

    it('sends the decrypted token of an unprotected identity and records the outcome', async () => {
      const h = await identityHarness();
      h.auth.setUser(new User({ internalId: 'ID1' }));
      // Only the logout is refused. The tracking post goes through the same `respond` and has to
      // succeed for the outcome to be recorded.
      h.http.respond = (r) =>
        r.url === Environment.logout.url
          ? Promise.reject({ status: 400, error: '{"errorMessage":"già chiusa"}', headers: {} })
          : { status: 200, data: '', headers: {} };

      const answer = h.auth.logoutUserOauth2(unprotected())!;
      expect(logouts(h)[0].options.data).toMatchObject({
        refresh_token: 'r-plain',
        grant_type: 'refresh_token',
      });
      // The body is parsed from its JSON text and its `errorMessage` copied to `message`. Tracking
      // and the error handler run before this rejection, so both can be checked right after it.
      await expect(firstValueFrom(answer)).rejects.toMatchObject({ message: 'già chiusa' });
      expect(h.errors.handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'già chiusa' }));
      expect(tracked(h).at(-1)).toMatchObject({ tipo: 'errore', idUniversale: idUniversale('ID1') });
      expect(JSON.stringify(tracked(h))).not.toContain('r-plain');
    });
  });

  // The result is the body, not the failure, so the status is lost in the first two rows. A body
  // without `errorMessage` gets the generic text, and a failure without a body comes back
  // unchanged.
  it.each([
    [
      { status: 400, error: '{"errorMessage":"Codice scaduto"}' },
      { errorMessage: 'Codice scaduto', message: 'Codice scaduto' },
    ],
    [
      { status: 401, error: { error: 'invalid_grant' } },
      { error: 'invalid_grant', message: 'Server Generic Error' },
    ],
    [{ status: 0 }, { status: 0 }],
  ])('normalises %j into %j', async (failure, expected) => {
    const h = await identityHarness();
    await expect(h.auth._handleError(failure)).rejects.toEqual(expected);
  });

  describe('tracking', () => {
    it('names the held identity by digest and carries no token', async () => {
      const h = await identityHarness();
      h.auth.logAuthRequest('fetchAccessToken', 'note', 'accesso');
      h.auth.setUser(new User({ internalId: 'ID1', refreshToken: 'r-secret' }));
      // The token is passed as the note, which the service discards; from the held user only the
      // id is used.
      h.auth.logAuthRequest('fetchAccessToken', 'r-secret', 'accesso');
      const [without, withUser] = tracked(h);
      expect(without).toMatchObject({ idUniversale: '', message: 'fetchAccessToken', tipo: 'accesso' });
      expect(withUser.idUniversale).toBe(idUniversale('ID1'));
      expect(JSON.stringify(tracked(h))).not.toContain('r-secret');
    });

    it('dates a token request five minutes long', async () => {
      // The clock is fixed before the call, so the end can be stated exactly: 08:00 plus five
      // minutes gives 08:05.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2027-01-01T08:00:00.000Z'));
      const h = await identityHarness();
      h.auth.logTokenRequest(new User({ internalId: 'ID1' }));
      expect(tracked(h)[0]).toMatchObject({
        dataInizio: '2027-01-01T08:00:00.000Z',
        dataFine: '2027-01-01T08:05:00.000Z',
        idUniversale: idUniversale('ID1'),
      });
    });
  });
});
