/*
 * Pins down what tracking may send: first the cleaning of addresses and free text as plain string
 * pairs, then the records RequestLogService posts. The service tests replace the HTTP client,
 * session and device with doubles and freeze the clock, so a posted record can be read from the
 * fake client's request list and compared to the millisecond. The last tests make the digest or
 * the endpoint fail and check that the caller notices nothing.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../../environments/environment';
import { DeviceService } from '../device/device.service';
import { NativeHttp } from '../platform/native-http';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { SessionBridge } from '../session/session-bridge';
import { FakeSessionBridge } from '../session/testing/fake-session-bridge';
import { RequestLogService } from './request-log.service';
import { scrubText, trackedUrl } from './tracked-text';

const GW = 'https://api.example.test';

describe('trackedUrl', () => {
  // The booking segment gets a fixed 13 asterisks, while a fiscal code found elsewhere gets one
  // asterisk per character, 16 here, in lower case too. Credentials before the host and the
  // fragment go because the result is rebuilt from origin, path and the kept query keys.
  it.each([
    [
      `${GW}/C04/CupPrenotazione/v1/prenotazione/RSSMRA80A01H501U/conferma`,
      `${GW}/C04/CupPrenotazione/v1/prenotazione/*************/conferma`,
    ],
    [
      `${GW}/?client-type=nuvilo&idDominio=getLabGeneralInfo`,
      `${GW}/?client-type=nuvilo&idDominio=getLabGeneralInfo`,
    ],
    [`${GW}/C06/x?codeSystem=2.16&token=abc&idDominio=d`, `${GW}/C06/x?idDominio=d`],
    [`${GW}/docs/rssmra80a01h501u_0.pdf#p`, `${GW}/docs/****************_0.pdf`],
    [`https://user:pw@h.test/a?code=xyz`, 'https://h.test/a'],
    [`${GW}/utenti/mario.rossi@example.org/C04/12345678901`, `${GW}/utenti/***/C04/12345678901`],
  ])('%s → %s', (url, expected) => {
    expect(trackedUrl(url)).toBe(expected);
  });
});

