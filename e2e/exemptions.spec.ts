/*
 * Drives the app in a browser through the pathology exemptions, the exemption certificates and the
 * medicines chart, with a sandbox gateway behind it. A test pairs a citizen, puts tiles on the
 * home, opens a screen from its tile, and compares what is shown with the recorded requests and
 * with the encrypted copies the app has saved. Faults are queued before the tap that should meet
 * them and are used up after a set number of calls. Where a copy must serve offline, the screen is
 * loaded online first. A test returns to the home before it taps the next tile.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { audit, clippedTexts, setTextSize } from './support/a11y';
import { alertSays, answerAlert, tapAlertButton } from './support/alerts';
import { pickDay, toastSays } from './support/date-filter';
import { Citizen, GIULIA, MARIO, actFor, pairCitizen, refreshRequests } from './support/identity-device';
import { LUCIA, PIN, addWidget, gatewayAttempts, gatewayCalls, widget } from './support/records';
import { RecordedRequest, Sandbox, expect, goOffline, test } from './support/sandbox';
import { decrypt, savedDatabase, savedNamesWith } from './support/stored-data';

/**
 * The long-chart test pairs this citizen. It needs a chart whose last card reads "Principio 40"
 * and holds 12 dispensings.
 */
const LUCA: Citizen = { name: 'Luca Verdi', first: 'Luca', internalId: 'VM00010003', cf: 'VRDLCU75C03F839W' };
/**
 * Read once when the module loads, so an unreadable PDF stops the whole spec before a test starts.
 * The certificate test compares downloads with these bytes, online and offline.
 */
const CERTIFICATE = readFileSync(
  join(__dirname, '..', 'sandbox', 'data', 'exemptions', 'attestato-mario.pdf'),
);
const NOTICE =
  "Abolita dal 1.9.2020 la quota ticket aggiuntiva sulle prestazioni in base alla delibera reg. n. 1134/2020, abolito quindi anche l'utilizzo del dato delle fasce economiche che erano ad essa collegate. Tale dato non è più disponibile.";
/**
 * Alert texts by what failed. `list`, `positions` and `chart` mean the main call of a screen
 * failed. `detail` and `pdf` belong to secondary calls, after which the screen still opens with
 * what it has.
 */
const TEXTS = {
  list: 'Ooops.. Si è verificato un problema durante il caricamento delle esenzioni per patologia. Riprova più tardi!',
  detail: "Ooops.. Non è stato possibile caricare il dettaglio di un'esenzione. Riprova più tardi!",
  positions:
    'Ooops.. Si è verificato un problema durante il caricamento degli attestati di esenzione. Riprova più tardi!',
  pdf: "Ooops.. Non è stato possibile scaricare l'attestato di esenzione. Riprova più tardi!",
  chart:
    'Ooops.. Si è verificato un problema durante il caricamento della scheda farmaci. Riprova più tardi!',
};

const CONSENTS_GIVEN = {
  informativa: { codice: 'INF-FSE-2026', dataPresaVisione: '2025-04-02' },
  consensi: {
    data: '2025-04-02',
    alimentazione: { accettato: true },
    recuperoDatiPregressi: { accettato: false, oscuramento: false },
    terzi: { accettato: false, emailNotifica: '' },
  },
};

/**
 * Element names used directly as CSS selectors, both to find a screen and, in `back`, to wait
 * until it has left the page.
 */
const SCREENS = {
  exemptions: 'consult-exemptions-page',
  certificates: 'exemption-certificate-page',
  position: 'exemption-certificate-detail-page',
  chart: 'page-medications-tab',
};
/**
 * Keys are the ids that `widget` looks up, values match the labels on the home. The `\s*` accepts
 * a line break, spaces or nothing between the words. Integer-like keys are listed in ascending
 * order, so `addTiles` adds 12, 13 and then 15.
 */
const TILES = {
  '12': /Attestato\s*Di Esenzione/,
  '13': /Consultazione\s*delle esenzioni per patologia/,
  '15': /Consultazione\s*Scheda Farmaci/,
};
type Tile = keyof typeof TILES;

