/*
 * Sends requests through the real interceptor chain over Angular's testing backend and checks what
 * the caller, the tracking double and the session double get to see. A test starts its calls,
 * takes the open requests from the controller, answers them by hand and then reads the recorded
 * results. Nothing is answered on its own, so the order of the flushes is the order in which the
 * chain sees answers. Each test gets a freshly built client, and a request nobody picked up fails
 * the test afterwards.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../environments/environment';
import { SessionChange } from '../session/session-change';
import { ApiError } from './api.models';
import { GATEWAY, setUpGatewayClient } from './testing/gateway-client-harness';

type Harness = ReturnType<typeof setUpGatewayClient>;

/**
 * Subscribes at once, so the request is already open in the testing controller when this returns.
 * The returned object is filled in place later: read it after the flush, and don't destructure it
 * before.
 */
function outcome(h: Harness, name: string, options = {}) {
  // `done` tells a call still waiting from one that ended; `value` and `failure` are both
  // undefined while it waits.
  const result: { value?: unknown; failure?: unknown; done: boolean } = { done: false };
  h.api.callApi(name, options).subscribe({
    next: (v) => (result.value = v),
    error: (e) => {
      result.failure = e;
      result.done = true;
    },
    complete: () => (result.done = true),
  });
  return result;
}

/**
 * The native HTTP double collects more than tracking posts, so records are picked out by the
 * tracking address; they stay in the order they were posted.
 */
const records = (h: Harness) =>
  h.tracking.requests
    .filter((r) => r.url === Environment.tracking_kibana)
    .map((r) => r.options.data as { tipo: string; message: string });

/**
 * Values go in without URL encoding, so pass only text that needs none. The interceptor parses
 * this string again to compare the grant and the refresh token.
 */
const tokenForm = (grant: string, refresh: string) =>
  `grant_type=${grant}&refresh_token=${refresh}&client_id=nuvilo-client`;

