/*
 * Exercises the medicine and visit prescriptions end to end, from the lists through the details to
 * PDFs, barcode, booking, offline use and failures. The tests compare up to three sides of one
 * action: what the page shows, which requests the sandbox gateway recorded, and what the app saved
 * in its encrypted database. Each test pairs a citizen first and then enters through a widget on
 * the home page, so a test that changes lists has to go back to home in between. The request log
 * grows during a test, so checks on new traffic note its length first and compare afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, tapAlertButton } from './support/alerts';
import { pickDay, toastSays } from './support/date-filter';
import { Citizen, MARIO, actFor, pairCitizen, refreshRequests } from './support/identity-device';
import { ORIGINS, RecordedRequest, Sandbox, expect, goOffline, test } from './support/sandbox';
import { decrypt, savedDatabase, savedNamesWith } from './support/stored-data';

/**
 * copyOf decrypts with this same PIN, so a test that paired with another one could not read its
 * stored copies.
 */
const PIN = '1357';
const LUCIA = { cf: 'RSSLCU15M41A001Y', internalId: 'int-lucia' };
const LUCA: Citizen = { name: 'Luca Verdi', first: 'Luca', internalId: 'VM00010003', cf: 'VRDLCU75C03F839W' };
const FIXTURES = join(__dirname, '..', 'sandbox', 'data', 'prescriptions');
const fixture = (name: string) => readFileSync(join(FIXTURES, name));
const LIST_FAILURE =
  'Ooops.. Si è verificato un problema durante il caricamento della lista dei farmaci. Riprova più tardi!';

/**
 * Both lists use the same test ids for rows and paging, so the element name of the page is what
 * tells them apart. The helpers take it as a selector and fall back to the medicines.
 */
const MEDICINE_LISTS = 'medicines-prescriptions-page';
const VISIT_LISTS = 'examinations-prescriptions-page';
const widget = (page: Page, id: string) => page.locator(`[data-testid="widget"][data-service-id="${id}"]`);
/**
 * Ionic can keep earlier pages in the DOM below the current one; the last match is the page opened
 * most recently.
 */
const list = (page: Page, selector = MEDICINE_LISTS) => page.locator(selector).last();
const rows = (page: Page, selector = MEDICINE_LISTS) => list(page, selector).getByTestId('prescription-row');
const nreOf = (row: Locator) => row.locator('.row-line').first();

/**
 * Keeps the order of the sandbox's log, on which the check of the page numbers 1, 2, 3 relies.
 */
const calls = async (sandbox: Sandbox, idDominio: string) =>
  (await sandbox.requests('gateway')).filter((r) => r.query['idDominio'] === idDominio);
const items = (r: RecordedRequest) =>
  (JSON.parse(r.body) as { inputParameters: { parameterName: string; parameterValue: unknown }[] })
    .inputParameters;
/**
 * Turns the body into name and value pairs in their sent order, so that one toEqual also catches a
 * wrong order, a duplicate or an extra parameter.
 */
const pairs = (r: RecordedRequest) => items(r).map((i) => [i.parameterName, i.parameterValue]);

/**
 * Covered pages may still have their own back button, hence the visible filter and the last match.
 */
async function back(page: Page): Promise<void> {
  await page.locator('ion-back-button:visible').last().click();
}

/**
 * Must be called from the home page, where the widget is. The exact row count is awaited before
 * the audit, so that the audit sees the filled list and not a loading state.
 */
async function openMedicines(page: Page, count: number): Promise<void> {
  await widget(page, '05').click();
  await expect(rows(page)).toHaveCount(count);
  await audit(page, 'medicine prescriptions');
}

const loadMoreButton = (page: Page, selector = MEDICINE_LISTS) =>
  list(page, selector).getByTestId('load-more');

