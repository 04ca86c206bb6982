/*
 * Checks the request envelopes sent to the e-budget service and how its outcome codes become
 * values or failures. The first suite calls the builders directly and compares members as ordered
 * pairs. The second drives the service over a test HTTP client: a test starts a call without
 * awaiting it, answers the pending request through `answer`, then awaits the result. The `users`
 * stub is the very object the service reads, so changing its delegate affects the next call.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Environment } from '../../../environments/environment';
import { BUILT_IN_BACKEND } from '../../core/api/built-in-backend';
import { setUpGatewayClient } from '../../core/api/testing/gateway-client-harness';
import { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { extendedBudgetRequest, productCheckRequest, supplyDetailRequest } from './celiac-envelopes';
import { CeliacDiseaseService, CeliacOutcomeError } from './celiac-disease.service';

/**
 * Goes into the request bodies; it must differ from the delegate's code, or the delegation test
 * could not tell the two apart.
 */
const CF = 'RSSMRA80A15H501I';
const LUCIA: Delegate = { cf: 'RSSLCU15M41A001Y', tipo: 'MINORE' };
/**
 * All three operations post to this one address, so only the body tells a budget query from a
 * supply or product one.
 */
const URL = `${Environment.gatewayOrigin}/out/RegioneVelmora/RegioneDalvorna/InterfacciaCittadinoRest/v1`;

describe('celiac envelopes', () => {
  // Kept as pairs because `toEqual` on arrays checks order, while on objects it ignores the order
  // of keys.
  const head = (ns: string) => [
    ['wholeBodyNS', 'true'],
    ['xmlns:m', ns],
    ['track', 'R'],
  ];

  it('the extended budget: root, envelope and nine query members, in order', () => {
    const request = extendedBudgetRequest(CF);
    expect(Object.keys(request)).toEqual(['m:ConsultaBudgetEstesoCFRequest']);
    const envelope = request['m:ConsultaBudgetEstesoCFRequest']!;
    expect(Object.entries(envelope).slice(0, 3)).toEqual(head(Environment.celiacNamespaces.budget));
    // The query has to follow the head members, so a member added after it would fail here.
    expect(Object.keys(envelope).at(-1)).toBe('consultaBudget');
    expect(Object.entries(envelope.consultaBudget)).toEqual([
      ['codiceCanale', 'SSC'],
      ['codiceFiscale', CF],
      ['dataInizioValidita', ''],
      ['dataScadenza', ''],
      ['codiceCeliachia', ''],
      ['identificativoCittadino', ''],
      ['importoAutorizzato', ''],
      ['importoDisponibile', ''],
      ['divisa', 'EUR'],
    ]);
    // expiry first, then start
    const dated = extendedBudgetRequest(CF, '20261231', '20260101')['m:ConsultaBudgetEstesoCFRequest']!;
    // Both dates are plain strings, so swapped arguments would still compile; two different values
    // reveal a swap.
    expect(dated.consultaBudget.dataScadenza).toBe('20261231');
    expect(dated.consultaBudget.dataInizioValidita).toBe('20260101');
  });

  it('the supply detail, on the older schema', () => {
    const envelope = supplyDetailRequest(CF, '20261201', '20261231')[
      'm:ConsultaDettaglioErogazioneCFRequest'
    ]!;
    expect(Object.entries(envelope).slice(0, 3)).toEqual(head(Environment.celiacNamespaces.supplies));
    expect(Object.entries(envelope.consultaDettaglioErogazione)).toEqual([
      ['codiceCanale', 'SSC'],
      ['codiceFiscale', CF],
      ['dataInizioValidita', '20261201'],
      ['dataFineValidita', '20261231'],
      ['divisa', 'EUR'],
    ]);
  });

  it('the product check, the code unchanged', () => {
    // The spaces would expose a trim and the leading zero a conversion to a number.
    const envelope = productCheckRequest(' 0801 ')['m:VerificaProdottoRequest']!;
    expect(Object.entries(envelope).slice(0, 3)).toEqual(head(Environment.celiacNamespaces.productCheck));
    expect(Object.entries(envelope.verificaProdotto)).toEqual([
      ['codiceCanale', 'SSC'],
      ['codiceProdotto', ' 0801 '],
    ]);
    // Were the two namespaces equal, the head checks above would still pass with the wrong one
    // used in a builder.
    expect(Environment.celiacNamespaces.budget).not.toBe(Environment.celiacNamespaces.supplies);
  });
});

