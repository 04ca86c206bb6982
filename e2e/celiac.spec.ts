/*
 * Exercises the celiac credit screen from the home card to the requests the gateway records. Each
 * test pairs a citizen, adds the card, accepts the notice, then compares what the screen shows
 * with what was sent. Budget, purchases and product checks go to one gateway path, so a request is
 * told apart by the root key of its body or by its place in the record. Faults and altered sandbox
 * state are set just before the action meant to meet them, and a fault with `times: 1` is spent by
 * that action, leaving later requests normal.
 */
import { Page } from '@playwright/test';
import { audit, clippedTexts, setTextSize } from './support/a11y';
import { alertSays, shownAlert, tapAlertButton } from './support/alerts';
import { GIULIA, pairCitizen } from './support/identity-device';
import { RecordedRequest, Sandbox, expect, test } from './support/sandbox';
import { storedValue } from './support/stored-data';
import { TODAY, fixClock } from './support/clock';
import { spokenFocus } from './support/keyboard';

const CELIAC = '23';
const CELIAC_PATH = '/out/RegioneVelmora/RegioneDalvorna/InterfacciaCittadinoRest/v1';
const MARIO_CF = 'RSSMRA80A15H501I';

const card = (page: Page) => page.locator(`[data-testid="widget"][data-service-id="${CELIAC}"]`);
/**
 * While pages change, more than one such element may be in the DOM; the last in document order is
 * taken.
 */
const screen = (page: Page) => page.locator('celiac-disease-credit-page').last();
/**
 * Callers lean on the record's order: the first entry is the opening budget query and `at(-1)` the
 * latest request.
 */
const celiacCalls = async (sandbox: Sandbox): Promise<RecordedRequest[]> =>
  (await sandbox.requests('gateway')).filter((r) => r.path === CELIAC_PATH);
/**
 * The outer key names the operation and the inner record is its envelope, hence the two levels in
 * the type.
 */
const bodyOf = (r: RecordedRequest) => JSON.parse(r.body) as Record<string, Record<string, unknown>>;

/**
 * Expects the home to be showing and the card not yet on it. The pattern's `\s*` accepts the two
 * words of the name split by a line break or joined. The selection panel is closed before the card
 * is looked for.
 */
async function addCard(page: Page): Promise<void> {
  await page.getByTestId('add-cards').click();
  await page
    .getByTestId('widget-removed')
    .filter({ hasText: /Borsellino\s*elettronico/ })
    .click();
  await page.locator('select-widget').getByRole('button', { name: 'Chiudi' }).click();
  await expect(card(page)).toBeVisible();
}

/** Opens the screen and accepts the notice. */
async function openAndAccept(page: Page): Promise<void> {
  // Works for a citizen who has not accepted yet; after an acceptance the notice no longer appears
  // and the wait below would time out. Ending on a count of zero keeps the next step from tapping
  // while the notice still covers the screen.
  await card(page).click();
  const notice = page.getByTestId('celiac-notice');
  await expect(notice).toBeVisible();
  await notice.getByTestId('celiac-notice-switch').click();
  await notice.getByTestId('celiac-notice-confirm').click();
  await expect(notice).toHaveCount(0);
}