/** The next page, once the list counts it: a row tapped while it loads is not taken. */
async function loadMore(page: Page, selector = MEDICINE_LISTS): Promise<void> {
  const content = list(page, selector).getByTestId('prescription-list');
  // Read before the tap, because the wait below is for this number plus one: with page 1 shown,
  // the list must reach 2. A missing attribute would be read as 0.
  const shown = Number(await content.getAttribute('data-page'));
  await loadMoreButton(page, selector).click();
  await expect(content).toHaveAttribute('data-page', String(shown + 1));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Gives back the opened page's locator so that callers search inside it only. The card alone does
 * not prove that loading is over, so the overlay must be gone too before anything is tapped.
 */
async function openDetail(page: Page, row: Locator, selector = 'prescription-detail'): Promise<Locator> {
  await row.click();
  const detail = page.locator(selector).last();
  await expect(detail.getByTestId('card-data')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return detail;
}

async function downloadPdf(page: Page, detail: Locator): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the tap and awaited after it; set up later, it could miss the event
  // of a quick download.
  const download = page.waitForEvent('download');
  await detail.getByTestId('download').click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

/** The barcode as a camera would see it, read by the ZXing decoder the project carries. */
async function readBarcode(png: Buffer): Promise<{ text: string; format: string }[]> {
  // Imported inside the function, so the decoder is loaded only by a test that reads a barcode.
  const { prepareZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Hands the decoder its WebAssembly bytes, so it does not have to fetch them. A Node Buffer can
  // be a view into a larger ArrayBuffer; the slice cuts out exactly the bytes of the file, where
  // the whole buffer could bring others along.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const found = await readBarcodes(new Uint8Array(png), { tryHarder: true });
  return found.map((b) => ({ text: b.text, format: b.format }));
}

/**
 * Saving goes on after the screen is drawn, so the database is polled until the named collection
 * holds one document; a collection not there yet counts as 0. Exactly one is also a rule: if
 * saving again added a second document instead of replacing the first, the poll would run out. The
 * chosen field is then decrypted and parsed.
 */
async function copyOf(page: Page, name: string, key: string): Promise<unknown> {
  await expect
    .poll(async () => (await savedDatabase(page)).collections[name]?.length ?? 0, { timeout: 15_000 })
    .toBe(1);
  const [doc] = (await savedDatabase(page)).collections[name];
  return JSON.parse(decrypt(String(doc[key]), PIN));
}

test.describe('prescriptions', () => {
  test('medicine list: answer order, colours, exemption, pages in order until the last', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openMedicines(page, 4);
    await expect(list(page).locator('ion-title')).toHaveText('Farmaci Prescritti');
    // Number, colour, state and exemption of each row, in answer order. Red stands for two
    // different states, so the colour alone does not identify one, and the last number has to keep
    // its lower-case letters.
    const expected: [string, string, string, string][] = [
      ['190A00000000101', 'green', 'PRESCRITTA', 'Non Esente'],
      ['190A00000000102', 'orange', 'PRESA IN CARICO', 'Esente'],
      ['190A00000000103', 'red', 'EROGATA', 'Non Esente'],
      ['190a0000abc0104', 'red', 'SOSPESA PARZIALE', 'Non Esente'],
    ];
    for (const [i, [nre, colour, state, exemption]] of expected.entries()) {
      const row = rows(page).nth(i);
      await expect(nreOf(row)).toHaveText(`NRE: ${nre}`);
      // The pattern matches a part of the class attribute, so other classes beside the colour do
      // not matter.
      await expect(row.getByTestId('status-bar')).toHaveClass(new RegExp(colour));
      await expect(row.getByTestId('status-text')).toHaveClass(new RegExp(colour));
      await expect(row.getByTestId('status-text')).toHaveText(state);
      await expect(row).toContainText(`- - ${exemption}`);
    }
    // The state text is shown in capitals, in the state's own colour.
    await expect(rows(page).nth(1).getByTestId('status-text')).toHaveCSS('color', 'rgb(161, 79, 0)');

    await loadMore(page);
    // The pages hold 4, 4 and 2 rows. Index 4 is therefore the first row of page 2 and index 9 the
    // last of page 3, which shows that pages are appended and not put in front.
    await expect(rows(page)).toHaveCount(8);
    await expect(nreOf(rows(page).nth(4))).toHaveText('NRE: 190A00000000201');
    await loadMore(page);
    await expect(rows(page)).toHaveCount(10);
    await expect(nreOf(rows(page).nth(9))).toHaveText('NRE: 190A00000000302');
    await expect(loadMoreButton(page)).toHaveCount(0);

    // Three pages cost exactly three requests: the button goes away without a fourth call to find
    // out that nothing follows. The page number is sent as text, not as a number.
    const asked = await calls(sandbox, 'getEpreGeneralInfoFSEM');
    expect(asked.map(pairs)).toEqual([
      [
        ['idDominio', 'getEpreGeneralInfoFSEM'],
        ['pagina', '1'],
      ],
      [
        ['idDominio', 'getEpreGeneralInfoFSEM'],
        ['pagina', '2'],
      ],
      [
        ['idDominio', 'getEpreGeneralInfoFSEM'],
        ['pagina', '3'],
      ],
    ]);
    // The stored copy is the merged list.
    await expect
      .poll(
        async () =>
          ((await copyOf(page, `${MARIO.internalId}_prescription`, 'prescriptionsMedicine')) as []).length,
      )
      .toBe(10);
  });

  test('date filter: both days needed, a correct range, “Azzera” then “Cerca”, no match', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openMedicines(page, 4);
    await list(page).getByTestId('filter-toggle').click();
    await expect(page.getByTestId('filter-from')).toContainText('dal');
    await expect(page.getByTestId('filter-to')).toContainText('al');
    await audit(page, 'date filter');

    // With only the first day chosen the search is refused and the rows stay as they were.
    await pickDay(page, 'filter-from', '2026-03-12');
    await expect(page.getByTestId('filter-from')).toContainText('12/03/2026');
    await page.getByTestId('filter-search').click();
    await toastSays(page, 'Inserisci entrambe le date');
    await expect(rows(page)).toHaveCount(4);

    // From 12 March to 2 March is a reversed range. After the refusal the panel stays open, since
    // the next step picks a new end day in it.
    await pickDay(page, 'filter-to', '2026-03-02');
    await page.getByTestId('filter-search').click();
    await toastSays(page, 'Inserisci un intervallo di tempo corretto');
    await expect(rows(page)).toHaveCount(4);

    // One day: exactly the rows of that day, bounds included.
    await pickDay(page, 'filter-to', '2026-03-12');
    await page.getByTestId('filter-search').click();
    // An accepted search closes the panel, unlike the two refused ones above.
    await expect(page.getByTestId('prescription-filter')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await expect(nreOf(rows(page).nth(0))).toHaveText('NRE: 190A00000000101');
    await expect(nreOf(rows(page).nth(1))).toHaveText('NRE: 190A00000000102');

    // The reopened panel still shows the chosen day. Reset only empties the fields: the list keeps
    // its 2 filtered rows until the next search, which then runs without days and brings back all
    // 4.
    await list(page).getByTestId('filter-toggle').click();
    await expect(page.getByTestId('filter-from')).toContainText('12/03/2026');
    await page.getByTestId('filter-reset').click();
    await expect(rows(page)).toHaveCount(2);
    await page.getByTestId('filter-search').click();
    await expect(rows(page)).toHaveCount(4);

    await list(page).getByTestId('filter-toggle').click();
    await pickDay(page, 'filter-from', '2025-01-01');
    await pickDay(page, 'filter-to', '2025-12-31');
    await page.getByTestId('filter-search').click();
    await expect(list(page).getByTestId('no-prescriptions')).toHaveText('Nessuna ricetta trovata');
    // Only the first page has been loaded here, so an empty result must not be taken for the end
    // of the list; the button for more has to remain.
    await expect(loadMoreButton(page)).toBeVisible();
    await audit(page, 'no prescription found');
  });

  test.describe('west of UTC', () => {
    // Here the local day lags behind UTC. The text 2026-03-12 read as midnight UTC is 17:00 on 11
    // March in Los Angeles, so comparing or printing it through local time would be one day off.
    // The rows and the label below would show that shift.
    test.use({ timezoneId: 'America/Los_Angeles' });

    test('the days compared are the days written', async ({ page }) => {
      await pairCitizen(page, MARIO, PIN);
      await openMedicines(page, 4);
      await list(page).getByTestId('filter-toggle').click();
      await pickDay(page, 'filter-from', '2026-03-12');
      await pickDay(page, 'filter-to', '2026-03-12');
      await expect(page.getByTestId('filter-to')).toContainText('12/03/2026');
      await page.getByTestId('filter-search').click();
      await expect(rows(page)).toHaveCount(2);
      await expect(nreOf(rows(page).nth(1))).toHaveText('NRE: 190A00000000102');
    });
  });

  test('detail: cards, the reminder PDF under a safe name, the barcode of the number', async ({
    page,
    sandbox,
  }) => {
    // Triples the time limit, as this test opens three details, downloads two files and decodes an
    // image.
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await openMedicines(page, 4);
    // Row 3 is the one with lower-case letters in its number, so the same detail also shows
    // whether the file name and the barcode keep the case.
    const detail = await openDetail(page, rows(page).nth(3));
    await expect(detail.locator('ion-title')).toHaveText('Dettaglio ricetta');
    await audit(page, 'medicine prescription detail');

    // Cards start closed and each is toggled once, so all three are open after the loop. Their
    // content is not in the page while closed, which is why the text checks come afterwards.
    for (const card of ['card-data', 'card-medicines', 'card-dispensed']) {
      await detail.getByTestId(`${card}-toggle`).click();
      await expect(detail.getByTestId(`${card}-content`)).toBeVisible();
    }
    await expect(detail.getByTestId('card-data-content')).toContainText('NRE: 190a0000abc0104');
    // No doctor and no pieces: "ND"
    await expect(detail.getByTestId('card-data-content')).toContainText('Numero totale pezzi: ND');
    await expect(detail.getByTestId('card-data-content')).toContainText('Nome: ND');
    await expect(detail.getByTestId('card-medicines-content')).toContainText('Amoxicillina 1 g compresse');
    await expect(detail.getByTestId('card-dispensed-content').getByTestId('prescription-entry')).toHaveCount(
      2,
    );
    await audit(page, 'medicine prescription detail, cards open');
    // Leaves one card closed and two open on purpose: after the barcode has been closed, this mix
    // shows whether the detail kept its state.
    await detail.getByTestId('card-medicines-toggle').click();
    await expect(detail.getByTestId('card-medicines-content')).toHaveCount(0);

    const pdf = await downloadPdf(page, detail);
    expect(pdf.name).toBe(`${MARIO.cf}_ricetta_190a0000abc0104.pdf`);
    expect(pdf.bytes.equals(fixture('promemoria-mario.pdf'))).toBe(true);
    // Only the parameter names are compared, in order. Mario acts for himself here, so no
    // cfDelegante follows; the test acting for Lucia expects it as the last one.
    const [asked] = await calls(sandbox, 'getEpre2011DettaglioInfo');
    expect(pairs(asked).map(([name]) => name)).toEqual([
      'idDominio',
      'actAbstractInternalId',
      'actDettaglioInternalId',
      'repCode',
    ]);

    await detail.getByTestId('show-barcode').click();
    const modal = page.locator('bar-code-modal');
    await expect(modal.locator('ion-title')).toHaveText('Codice a barre');
    const svg = modal.locator('svg#barcode');
    // The bars have to be in the drawing before the screenshot is taken; a picture of an empty one
    // would give the decoder nothing to read.
    await expect(svg.locator('rect').first()).toBeAttached();
    await audit(page, 'barcode');
    const read = await readBarcode(await svg.screenshot());
    // Comparing with a list of one asks for a single code, in this format, with the text exactly
    // as in the list. A number turned to capitals would fail here.
    expect(read).toEqual([{ text: '190a0000abc0104', format: 'Code128' }]);
    await modal.getByTestId('barcode-close').click();
    await expect(modal).toHaveCount(0);
    await expect(detail.getByTestId('card-data-content')).toBeVisible();
    await expect(detail.getByTestId('card-dispensed-content')).toBeVisible();
    await expect(detail.getByTestId('card-medicines-content')).toHaveCount(0);

    // A name with a path keeps its base name only.
    await back(page);
    const second = await openDetail(page, rows(page).nth(1));
    expect((await downloadPdf(page, second)).name).toBe(`${MARIO.cf}_promemoria_102.pdf`);
    // A dispensed prescription asks for no dispensed medicines and has no such card.
    await back(page);
    // Taken just before the tap because the details opened earlier may already have asked for
    // dispensed medicines; what matters is that this one adds nothing.
    const before = (await calls(sandbox, 'getEpre2011FarmaciErogati')).length;
    const dispensed = await openDetail(page, rows(page).nth(2));
    await expect(dispensed.getByTestId('card-dispensed')).toHaveCount(0);
    expect(await calls(sandbox, 'getEpre2011FarmaciErogati')).toHaveLength(before);
  });

  test('visit details lead to booking by state; acting for Lucia every request names her', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await widget(page, '10').click();
    await expect(rows(page, VISIT_LISTS)).toHaveCount(5);
    await expect(list(page, VISIT_LISTS).locator('ion-title')).toHaveText('Visite Prescritte');
    await audit(page, 'visit prescriptions');
    // All five visits fit on one page, so the button for more is absent from the start.
    await expect(loadMoreButton(page, VISIT_LISTS)).toHaveCount(0);
    // The colours in row order also foretell the buttons checked below: the green row 0 can be
    // booked, while the orange row and the three red ones lead to managing a booking.
    const states = ['green', 'orange', 'red', 'red', 'red'];
    for (const [i, colour] of states.entries()) {
      await expect(rows(page, VISIT_LISTS).nth(i).getByTestId('status-bar')).toHaveClass(new RegExp(colour));
    }

    let detail = await openDetail(page, rows(page, VISIT_LISTS).nth(0), 'examination-detail');
    await expect(detail.getByTestId('book')).toHaveText(/Prenota Ricetta/);
    await expect(detail.getByTestId('manage-booking')).toHaveCount(0);
    await detail.getByTestId('card-medicines-toggle').click();
    await expect(detail.getByTestId('card-medicines-content')).toContainText(
      'Visita cardiologica di controllo',
    );
    await audit(page, 'visit prescription detail');
    const pdf = await downloadPdf(page, detail);
    expect(pdf.name).toBe(`${MARIO.cf}_ricetta_190A00000000301.pdf`);
    expect(pdf.bytes.equals(fixture('ricetta-visita-mario.pdf'))).toBe(true);
    // the booking form opens with the number
    await detail.getByTestId('book').click();
    const form = page.locator('recover-prescription-page').last();
    // The test id sits on the ion-input wrapper, but the typed value lives in the native input
    // inside it.
    await expect(form.locator('ion-input[data-testid="nre"] input')).toHaveValue('190A00000000301');
    await audit(page, 'booking form from a visit prescription');
    // the form took the detail's place: back leads to the list
    await back(page);
    await expect(page.locator('recover-prescription-page')).toHaveCount(0);
    // Covers the remaining rows, one orange and three red. Each must offer managing and hide
    // booking, so the two buttons never appear together. Going back inside the loop returns to the
    // list for the next row.
    for (const i of [1, 2, 3, 4]) {
      detail = await openDetail(page, rows(page, VISIT_LISTS).nth(i), 'examination-detail');
      await expect(detail.getByTestId('manage-booking')).toHaveText(/Gestione Prenotazione/);
      await expect(detail.getByTestId('book')).toHaveCount(0);
      await back(page);
    }
    // Leaves the visit list for the home page, where the widget for changing the person is tapped
    // next.
    await back(page);

    await widget(page, '30').click();
    await actFor(page, 'Lucia Rossi');
    // Position in the log after the change to Lucia. Slicing from here leaves out Mario's own
    // requests, which carry no cfDelegante and would fail the check below.
    const from = (await sandbox.requests('gateway')).length;
    await openMedicines(page, 2);
    const lucia = await openDetail(page, rows(page).nth(0));
    const own = await downloadPdf(page, lucia);
    expect(own.name).toBe(`${LUCIA.cf}_ricetta_190C00000000401.pdf`);
    expect(own.bytes.equals(fixture('ricetta-lucia.pdf'))).toBe(true);
    // The first back leaves the detail, the second the list, so that the visits widget on the home
    // page can be tapped.
    await back(page);
    await back(page);
    await widget(page, '10').click();
    await expect(rows(page, VISIT_LISTS)).toHaveCount(1);
    const visit = await openDetail(page, rows(page, VISIT_LISTS).nth(0), 'examination-detail');
    await expect(visit.getByTestId('card-data')).toBeVisible();
    // Acting for Lucia, the visit detail offers neither of the two booking buttons, whatever the
    // state of the visit.
    await expect(visit.getByTestId('book')).toHaveCount(0);
    await expect(visit.getByTestId('manage-booking')).toHaveCount(0);
    await audit(page, 'visit prescription detail acting for a minor');

    // Requests without idDominio are dropped, since the check below reads its parameters from
    // bodies of the idDominio calls.
    const made = (await sandbox.requests('gateway')).slice(from).filter((r) => r.query['idDominio']);
    // Without a minimum the loop below would also pass on an empty list.
    expect(made.length).toBeGreaterThanOrEqual(6);
    // The name of the person acted for must be the last pair of the body, after all the usual
    // parameters.
    for (const r of made) expect(pairs(r).at(-1)).toEqual(['cfDelegante', LUCIA.cf]);
    const [firstList] = made.filter((r) => r.query['idDominio'] === 'getEpreGeneralInfoFSEM');
    expect(pairs(firstList)).toEqual([
      ['idDominio', 'getEpreGeneralInfoFSEM'],
      ['pagina', '1'],
      ['cfDelegante', LUCIA.cf],
    ]);

    // Lucia's copies are hers, never under Mario's own names.
    const names = await savedNamesWith(page, [
      `${MARIO.internalId}_${LUCIA.internalId}_prescription`,
      `${MARIO.internalId}_${LUCIA.internalId}_190C00000000401_prescription_medicine_detail`,
    ]);
    // Mario's visit list was saved before the change of person. Reading it now shows that opening
    // Lucia's single visit did not write over his copy.
    const marios = (await copyOf(page, `${MARIO.internalId}_prescription_visite`, 'prescriptionsVisite')) as {
      nre: string;
    }[];
    expect(marios.map((r) => r.nre)).not.toContain('190C00000000501');
    expect(names).not.toContain(`${MARIO.internalId}_190C00000000401_prescription_medicine_detail`);
  });

  test('offline after one visit: lists, detail, dispensed medicines and the latest PDF, no request', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await openMedicines(page, 4);
    // Two of the three pages are read while online; the 4 + 4 rows are what the offline list must
    // show later.
    await loadMore(page);
    let detail = await openDetail(page, rows(page).nth(1));
    await downloadPdf(page, detail);
    // A newer document replaces the one kept.
    await sandbox.state('prescriptions.otherPdf', true);
    const newer = await downloadPdf(page, detail);
    expect(newer.bytes.equals(fixture('ricetta-altra.pdf'))).toBe(true);
    await back(page);
    await back(page);
    await widget(page, '10').click();
    await expect(rows(page, VISIT_LISTS)).toHaveCount(5);
    await back(page);

    // Looks through the whole database dump for texts that were on screen or in requests. Finding
    // one would mean that some field was saved without encryption.
    const { raw } = await savedDatabase(page);
    for (const clear of [MARIO.cf, 'Amoxicillina', 'FERRI', 'Visita cardiologica']) {
      expect(raw).not.toContain(clear);
    }

    await goOffline(page);
    const before = (await sandbox.requests('gateway')).length;
    // The sandbox can only count what arrives, and a request made offline never gets there. The
    // listener on the page also catches those that were merely tried.
    const attempted: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(ORIGINS.gateway)) attempted.push(r.url());
    });
    await openMedicines(page, 8);
    // The third page was never read, so offline the list stops at 8 rows and does not offer to
    // load the rest.
    await expect(loadMoreButton(page)).toHaveCount(0);
    detail = await openDetail(page, rows(page).nth(1));
    await detail.getByTestId('card-dispensed-toggle').click();
    await expect(detail.getByTestId('card-dispensed-content')).toContainText('Amoxicillina 1 g compresse');
    // The file name is that of the first download while the bytes must be those of the second: the
    // kept copy follows the latest document.
    const kept = await downloadPdf(page, detail);
    expect(kept.name).toBe(`${MARIO.cf}_promemoria_102.pdf`);
    expect(kept.bytes.equals(fixture('ricetta-altra.pdf'))).toBe(true);
    await back(page);
    // Never opened before: the detail's own alert.
    await rows(page).nth(0).click();
    await alertSays(
      page,
      'Ooops.. Si è verificato un problema durante il caricamento del dettaglio della ricetta. Riprova più tardi!',
    );
    await tapAlertButton(page, 'Ok');
    // One step back reaches the home page, as the tap on the next widget needs. The detail that
    // failed to open must therefore not remain above the list.
    await back(page);
    await widget(page, '10').click();
    await expect(rows(page, VISIT_LISTS)).toHaveCount(5);
    expect((await sandbox.requests('gateway')).length).toBe(before);
    expect(attempted).toEqual([]);
  });

  test('list failures: a 500 without a copy, a slow answer, a refused token refreshed', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);

    // Set for one call only, so the next opening of the list is not affected by it.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getEpreGeneralInfoFSEM',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await widget(page, '05').click();
    await alertSays(page, LIST_FAILURE);
    await audit(page, 'list failure');
    await tapAlertButton(page, 'Ok');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The list's time-out is short here, as a deployment may set it.
    await page.evaluate(() =>
      (window as unknown as { __e2e: { gateway: { addApi(entry: object): void } } }).__e2e.gateway.addApi({
        name: 'lista-ricette-farmaci-api',
        method: 'POST',
        service: 'getEpreGeneralInfoFSEM',
        pagination: true,
        url: '',
        timeout: 3000,
      }),
    );
    // The answer is held for 8 seconds against a limit of 3, so the app must give up about 5
    // seconds before it could arrive.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getEpreGeneralInfoFSEM',
      mode: 'slow',
      delayMs: 8000,
      times: 1,
    });
    // The widget is tapped again without going back: a list that fails to load with no copy has to
    // leave the user on the home page.
    await widget(page, '05').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await alertSays(page, 'Tempo di richiesta scaduto.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapAlertButton(page, 'Ok');

    // Pairing may have caused refreshes of its own, so the later check is for one more than this
    // number.
    const refreshes = (await refreshRequests(sandbox)).length;
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getEpreGeneralInfoFSEM',
      mode: 'status',
      status: 401,
      times: 1,
    });
    // The four rows appear with no alert in between, so the refused call must have been repeated
    // after the token was renewed. Exactly one refresh is allowed for one 401.
    await openMedicines(page, 4);
    expect((await refreshRequests(sandbox)).length).toBe(refreshes + 1);
  });

  test('several hundred rows render, scroll and filter without lag', async ({ page }) => {
    await pairCitizen(page, LUCA, PIN);
    await widget(page, '05').click();
    await expect(rows(page).first()).toBeVisible();
    // Two more pages complete the list. They are loaded before the clock starts, so the limit
    // below measures drawing and scrolling and not the network.
    await loadMore(page);
    await loadMore(page);
    await expect(loadMoreButton(page)).toHaveCount(0);
    // Only the rows in view exist, however long the list.
    expect(await rows(page).count()).toBeLessThan(60);

    const started = Date.now();
    await list(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        // An ion-content scrolls an element inside its shadow root. Setting scrollTop on the host
        // itself would not move the list, so the inner element is asked for first.
        const scroller = await (
          el as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await expect(list(page).getByText('NRE: 190D00000000449')).toBeVisible();
    expect(Date.now() - started).toBeLessThan(3000);
    await audit(page, 'long prescription list');

    await list(page).getByTestId('filter-toggle').click();
    await pickDay(page, 'filter-from', '2026-03-30');
    await pickDay(page, 'filter-to', '2026-03-31');
    // Started after both days are picked, so that only the search and the redrawing count towards
    // the 3 seconds.
    const filtering = Date.now();
    await page.getByTestId('filter-search').click();
    await expect(rows(page)).toHaveCount(8);
    expect(Date.now() - filtering).toBeLessThan(3000);
  });
});
