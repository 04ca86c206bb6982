/*
 * Checks how a file name is read from a Content-Disposition header, and what an authorised GET
 * does when its token is accepted, refused, renewed or outlived by its login. AuthorisedDownload
 * and ApiService are real, while HTTP, session, login moments and request log are doubles driven
 * by hand. A test sets http.respond before it starts a download, lets a refusal arrive, answers
 * the refresh itself, then inspects the recorded requests, refreshes and log calls. The doubles
 * are rebuilt before each test, so counts start from zero.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../api/api.service';
import { GATEWAY_ORIGINS } from '../api/gateway-origins';
import { NativeHttp } from '../platform/native-http';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { SessionBridge } from '../session/session-bridge';
import { FakeSessionBridge } from '../session/testing/fake-session-bridge';
import { SessionMoments } from '../session/session-moment';
import { FakeSessionMoments } from '../session/testing/fake-session-moments';
import { RequestLogService } from '../tracking/request-log.service';
import { AuthorisedDownload, NOT_A_GATEWAY_ADDRESS, downloadFileName } from './authorised-download';

const GW = 'https://gw.test';
/**
 * A zero timer fires after the queued promise callbacks, so a rejected request has reached the
 * catch in get, and its refresh has been asked for, before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('downloadFileName', () => {
  // The expected names have no folders and no spaces, and "=" or "è" turns into "_". The extended
  // filename* wins whichever comes first, unless it cannot be decoded: %E0 alone is not valid
  // UTF-8, so "a b.pdf" is used and gives ab.pdf. A blank or absent name gives null.
  it.each([
    ['attachment; filename=libretto.pdf', 'libretto.pdf'],
    ['attachment; filename="libretto vaccinazioni.pdf"', 'librettovaccinazioni.pdf'],
    [`attachment; filename*=UTF-8''libretto%20vaccinale%C3%A8.pdf`, 'librettovaccinale_.pdf'],
    [`attachment; filename="plain.pdf"; filename*=UTF-8''esteso.pdf`, 'esteso.pdf'],
    [`attachment; filename*=UTF-8''esteso.pdf; filename="plain.pdf"`, 'esteso.pdf'],
    ['attachment; filename="a=b.pdf"', 'a_b.pdf'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['inline; filename="C:\\\\x\\\\referto.pdf"', 'referto.pdf'],
    ['attachment', null],
    ['attachment; filename=""', null],
    ['attachment; filename="   "', null],
    ['attachment; filename=../../evil.pdf', 'evil.pdf'],
    ['attachment; filename=attestato covid.pdf', 'attestatocovid.pdf'],
    ['attachment; filename=referto di maggio.pdf; size=12', 'refertodimaggio.pdf'],
    [`attachment; filename=a b.pdf; filename*=UTF-8''esteso%20n.pdf`, 'esteson.pdf'],
    [`attachment; filename=a b.pdf; filename*=UTF-8''rotto%E0.pdf`, 'ab.pdf'],
    ['attachment; filename="unterminated', 'unterminated'],
    ['attachment; filename=; x', null],
    ['%%%;;=="', null],
    ['', null],
    [undefined, null],
  ])('%j names the file %j', (header, name) => {
    // The undefined row becomes an empty map, to cover an answer without the header. The
    // capitalised name also exercises the case-insensitive lookup, since the code asks for
    // "content-disposition".
    const headers: Record<string, string> = header === undefined ? {} : { 'Content-Disposition': header };
    expect(downloadFileName({ headers })).toBe(name);
  });
});

describe('AuthorisedDownload', () => {
  let http: FakeNativeHttp;
  let session: FakeSessionBridge;
  let tracking: { postLog: ReturnType<typeof vi.fn> };
  let moments: FakeSessionMoments;
  let download: AuthorisedDownload;

  beforeEach(() => {
    http = new FakeNativeHttp();
    session = new FakeSessionBridge();
    tracking = { postLog: vi.fn() };
    moments = new FakeSessionMoments();
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionMoments, useValue: moments },
        { provide: NativeHttp, useValue: http },
        { provide: SessionBridge, useValue: session },
        { provide: RequestLogService, useValue: tracking },
        { provide: GATEWAY_ORIGINS, useValue: [GW] },
      ],
    });
    // The catalogue has to be loaded before fetchApi can resolve "doc-api". Its time-out of 5 is
    // under 1000 and so counts as seconds.
    TestBed.inject(ApiService).init({
      baseUrl: GW,
      api: [{ name: 'doc-api', method: 'GET', url: '/C04/doc', timeout: 5 }],
    });
    download = TestBed.inject(AuthorisedDownload);
  });

  it('sends the bearer token, the extra headers and the time-out, and tracks the address', async () => {
    http.respond = () => ({ status: 200, data: new Blob(['%PDF']), headers: {} });
    await download.fetchApi('doc-api', { headers: { cfDelegante: 'X' } });
    const [req] = http.requests;
    expect(req.url).toBe(`${GW}/C04/doc`);
    expect(req.options.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer token-1',
      cfDelegante: 'X',
    });
    // 5 seconds from the catalogue entry become 5000 ms, as the call passes no time-out of its
    // own.
    expect(req.options.timeout).toBe(5000);
    expect(req.options.responseType).toBe('blob');
    expect(tracking.postLog).toHaveBeenCalledWith(req.url, '', 'accesso');
  });

  it('renews a refused token once and sends the request again with the new one', async () => {
    // Only token-2 is accepted, so the download can succeed only if the second request carries the
    // renewed token.
    http.respond = (r) =>
      r.options.headers['Authorization'] === 'Bearer token-2'
        ? { status: 200, data: 'pdf', headers: {} }
        : Promise.reject({ status: 401, error: '', headers: {} });
    const done = download.fetchApi('doc-api');
    await settle();
    expect(session.refreshes).toHaveLength(1);
    session.answerRefresh('token-2');
    await expect(done).resolves.toMatchObject({ data: 'pdf' });
    expect(http.requests.map((r) => r.options.headers['Authorization'])).toEqual([
      'Bearer token-1',
      'Bearer token-2',
    ]);
    // Two requests leave one record, because the outcome is logged after the retry and not per
    // request.
    expect(tracking.postLog).toHaveBeenCalledTimes(1);
  });

  // Either way the caller gets the original 403, not the refresh's own 400: renewed rethrows the
  // refusal it was given. This also covers 403 as a status that triggers renewal.
  it.each([
    ['a refused refresh', (s: FakeSessionBridge) => s.refuseRefresh({ status: 400 })],
    ['a refresh without a token', (s: FakeSessionBridge) => s.answerRefresh(null)],
  ])('fails with the refusal after %s, tracked as an error', async (_label, end) => {
    http.respond = () => Promise.reject({ status: 403, error: '', headers: {} });
    const done = download.fetchApi('doc-api');
    await settle();
    end(session);
    await expect(done).rejects.toMatchObject({ status: 403 });
    expect(http.requests).toHaveLength(1);
    expect(tracking.postLog).toHaveBeenCalledWith(`${GW}/C04/doc`, '', 'errore');
  });

  // The login is checked twice. If it ended before the refusal, the first check stops the refresh;
  // if it ended during the renewal, the second check discards token-2. Hence 0 or 1 refreshes, and
  // a single request in both cases.
  it.each([
    ['before its refusal arrives', true],
    ['while its renewal is out', false],
  ])('a download whose session ended %s is not sent again with a new token', async (_label, early) => {
    // Assigned inside the pending request's promise, so it can be called only after the download
    // has sent that request.
    let refuse!: () => void;
    http.respond = (r) =>
      r.options.headers['Authorization'] === 'Bearer token-1'
        ? new Promise((_done, fail) => (refuse = () => fail({ status: 401, error: '', headers: {} })))
        : { status: 200, data: 'pdf', headers: {} };
    // The catch is attached at once because the rejection happens during a later settle, where it
    // would otherwise count as unhandled. The promise then resolves to the error itself.
    const failure = download.fetchApi('doc-api').catch((e: unknown) => e);
    await settle();
    if (early) moments.move();
    refuse();
    await settle();
    if (!early) moments.move();
    if (session.refreshes.length) session.answerRefresh('token-2');
    expect(await failure).toMatchObject({ status: 401 });
    expect(http.requests.map((r) => r.options.headers['Authorization'])).toEqual(['Bearer token-1']);
    expect(session.refreshes).toHaveLength(early ? 0 : 1);
  });

  // The second send runs inside the catch of the first, so its 401 goes straight to the outer
  // catch, which logs it and rethrows.
  it('retries only once: a second refusal fails', async () => {
    http.respond = () => Promise.reject({ status: 401, error: '', headers: {} });
    const done = download.fetchApi('doc-api');
    await settle();
    session.answerRefresh('token-2');
    await expect(done).rejects.toMatchObject({ status: 401 });
    expect(http.requests).toHaveLength(2);
    expect(session.refreshes).toHaveLength(1);
  });

  it('does not renew on other failures', async () => {
    http.respond = () => Promise.reject({ status: 500, error: '', headers: {} });
    await expect(download.fetchApi('doc-api')).rejects.toMatchObject({ status: 500 });
    expect(session.refreshes).toHaveLength(0);
  });

  // Both cases throw before the token is read and before the block that logs failures, hence no
  // record. As the methods are async, the throw reaches the caller as a rejection.
  it.each([
    ['an address on another host', () => download.get('https://elsewhere.test/doc')],
    ['a missing entry', () => download.fetchApi('missing-api')],
  ])('sends nothing, and tracks nothing, for %s', async (_label, run) => {
    await expect(run()).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
    expect(tracking.postLog).not.toHaveBeenCalled();
  });

  it('names the foreign address as the reason', async () => {
    await expect(download.get('https://elsewhere.test/doc')).rejects.toThrow(NOT_A_GATEWAY_ADDRESS);
  });
});
