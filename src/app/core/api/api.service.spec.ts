/*
 * Pins down how a named catalogue entry and the options of one call become an HTTP request. The
 * first group reads the configuration alone: addresses, methods, headers and time-outs. The second
 * sends calls through the test gateway client and looks at the address, body, headers and context
 * that come out. Most cases go through `send`, which answers the request and hands it back;
 * refusals are checked by finding an error and no request.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService, INVALID_PATH_VALUE } from './api.service';
import { BackendConfig, timeoutMs } from './backend-config';
import { BUILT_IN_BACKEND } from './built-in-backend';
import { REQUEST_TIMEOUT } from './request-context';
import { CallApiOptions } from './api.models';
import { GATEWAY, setUpGatewayClient } from './testing/gateway-client-harness';

const F = 'RSSMRA80A01H501U';
const delegate = { cf: F, tipo: 'MINORE' };

describe('BackendConfig', () => {
  // Builds a new configuration at each call, so a test that checks repeated lookups must hold on
  // to one instance.
  const config = () =>
    new BackendConfig({
      baseUrl: 'https://gw.test',
      api: [
        { name: 'empty', url: '' },
        { name: 'rel', url: '/C06/x ' },
        { name: 'abs', url: 'http://h.test/y' },
        { name: 'abs-s', url: ' https://h.test/z' },
        { name: 'none' },
      ],
    });

  it.each([
    ['empty', 'https://gw.test'],
    ['rel', 'https://gw.test/C06/x'],
    ['abs', 'http://h.test/y'],
    ['abs-s', ' https://h.test/z'],
  ])('resolves %s to %s, once however often it is looked up', (name, url) => {
    const c = config();
    expect(c.getApi(name)?.url).toBe(url);
    // The second lookup guards against joining the base address again: '/C06/x ' must not turn
    // into the base twice over. The space after it is dropped, while an absolute address keeps its
    // leading space.
    expect(c.getApi(name)?.url).toBe(url);
  });

  it('gives null for an unknown name or an entry without address', () => {
    expect(config().getApi('missing')).toBeNull();
    expect(config().getApi('none')).toBeNull();
  });

  it('defaults method to GET, upper-cases it, and turns header values into text', () => {
    const c = new BackendConfig({ api: [{ name: 'a', method: 'put', headers: { n: 3 } }, { name: 'b' }] });
    expect(c.api.map((a) => a.method)).toEqual(['PUT', 'GET']);
    expect(c.api[0].headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8', n: '3' });
  });

  // Values below 1000 are seconds and the rest milliseconds, so 999 gives 999000 but 1000 gives
  // 1000. A missing or negative value falls back to 30000.
  it.each([
    [undefined, 30000],
    [30, 30000],
    [999, 999000],
    [1000, 1000],
    [45000, 45000],
    [-5, 30000],
  ])('reads a time-out of %s as %s ms', (value, ms) => {
    expect(timeoutMs(value)).toBe(ms);
  });

  it('ships every built-in entry with a unique name', () => {
    const names = (BUILT_IN_BACKEND.api ?? []).map((a) => a.name);
    // Adding or removing a built-in entry means changing both figures. The set drops repeats, so a
    // duplicate name makes the second one fall short.
    expect(names.length).toBe(118);
    expect(new Set(names).size).toBe(118);
    const sea = new BackendConfig(BUILT_IN_BACKEND).getApi('esenzioni-patologia-api');
    expect(timeoutMs(sea?.timeout)).toBe(30000);
  });
});

describe('ApiService.callApi', () => {
  let h: ReturnType<typeof setUpGatewayClient>;
  beforeEach(() => {
    h = setUpGatewayClient();
    h.session.accessToken = null; // plain requests: no interceptor adds anything
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => h.http.verify());

  // Calls the API, answers its one request and returns that request for inspection. `expectOne`
  // fails on none as well as on two, and the flush lets the closing `verify` pass. Errors of the
  // call are swallowed, so a refused call shows up as a missing request.
  function send(name: string, options?: CallApiOptions, page?: string): HttpRequest<unknown> {
    h.api.callApi(name, options, page).subscribe({ error: () => undefined });
    const req = h.http.expectOne(() => true);
    req.flush({ risposta: { contenutoRisposta: [] } });
    return req.request;
  }

  // Query parameters of the call join those of the entry with `&`. In the chart case the values
  // fill placeholders inside the query itself: 'x y' becomes `x%20y` and the number 201 becomes
  // text.
  it.each([
    ['lab', {}, GATEWAY + '?client-type=nuvilo&idDominio=getLabGeneralInfo', 'POST'],
    ['plain', {}, GATEWAY + '/C06/fse-vacc/v1/vacc/lista', 'POST'],
    ['no-method', {}, GATEWAY + '/C04/info', 'GET'],
    ['absolute', {}, 'https://other.example.test/x', 'GET'],
    [
      'cup',
      { paths: { codiceFiscale: F } },
      `${GATEWAY}/C04/CupPrenotazione/v1/prenotazione/${F}/ricerca/${F}`,
      'PUT',
    ],
    ['cup-service', {}, GATEWAY + '/C04/CupPrenotazione/v1/anagrafiche/login', 'POST'],
    ['lab', { params: { a: '1' } }, GATEWAY + '?client-type=nuvilo&idDominio=getLabGeneralInfo&a=1', 'POST'],
    [
      'chart',
      { paths: { m: 'x y', r: 201 } },
      GATEWAY + '/C06/chart?m=x%20y&r=201&client-type=nuvilo&idDominio=graf',
      'GET',
    ],
  ])('%s %j goes to %s with %s', (name, options, url, method) => {
    const req = send(name, options as CallApiOptions);
    expect(req.urlWithParams).toBe(url);
    expect(req.method).toBe(method);
  });

  it('binds placeholders for that call only and encodes their values', () => {
    expect(send('cup', { paths: { codiceFiscale: 'A B' } }).url).toContain(
      '/prenotazione/A%20B/ricerca/A%20B',
    );
    // The order matters: this second call would still carry 'A%20B' if the first had written its
    // values into the shared entry. With no value given, the placeholder stays in the address as
    // it is.
    expect(send('cup', {}).url).toContain('/prenotazione/{codiceFiscale}/ricerca/{codiceFiscale}');
  });

  // Each of these could change which path is addressed: separators, the start of a query or
  // fragment, an empty segment, or segments made of dots. They are refused rather than encoded.
  it.each(['../etc', 'a/b', 'a\\b', 'a?x=1', 'a#b', '', '.', '..', '...'])(
    'refuses the path value %s without a request',
    (value) => {
      let failure: Error | undefined;
      h.api.callApi('cup', { paths: { codiceFiscale: value } }).subscribe({ error: (e) => (failure = e) });
      // Read straight after subscribing, so the error has to arrive synchronously.
      expect(failure?.message).toBe(INVALID_PATH_VALUE);
      h.http.expectNone(() => true);
    },
  );

  it.each(['unknown-api', 'no-url'])('fails "%s" at once with no request', (name) => {
    let failure: Error | undefined;
    h.api.callApi(name).subscribe({ error: (e) => (failure = e) });
    expect(failure?.message).toBe(`API ${name} is not configured`);
    h.http.expectNone(() => true);
  });

  // The call returns a cold observable; a caller that never subscribes sends nothing.
  it('sends nothing until subscribed', () => {
    h.api.callApi('lab');
    h.http.expectNone(() => true);
  });

  const filtro = { parameterName: 'filtroDataInizio', parameterValue: '01/01/2026' };
  // The expected order is part of the check: the domain first, then the page for a paged entry,
  // then the caller's items, and the delegate last. For 'detail', which is not paged, the page '2'
  // is dropped; for 'lab' a missing page becomes '1'.
  it.each([
    [
      'page 3, caller item and delegate',
      'lab',
      { body: filtro, delegate },
      '3',
      [
        { parameterName: 'idDominio', parameterValue: 'getLabGeneralInfo' },
        { parameterName: 'pagina', parameterValue: '3' },
        filtro,
        { parameterName: 'cfDelegante', parameterValue: F },
      ],
    ],
    [
      'no page: pagina "1"',
      'lab',
      {},
      undefined,
      [
        { parameterName: 'idDominio', parameterValue: 'getLabGeneralInfo' },
        { parameterName: 'pagina', parameterValue: '1' },
      ],
    ],
    [
      'not paged, list body appended item by item',
      'detail',
      { body: [filtro, filtro] },
      '2',
      [{ parameterName: 'idDominio', parameterValue: 'getLabAbstractInfo' }, filtro, filtro],
    ],
    [
      'a plain {cfDelegante} object stays one element, as given',
      'detail',
      { body: { cfDelegante: null } },
      undefined,
      [{ parameterName: 'idDominio', parameterValue: 'getLabAbstractInfo' }, { cfDelegante: null }],
    ],
    [
      'the empty "no delegate" adds nothing',
      'detail',
      { delegate: { cf: '', tipo: '' } },
      undefined,
      [{ parameterName: 'idDominio', parameterValue: 'getLabAbstractInfo' }],
    ],
  ])('parameter list: %s', (_label, name, options, page, items) => {
    expect(send(name, options as CallApiOptions, page).body).toEqual({ inputParameters: items });
  });

  it('keeps a plain body, setting cfDelegante in place when a delegate is named', () => {
    expect(send('plain', { body: { a: 1 } }).body).toEqual({ a: 1 });
    const body = send('plain', { body: { cfDelegante: null, repCode: 'R' }, delegate }).body;
    expect(body).toEqual({ cfDelegante: F, repCode: 'R' });
    // `toEqual` ignores the order of keys, so this line is what proves that `cfDelegante` was
    // filled in where it stood and not moved to the end.
    expect(Object.keys(body as object)).toEqual(['cfDelegante', 'repCode']);
  });

  // Flattens the headers into a plain object, so the comparison also fails on a header that should
  // not be there.
  const headersOf = (req: HttpRequest<unknown>) =>
    Object.fromEntries(req.headers.keys().map((k) => [k, req.headers.get(k)]));
  const json = { 'Content-Type': 'application/json; charset=UTF-8' };
  // The two delegate headers differ in value as well as in name: one carries the code with the
  // prefix `TINIT-`, the other the bare code. A header given by the call wins over the entry's
  // header of the same name.
  it.each([
    ['entry headers', {}, { ...json, 'X-Extra': '7' }],
    [
      'delegate header',
      { delegateHeader: delegate },
      { ...json, 'X-KOVA-delegatingFiscalNumber': `TINIT-${F}` },
    ],
    [
      'consents delegate header',
      { delegateHeader: delegate, getConsensi: true },
      { ...json, cfDelegante: F },
    ],
    [
      'call headers over the entry',
      { headers: { 'X-Extra': 'mine', A: 'b' } },
      { ...json, 'X-Extra': 'mine', A: 'b' },
    ],
  ])('headers: %s', (_label, options, expected) => {
    expect(headersOf(send('plain', options as CallApiOptions))).toEqual(expected);
  });

  // Three calls on one service, each with a different header set. Anything the first two left on
  // the shared entry would show up in the third.
  it('sends no delegate header on the next call without one', () => {
    send('plain', { delegateHeader: delegate, getConsensi: true });
    send('plain', { delegateHeader: delegate });
    const next = send('plain');
    expect(next.headers.has('cfDelegante')).toBe(false);
    expect(next.headers.has('X-KOVA-delegatingFiscalNumber')).toBe(false);
    expect(next.headers.get('X-Extra')).toBe('7');
  });

  it('carries the entry time-out, read in seconds below 1000', () => {
    // The time-out travels in the request's context, so it is never sent as a header.
    expect(send('slow').context.get(REQUEST_TIMEOUT)).toBe(30000);
    expect(send('lab').context.get(REQUEST_TIMEOUT)).toBe(30000);
  });

  it('delivers the answer with its envelope, or the whole response when asked', () => {
    const answers: unknown[] = [];
    h.api.callApi('lab').subscribe((a) => answers.push(a));
    h.http.expectOne(() => true).flush({ risposta: { contenutoRisposta: [1] } });
    // With `observe: 'response'` the subscriber gets the response object, whose status is 200
    // because the flush names no other.
    h.api
      .callApi('lab', { observe: 'response' })
      .subscribe((a) => answers.push((a as { status: number }).status));
    h.http.expectOne(() => true).flush({ risposta: { contenutoRisposta: [] } });
    expect(answers).toEqual([{ risposta: { contenutoRisposta: [1] } }, 200]);
  });

  it('replaces the whole catalogue on init', () => {
    const api = TestBed.inject(ApiService);
    api.init({ baseUrl: 'https://new.test', api: [{ name: 'only', url: '' }] });
    // The old entries are gone, not merged with the new ones.
    expect(api.backend.getApi('lab')).toBeNull();
    // The catalogue never widens who gets the token: only the deployment's gateway origins do.
    expect(api.isGatewayUrl('https://new.test/x')).toBe(false);
    expect(api.isGatewayUrl(GATEWAY + '/x')).toBe(true);
  });
});