describe('interceptor chain', () => {
  let h: Harness;
  beforeEach(() => (h = setUpGatewayClient(undefined, ['https://gw2.example.test/'])));
  // Real timers come back even after a failed test, so fake ones can't leak into the next.
  // `verify` then fails if a request was sent that the test never matched.
  afterEach(() => {
    vi.useRealTimers();
    h.http.verify();
  });

  describe('failure mapping', () => {
    const generic = { message: 'Server Generic Error' };
    // A 500 gets this fixed text whatever its body says; the row below answers with 'boom', and
    // that must not show up.
    const oops = {
      errorMessage: 'Ooops.. Si è verificato un errore.',
      message: 'Ooops.. Si è verificato un errore.',
    };
    // The 2xx rows are failures found by `judgeAnswer`, the others come from the mapping of HTTP
    // errors. For example, a 201 with { a: 1 } has neither envelope, so the call fails with the
    // bare number 201.
    it.each([
      [
        'envelope error',
        200,
        { risposta: { errore: { codice: 'E1', descrizione: 'Nessun referto' } } },
        new ApiError('E1', 'Nessun referto'),
      ],
      [
        'esito error',
        200,
        { esito: [{ tipo: 'ERRORE', descrizione: 'Slot occupato' }] },
        new Error('Slot occupato'),
      ],
      ['esito without element', 200, { esito: [] }, new Error('ERROR_GENERIC')],
      ['204 without body', 204, null, 204],
      ['201 without envelope', 201, { a: 1 }, 201],
      ['500', 500, 'boom', oops],
      [
        '404 with errorMessage',
        404,
        { errorMessage: 'Non trovato' },
        { errorMessage: 'Non trovato', message: 'Non trovato' },
      ],
      ['422 with feMessage', 422, { feMessage: 'Riprova' }, { feMessage: 'Riprova', message: 'Riprova' }],
      ['502 with a text body', 502, '<html>Bad gateway</html>', generic],
      [
        'status 0 with the time-out text',
        0,
        'Tempo di richiesta scaduto.',
        { message: 'Tempo di richiesta scaduto.' },
      ],
      ['400 elsewhere', 400, { detail: 'x' }, generic],
    ])('%s', (_label, status, body, expected) => {
      const r = outcome(h, 'lab');
      h.http.expectOne(() => true).flush(body, { status, statusText: 'S' });
      expect(r.failure).toEqual(expected);
      // Only the envelope row expects an ApiError; the esito rows raise a plain Error, which has
      // no description to compare.
      if (expected instanceof ApiError) expect((r.failure as ApiError).description).toBe('Nessun referto');
    });

    it('passes an HTTP failure without body as it is', () => {
      const r = outcome(h, 'lab');
      h.http.expectOne(() => true).flush(null, { status: 404, statusText: 'Not Found' });
      expect(r.failure).toBeInstanceOf(HttpErrorResponse);
      expect((r.failure as HttpErrorResponse).status).toBe(404);
    });

    // The online check comes before the status is looked at, so a 401 and a broken connection end
    // alike and the 401 never gets as far as the refresh.
    it('fails every request with DEVICE_OFFLINE while offline, and refreshes nothing', () => {
      h.device.online = false;
      const a = outcome(h, 'lab');
      const b = outcome(h, 'plain');
      // `match` returns the open requests in the order they were sent, so ra belongs to a and rb
      // to b.
      const [ra, rb] = h.http.match(() => true);
      ra.flush(null, { status: 401, statusText: 'U' });
      rb.error(new ProgressEvent('error'));
      expect([a.failure, b.failure]).toEqual([
        { status: -1, message: 'DEVICE_OFFLINE' },
        { status: -1, message: 'DEVICE_OFFLINE' },
      ]);
      expect(h.session.refreshes).toHaveLength(0);
    });

    // One row for each way to pass: a body without envelope and status 200, a risposta without
    // errore, and an esito whose first element is not 'ERRORE'.
    it.each([
      ['plain list', [1, 2]],
      ['envelope content', { risposta: { contenutoRisposta: [] } }],
      ['esito success', { esito: [{ tipo: 'OK' }] }],
    ])('delivers a 200 %s unchanged and tracks it as "accesso"', (_label, body) => {
      const r = outcome(h, 'lab');
      h.http.expectOne(() => true).flush(body);
      expect(r.value).toEqual(body);
      expect(records(h).map((x) => x.tipo)).toEqual(['accesso']);
    });

    it('delivers a text answer when text is asked for', () => {
      const r = outcome(h, 'plain', { responseType: 'text' });
      h.http.expectOne(() => true).flush('ciao');
      expect(r.value).toBe('ciao');
    });

    it('posts exactly one "errore" record for an esito error', () => {
      outcome(h, 'lab');
      h.http.expectOne(() => true).flush({ esito: [{ tipo: 'ERRORE', descrizione: 'no' }] });
      // Comparing the whole array also proves the count: the failure raised from the answer must
      // not add a second record on its way to the caller.
      expect(records(h)).toEqual([expect.objectContaining({ tipo: 'errore' })]);
    });

    // The entry's path has the placeholder twice, so both places must be masked. The two masks
    // differ in length and the expected text pins each of them. Masking touches the record only;
    // the answer is delivered unchanged.
    it('masks the fiscal code of a booking address in its record', () => {
      const cf = 'RSSMRA80A01H501U';
      const r = outcome(h, 'cup', { paths: { codiceFiscale: cf } });
      h.http.expectOne(() => true).flush({ esito: [{ tipo: 'OK' }] });
      expect(r.value).toEqual({ esito: [{ tipo: 'OK' }] });
      expect(records(h)[0].message).toBe(
        `${GATEWAY}/C04/CupPrenotazione/v1/prenotazione/*************/ricerca/****************`,
      );
    });
  });

  describe('the token request to the identity server', () => {
    // Posts with HttpClient directly, without a catalogue entry, yet still through the
    // interceptors. It answers every body with the same 400, so only the form fields decide how
    // the failure ends. The flush is synchronous, which is why the failure can be returned at
    // once.
    const send = (body: string) => {
      let failure: unknown;
      TestBed.inject(HttpClient)
        .post(Environment.refresh_token.url, body)
        .subscribe({ error: (e) => (failure = e) });
      const req = h.http.expectOne(() => true);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      return failure;
    };

    // Throwing out needs all of it together: the identity server's address, a login that is still
    // current, the refresh grant, and the very refresh token the session holds now.
    it('throws the session out when the active identity’s refresh is refused', () => {
      expect(send(tokenForm('refresh_token', 'refresh-1'))).toBe('LOGOUT_ERROR');
      expect(h.session.changes).toEqual([SessionChange.THROW_OUT]);
      expect(h.session.tokenRequestLogs).toHaveLength(1);
    });

    // The first two bodies fail the check on the grant type, the third on the refresh token, which
    // is not the one held. Each then gets the ordinary mapped failure and the session stays.
    it.each([
      ['pairing code exchange', tokenForm('authorization_code', '')],
      ['secure-token fallback', 'grant_type=password&username=u&password=p'],
      ['recovery of another identity', tokenForm('refresh_token', 'old-identity-refresh')],
    ])('never throws out for a %s', (_label, body) => {
      expect(send(body)).toEqual({ message: 'Server Generic Error' });
      expect(h.session.changes).toEqual([]);
    });
  });

  describe('bearer token', () => {
    // Returns the header as the chain left it, or null when there is none, and answers the request
    // so that nothing stays open.
    const authorizationOf = (url: string, headers?: Record<string, string>) => {
      TestBed.inject(HttpClient)
        .get(url, { headers: new HttpHeaders(headers ?? {}) })
        .subscribe({ error: () => undefined });
      const req = h.http.expectOne(() => true);
      const value = req.request.headers.get('Authorization');
      req.flush([]);
      return value;
    };

    // The look-alike host begins with the gateway's full address, so a comparison by prefix would
    // hand it the token. The last row shows that the port belongs to the origin: 8443 is another
    // origin than the default port.
    it.each([
      ['the gateway', `${GATEWAY}/C04/x`, 'Bearer token-1'],
      ['the configuration file', Environment.config.remote, null],
      ['the language file', Environment.i18nModuleConfig.remote, null],
      ['a news feed', 'https://news.example.test/rss', null],
      ['the identity server’s token endpoint', Environment.TOKEN_ENDPOINT, null],
      ['a gateway look-alike host', 'https://api.example.test.evil.test/x', null],
      ['another origin of the catalogue', 'https://other.example.test/x', null],
      ['a further gateway origin of the settings', 'https://gw2.example.test/x', 'Bearer token-1'],
      ['the gateway on another port', 'https://api.example.test:8443/x', null],
    ])('%s → %s', (_label, url, expected) => {
      expect(authorizationOf(url)).toBe(expected);
    });

    // A place in the catalogue gives no right to the token; the origin decides. For the same
    // reason its 401 is mapped like any other failure instead of starting a refresh.
    it('sends a catalogue entry on another origin without the token, and renews nothing for its 401', () => {
      h.api.callApi('absolute').subscribe({ error: () => undefined });
      const req = h.http.expectOne(() => true);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({}, { status: 401, statusText: 'U' });
      expect(h.tracking.requests.filter((r) => r.url === Environment.refresh_token.url)).toEqual([]);
    });

    it('keeps an Authorization the request already has, and adds none without a token', () => {
      expect(authorizationOf(`${GATEWAY}/x`, { Authorization: 'Basic abc' })).toBe('Basic abc');
      h.session.accessToken = null;
      expect(authorizationOf(`${GATEWAY}/x`)).toBeNull();
    });
  });

  describe('single-flight refresh', () => {
    // Takes the request as its first parameter, so it can be handed straight to `forEach`.
    const unauthorized = (req: TestRequest) =>
      req.flush({ error: 'expired' }, { status: 401, statusText: 'U' });

    // The first 401 starts the refresh, the second joins it, and the call answered 200 in between
    // is left alone. The starter goes out again before the waiting call because the refresh serves
    // its own outcome first.
    it('refreshes once for two 401s and replays both, in order, with the new token', () => {
      const a = outcome(h, 'lab');
      const b = outcome(h, 'detail');
      const c = outcome(h, 'plain');
      const [ra, rb, rc] = h.http.match(() => true);
      unauthorized(ra);
      rc.flush([3]);
      unauthorized(rb);
      expect(h.session.refreshes).toHaveLength(1);

      h.session.answerRefresh('token-2');
      const replays = h.http.match(() => true);
      expect(replays.map((r) => [r.request.body, r.request.headers.get('Authorization')])).toEqual([
        [ra.request.body, 'Bearer token-2'],
        [rb.request.body, 'Bearer token-2'],
      ]);
      // Each replay is answered with its own index, so [0] for a and [1] for b prove that no
      // answer reached the wrong caller.
      replays.forEach((r, i) => r.flush([i]));
      expect([a.value, b.value, c.value]).toEqual([[0], [1], [3]]);
      expect(h.session.saved).toEqual([{ internalId: 'user-1', accessToken: 'token-2' }]);
      expect(h.session.authLogs).toEqual([{ message: 'fetchAccessToken', tipo: 'accesso' }]);
    });

    // Giving up the starter before the grant has answered leaves the refresh marked as running, so
    // later 401s join it instead of asking for a second grant.
    it('keeps the refresh for the others when the call that started it gives up', () => {
      const a = h.api.callApi('lab').subscribe();
      const b = outcome(h, 'detail');
      const c = outcome(h, 'plain');
      const [ra, rb, rc] = h.http.match(() => true);
      unauthorized(ra);
      unauthorized(rb);
      rc.flush([3]);
      a.unsubscribe();
      expect(b.done).toBe(false);
      // still the same refresh: a 401 arriving now waits for it too
      const d = outcome(h, 'lab');
      unauthorized(h.http.expectOne(() => true));
      expect(h.session.refreshes).toHaveLength(1);

      h.session.answerRefresh('token-2');
      const replays = h.http.match(() => true);
      // The abandoned call is not sent again. The second replay is d's; it is compared with ra's
      // body because both are the same 'lab' call.
      expect(replays.map((r) => [r.request.body, r.request.headers.get('Authorization')])).toEqual([
        [rb.request.body, 'Bearer token-2'],
        [ra.request.body, 'Bearer token-2'],
      ]);
      replays.forEach((r, i) => r.flush([i]));
      expect([b.value, c.value, d.value]).toEqual([[0], [3], [1]]);
      expect(h.session.saved).toEqual([{ internalId: 'user-1', accessToken: 'token-2' }]);
    });

    // The refusal must reach b although the request that began the refresh is gone, and the
    // session is thrown out once, not once per waiting call.
    it('fails the others with the refresh’s own failure when the call that started it gave up', () => {
      const a = h.api.callApi('lab').subscribe();
      const b = outcome(h, 'detail');
      h.http.match(() => true).forEach(unauthorized);
      a.unsubscribe();
      h.session.refuseRefresh({ status: 400, error: { error: 'invalid_grant' } });
      expect(b.failure).toBe('LOGOUT_ERROR');
      expect(h.session.changes).toEqual([SessionChange.THROW_OUT]);
      h.http.expectNone(() => true);
    });

    // Only a refusal by the identity server ends the session. An unreachable server maps the
    // refresh's own error, and a missing token maps the original 401; both leave the session as it
    // is.
    it.each([
      [
        'refused',
        { status: 400, error: { error: 'invalid_grant' } },
        'LOGOUT_ERROR',
        [SessionChange.THROW_OUT],
      ],
      ['unreachable', { status: 0, error: 'network down' }, { message: 'Server Generic Error' }, []],
      ['without token', null, { message: 'Server Generic Error' }, []],
    ])('a refresh %s fails every waiting call', (_label, failure, expected, changes) => {
      const a = outcome(h, 'lab');
      const b = outcome(h, 'detail');
      const [ra, rb] = h.http.match(() => true);
      unauthorized(ra);
      unauthorized(rb);
      // The null row stands for a grant that answers without a token, which is a value and not an
      // error, so it takes the other path through the refresh.
      if (failure) h.session.refuseRefresh(failure);
      else h.session.answerRefresh(null);
      expect([a.done, b.done]).toEqual([true, true]);
      expect([a.failure, b.failure]).toEqual([expected, expected]);
      expect(h.session.changes).toEqual(changes);
      // One record for the whole refresh, however many calls were waiting, and the old access
      // token must not appear in its text.
      expect(h.session.authLogs.map((l) => l.tipo)).toEqual(['errore']);
      expect(h.session.authLogs[0].message).not.toContain('token-1');
      h.http.expectNone(() => true);
    });

    // With no refresh token held, the interceptor fails the call before creating a refresh, so the
    // counts of grants and of forced logouts both stay at one.
    it('after a refused refresh ended the session, a later 401 fails with LOGOUT_ERROR and asks no grant', () => {
      const a = outcome(h, 'lab');
      unauthorized(h.http.expectOne(() => true));
      h.session.refuseRefresh({ status: 400, error: { error: 'invalid_grant' } });
      expect(a.failure).toBe('LOGOUT_ERROR');
      // the forced logout empties the holder
      h.session.accessToken = h.session.refreshToken = h.session.user = null;

      const b = outcome(h, 'detail');
      unauthorized(h.http.expectOne(() => true));
      expect(b.failure).toBe('LOGOUT_ERROR');
      expect(h.session.refreshes).toHaveLength(1);
      expect(h.session.changes).toEqual([SessionChange.THROW_OUT]);
    });

    it('fails the waiting calls too when the refresh never answers', () => {
      // Fake timers must be on before the calls start, since a timer already set with the real
      // clock would not move.
      vi.useFakeTimers();
      const a = outcome(h, 'lab');
      const b = outcome(h, 'detail');
      h.http.match(() => true).forEach(unauthorized);
      // The two calls are already answered with 401 here; what expires is the limit on the grant
      // itself, and its time-out text goes to both.
      vi.advanceTimersByTime(30_000);
      expect([a.failure, b.failure]).toEqual([
        { message: 'Tempo di richiesta scaduto.' },
        { message: 'Tempo di richiesta scaduto.' },
      ]);
    });

    it('does not refresh again for a replay answered 401, nor for a 401 of another host', () => {
      const a = outcome(h, 'lab');
      unauthorized(h.http.expectOne(() => true));
      h.session.answerRefresh('token-2');
      // The replay's failure is mapped inside the refresh and does not pass the 401 handling
      // again, which keeps a gateway that refuses new tokens from causing an endless loop.
      unauthorized(h.http.expectOne(() => true));
      expect(a.failure).toEqual({ message: 'Server Generic Error' });

      let other: unknown;
      TestBed.inject(HttpClient)
        .get('https://news.example.test/rss')
        .subscribe({ error: (e) => (other = e) });
      unauthorized(h.http.expectOne(() => true));
      expect(other).toEqual({ message: 'Server Generic Error' });
      expect(h.session.refreshes).toHaveLength(1);
    });
  });

  describe('time-out', () => {
    it('fails an unanswered call after its time-out with the time-out text and hides the indicator', () => {
      vi.useFakeTimers();
      const r = outcome(h, 'slow');
      const req = h.http.expectOne(() => true);
      // The entry's time-out of 30 means seconds: at 29,999 ms the call still waits, one
      // millisecond later it fails.
      vi.advanceTimersByTime(29_999);
      expect(r.done).toBe(false);
      vi.advanceTimersByTime(1);
      expect(r.failure).toEqual({ message: 'Tempo di richiesta scaduto.' });
      // The time-out also unsubscribes from the request, so it is cancelled and a late answer has
      // nobody to reach.
      expect(req.cancelled).toBe(true);
      expect(h.device.loadingHidden).toBe(1);
    });
  });
});