/**
 * Takes the last match, because during a page transition more than one element of the same name
 * can be in the DOM.
 */
const screen = (page: Page, name: keyof typeof SCREENS) => page.locator(SCREENS[name]).last();
/**
 * Flattens the body of a gateway request to [name, value] pairs in the order sent. A comparison
 * with `toEqual` therefore checks the order of the parameters too, and fails on an extra one.
 */
const pairs = (r: RecordedRequest) =>
  (
    JSON.parse(r.body) as { inputParameters: { parameterName: string; parameterValue: unknown }[] }
  ).inputParameters.map((i) => [i.parameterName, i.parameterValue]);
/**
 * Retries until no loading overlay is left, rather than looking once.
 */
const loadingGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Leaves a screen by its own back button. The screen must be the one in front.
 */
async function back(page: Page, from: keyof typeof SCREENS): Promise<void> {
  await screen(page, from).locator('ion-back-button').click();
  // Waits for the element to be removed, not just hidden. Otherwise the next `screen` lookup could
  // still match the page being left, and the tap on the next tile could land during the
  // transition.
  await expect(page.locator(SCREENS[from])).toHaveCount(0);
}

/** The next `times` calls of a gateway service answer `status`. */
const failWith = (sandbox: Sandbox, service: string, status: number, times: number) =>
  sandbox.fault({ server: 'gateway', path: `idDominio=${service}`, mode: 'status', status, times });

/** Puts the three services on the home once. */
async function addTiles(page: Page): Promise<void> {
  for (const label of Object.values(TILES)) await addWidget(page, label);
}

/**
 * Opens a service from the home and returns its screen. It waits for the title alone, so the data
 * may still be loading: callers go on to wait for cards, an alert or `loadingGone`.
 */
async function open(page: Page, id: Tile, name: keyof typeof SCREENS): Promise<Locator> {
  await widget(page, id).click();
  const shown = screen(page, name);
  await expect(shown.locator('ion-title')).toBeVisible();
  return shown;
}

async function download(page: Page, certificates: Locator): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the tap and awaited after it. Set up after the tap, it could miss a
  // download that starts at once.
  const file = page.waitForEvent('download');
  await certificates.getByTestId('download').click();
  const done = await file;
  // `path()` resolves when the download has finished, so the bytes read here are the whole file.
  return { name: done.suggestedFilename(), bytes: readFileSync(await done.path()) };
}

/**
 * Reads back one saved copy: the field `key` of the single document in collection `name`,
 * decrypted with the PIN the citizen was paired with and parsed as JSON. The app saves after it
 * has drawn the screen, hence the poll of up to 15 seconds. Two documents would fail it as surely
 * as none, so a copy has to be replaced and not added to.
 */
async function stored(page: Page, name: string, key: string): Promise<unknown> {
  await expect
    .poll(async () => (await savedDatabase(page)).collections[name]?.length ?? 0, { timeout: 15_000 })
    .toBe(1);
  const [doc] = (await savedDatabase(page)).collections[name];
  return JSON.parse(decrypt(String(doc[key]), PIN));
}

/** The app's clock on the last day of May 2026, local time; timers keep running. */
const fixClock = (page: Page) => page.clock.setFixedTime(new Date(2026, 4, 31, 10, 0, 0));