/** `yyyymmdd` of the journeys' fixed today less `days`, in local time. */
const dayBefore = (days: number) => {
  // `setDate` changes this new Date and leaves TODAY alone. A day below 1 rolls into the month
  // before: 10 June less 30 is `setDate(-20)`, which gives 11 May, written `20260511` once the
  // zero-based month is raised by one and padded.
  const d = new Date(TODAY);
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Shape of the test hook found on the page's `window`. The global `Window` type doesn't declare
 * it, so callers cast through `unknown`.
 */
type ScannerWindow = {
  __e2e: {
    scanner: {
      read(t?: string, cancelled?: boolean): void;
      fail(m: string): void;
      scans(): number;
      options(): unknown;
    };
  };
};
/**
 * Plays the scanner's answer, so the scan must have been started from the screen first. Text and
 * flag travel as an argument because the function runs in the browser, where this file's variables
 * don't exist.
 */
const scan = (page: Page, text: string, cancelled?: boolean) =>
  page.evaluate(
    ([t, c]) =>
      (window as unknown as ScannerWindow).__e2e.scanner.read(t as string, c as boolean | undefined),
    [text, cancelled] as const,
  );

test.describe('celiac e-budget', () => {
  test('the notice is accepted once, then the credit and the last 30 days of purchases are read for oneself', async ({
    page,
    sandbox,
  }) => {
    // The clock is fixed before anything loads, so the dates the page computes agree with those
    // `dayBefore` derives from TODAY.
    await fixClock(page, sandbox);
    await pairCitizen(page);
    await addCard(page);
    await card(page).click();
    const notice = page.getByTestId('celiac-notice');
    await expect(notice).toBeVisible();
    await expect(notice.locator('h2')).toHaveText('Informativa Borsellino elettronico per celiaci');
    await expect(notice.getByTestId('celiac-notice-confirm')).toHaveText(/Prosegui/i);
    await expect(notice.getByTestId('celiac-notice-confirm')).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'celiac notice');
    // nothing is asked of the service before the acceptance
    expect(await celiacCalls(sandbox)).toHaveLength(0);
    await notice.getByTestId('celiac-notice-switch').click();
    // Passes both when the attribute is gone and when it is `false`.
    await expect(notice.getByTestId('celiac-notice-confirm')).not.toHaveAttribute('aria-disabled', 'true');
    await notice.getByTestId('celiac-notice-confirm').click();
    await expect(notice).toHaveCount(0);
    // Polled because the notice can leave the screen before the acceptance has been written to
    // storage.
    await expect
      .poll(() => storedValue(page, 'hasSeenPrivacyCeliacDisclaimer'))
      .toMatchObject({
        toAccept: false,
        hideAtStart: true,
        title: 'Informativa Borsellino elettronico per celiaci',
      });

    const view = screen(page);
    // The figures hang together: 140 at most less 50 spent leaves 90, shown in the centre and
    // again as what is left.
    await expect(view.getByTestId('credit-centre')).toHaveText('€ 90 disponibili');
    await expect(view.getByTestId('credit-max')).toHaveText('€ 140');
    await expect(view.getByTestId('credit-spent')).toHaveText('€ 50');
    await expect(view.getByTestId('credit-left')).toHaveText('€ 90');
    await expect(view.getByTestId('validity-period')).toHaveText(
      /^Periodo: 01\/\d\d\/\d{4} - \d\d\/\d\d\/\d{4}$/,
    );
    await audit(page, 'celiac credit');
    // The record was empty before the acceptance, so its first entry is the query this opening
    // caused.
    const [budget] = await celiacCalls(sandbox);
    // Without the delegating header the query is made for the citizen themselves.
    expect(budget.headers['x-kova-delegatingfiscalnumber']).toBeUndefined();
    const envelope = bodyOf(budget)['m:ConsultaBudgetEstesoCFRequest'];
    expect(Object.keys(bodyOf(budget))).toEqual(['m:ConsultaBudgetEstesoCFRequest']);
    // Comparing key lists, and entries further down, also pins their order, which `toEqual` on
    // plain objects would ignore.
    expect(Object.keys(envelope)).toEqual(['wholeBodyNS', 'xmlns:m', 'track', 'consultaBudget']);
    expect(envelope['wholeBodyNS']).toBe('true');
    expect(envelope['track']).toBe('R');
    expect(Object.entries(envelope['consultaBudget'] as object)).toEqual([
      ['codiceCanale', 'SSC'],
      ['codiceFiscale', MARIO_CF],
      ['dataInizioValidita', ''],
      ['dataScadenza', ''],
      ['codiceCeliachia', ''],
      ['identificativoCittadino', ''],
      ['importoAutorizzato', ''],
      ['importoDisponibile', ''],
      ['divisa', 'EUR'],
    ]);

    // "Spese": the last 30 days
    await view.getByTestId('tab-expenses').click();
    await expect(view.getByTestId('supply')).toHaveCount(2);
    await expect(view.getByTestId('supply').first()).toContainText('Farmacia Centrale');
    await expect(view.getByTestId('supply').first()).toContainText('€ 12.5');
    await audit(page, 'celiac purchases');
    // Read once the two purchases are on screen, so their request is sure to be in the record
    // already.
    const supplies = (await celiacCalls(sandbox)).at(-1)!;
    const query = bodyOf(supplies)['m:ConsultaDettaglioErogazioneCFRequest']['consultaDettaglioErogazione'];
    expect(query).toEqual({
      codiceCanale: 'SSC',
      codiceFiscale: MARIO_CF,
      dataInizioValidita: dayBefore(30),
      dataFineValidita: dayBefore(0),
      divisa: 'EUR',
    });
    // no purchases in a range: "0102"
    await view.getByTestId('last-3-months').click();
    // Three rows instead of two show that the wider range was really read.
    await expect(view.getByTestId('supply')).toHaveCount(3);
    await sandbox.state('celiac.outcome', {
      codiceEsito: '0102',
      descrizioneEsito: 'Nessuna erogazione',
      message: 'supplies',
    });
    // Going back to the shorter range sends a new query, which is how the outcome set above
    // reaches the screen.
    await view.getByTestId('last-30').click();
    await expect(view.getByTestId('no-supplies')).toHaveText('Nessuna transazione trovata');

    // a failed refresh keeps the screen and its figures
    await sandbox.fault({ server: 'gateway', path: CELIAC_PATH, mode: 'status', status: 500, times: 1 });
    // Returning to the credit tab asks for the budget again, and that request uses up the single
    // fault.
    await view.getByTestId('tab-credit').click();
    await alertSays(
      page,
      'Ooops.. Si è verificato un problema durante il caricamento del credito. Riprova più tardi!',
    );
    await tapAlertButton(page, 'Ok');
    await expect(view.getByTestId('credit-centre')).toHaveText('€ 90 disponibili');

    // the next opening asks nothing
    await page.locator('celiac-disease-credit-page ion-back-button').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await card(page).click();
    await expect(screen(page).getByTestId('credit-centre')).toHaveText('€ 90 disponibili');
    // Checked after the credit is visible; any earlier, a count of zero could pass simply because
    // nothing had opened yet.
    await expect(page.getByTestId('celiac-notice')).toHaveCount(0);
  });

  test('little spent is written beside the bar, readable; the purchases say none only once read', async ({
    page,
    sandbox,
  }) => {
    // € 5 of 140 spent: a filling far too narrow for its amount
    await sandbox.state('celiac.spent', 500);
    await pairCitizen(page);
    await addCard(page);
    await openAndAccept(page);
    const bar = screen(page).locator('progress-bar');
    await expect(bar).toHaveText('€ 5');
    await audit(page, 'celiac credit, little spent');
    // the amount lies wholly on the filling or wholly on the track, in a colour readable on it
    const contrast = await bar.evaluate((el) => {
      // When there is no separate label, the amount is the text inside the filling itself.
      const label = el.querySelector('.progress-label') ?? el.querySelector('.progress-inner')!;
      const fill = el.querySelector('.progress-inner')!.getBoundingClientRect();
      const text = document.createRange();
      // A range measures the text itself, whereas the element's own box may be wider than its
      // words.
      text.selectNodeContents(label);
      const r = text.getBoundingClientRect();
      // One pixel of slack absorbs rounding. With a filling from 20 to 30, text from 34 to 60 is
      // off it and goes on to be measured against the track; text from 22 to 48 is neither on nor
      // clear of it and gives 0.
      const onFill = r.left >= fill.left - 1 && r.right <= fill.right + 1;
      if (!onFill && r.left < fill.right - 1) return 0;
      // Keeps red, green and blue and drops any alpha, so the ratio holds for opaque colours.
      const rgb = (c: string) => c.match(/\d+/g)!.slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted, giving
      // 0 for black and 1 for white.
      const lum = (c: string) =>
        rgb(c)
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
      const under = getComputedStyle(onFill ? el.querySelector('.progress-inner')! : el.firstElementChild!);
      // Sorted lighter first so that the ratio is never below 1; white on black gives 1.05 / 0.05
      // = 21.
      const [a, b] = [lum(getComputedStyle(label).color), lum(under.backgroundColor)].sort((x, y) => y - x);
      return (a + 0.05) / (b + 0.05);
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast).toBeGreaterThanOrEqual(4.5);

    // "Spese" while the purchases are on their way: the indicator, not "no purchases"
    await sandbox.fault({ server: 'gateway', path: CELIAC_PATH, mode: 'slow', delayMs: 1500, times: 1 });
    await screen(page).getByTestId('tab-expenses').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(screen(page).getByTestId('no-supplies')).toHaveCount(0);
    await expect(screen(page).getByTestId('supply')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a custom range: its days are picked from rows the keyboard opens, a wrong order is said on both, a right one is read', async ({
    page,
    sandbox,
  }) => {
    await fixClock(page, sandbox);
    await pairCitizen(page);
    await addCard(page);
    await openAndAccept(page);
    const view = screen(page);
    await view.getByTestId('tab-expenses').click();
    await expect(view.getByTestId('supply')).toHaveCount(2);
    await view.getByTestId('custom-range').click();
    const form = view.getByTestId('range-form');
    await expect(form).toBeVisible();
    // Matches the label at the start of the name, because the rest changes from the placeholder to
    // the picked date. The locator is resolved anew at each use, so it still finds the row
    // afterwards.
    const row = (label: string) => form.getByRole('button', { name: new RegExp(`^${label} `) });
    await expect(row('Data inizio')).toHaveAccessibleName('Data inizio DD/MM/YYYY');
    await expect(row('Data fine')).toHaveAccessibleName('Data fine DD/MM/YYYY');

    /** Opens the calendar from the row (by keyboard or by a tap) and confirms `day` in it. */
    const pick = async (label: string, day: string, keyboard = false) => {
      // `2026-06-10` is split so that the row can be expected to read `10/06/2026`.
      const [y, m, d] = day.split('-');
      // The whole sequence of opening, setting and confirming is repeated until it holds, since
      // one try may miss while the calendar opens or closes.
      await expect(async () => {
        if (keyboard) {
          await row(label).focus();
          await page.keyboard.press('Enter');
        } else await row(label).click();
        const picker = view.getByTestId('date-picker');
        await expect(picker).toBeVisible();
        // Sets the picker's `value` property directly instead of tapping through months; Ok then
        // confirms it.
        await picker.evaluate((el, v) => ((el as unknown as { value: string }).value = v), day);
        await picker.getByRole('button', { name: 'Ok' }).click();
        await expect(picker).toHaveCount(0);
        // The short timeout ends a failed try early, leaving time within the 15 seconds for
        // another.
        await expect(row(label)).toHaveAccessibleName(`${label} ${d}/${m}/${y}`, { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
    };
    /** What a screen reader says for each day's row once the row has the focus. */
    const spokenRows = async () => {
      // Filled in the order start, end, which the expected lists below must follow.
      const said: { name: string; description: string }[] = [];
      for (const label of ['Data inizio', 'Data fine']) {
        await row(label).focus();
        said.push(await spokenFocus(page));
      }
      return said;
    };

    // One date goes in by keyboard and the other by tap, so both ways of opening are covered. An
    // end on 1 June precedes the start on 10 June, which is the wrong order wanted here.
    await pick('Data inizio', '2026-06-10', true);
    await pick('Data fine', '2026-06-01');
    await expect(view.getByTestId('range-error')).toHaveText(
      'La data di inizio deve precedere la data di fine',
    );
    const wrongOrder = 'La data di inizio deve precedere la data di fine';
    // Polled because the descriptions may be updated a moment after the error text appears.
    await expect.poll(spokenRows).toEqual([
      { name: 'Data inizio 10/06/2026', description: wrongOrder },
      { name: 'Data fine 01/06/2026', description: wrongOrder },
    ]);
    await expect(view.getByTestId('range-insert')).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'celiac custom range, wrong order');
    await setTextSize(page, 200);
    expect(await clippedTexts(page), 'cut-off texts of the custom range at 200 % text').toEqual([]);
    // Back to normal size, so that the remaining steps run on the usual layout.
    await setTextSize(page, 100);

    // Moving the end alone to the 12th puts the range right, and the message must leave both rows,
    // not just the one edited.
    await pick('Data fine', '2026-06-12');
    await expect(view.getByTestId('range-error')).toHaveCount(0);
    await expect.poll(spokenRows).toEqual([
      { name: 'Data inizio 10/06/2026', description: '' },
      { name: 'Data fine 12/06/2026', description: '' },
    ]);
    const before = (await celiacCalls(sandbox)).length;
    await view.getByTestId('range-insert').click();
    // Waiting for one more request than before makes sure that the last entry read next is the
    // custom range and not the earlier 30-day query.
    await expect.poll(async () => (await celiacCalls(sandbox)).length).toBe(before + 1);
    const query = bodyOf((await celiacCalls(sandbox)).at(-1)!)['m:ConsultaDettaglioErogazioneCFRequest'][
      'consultaDettaglioErogazione'
    ];
    expect(query).toMatchObject({ dataInizioValidita: '20260610', dataFineValidita: '20260612' });
    await expect(view.getByTestId('custom-range')).toHaveAttribute('aria-expanded', 'false');
  });

  test('a citizen without a budget sees only the scan-only content; a scan tells what the service supplies', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, GIULIA);
    await addCard(page);
    await openAndAccept(page);
    const view = screen(page);
    await expect(view.getByTestId('scan-only')).toContainText(
      'La funzionalità selezionata è dedicata ai soli soggetti celiaci.',
    );
    await expect(view.getByTestId('scan-button')).toHaveText('Scannerizza');
    await expect(view.getByTestId('celiac-tabs')).toHaveCount(0);
    // The segment is looked for by its element as well, so tabs without the test id would also be
    // noticed.
    await expect(page.locator('celiac-disease-credit-page ion-segment')).toHaveCount(0);
    await audit(page, 'celiac scan only');

    // Picks product checks by their root key, because the opening's budget query sits on the same
    // path.
    const checks = async () =>
      (await celiacCalls(sandbox)).filter((r) => 'm:VerificaProdottoRequest' in bodyOf(r));
    // a product the service supplies
    await view.getByTestId('scan-button').click();
    await scan(page, '8001234567890');
    await expect(shownAlert(page).locator('.alert-title')).toHaveText(
      '\u2714\uFE0F Risultato ricerca prodotto',
    );
    await alertSays(page, 'Prodotto erogabile dal Servizio Saninitario Nazionale (SSN)');
    await audit(page, 'product supplied');
    await tapAlertButton(page, 'Ok');
    const [check] = await checks();
    // The namespace may be any string here, while the remaining fields must match exactly with
    // nothing extra.
    expect(bodyOf(check)).toEqual({
      'm:VerificaProdottoRequest': {
        wholeBodyNS: 'true',
        'xmlns:m': expect.any(String),
        track: 'R',
        verificaProdotto: { codiceCanale: 'SSC', codiceProdotto: '8001234567890' },
      },
    });
    // Strings are compared exactly, so the space at the end of `formats` belongs to the expected
    // value.
    expect(
      await page.evaluate(() => (window as unknown as ScannerWindow).__e2e.scanner.options()),
    ).toMatchObject({ formats: 'EAN_13,EAN_8,EAN_14,QR_CODE,PDF_417 ', preferFrontCamera: false });

    // one it does not
    await page.locator('celiac-disease-credit-page').getByTestId('header-scan').click();
    await scan(page, '8009876543210');
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('\u274C Risultato ricerca prodotto');
    await alertSays(page, 'Prodotto non erogabile dal Servizio Saninitario Nazionale (SSN)');
    await tapAlertButton(page, 'Ok');

    // an outcome other than success is the service's own message
    await view.getByTestId('scan-button').click();
    await scan(page, '123');
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Errore');
    await alertSays(page, 'Prodotto non presente nel registro nazionale');
    await tapAlertButton(page, 'Ok');

    // a cancelled scan shows nothing and asks nothing
    const before = (await checks()).length;
    await view.getByTestId('scan-button').click();
    await scan(page, '', true);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // an empty code: the reading error, no request; the one alert on show is its own
    await view.getByTestId('scan-button').click();
    await scan(page, '', false);
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Errore nella lettura');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alertSays(
      page,
      'Non è stato possibile leggere il codice. Riprova inquadrando bene il codice a barre.',
    );
    await audit(page, 'barcode not read');
    await tapAlertButton(page, 'Ok');
    expect(await checks()).toHaveLength(before);

    // the check cannot reach the service
    await sandbox.fault({ server: 'gateway', path: CELIAC_PATH, mode: 'status', status: 500, times: 1 });
    await view.getByTestId('scan-button').click();
    await scan(page, '8001234567890');
    await alertSays(
      page,
      'Ooops.. Si è verificato un problema durante la verifica del prodotto. Riprova più tardi!',
    );
    await tapAlertButton(page, 'Ok');
  });

  test('a first budget query that cannot reach the service shows the scan-only content and says so', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page);
    await addCard(page);
    // Set before the notice is accepted, since acceptance triggers the budget query that has to
    // meet it.
    await sandbox.fault({ server: 'gateway', path: CELIAC_PATH, mode: 'notjson', times: 1 });
    await openAndAccept(page);
    await alertSays(
      page,
      'Ooops.. Si è verificato un problema durante il caricamento del credito. Riprova più tardi!',
    );
    await tapAlertButton(page, 'Ok');
    // Unlike a failed refresh, which keeps the figures already on screen, a first failure has none
    // to keep and falls back to scanning.
    await expect(screen(page).getByTestId('scan-only')).toBeVisible();
    await expect(page.locator('celiac-disease-credit-page ion-segment')).toHaveCount(0);
  });
});