describe('CeliacDiseaseService', () => {
  let users: { delegate: Delegate | null };
  let client: ReturnType<typeof setUpGatewayClient>;
  let service: CeliacDiseaseService;

  beforeEach(() => {
    users = { delegate: null };
    // Registered before the first `inject`, since TestBed refuses further configuration once it
    // has created an instance.
    TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: users }] });
    client = setUpGatewayClient(BUILT_IN_BACKEND, [Environment.gatewayOrigin]);
    service = TestBed.inject(CeliacDiseaseService);
  });

  /** Answers the one request with `body` (or a status) and gives the request. */
  function answer(body: object | string, status = 200) {
    // `expectOne` throws unless exactly one request to the address is pending, so the service call
    // comes first. Awaiting its result before this point would hang, because the response is only
    // given here.
    const req = client.http.expectOne(URL);
    if (status === 200) req.flush(body);
    else req.flush(body, { status, statusText: 'Errore' });
    return req.request;
  }

  // With no periods the list is present but empty, so its first element reads as undefined.
  const budget = (codiceEsito: string, periods: object[] = []) => ({
    ConsultaBudgetEstesoCFResponse: {
      esito: { codiceEsito, descrizioneEsito: `esito ${codiceEsito}` },
      periodiErogazione: { periodoErogazione: periods },
    },
  });
  // Leaving out `erogazioni` drops the whole detail member, which keeps "0000" with an empty list
  // distinct from "0102" with no list.
  const supplies = (codiceEsito: string, erogazioni?: object[]) => ({
    ConsultaDettaglioErogazioneCFResponse: {
      esito: { codiceEsito, descrizioneEsito: `esito ${codiceEsito}` },
      ...(erogazioni ? { consultaDettaglioErogazione: { erogazioni } } : {}),
    },
  });
  const product = (codiceEsito: string, prodottoSSN?: string) => ({
    VerificaProdottoResponse: {
      esito: { codiceEsito, descrizioneEsito: `esito ${codiceEsito}` },
      verificaProdotto: { prodottoSSN },
    },
  });

  it.each([
    [
      'a period',
      budget('0000', [{ importoAutorizzato: '1' }, { importoAutorizzato: '2' }]),
      { importoAutorizzato: '1' },
    ],
    ['no period', budget('0000'), undefined],
  ])('the budget with %s resolves with the first one', async (_, body, period) => {
    const result = service.getExtendedBudget(CF);
    answer(body);
    expect(await result).toEqual(period);
  });

  // "0102" means an empty list only for supplies; in a budget it is an error like every code but
  // "0000".
  it.each([
    ['0102 in a budget is a failure', () => service.getExtendedBudget(CF), budget('0102'), 'esito 0102'],
    ['another outcome', () => service.getSupplyDetail(CF, 'a', 'b'), supplies('0999'), 'esito 0999'],
  ])('%s fails with the description', async (_, call, body, text) => {
    const result = call();
    answer(body);
    // Turns the rejection into a value so that both class and text can be checked. If the call
    // resolved by mistake, the class check would fail.
    const failure = await result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CeliacOutcomeError);
    expect((failure as CeliacOutcomeError).description).toBe(text);
  });

  // `quietly` replaces the HTTP error with undefined, so callers can tell a broken exchange from a
  // `CeliacOutcomeError`.
  it.each([
    ['budget', () => service.getExtendedBudget(CF)],
    ['supplies', () => service.getSupplyDetail(CF, 'a', 'b')],
  ])('a transport failure of the %s fails with no value', async (_, call) => {
    const result = call();
    answer('down', 500);
    await expect(result).rejects.toBeUndefined();
  });

  it.each([
    [
      '0000',
      supplies('0000', [{ erogazione: { importoErogato: '100' } }]),
      [{ erogazione: { importoErogato: '100' } }],
    ],
    ['0000, empty', supplies('0000', []), []],
    ['0102', supplies('0102'), []],
  ])('the supplies on %s', async (_, body, list) => {
    const result = service.getSupplyDetail(CF, '20261201', '20261231');
    answer(body);
    expect(await result).toEqual(list);
  });

  // "0" still gives `ok: true`: the flag speaks of the outcome code, and reading the value is left
  // to the caller.
  it.each([
    ['0000', product('0000', '1'), { ok: true, value: '1' }],
    ['0000, not supplied', product('0000', '0'), { ok: true, value: '0' }],
    ['0102', product('0102'), { ok: false, value: 'esito 0102' }],
  ])('the product check on %s resolves', async (_, body, verdict) => {
    const result = service.verifyProduct('801');
    answer(body);
    expect(await result).toEqual(verdict);
  });

  // `verifyProduct` does not go through `quietly`, so the rejection keeps its error, unlike the
  // budget and supplies.
  it('a product check that cannot reach the service fails', async () => {
    const result = service.verifyProduct('801');
    answer('down', 500);
    await expect(result).rejects.toBeDefined();
  });

  it('a delegation travels only in the header; the body names the account owner', async () => {
    users.delegate = LUCIA;
    const first = service.getExtendedBudget(CF);
    const req = answer(budget('0000'));
    await first;
    expect(req.headers.get('X-KOVA-delegatingFiscalNumber')).toBe(`TINIT-${LUCIA.cf}`);
    // Searching the whole serialised body catches the delegate's code under any member name.
    expect(JSON.stringify(req.body)).not.toContain(LUCIA.cf);
    expect(req.url).toBe(URL);
    // The delegate is read at each call, so the same service instance must drop the header once it
    // is cleared.
    users.delegate = null;
    const second = service.getExtendedBudget(CF);
    const own = answer(budget('0000'));
    await second;
    expect(own.headers.has('X-KOVA-delegatingFiscalNumber')).toBe(false);
    expect(own.headers.has('cfDelegante')).toBe(false);
  });
});