test.describe('exemptions and medicines chart', () => {
  test('pathology exemptions: cards with their details, Giulia has none, offline from the copies', async ({
    page,
    sandbox,
  }) => {
    // Triples the time limit, since this test opens the screen three times and waits for saved
    // copies.
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await addTiles(page);
    // Two of the three details fail: one alert for the page, not one per card.
    await failWith(sandbox, 'getSeaDettaglioInfo', 500, 2);
    let list = await open(page, '13', 'exemptions');
    await expect(list.locator('ion-title')).toHaveText('Esenzioni per patologia');
    await answerAlert(page, TEXTS.detail, 'Ok');
    await loadingGone(page);
    // Two detail calls failed and one alert has been answered. A second alert would show up here.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const cards = list.getByTestId('exemption-card');
    await expect(cards).toHaveCount(3);
    // The code comes from the detail call: 3 cards minus 2 failed details leaves 1 code, while the
    // 3 cards themselves stay.
    await expect(list.getByTestId('exemption-code')).toHaveCount(1);
    await audit(page, 'pathology exemptions, two details missing');
    await back(page, 'exemptions');

    // The fault was good for two calls and is used up, so opening the screen again loads the
    // details that failed and the count goes from 1 to 3.
    list = await open(page, '13', 'exemptions');
    await loadingGone(page);
    await expect(list.getByTestId('exemption-code')).toHaveCount(3);
    const first = cards.nth(0);
    for (const text of [
      'Codice: 013',
      'Azienda di rilascio:',
      'USL Velmora Centro',
      'Descrizione:',
      'Diabete mellito',
      'Data di rilascio:',
      '12/03/2019',
      'Data di scadenza:',
      '12/03/2029',
    ])
      await expect(first).toContainText(text);
    // An exemption without an expiry date shows "ND" rather than an empty field.
    await expect(cards.nth(1).getByTestId('exemption-expiry')).toHaveText('ND');
    await expect(cards.nth(1)).toContainText('Codice: 031');
    await audit(page, 'pathology exemptions');
    // the cards ask for their details together: the first card's call need not arrive first
    const detailCall = (await gatewayCalls(sandbox, 'getSeaDettaglioInfo')).find((r) =>
      pairs(r).some(([name, value]) => name === 'actAbstractInternalId' && value === 'ABS-101'),
    );
    expect(detailCall).toBeDefined();
    // The detail is asked for with four identifiers of the card, here those ending in 101, after
    // the service name. Neither the code nor the description is sent.
    expect(pairs(detailCall!)).toEqual([
      ['idDominio', 'getSeaDettaglioInfo'],
      ['actAbstractInternalId', 'ABS-101'],
      ['repCode', 'REP-101'],
      ['actDettaglioInternalId', 'DET-101'],
      ['itemDettaglioExternalId', 'ITEM-101'],
    ]);
    // Each detail has a collection of its own, named after the citizen and the exemption.
    // `toEqual` pins the content to these two fields.
    expect(
      await stored(page, `${MARIO.internalId}_SEA-101_exemption_report_detail`, 'exemptionDetails'),
    ).toEqual({
      codiceEsenzione: '013',
      descrizioneEsenzione: 'Diabete mellito',
    });
    await back(page, 'exemptions');

    // Offline: the list and the details from their copies, without a request.
    await expect
      .poll(
        async () =>
          Object.keys((await savedDatabase(page)).collections).filter((n) =>
            n.endsWith('_exemption_report_detail'),
          ).length,
        { timeout: 15_000 },
      )
      .toBe(3);
    await goOffline(page);
    // Starts recording before the screen is opened. The array is read at the end of the test, when
    // it must still be empty: a call that was tried and failed would count as well.
    const attempted = gatewayAttempts(page);
    list = await open(page, '13', 'exemptions');
    await loadingGone(page);
    await expect(list.getByTestId('exemption-code')).toHaveCount(3);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(attempted).toEqual([]);
  });

  test('offline, cards never loaded give a single alert and keep their list fields', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await addTiles(page);
    // Three failures for three cards, so no detail is loaded and no detail copy can be saved. The
    // list call is left alone and does get its copy.
    await failWith(sandbox, 'getSeaDettaglioInfo', 500, 3);
    await open(page, '13', 'exemptions');
    await answerAlert(page, TEXTS.detail, 'Ok');
    await back(page, 'exemptions');
    // Going offline before the list is saved would leave nothing to draw the cards from, and the
    // test would meet a different failure.
    await expect
      .poll(
        async () =>
          (await savedDatabase(page)).collections[`${MARIO.internalId}_exemption_report`]?.length ?? 0,
        { timeout: 15_000 },
      )
      .toBe(1);
    await goOffline(page);
    const list = await open(page, '13', 'exemptions');
    // Offline, three details have no copy, yet one alert stands for them together.
    await answerAlert(page, TEXTS.detail, 'Ok');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await loadingGone(page);
    await expect(list.getByTestId('exemption-card')).toHaveCount(3);
    // Code and description come with the detail, so both are absent, while the three cards are
    // still drawn from the saved list.
    await expect(list.getByTestId('exemption-code')).toHaveCount(0);
    await expect(list.getByTestId('exemption-description')).toHaveCount(0);
  });

  test('Giulia: no pathology exemptions, two main positions and no certificate', async ({
    page,
    sandbox,
  }) => {
    // Her health record is activated here, so the consent check lets her through.
    await sandbox.state('gateway.answers', [{ path: '/fse/consensi', body: CONSENTS_GIVEN }]);
    // Pairing comes after the consent answer is in place, so the app cannot have asked for the
    // consents before.
    await pairCitizen(page, GIULIA, PIN);
    await addTiles(page);
    const list = await open(page, '13', 'exemptions');
    await expect(list.getByTestId('no-exemptions')).toHaveText('Nessuna esenzione per patologia disponibile');
    await audit(page, 'no pathology exemption');
    await back(page, 'exemptions');

    const certificates = await open(page, '12', 'certificates');
    // The positions load but the PDF does not. The alert concerns the PDF, and the screen stays
    // usable behind it.
    await answerAlert(page, TEXTS.pdf, 'Ok');
    await expect(certificates.getByTestId('main-positions').getByTestId('position-row')).toHaveCount(2);
    // With two main positions and no others, the summary heading is left out. The "no
    // certificates" text is absent as well, because there are positions to show; just the download
    // button goes with the PDF.
    await expect(certificates.getByText('Riepilogo posizioni')).toHaveCount(0);
    await expect(certificates.getByTestId('no-certificates')).toHaveCount(0);
    await expect(certificates.getByTestId('download')).toHaveCount(0);
    await audit(page, 'two main positions');
  });

  test('certificates: notice, groups, detail, the PDF; always the citizen’s own, also for Lucia and offline', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await addTiles(page);
    // One failure of the PDF call. The first opening gets the alert and no download button, the
    // second opening gets the file.
    await failWith(sandbox, 'stampaEsenzionePrincipale', 500, 1);
    let certificates = await open(page, '12', 'certificates');
    await answerAlert(page, TEXTS.pdf, 'Ok');
    await loadingGone(page);
    await expect(certificates.getByTestId('download')).toHaveCount(0);
    await back(page, 'certificates');

    certificates = await open(page, '12', 'certificates');
    await expect(certificates.locator('ion-title')).toHaveText('Attestati');
    await expect(certificates.getByTestId('certificate-notice')).toHaveText(NOTICE);
    const main = certificates.getByTestId('main-positions').getByTestId('position-row');
    await expect(certificates.getByText('Posizione ai fini pagamento ticket')).toBeVisible();
    await expect(main).toHaveCount(1);
    await expect(main).toContainText('Tipo di esenzione: E01');
    // The period is built from both dates. Compare the second of the other positions below: it has
    // no end date, and its text stops after "al".
    await expect(main.getByTestId('position-period')).toHaveText('dal 01/04/2026 al 31/03/2027');
    await expect(certificates.getByText('Riepilogo posizioni')).toBeVisible();
    const others = certificates.getByTestId('other-positions').getByTestId('position-row');
    await expect(others).toHaveCount(2);
    await expect(others.nth(0)).toContainText('Tipo di esenzione: E02');
    await expect(others.nth(1).getByTestId('position-period')).toHaveText('dal 01/01/2024 al');
    await expect(certificates.getByTestId('download')).toBeVisible();
    await audit(page, 'exemption certificates');

    // The detail opens on top of the certificates screen, which stays underneath. That is why
    // `certificates` can be used again after `back` without tapping the tile.
    await others.nth(0).click();
    const detail = screen(page, 'position');
    await expect(detail.locator('ion-title')).toHaveText('Dettaglio attestato');
    const card = detail.getByTestId('position-detail');
    await expect(card).toContainText('Dettaglio posizione economica');
    // `allTextContents` does not retry. The assertion on the card just before it makes sure the
    // content has been drawn.
    const lines = await card.locator('dt').allTextContents();
    expect(lines.map((l) => l.trim())).toEqual([
      'Tipo esenzione:',
      'Descrizione:',
      'Valida da:',
      'A:',
      'Fonte dati:',
      'Data ultimo aggiornamento:',
    ]);
    // Values pair with the labels above by position: the fifth, "ND", is the source of the data,
    // which this position does not have.
    expect((await card.locator('dd').allTextContents()).map((v) => v.trim())).toEqual([
      'E02',
      'Reddito sotto soglia',
      '01/04/2025',
      '31/03/2026',
      'ND',
      '02/04/2025',
    ]);
    await audit(page, 'exemption certificate detail');
    await back(page, 'position');

    const pdf = await download(page, certificates);
    expect(pdf.name).toBe(`${MARIO.cf}_attestato_esenzione.pdf`);
    // Compares whole files, so a PDF damaged by decoding or by a wrong encoding fails even when
    // its name is right.
    expect(pdf.bytes.equals(CERTIFICATE)).toBe(true);
    await back(page, 'certificates');

    // From here on the app acts for the minor. The certificates must not change with that: same
    // position, same file name, same fiscal code in the requests.
    await widget(page, '30').click();
    await actFor(page, 'Lucia Rossi');
    // Marks where the request log stands, so that `slice(from)` leaves out the calls made before
    // the switch.
    const from = (await sandbox.requests('gateway')).length;
    certificates = await open(page, '12', 'certificates');
    await expect(certificates.getByTestId('main-positions').getByTestId('position-row')).toContainText('E01');
    const asLucia = await download(page, certificates);
    expect(asLucia.name).toBe(`${MARIO.cf}_attestato_esenzione.pdf`);
    const made = (await sandbox.requests('gateway'))
      .slice(from)
      .filter((r) => ['listaEsenzioni', 'stampaEsenzionePrincipale'].includes(String(r.query['idDominio'])));
    // Exactly two calls, the list and then the PDF, both with the paired citizen's fiscal code and
    // with no parameter for the person he acts for.
    expect(made.map((r) => pairs(r))).toEqual([
      [
        ['idDominio', 'listaEsenzioni'],
        ['codiceFiscaleSoggetto', MARIO.cf],
      ],
      [
        ['idDominio', 'stampaEsenzionePrincipale'],
        ['codiceFiscaleSoggetto', MARIO.cf],
      ],
    ]);
    const names = await savedNamesWith(page, [
      `${MARIO.internalId}_exemption_certificate`,
      `${MARIO.internalId}_exemption_certificate_detail`,
    ]);
    // The copies stay under the citizen's own id. A certificate collection that carried the
    // minor's id would mean the same data had been saved a second time as hers.
    expect(names.filter((n) => n.includes(LUCIA.internalId) && n.includes('certificate'))).toEqual([]);
    await back(page, 'certificates');

    await goOffline(page);
    const attempted = gatewayAttempts(page);
    certificates = await open(page, '12', 'certificates');
    await expect(certificates.getByTestId('other-positions').getByTestId('position-row')).toHaveCount(2);
    // Offline the PDF comes from its saved copy: the bytes equal the original, and no gateway call
    // was tried.
    const kept = await download(page, certificates);
    expect(kept.bytes.equals(CERTIFICATE)).toBe(true);
    expect(attempted).toEqual([]);
  });

  test('medicines chart: first period, quick ranges, the checks, cards, for Lucia and offline', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await addTiles(page);
    // The clock is set before the chart opens, because the first period is worked out from today's
    // date.
    await fixClock(page);
    const chart = await open(page, '15', 'chart');
    await expect(chart.locator('ion-title')).toHaveText('Scheda farmaci');
    const cards = chart.getByTestId('medication');
    await expect(cards).toHaveCount(2);
    const [first] = await gatewayCalls(sandbox, 'getSchedaFarmaciFSEM');
    // Three months back from 31 May 2026 would be 31 February, which does not exist, so the start
    // falls on the last day of that month, 28-02-2026. Requests write days with dashes, the screen
    // with slashes.
    expect(pairs(first)).toEqual([
      ['idDominio', 'getSchedaFarmaciFSEM'],
      ['filtroDataInizio', '28-02-2026'],
      ['filtroDataFine', '31-05-2026'],
    ]);
    await expect(cards.nth(0).getByTestId('medication-toggle')).toContainText('Principio attivo: Metformina');
    await expect(cards.nth(0).getByTestId('card-badge')).toHaveText('1');
    // The badge counts the dispensings of a medicine. The second card says 2, and opening it shows
    // two entries.
    await expect(cards.nth(1).getByTestId('card-badge')).toHaveText('2');
    await audit(page, 'medicines chart');
    await cards.nth(1).getByTestId('medication-toggle').click();
    const doses = cards.nth(1).getByTestId('prescription-entry');
    await expect(doses).toHaveCount(2);
    for (const text of [
      'Farmaco: Amoxicillina 250 mg/5 ml',
      'Numero pezzi: 2',
      'Forma farmaco: ND',
      'Data erogazione: 28/05/2026',
    ])
      await expect(doses.nth(1)).toContainText(text);
    await audit(page, 'medicines chart, a card open');

    await chart.getByTestId('filter-toggle').click();
    await expect(page.getByText('Filtro rapido')).toBeVisible();
    // The first option is empty: it stands for a period that was not picked from the quick ranges,
    // as on opening and after a reset.
    expect(await page.getByTestId('quick-range').locator('option').allTextContents()).toEqual([
      '',
      'Ultimo mese',
      'Ultimi tre mesi',
      'Ultimi sei mesi',
      'Ultimo anno',
    ]);
    await expect(page.getByTestId('filter-from')).toContainText('28/02/2026');
    await expect(page.getByTestId('filter-to')).toContainText('31/05/2026');
    await audit(page, 'chart filter');

    await page.getByTestId('quick-range').selectOption('lastYear');
    // Picking a range fills in the dates at once, 31/05/2026 minus a year being 31/05/2025. The
    // request goes out with the search.
    await expect(page.getByTestId('filter-from')).toContainText('31/05/2025');
    await page.getByTestId('filter-search').click();
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0).getByTestId('card-badge')).toHaveText('4');
    await expect(cards.nth(0).getByTestId('medication-content')).toHaveCount(0);
    // `at(-1)` takes the latest chart call, and `slice(1)` drops the service name to leave the two
    // dates.
    expect(pairs((await gatewayCalls(sandbox, 'getSchedaFarmaciFSEM')).at(-1)!).slice(1)).toEqual([
      ['filtroDataInizio', '31-05-2025'],
      ['filtroDataFine', '31-05-2026'],
    ]);
    await expect(page.getByTestId('prescription-filter')).toBeVisible();

    // Counted before the two refused searches. The same number afterwards proves that both checks
    // stop the search before a request is made.
    const asked = (await gatewayCalls(sandbox, 'getSchedaFarmaciFSEM')).length;
    await page.getByTestId('filter-reset').click();
    await expect(page.getByTestId('quick-range')).toHaveValue('');
    // Reset clears the dates along with the quick range, so this search has neither day.
    await page.getByTestId('filter-search').click();
    await toastSays(page, 'Inserisci entrambe le date');
    await audit(page, 'both days needed');
    // Start after end, 10 May against 1 May, is refused with a text of its own.
    await pickDay(page, 'filter-from', '2026-05-10');
    await pickDay(page, 'filter-to', '2026-05-01');
    await page.getByTestId('filter-search').click();
    await toastSays(page, 'Inserisci un intervallo di tempo corretto');
    expect(await gatewayCalls(sandbox, 'getSchedaFarmaciFSEM')).toHaveLength(asked);

    // Both ends on the same day is a valid period and returns that day's dispensings, here a
    // single one.
    await pickDay(page, 'filter-from', '2026-05-28');
    await pickDay(page, 'filter-to', '2026-05-28');
    await page.getByTestId('filter-search').click();
    await expect(cards).toHaveCount(1);
    await expect(cards.nth(0).getByTestId('card-badge')).toHaveText('1');
    await pickDay(page, 'filter-from', '2025-01-01');
    await pickDay(page, 'filter-to', '2025-01-31');
    await page.getByTestId('filter-search').click();
    await expect(chart.getByTestId('no-medications')).toHaveText('Nessun farmaco trovato');
    await audit(page, 'no medicine found');
    await back(page, 'chart');

    await widget(page, '30').click();
    await actFor(page, 'Lucia Rossi');
    // Opening the chart again starts from the default period, not from the last search.
    const lucia = await open(page, '15', 'chart');
    await expect(lucia.getByTestId('medication')).toHaveCount(1);
    await expect(lucia.getByTestId('medication')).toContainText('Salbutamolo');
    // Unlike the certificates, the chart follows the person acted for: her fiscal code is added as
    // a third parameter.
    expect(pairs((await gatewayCalls(sandbox, 'getSchedaFarmaciFSEM')).at(-1)!).slice(1)).toEqual([
      ['filtroDataInizio', '28-02-2026'],
      ['filtroDataFine', '31-05-2026'],
      ['cfDelegante', LUCIA.cf],
    ]);
    // The copy is kept under both ids, the citizen's and then the minor's, and holds the period it
    // was loaded for. `toMatchObject` leaves the rest of the content unchecked.
    expect(
      await stored(page, `${MARIO.internalId}_${LUCIA.internalId}_medications`, 'medications'),
    ).toMatchObject({
      from: '28-02-2026',
      to: '31-05-2026',
    });

    // Offline a search shows the copy with the copy's own period.
    await goOffline(page);
    const attempted = gatewayAttempts(page);
    await lucia.getByTestId('filter-toggle').click();
    // Six months are asked for, but the saved chart covers three. The filter must go back to
    // 28/02/2026, so that the dates shown describe the data shown.
    await page.getByTestId('quick-range').selectOption('lastSixMonths');
    await page.getByTestId('filter-search').click();
    await loadingGone(page);
    await expect(lucia.getByTestId('medication')).toContainText('Salbutamolo');
    await expect(page.getByTestId('filter-from')).toContainText('28/02/2026');
    expect(attempted).toEqual([]);
  });

  test('the three services without a copy: 500, not JSON, offline, slow, and a refused token', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await addTiles(page);
    // Tile id, service name in the requests, name of the gateway API entry in the app, and the
    // alert text expected when the call fails.
    const services: [Tile, string, string, string][] = [
      ['13', 'getSeaGeneralInfo', 'esenzioni-patologia-api', TEXTS.list],
      ['12', 'listaEsenzioni', 'esenzioni-fascia-economica-api', TEXTS.positions],
      ['15', 'getSchedaFarmaciFSEM', 'scheda-farmaci-api', TEXTS.chart],
    ];
    // Each service meets an error status, then an unreadable body, then a slow answer. No call
    // succeeds in this loop, so no copy is saved that could answer in place of an alert.
    for (const [id, service, api, text] of services) {
      await failWith(sandbox, service, 500, 1);
      await widget(page, id).click();
      await alertSays(page, text);
      await audit(page, `${service} failure`);
      await tapAlertButton(page, 'Ok');
      await sandbox.fault({ server: 'gateway', path: `idDominio=${service}`, mode: 'notjson', times: 1 });
      // The tile is tapped again without going back first: when the main call fails the home is
      // still in front.
      await widget(page, id).click();
      await answerAlert(page, text, 'Ok');
      await loadingGone(page);

      // Registers the API entry with a timeout of 3 seconds through the app's test hook. The delay
      // of 8 seconds set next exceeds it, so the app gives up well before the answer arrives.
      await page.evaluate(
        ([name, idDominio]) =>
          (window as unknown as { __e2e: { gateway: { addApi(entry: object): void } } }).__e2e.gateway.addApi(
            {
              name,
              method: 'POST',
              service: idDominio,
              pagination: false,
              url: '',
              timeout: 3000,
            },
          ),
        [api, service],
      );
      await sandbox.fault({
        server: 'gateway',
        path: `idDominio=${service}`,
        mode: 'slow',
        delayMs: 8000,
        times: 1,
      });
      await widget(page, id).click();
      // The overlay has to be seen first. It shows that the request is really pending, and that
      // the alert comes from the timeout and not from an immediate error.
      await expect(page.locator('ion-loading')).toBeVisible();
      await alertSays(page, 'Tempo di richiesta scaduto.');
      await loadingGone(page);
      await tapAlertButton(page, 'Ok');
    }

    await goOffline(page);
    for (const [id] of services) {
      await widget(page, id).click();
      // Offline and without a copy, the three tiles share one text instead of their own failure
      // texts.
      await answerAlert(page, 'Device offline', 'Ok');
    }
    // Brings the page back online in two steps: the request handlers on the page are removed, then
    // the app is told that the network is back.
    await page.unrouteAll();
    await page.evaluate(() =>
      (window as unknown as { __e2e?: { network?: { set(v: boolean): void } } }).__e2e?.network?.set(true),
    );

    const refreshes = (await refreshRequests(sandbox)).length;
    // The first call is refused with 401. The list must still appear, which takes one token
    // refresh and a repeated call, and the citizen sees no alert.
    await failWith(sandbox, 'getSeaGeneralInfo', 401, 1);
    const list = await open(page, '13', 'exemptions');
    await expect(list.getByTestId('exemption-card')).toHaveCount(3);
    expect((await refreshRequests(sandbox)).length).toBe(refreshes + 1);
  });

  test('at 200 % text the exemption and chart screens show every label whole', async ({ page }) => {
    await pairCitizen(page, MARIO, PIN);
    await addTiles(page);
    await setTextSize(page, 200);
    // Runs the accessibility audit and then looks for cut-off texts. The clipped texts themselves
    // are compared with an empty list, so a failure prints them with the screen's name.
    const whole = async (name: string) => {
      await audit(page, `${name} at 200 % text`);
      expect(await clippedTexts(page), `cut-off texts on ${name}`).toEqual([]);
    };
    const list = await open(page, '13', 'exemptions');
    // at this size the list builds only the cards in view and just below it
    await expect(list.getByTestId('exemption-code').first()).toBeVisible();
    await whole('pathology exemptions');
    await back(page, 'exemptions');
    const certificates = await open(page, '12', 'certificates');
    await expect(certificates.getByTestId('download')).toBeVisible();
    await whole('exemption certificates');
    await certificates.getByTestId('position-row').first().click();
    await expect(screen(page, 'position').getByTestId('position-detail')).toBeVisible();
    await whole('exemption certificate detail');
    await back(page, 'position');
    await back(page, 'certificates');
    // The pairing and the other screens run on the real clock. The date is set just before the
    // chart, whose cards depend on it.
    await fixClock(page);
    const chart = await open(page, '15', 'chart');
    await chart.getByTestId('medication-toggle').first().click();
    // The filter is opened with a card already open, so one check covers both at the enlarged
    // size.
    await chart.getByTestId('filter-toggle').click();
    await expect(page.getByTestId('quick-range')).toBeVisible();
    await whole('medicines chart with its filter');
  });

  test('a chart of several hundred dispensings renders and opens its cards without lag', async ({ page }) => {
    await pairCitizen(page, LUCA, PIN);
    await addWidget(page, TILES['15']);
    await fixClock(page);
    const chart = await open(page, '15', 'chart');
    const cards = chart.getByTestId('medication');
    await expect(cards.first()).toBeVisible();
    // Only the cards in view exist.
    expect(await cards.count()).toBeLessThan(40);
    // The time runs from before the scroll until the last card is open. It includes the waits of
    // the assertions in between.
    const started = Date.now();
    // `ion-content` scrolls an inner element that it hands out asynchronously. Setting `scrollTop`
    // on the host would move nothing.
    await chart.locator('ion-content').evaluate(async (el) => {
      const scroller = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // This card is not built until the list has been scrolled to its end, so finding it also
    // proves that the scroll took effect.
    const last = chart.getByTestId('medication').filter({ hasText: 'Principio 40' });
    await expect(last).toBeVisible();
    await last.getByTestId('medication-toggle').click();
    await expect(last.getByTestId('prescription-entry')).toHaveCount(12);
    expect(Date.now() - started).toBeLessThan(3000);
    await audit(page, 'long medicines chart');
  });
});
