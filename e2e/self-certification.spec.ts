/*
 * Drives the income self-certification pages in a real browser and checks two sides of each step:
 * what the page shows, and which requests the sandboxed gateway recorded. Expected values come
 * from the same fixture records the sandbox data provides, so a row's position on screen doubles
 * as its index in RECORDS. Tests that need a special answer, fault or configuration set it in the
 * sandbox before the tap that sends the request. The page helpers also run accessibility audits on
 * the way, so a test can fail on markup as well as on data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { fixClock, isoDay } from './support/clock';
import { alertMessage, answerAlert, tapAlertButton } from './support/alerts';
import { Citizen, GIULIA, MARIO, actFor, pairCitizen } from './support/identity-device';
import { APP, ORIGINS, expect, goOffline, test } from './support/sandbox';
import { gatewayCalls, gatewayParams, openSelfCertifications, selfCertWidget } from './support/selfcert';
import { savedDatabase } from './support/stored-data';
import { fixtureSelfCertifications } from '../sandbox/data/selfcert/people';

const PIN = '1357';
/**
 * Read once when the module loads, as a Buffer, so the download can be compared byte for byte. If
 * the fixture is gone, every test here fails at load.
 */
const PDF = readFileSync(join(__dirname, '..', 'sandbox', 'data', 'selfcert', 'autocertificazione.pdf'));
/**
 * Order matters: tests pick records by position (0, 1, 2, 3, 4 and 6) and expect a given role,
 * code or state there. Inserting a record in the middle of the fixture shifts those expectations.
 */
const RECORDS = fixtureSelfCertifications();
const LOAD_FAILED =
  'Ooops.. Si è verificato un problema durante il caricamento delle autocertificazioni. Riprova più tardi!';
const EMPTY =
  "Non ci sono autocertificazioni già presenti. Premi il tasto '+' in alto a destra se vuoi inserirne una";

const widget = selfCertWidget;
const list = (page: Page) => page.locator('self-certification-list');
/**
 * Counts rows present in the DOM, not records. The two agree for the short fixture list, but not
 * for the long list, where only part of the rows is rendered.
 */
const rows = (page: Page) => list(page).getByTestId('self-certification-row');
const detail = (page: Page) => page.locator('self-certification-detail');

const calls = gatewayCalls;
const params = gatewayParams;
/**
 * The page shows day/month/year while the gateway takes year-month-day: '05/03/2024' splits to 05,
 * 03, 2024, is reversed and joins as '2024-03-05'.
 */
const gatewayDate = (d: string) => d.split('/').reverse().join('-');

function openService(page: Page, who: Citizen = MARIO): Promise<void> {
  return openSelfCertifications(page, who, PIN);
}

/**
 * Index is zero-based. Waiting for the period text makes sure the detail is filled in before the
 * audit, and before callers assert that a button is absent.
 */
async function openRow(page: Page, index: number): Promise<void> {
  await rows(page).nth(index).click();
  await expect(detail(page).getByTestId('period')).toBeVisible();
  await audit(page, 'self-certification detail');
}

async function back(page: Page): Promise<void> {
  // Ionic can keep covered pages in the DOM with their own back buttons, so the last visible one
  // is taken as that of the page on top.
  await page.locator('ion-back-button:visible').last().click();
}

