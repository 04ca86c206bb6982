/*
 * Calls the app's gateway client through the window.__e2e hook instead of through the screens,
 * then checks the outcome, the requests the sandbox recorded and the tracking posts. Each test
 * begins with started, because the hook needs the running app and the token comes from the
 * identity sandbox. Answers and faults are set before the call they concern. Calls run inside the
 * page, so options and results cross over as serialised data, and failures come back as fields of
 * the outcome.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { audit } from './support/a11y';
import { APP, expect, test } from './support/sandbox';

const CF = 'RSSMRA80A01H501U';
/**
 * A 9-byte header and 700 more bytes: 0 to 255 twice, then 0 to 187. With every byte value
 * present, a conversion through text on the way to the file would show up as a difference.
 */
const PDF = Buffer.concat([
  Buffer.from('%PDF-1.4\n'),
  Buffer.from(Array.from({ length: 700 }, (_, i) => i % 256)),
]);

/**
 * The tests read either value or failure, depending on how the call ended.
 */
type Outcome = { value?: unknown; failure?: { message?: string; code?: string; description?: string } };

/** Waits for the app to start, then hands back a bearer token of a fresh sandbox session. */
async function started(page: Page): Promise<string> {
  // The home screen is the sign that the app is up; the calls that follow would find no client in
  // a page still loading.
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  const tokens = await (
    await page.request.post(`${APP}/__sandbox/identity/tokens`, { data: { sub: CF } })
  ).json();
  return tokens.access_token as string;
}

/**
 * page.evaluate takes a single argument, so the three values travel as one tuple, and "as const"
 * keeps their separate types. Without pageNo the client picks the page itself.
 */
const call = (page: Page, name: string, options: object = {}, pageNo?: string) =>
  page.evaluate(([n, o, p]) => (window as any).__e2e.gateway.call(n, o, p) as Promise<Outcome>, [
    name,
    options,
    pageNo,
  ] as const);

/**
 * Hands over the whole set of prepared answers at once. Each pairs a piece of the address, which
 * may lie in the query, with the body to return.
 */
async function answer(sandbox: { state(k: string, v: unknown): Promise<void> }, answers: object[]) {
  await sandbox.state('gateway.answers', answers);
}