describe('scrubText', () => {
  // Order matters in the Authorization case: the Bearer step first leaves "Bearer ***", then the
  // key/value step takes "Bearer" as the value, giving "*** ***". Phone masking starts at nine
  // digits, so 06/1234567 goes, while a date with its time stays; the eleven digits inside the web
  // address stay because addresses skip phone masking.
  it.each([
    [
      'fetchAccessToken_error_handle401, json: {"status":400,"error":"invalid_grant"}',
      'fetchAccessToken_error_handle401, json: {"status":400,"error":"invalid_grant"}',
    ],
    ['{"access_token":"eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.sig"}', '{"access_token":"***"}'],
    ['sent code=abc123&code_verifier=zzz', 'sent code=***&code_verifier=***'],
    ['Authorization: Bearer abc.def', 'Authorization: *** ***'],
    ['{"pin":"12345","password":"p"}', '{"pin":"***","password":"***"}'],
    ['utente RSSMRA80A01H501U', 'utente ****************'],
    [
      'getAnagraficaError {"nome":"Mario","cognome":"Rossi","residenza":"Via Roma 1","numeroTelefono":"3331234567"}',
      'getAnagraficaError {"nome":"***","cognome":"***","residenza":"***","numeroTelefono":"***"}',
    ],
    [
      'scrivi a mario.rossi@example.org, +39 347 7654321 o 06/1234567 entro il 14/10/2025 09:30',
      'scrivi a ***, *** o *** entro il 14/10/2025 09:30',
    ],
    [
      `${GW}/C04/12345678901/x 2025-10-14T09:30:00 550e8400-e29b-41d4-a716-446655440000`,
      `${GW}/C04/12345678901/x 2025-10-14T09:30:00 550e8400-e29b-41d4-a716-446655440000`,
    ],
  ])('%s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('RequestLogService', () => {
  let http: FakeNativeHttp;
  let session: FakeSessionBridge;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-03-04T05:06:07.089Z'));
    session = new FakeSessionBridge();
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeHttp, useClass: FakeNativeHttp },
        { provide: SessionBridge, useValue: session },
        { provide: DeviceService, useValue: { getUUID: () => 'FAKE_UUID' } },
      ],
    });
    http = TestBed.inject(NativeHttp) as FakeNativeHttp;
  });
  afterEach(() => vi.useRealTimers());

  it('posts an access record, members in order, with the Basic credentials and no detail', () => {
    TestBed.inject(RequestLogService).postLog(`${GW}/x?secret=1`, { body: 'hidden' }, 'accesso');
    const [req] = http.requests;
    expect(req.url).toBe(Environment.tracking_kibana);
    expect(req.options.method).toBe('post');
    expect(req.options.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Basic ${btoa(`nuvilo:${Environment.tracking_kibana_password}`)}`,
    });
    // Entries are compared as a list because toEqual on objects ignores member order. idUniversale
    // keeps its place since head() sets it empty and the digest is assigned later; the query of
    // the message address is dropped, and the detail object leaves no trace.
    expect(Object.entries(req.options.data as object)).toEqual([
      ['dominio', 'sis'],
      ['componente', 'nuvilo'],
      ['versione', '3.2.1 (0)'],
      ['tipo', 'accesso'],
      ['device_id', 'FAKE_UUID'],
      // MD5 of "user-1"
      ['idUniversale', 'd6d7705392bc7af633328bea8c4c6904'],
      ['dataInizio', '2027-03-04T05:06:07.089Z'],
      ['message', `${GW}/x`],
    ]);
  });

  it('leaves idUniversale empty without an identity', () => {
    // With no user the internal id is null, so postSafely posts at once without asking for a
    // digest.
    session.user = null;
    TestBed.inject(RequestLogService).postLog('m', undefined, 'errore');
    expect((http.requests[0].options.data as { idUniversale: string }).idUniversale).toBe('');
  });

  it('posts a token-request record ending five minutes later, without message', () => {
    TestBed.inject(RequestLogService).postTokenRequestLog('user-1');
    const record = http.requests[0].options.data as Record<string, string>;
    expect(Object.keys(record)).toEqual([
      'dominio',
      'componente',
      'versione',
      'tipo',
      'device_id',
      'idUniversale',
      'dataInizio',
      'dataFine',
    ]);
    // Both dates come from one clock reading, so the gap is exactly 5 * 60 * 1000 = 300000 ms.
    expect(Date.parse(record['dataFine']) - Date.parse(record['dataInizio'])).toBe(300_000);
  });

  it('drops a record naming an identity when the cipher holding the digest cannot be loaded', async () => {
    const service = TestBed.inject(RequestLogService);
    // An own property hides the protected method on this one instance, so the digest rejects as it
    // would if loadCiphers failed.
    Object.assign(service, { digest: () => Promise.reject(new Error('chunk not loaded')) });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.postLog('m', undefined, 'accesso')).toBeUndefined();
    // The rejection arrives after postLog has returned, so the log entry has to be waited for
    // before the empty request list means anything.
    await vi.waitFor(() => expect(errors.mock.calls.flat()).toContain('Tracking record not posted'));
    expect(http.requests).toEqual([]);
  });

  it('returns at once and swallows a failing or hanging endpoint', async () => {
    http.respond = () => Promise.reject({ status: 0, error: 'down', headers: {} });
    expect(() => TestBed.inject(RequestLogService).postLog('m', undefined, 'accesso')).not.toThrow();
    // A promise that never settles plays the hanging endpoint; postLog does not await it.
    http.respond = () => new Promise(() => undefined);
    expect(TestBed.inject(RequestLogService).postLog('m', undefined, 'accesso')).toBeUndefined();
    await vi.runAllTimersAsync();
  });
});