test.describe('income self-certification', () => {
  test('Mario sees his records in the backend order, after the list and then his identifier', async ({
    page,
    sandbox,
  }) => {
    await openService(page);
    await expect(rows(page)).toHaveCount(RECORDS.length);
    await expect(rows(page).first()).toContainText('Codice E02 - Beneficiario');
    await expect(rows(page).first()).toContainText(`Data inizio ${RECORDS[0].dataInizio}`);
    await expect(rows(page).first()).toContainText(`Data fine ${RECORDS[0].dataFine}`);
    await expect(rows(page).nth(2)).toContainText('Codice E02 - Dichiarante');
    await expect(rows(page).nth(3)).toContainText('Codice E01 - Dichiarante');
    await audit(page, 'self-certification list');

    // Destructuring takes the first recorded call, so this does not prove there was only one.
    const [listCall] = await calls(sandbox, 'getListAutocertificazioni');
    const [idCall] = await calls(sandbox, 'getIDUniversale');
    expect(params(listCall)).toEqual([['tipoLista', 'CONSOLIDATO']]);
    expect(params(idCall)).toEqual([['codiceFiscale', MARIO.cf]]);
    // Domain names of the gateway requests in recorded order. indexOf would give -1 for a missing
    // call, but the parameter checks above have already needed both calls to exist.
    const order = (await sandbox.requests('gateway')).map((r) => r.query['idDominio']);
    expect(order.indexOf('getIDUniversale')).toBeGreaterThan(order.indexOf('getListAutocertificazioni'));
    // Equality is allowed because both calls can carry the same timestamp; the strict order is
    // proved by the index comparison above.
    expect(idCall.at).toBeGreaterThanOrEqual(listCall.at);
    // the requests never speak for a delegate
    for (const r of [listCall, idCall]) expect(r.body).not.toContain('cfDelegante');

    await list(page).getByRole('button', { name: 'informazioni' }).click();
    const notice = page.getByTestId('service-disclaimer');
    await expect(notice).toContainText('Informativa sul servizio di Autocertificazione');
    await expect(page.locator('service-disclaimer-modal ion-title')).toHaveText('Informativa');
    await audit(page, 'service notice');
    await page.getByTestId('service-disclaimer-ok').click();
    // A count of zero asks for the notice to be removed from the page, not merely hidden.
    await expect(notice).toHaveCount(0);
  });

  test('Giulia has none: only the empty card', async ({ page }) => {
    await openService(page, GIULIA);
    await expect(list(page).getByTestId('no-self-certifications')).toHaveText(EMPTY);
    await expect(rows(page)).toHaveCount(0);
    await audit(page, 'empty self-certification list');
  });

  test('a detail asks for the three persons, then for the user; cards, capacity, rule and period', async ({
    page,
    sandbox,
  }) => {
    await openService(page);
    // as a parent, holder himself, for his daughter
    const parent = RECORDS[2];
    await openRow(page, 2);
    const [anon] = await calls(sandbox, 'getInfoDeanonimizzazione');
    // The three pairs share one key, so parameters are compared as an ordered list of pairs; an
    // object would keep just the last. The role goes in front of the identifier, joined by an
    // underscore.
    expect(params(anon)).toEqual([
      ['ETICHETTA_IDUNI', `dichiarante_${parent.idUniversaleDichiarante}`],
      ['ETICHETTA_IDUNI', `titolare_${parent.idUniversaleTitolare}`],
      ['ETICHETTA_IDUNI', `beneficiario_${parent.idUniversaleBeneficiario}`],
    ]);
    const [own] = await calls(sandbox, 'getInfoCFPerAutocertificazione');
    expect(params(own)).toEqual([['codiceFiscale', MARIO.cf]]);
    expect(own.at).toBeGreaterThanOrEqual(anon.at);

    const cards = detail(page).getByTestId('person-card');
    // Three roles but two cards: declarant and holder are the same person in this record, so their
    // headings are merged into one. In the tutor's record it is holder and beneficiary that share
    // a card.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Dati del Dichiarante / Titolare');
    await expect(cards.nth(1)).toContainText('Dati del Beneficiario');
    // closed at first: the body, the arrow and the state announced agree
    for (const card of [cards.nth(0), cards.nth(1)]) {
      await expect(card.getByRole('button')).toHaveAttribute('aria-expanded', 'false');
      await expect(card.locator('ion-icon')).toHaveAttribute('data-arrow', 'arrow-dropdown');
      await expect(card.locator('dl')).toBeHidden();
    }
    await cards.nth(1).getByRole('button').click();
    // The role query finds the button only once it is exposed as expanded, so this waits for the
    // toggle to take effect before the arrow and body are checked.
    await expect(cards.nth(1).getByRole('button', { expanded: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(cards.nth(1).locator('ion-icon')).toHaveAttribute('data-arrow', 'arrow-dropup');
    // the opened card shows its person, not only holds it
    await expect(cards.nth(1).getByText('RSSLCU15M41A001Y')).toBeVisible();
    await expect(cards.nth(1)).toContainText('Nato/a il:');
    const data = detail(page).getByTestId('self-certification-data');
    await expect(data).toContainText('In qualità di:');
    await expect(detail(page).getByTestId('declaring-title')).toHaveText('GENITORE');
    await expect(detail(page).getByTestId('rule-description')).toHaveText(
      'FAMILIARE A CARICO DI DISOCCUPATO (E02)',
    );
    await expect(detail(page).getByTestId('rule-extended-description')).toContainText(
      "Disoccupato, gia' precedentemente occupato",
    );
    await expect(detail(page).getByTestId('period')).toHaveText(
      `il presente documento è attivo nel periodo da ${parent.dataInizio} a ${parent.dataFine}`,
    );
    await expect(detail(page).getByTestId('revoke')).toBeVisible();
    await audit(page, 'self-certification detail with a card open');
  });

  test('a tutor’s record follows the ward’s age; revoked and expired records offer less', async ({
    page,
  }) => {
    await openService(page);
    // a tutor's E01: its rule follows the ward's age
    await openRow(page, 3);
    await expect(detail(page).getByTestId('declaring-title')).toHaveText('Tutore');
    await expect(detail(page).getByTestId('rule-description')).toHaveText("ESENTE PER ETA' E REDDITO (E01)");
    await expect(detail(page).getByTestId('rule-extended-description')).toContainText(
      "di eta' superiore a 65 anni",
    );
    await expect(detail(page).getByTestId('person-card').nth(1)).toContainText(
      'Dati del Titolare / Beneficiario',
    );

    // revoked and past its end: neither button; ended yesterday: only the download
    await back(page);
    await openRow(page, 4);
    // An absence check passes at once on an unfinished page; it means something here because
    // openRow has already waited for the detail's content.
    await expect(detail(page).getByTestId('revoke')).toHaveCount(0);
    await expect(detail(page).getByTestId('download')).toHaveCount(0);
    await back(page);
    await openRow(page, 6);
    await expect(detail(page).getByTestId('revoke')).toHaveCount(0);
    await expect(detail(page).getByTestId('download')).toBeVisible();
    await expect(detail(page).getByTestId('rule-description')).toHaveText('Richiedenti asilo politico');
  });

  test('a revoke sends the record closed today and the list is fetched again', async ({ page, sandbox }) => {
    // The clock is fixed before the service opens, because the same day is expected in the request
    // and in the refreshed row. A run across midnight would otherwise give two different days.
    const today = isoDay(await fixClock(page, sandbox));
    await openService(page);
    const own = RECORDS[0];
    await openRow(page, 0);
    await detail(page).getByTestId('revoke').click();
    expect(await alertMessage(page)).toBe(
      "Sei sicuro di voler chiudere l'autocertificazione? L'autocertificazione non sarà più utilizzabile",
    );
    await audit(page, 'revoke question');
    await tapAlertButton(page, 'Ok');
    // Second alert of the flow: the first asks for confirmation, this one reports the outcome, and
    // the detail closes after it is answered.
    await answerAlert(page, "L'autocertificazione e' stata chiusa correttamente.", 'Ok');
    await expect(detail(page)).toHaveCount(0);
    // The first fetch opened the list and the second follows the revoke. The recorded calls are a
    // snapshot, so they are polled until the second one arrives.
    await expect.poll(async () => (await calls(sandbox, 'getListAutocertificazioni')).length).toBe(2);
    // Inverse of gatewayDate: '2024-03-05' becomes '05/03/2024'. The new end date in the row shows
    // that the refetched list is the one displayed.
    await expect(rows(page).first()).toContainText(`Data fine ${today.split('-').reverse().join('/')}`);

    const [revoke] = await calls(sandbox, 'uploadAutocertificazione');
    // Differs from the PDF request in the state, today's date as dataFine, fixed values for
    // titoloDichiarante and sorgente, and a closing attivita pair. dataFineOld still carries the
    // record's own value. The code travels as E_02 though the page shows E02, and the three fiscal
    // codes are equal because one person fills all three roles.
    expect(params(revoke)).toEqual([
      ['protocollo', own.protocollo],
      ['statoEsenzione', 'REVOCATA'],
      ['codiceEsenzione', 'E_02'],
      ['titoloDichiarante', 'INTERESSATO'],
      ['codiceFiscaleDichiarante', MARIO.cf],
      ['codiceFiscaleTitolare', MARIO.cf],
      ['codiceFiscaleBeneficiario', MARIO.cf],
      ['note', own.note],
      ['comuneCentroImpiego', own.comuneCentroImpiego],
      ['dataInizio', gatewayDate(own.dataInizio)],
      ['dataFine', today],
      ['dataFineOld', gatewayDate(own.dataFineOld)],
      ['sorgente', 'MAPP'],
      ['attivita', 'REVOCA'],
    ]);
  });

  test('a refused revoke says the gateway’s code and description and goes back without a fetch', async ({
    page,
    sandbox,
  }) => {
    await openService(page);
    await expect(rows(page)).toHaveCount(RECORDS.length);
    // Set after the list has loaded and limited to the upload call. The refusal sits in the
    // answer's body under risposta.errore, and its codice and descrizione are copied into the
    // alert text.
    await sandbox.state('gateway.answers', [
      {
        path: 'idDominio=uploadAutocertificazione',
        body: { risposta: { errore: { codice: 'AC17', descrizione: 'Autocertificazione non revocabile' } } },
      },
    ]);
    await openRow(page, 1);
    await detail(page).getByTestId('revoke').click();
    await tapAlertButton(page, 'Ok');
    expect(await alertMessage(page)).toBe(
      "Impossibile procedere alla revoca dell'autocertificazione. codice: AC17 descrizione: Autocertificazione non revocabile",
    );
    await audit(page, 'revoke refused');
    await tapAlertButton(page, 'Ok');
    await expect(detail(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(RECORDS.length);
    // Still just the call that opened the list; a successful revoke would have made it two.
    expect(await calls(sandbox, 'getListAutocertificazioni')).toHaveLength(1);
    expect(await calls(sandbox, 'uploadAutocertificazione')).toHaveLength(1);
  });

  test('the PDF comes from 13 parameters as <fiscal code>_<protocol>.pdf; a failure says so', async ({
    page,
    sandbox,
  }) => {
    await openService(page);
    const own = RECORDS[0];
    await openRow(page, 0);
    // The wait starts before the tap and is awaited after it. Started later it could miss a quick
    // download; awaited here it would block, since nothing has been tapped yet.
    const download = page.waitForEvent('download');
    await detail(page).getByTestId('download').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${MARIO.cf}_${own.protocollo}.pdf`);
    // path() resolves once the download has finished, so the comparison runs on the complete file.
    expect(readFileSync(await file.path()).equals(PDF)).toBe(true);
    const [request] = await calls(sandbox, 'getDettaglioInfoAutocertificazione');
    // State, title, end date and source are the record's own values here, unlike in the revoke.
    expect(params(request)).toEqual([
      ['protocollo', own.protocollo],
      ['statoEsenzione', own.statoEsenzione],
      ['codiceEsenzione', 'E_02'],
      ['titoloDichiarante', own.titoloDichiarante],
      ['codiceFiscaleDichiarante', MARIO.cf],
      ['codiceFiscaleTitolare', MARIO.cf],
      ['codiceFiscaleBeneficiario', MARIO.cf],
      ['note', own.note],
      ['comuneCentroImpiego', own.comuneCentroImpiego],
      ['dataInizio', gatewayDate(own.dataInizio)],
      ['dataFine', gatewayDate(own.dataFine)],
      ['dataFineOld', gatewayDate(own.dataFineOld)],
      ['sorgente', own.sorgente],
    ]);

    // Added only after a good download, so the same open detail is seen both succeeding and
    // failing.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getDettaglioInfoAutocertificazione',
      mode: 'status',
    });
    await detail(page).getByTestId('download').click();
    await answerAlert(page, 'Si è verificato un errore durante il download del PDF. Codice: 05', 'Ok');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('offline the list opens from its sealed copy with no request; a row says the device is offline', async ({
    page,
    sandbox,
  }) => {
    await openService(page);
    await expect(rows(page)).toHaveCount(RECORDS.length);
    const name = `${MARIO.internalId}_self_certifications`;
    // The copy may be written after the rows appear, hence the poll; a collection that does not
    // exist yet counts as 0. The whole list is stored as one entry, not one per record.
    await expect.poll(async () => (await savedDatabase(page)).collections[name]?.length ?? 0).toBe(1);
    const { raw } = await savedDatabase(page);
    // Samples that would be readable if the records were stored in clear. The two short codes keep
    // their JSON quotes, because three bare letters could turn up by chance in sealed text.
    for (const clear of [
      MARIO.cf,
      RECORDS[0].idUniversaleDichiarante,
      RECORDS[0].protocollo,
      '"E02"',
      '"ERA"',
    ]) {
      expect(raw).not.toContain(clear);
    }

    await back(page);
    await goOffline(page);
    const before = (await sandbox.requests('gateway')).length;
    // Offline requests never reach the sandbox, so its count alone would miss an attempt. The
    // page's request event also fires for requests that then fail.
    const attempted: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(ORIGINS.gateway)) attempted.push(r.url());
    });
    await widget(page).click();
    await expect(rows(page)).toHaveCount(RECORDS.length);
    await expect(rows(page).first()).toContainText('Codice E02 - Beneficiario');
    await expect(rows(page).nth(2)).toContainText('Codice E02 - Dichiarante');
    await audit(page, 'offline self-certification list');
    await rows(page).first().click();
    await answerAlert(page, 'Device offline', 'Ok');
    expect(attempted).toEqual([]);
    expect((await sandbox.requests('gateway')).length).toBe(before);
  });

  test('offline with no copy ever written it says so, and asks nothing', async ({ page, sandbox }) => {
    // Pairs without opening the service, so no list has been fetched and no copy exists. The tile
    // then has to be added by hand from the removed ones.
    await pairCitizen(page, MARIO, PIN);
    await page.getByTestId('add-cards').click();
    await page
      .getByTestId('widget-removed')
      .filter({ hasText: /Autocertificazione/ })
      .click();
    await page.getByRole('button', { name: 'Chiudi' }).click();
    await goOffline(page);
    await widget(page).click();
    await answerAlert(page, 'Device offline', 'Ok');
    expect(await calls(sandbox, 'getListAutocertificazioni')).toHaveLength(0);
    await expect(list(page)).toHaveCount(0);
  });

  test('a server error opens nothing; a refused refresh ends the session', async ({ page, sandbox }) => {
    await openService(page);
    await expect(rows(page)).toHaveCount(RECORDS.length);
    await back(page);
    // Each fault is limited to one use, so it is spent by its own tap and does not leak into the
    // next round. The list must stay closed, as the following tap needs the tile on the home page.
    for (const mode of ['status', 'notjson'] as const) {
      await sandbox.fault({ server: 'gateway', path: 'idDominio=getListAutocertificazioni', mode, times: 1 });
      await widget(page).click();
      await answerAlert(page, LOAD_FAILED, 'Ok');
      await expect(list(page)).toHaveCount(0);
    }
    // Here the list call succeeds and the identifier call fails; the list still does not open, so
    // both answers are required.
    await sandbox.state('gateway.answers', [
      {
        path: 'idDominio=getIDUniversale',
        body: { risposta: { errore: { codice: '500', descrizione: 'Errore interno' } } },
        times: 1,
      },
    ]);
    await widget(page).click();
    await answerAlert(page, LOAD_FAILED, 'Ok');
    await audit(page, 'self-certification load failure');

    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getListAutocertificazioni',
      mode: 'status',
      status: 401,
    });
    // Works together with the 401 above: the rejected call leads to a token refresh, and the
    // refusal of that refresh ends the session. Both must be in place before the tap.
    await sandbox.state('identity.refuseNextRefresh', true);
    await widget(page).click();
    await answerAlert(page, 'Sessione scaduta', 'Ok');
    await expect(list(page)).toHaveCount(0);
  });

  test('a slow list ends in the time-out text with the indicator gone', async ({
    page,
    request,
    sandbox,
  }) => {
    const config = await (
      await request.get(`${APP}/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json`)
    ).json();
    // If no entry has this name, find returns undefined and the assignment below throws, so the
    // test stops instead of running with the ordinary time-out.
    const entry = config.backend.api.find(
      (a: { name: string }) => a.name === 'autocertificazione-getListAutocertificazioni-api',
    );
    // The 2 second limit must stay well under the 5 second delay, so the time-out fires before the
    // answer. The changed configuration is stored before the app opens.
    entry.timeout = 2000;
    await sandbox.state('config', config);
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getListAutocertificazioni',
      mode: 'slow',
      delayMs: 5000,
    });
    await openService(page);
    // Seen first, so that its absence after the alert proves it was removed rather than never
    // shown.
    await expect(page.locator('ion-loading')).toBeVisible();
    await answerAlert(page, 'Tempo di richiesta scaduto.', 'Ok');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list(page)).toHaveCount(0);
  });

  test('while acting for someone the home has no self-certification tile', async ({ page }) => {
    // Opening the list as himself first shows the tile was there, so its later absence comes from
    // acting for someone else.
    await openService(page);
    await expect(rows(page)).toHaveCount(RECORDS.length);
    await back(page);
    await page.locator('[data-testid="widget"][data-service-id="30"]').click();
    await actFor(page, 'Lucia Rossi');
    await expect(widget(page)).toHaveCount(0);
  });

  test('several hundred records render only the rows in view and scroll to the last', async ({
    page,
    sandbox,
  }) => {
    const COUNT = 400;
    await sandbox.state('selfcert.generated', { count: COUNT });
    await openService(page);
    await expect(rows(page).first()).toContainText('Codice E02 - Beneficiario');
    // 60 is a loose ceiling: more than fits in view, yet far below the 400 records, so rendering
    // the full list would fail.
    expect(await rows(page).count()).toBeLessThan(60);
    // Since most items are not in the DOM, the total has to be announced through aria-setsize.
    await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(COUNT));
    const content = list(page).locator('ion-content');
    // aria-posinset counts from 1, so the last of 400 items carries 400, not 399.
    const last = list(page).locator(`[role="listitem"][aria-posinset="${COUNT}"]`);
    const started = Date.now();
    // Scrolling is repeated with each attempt because the bottom can move as new rows are rendered
    // and measured. The short inner time-out lets a failed attempt give way quickly to the next
    // scroll.
    await expect(async () => {
      await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // Stricter than the 10 seconds allowed to the retries, so a scroll that works but takes 7
    // seconds still fails, with the measured time in the message.
    expect(Date.now() - started).toBeLessThan(5000);
    // Checked again at the bottom: rows scrolled out of view must have been dropped, not piled up.
    expect(await rows(page).count()).toBeLessThan(60);
    await audit(page, 'long self-certification list');
  });
});