test.describe('gateway client against the sandbox', () => {
  test('tracks exchanges with the right credentials and member order, booking addresses masked', async ({
    page,
    sandbox,
  }) => {
    const token = await started(page);
    const auth = { headers: { Authorization: `Bearer ${token}` } };
    await answer(sandbox, [
      { path: '/prenotazione/', body: { esito: [{ tipo: 'OK', descrizione: '' }] } },
      {
        path: 'idDominio=getLabGeneralInfo',
        body: { risposta: { errore: { codice: 'E42', descrizione: 'Nessun referto' } } },
      },
    ]);

    const booking = await call(page, 'cup-ricerca-appuntamento', {
      ...auth,
      paths: { codiceFiscale: CF },
      body: {},
    });
    expect(booking.value).toEqual({ esito: [{ tipo: 'OK', descrizione: '' }] });
    const lab = await call(page, 'referti-laboratorio-api', { ...auth, body: { cfDelegante: null } });
    // An errore inside the answer body turns into a failure, with codice as code and descrizione
    // as description, while the booking's esito of type OK came through untouched as value.
    expect(lab.failure).toMatchObject({ code: 'E42', description: 'Nessun referto' });

    const gatewayCalls = await sandbox.requests('gateway');
    expect(gatewayCalls.map((r) => r.path)).toContain(`/C04/CupPrenotazione/v1/prenotazione/${CF}/ricerca`);
    const labCall = gatewayCalls.find((r) => r.query['idDominio'] === 'getLabGeneralInfo');
    // Array order counts here: the service name first, then the page, '1' because the call gave
    // none, and last the caller's own body member, kept as a plain object.
    expect(JSON.parse(labCall!.body).inputParameters).toEqual([
      { parameterName: 'idDominio', parameterValue: 'getLabGeneralInfo' },
      { parameterName: 'pagina', parameterValue: '1' },
      { cfDelegante: null },
    ]);

    // Tracking has Basic credentials of its own; the citizen's bearer token must not appear in
    // these posts.
    const basic = `Basic ${Buffer.from('nuvilo:sandbox-tracking-pass').toString('base64')}`;
    // The posts may still be under way when the calls return, hence the poll. Two is a lower
    // bound, one for each call above.
    await expect.poll(async () => (await sandbox.requests('tracking')).length).toBeGreaterThanOrEqual(2);
    const posts = await sandbox.requests('tracking');
    expect(posts.every((p) => p.headers['authorization'] === basic)).toBe(true);
    const records = posts.map((p) => JSON.parse(p.body) as Record<string, string>);
    const bookingRecord = records.find((r) => r['message']?.includes('CupPrenotazione'));
    // JSON.parse keeps these keys in the order of the body, so comparing the key list checks the
    // order in which the members were sent.
    expect(Object.keys(bookingRecord!)).toEqual([
      'dominio',
      'componente',
      'versione',
      'tipo',
      'device_id',
      'idUniversale',
      'dataInizio',
      'message',
    ]);
    // The mask is thirteen asterisks for a sixteen-character fiscal code, so it does not give away
    // the length either.
    expect(bookingRecord).toMatchObject({
      tipo: 'accesso',
      message: expect.stringMatching(/\/prenotazione\/\*{13}\/ricerca$/),
    });
    expect(records.find((r) => r['message']?.includes('idDominio=getLabGeneralInfo'))?.['tipo']).toBe(
      'errore',
    );
    expect(posts.map((p) => p.body).join('\n')).not.toContain(CF);
  });

  test('sends no token to the configuration host and refuses a path value with "../"', async ({
    page,
    sandbox,
  }) => {
    await started(page);
    const configCalls = await sandbox.requests('config');
    // Both configuration files must have been asked for, otherwise the check for authorization
    // headers below would pass on an empty list.
    expect(configCalls.some((r) => r.path.includes('config_Nuvilo_PROD.json'))).toBe(true);
    expect(configCalls.some((r) => r.path.includes('lang_Nuvilo.json'))).toBe(true);
    expect(configCalls.filter((r) => r.headers['authorization'])).toEqual([]);

    const refused = await call(page, 'cup-ricerca-appuntamento', {
      paths: { codiceFiscale: '../anagrafiche' },
    });
    expect(refused.failure?.message).toBe('Parametro della richiesta non valido.');
    // The value is refused before anything is sent: the gateway recorded no request at all.
    expect(await sandbox.requests('gateway')).toEqual([]);
  });

  test('a failing tracking endpoint changes nothing the caller sees', async ({ page, sandbox }) => {
    const token = await started(page);
    await sandbox.fault({ server: 'tracking', mode: 'status', status: 500 });
    await answer(sandbox, [
      { path: 'idDominio=getAnagrafica', body: { risposta: { contenutoRisposta: [{ nome: 'M' }] } } },
    ]);
    const out = await call(page, 'anagrafica-api', { headers: { Authorization: `Bearer ${token}` } });
    expect(out.value).toEqual({ risposta: { contenutoRisposta: [{ nome: 'M' }] } });
  });

  test('a slow answer ends in the time-out text with the loading indicator gone', async ({
    page,
    sandbox,
  }) => {
    const token = await started(page);
    // Registers a service just for this test, with a limit of 2000 ms against an answer delayed by
    // 6000 ms, so the time-out comes first. Its service name is what the fault matches as
    // idDominio.
    await page.evaluate(() =>
      (window as any).__e2e.gateway.addApi({
        name: 'e2e-slow-api',
        method: 'POST',
        service: 'getSlowInfo',
        url: '',
        timeout: 2000,
      }),
    );
    await sandbox.fault({ server: 'gateway', path: 'idDominio=getSlowInfo', mode: 'slow', delayMs: 6000 });
    // Deliberately not awaited: the indicator and the alert have to be seen while the call is
    // still pending.
    void page.evaluate(
      (t) =>
        (window as any).__e2e.gateway.callWithIndicator('e2e-slow-api', {
          headers: { Authorization: `Bearer ${t}` },
        }),
      token,
    );
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-alert')).toContainText('Tempo di richiesta scaduto.');
    await audit(page, 'time-out alert');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a PDF returned as Base64 arrives as a download with its name and bytes', async ({
    page,
    sandbox,
  }) => {
    const token = await started(page);
    // Imitates an answer with a data prefix and a line break after every 76 characters. The 709
    // bytes give 948 Base64 characters and so 12 breaks, all of which must be gone before decoding
    // for the bytes to match.
    const base64 = `data:application/pdf;base64,${PDF.toString('base64').replace(/(.{76})/g, '$1\n')}`;
    await answer(sandbox, [
      {
        path: 'idDominio=getLabDettaglioInfo',
        body: { risposta: { contenutoRisposta: { refertoCodificatoBase64: base64 } } },
      },
    ]);
    const out = await call(page, 'pdf-referti-laboratorio-api', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const text = (out.value as { risposta: { contenutoRisposta: { refertoCodificatoBase64: string } } })
      .risposta.contenutoRisposta.refertoCodificatoBase64;

    // The wait is set up before the save starts, since a download event fired earlier would be
    // missed.
    const download = page.waitForEvent('download');
    await page.evaluate(([b, n]) => (window as any).__e2e.gateway.saveAndOpenPdf(b, n), [
      text,
      'referto di maggio.pdf',
    ] as const);
    const file = await download;
    expect(file.suggestedFilename()).toBe('referto_di_maggio.pdf');
    expect(readFileSync((await file.path())!)).toEqual(PDF);
  });
});
