/*
 * Browser tests for delegations: acting for someone else, requesting a delegation for a minor or
 * an adult, and downloading, revoking or changing an existing one. Each test pairs its own
 * citizen, reaches the screen through the side menu and fills forms with `field` and `choose`.
 * What the screen shows is then matched against the requests recorded by the sandbox gateway, in
 * some cases down to the order of the body's keys. Delays, refusals and a fixed clock have to be
 * set before the step they are meant to affect.
 */
import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { fixClock, isoDay } from './support/clock';
import { alertSays, answerAlert, tapAlertButton } from './support/alerts';
import { MARIO, actFor, pairCitizen } from './support/identity-device';
import { stackSettled } from './support/navigation';
import { RecordedRequest, Sandbox, expect, test } from './support/sandbox';

const LUCIA_CF = 'RSSLCU15M41A001Y';
/**
 * A record's consent is checked at one of two paths, depending on whether the citizen reads their
 * own record or a delegated one. The first test counts both, to prove which path was used.
 */
const CONSENTS = '/C04/Dravix-RS/v1/services/rest/fse/consensi';
const DELEGATE_CONSENTS = '/C04/Dravix-RS/v1/services/rest/fse/deleghe/consensi';
const BASE = '/C04/Deleghe-RS/v1/deleghe';
/**
 * The order counts: `widgetIds` returns the services as they stand in the grid, and the
 * comparisons are made on whole arrays.
 */
const DEFAULT_HOME = ['01', '02', '05', '10', '03', '16', '30'];
const VACCINATION_REPORTS = '32';
const VACCINATION_BOOKLET = '16';

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.getByTestId('menu-entries')).toBeVisible();
}

async function openDelegations(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-DELEGHE').click();
  await expect(page.getByTestId('access-card')).toBeVisible();
  // The audit should see the finished screen, and a loading overlay would also block the clicks
  // that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await audit(page, 'delegations');
}

/** The native input of a form field, by the start of its label ("Nome" is not "Cognome"). */
const field = (form: Locator, label: string) =>
  form
    .locator('ion-input')
    .filter({ hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`) })
    .locator('input');

/**
 * Waits for the grid, then reads it once without retrying. Callers therefore wrap it in
 * `expect.poll` when the grid may still be changing. A widget without the attribute gives an empty
 * string instead of dropping out.
 */
async function widgetIds(page: Page): Promise<string[]> {
  await expect(page.getByTestId('widget-grid')).toBeVisible();
  return page
    .getByTestId('widget')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-service-id') ?? ''));
}

/**
 * The path is compared by its start, so `/101` would also match `/101/autodichiarazione`. The
 * optional method narrows the result where several requests share a prefix.
 */
const gatewayCalls = async (sandbox: Sandbox, path: string, method?: string): Promise<RecordedRequest[]> =>
  (await sandbox.requests('gateway')).filter(
    (r) => r.path.startsWith(path) && (!method || r.method === method),
  );

/** Opens the laboratory reports from the home and comes back; gives the gateway requests it made. */
async function labReportRequests(page: Page, sandbox: Sandbox): Promise<RecordedRequest[]> {
  // The number of requests so far serves as a marker, and the slice at the end keeps what came
  // after it. The call must start on a home that shows service 01.
  const from = (await sandbox.requests('gateway')).length;
  await page.locator('[data-testid="widget"][data-service-id="01"]').click();
  // A visible row means the report list has been answered, so the requests leading to it are
  // already recorded when the slice is taken.
  await expect(page.locator('page-list-lab-report').getByTestId('report-row').first()).toBeVisible();
  await page.locator('ion-back-button:visible').last().click();
  await expect(page.getByTestId('home')).toBeVisible();
  return (await sandbox.requests('gateway')).slice(from);
}

/** Picks one option of a form's select: its item opens a radio alert, "Scegli" closes it. */
async function choose(form: Locator, item: string, option: string): Promise<void> {
  // The radio alert is not inside the form, so it has to be looked up from the page.
  const page = form.page();
  // The text must match a single item of the form, because a click on several matches is an error
  // in Playwright.
  await form.locator('ion-item', { hasText: item }).click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await tapAlertButton(page, 'Scegli');
}

/** Pairs Mario and opens his delegations from the side menu. */
async function startOnDelegations(page: Page): Promise<void> {
  await pairCitizen(page);
  await openDelegations(page);
}

test.describe('delegations', () => {
  test('choosing whom to act for drives the home grid and the side menu, and leaving restores them', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page);
    // beside the default services, one that every delegation may use
    await page.getByTestId('add-cards').click();
    await page
      .getByTestId('widget-removed')
      .filter({ hasText: /Referti\s*Vaccinazioni/ })
      .click();
    await page.locator('select-widget').getByRole('button', { name: 'Chiudi' }).click();
    // An added service goes to the end of the grid, giving 01, 02, 05, 10, 03, 16, 30, 32.
    const own = [...DEFAULT_HOME, VACCINATION_REPORTS];
    await expect.poll(() => widgetIds(page)).toEqual(own);

    await openDelegations(page);
    await expect(page.getByTestId('access-row')).toHaveText([
      'LUCIA ROSSI',
      'PAOLO BIANCHI',
      'GIOVANNA VERDI',
    ]);
    // The picture tells the two kinds apart: Lucia is a minor, Giovanna an adult.
    await expect(page.getByTestId('access-row').first().locator('img')).toHaveAttribute(
      'src',
      '/assets/imgs/communication-people.png',
    );
    await expect(page.getByTestId('access-row').nth(2).locator('img')).toHaveAttribute(
      'src',
      '/assets/imgs/user-90.png',
    );
    // the lists speak for the logged-in user only
    const lists = await gatewayCalls(sandbox, `${BASE}/delega`);
    // The prefix ends in `delega`, so it takes in both `/deleganti` and `/delegati`. Without this
    // count the loop below would pass on an empty list.
    expect(lists.length).toBeGreaterThan(0);
    for (const r of lists)
      expect(r.headers['x-kova-delegatingfiscalnumber'] ?? r.headers['cfdelegante']).toBeUndefined();

    // Of the eight own services only 30 disappears while acting for Lucia; the other seven keep
    // their order.
    await actFor(page, 'Lucia Rossi');
    // a minor: the services open to "all" and "full" only
    await expect
      .poll(() => widgetIds(page))
      .toEqual(['01', '02', '05', '10', '03', VACCINATION_BOOKLET, VACCINATION_REPORTS]);
    // the consent gate of a minor's record names her in its delegate header
    const forLucia = await labReportRequests(page, sandbox);
    const gate = forLucia.filter((r) => r.path === DELEGATE_CONSENTS);
    expect(gate.length).toBeGreaterThan(0);
    for (const r of gate) expect(r.headers['x-kova-delegatingfiscalnumber']).toBe(`TINIT-${LUCIA_CF}`);
    // The delegated path alone is not enough: a call to the plain one would mean that the consent
    // of Mario's record was consulted as well.
    expect(forLucia.filter((r) => r.path === CONSENTS)).toHaveLength(0);
    await openMenu(page);
    await expect(page.getByTestId('menu-MAIN_PROFILE')).toBeVisible();
    // The menu swaps its entries: during a delegation it offers the way back in place of the list
    // of delegations.
    await expect(page.getByTestId('menu-DELEGHE')).toHaveCount(0);
    await page.getByTestId('menu-MAIN_PROFILE').click();
    // the new home replaces the old one: both are in the stack until it has settled
    await stackSettled(page);
    await expect(page.getByTestId('home')).toBeVisible();
    // the grid follows the end of the delegation once the home has read it
    await expect.poll(() => widgetIds(page)).toEqual(own);
    // back on the own record: the plain consent API, no delegate anywhere
    const forMario = await labReportRequests(page, sandbox);
    expect(forMario.filter((r) => r.path === CONSENTS).length).toBeGreaterThan(0);
    expect(forMario.filter((r) => r.path === DELEGATE_CONSENTS)).toHaveLength(0);
    // A leftover of the finished delegation could sit in either header or in the body, so all
    // three places are checked on every request.
    for (const r of forMario) {
      expect(r.headers['x-kova-delegatingfiscalnumber'] ?? r.headers['cfdelegante']).toBeUndefined();
      expect(r.body).not.toContain(LUCIA_CF);
    }

    await openDelegations(page);
    await actFor(page, 'Giovanna Verdi');
    // an adult who delegated: those open to "all" only
    await expect.poll(() => widgetIds(page)).toEqual([VACCINATION_REPORTS]);

    // the banner's check-out asks before leaving the delegation
    await page
      .getByTestId('home-banner')
      .getByRole('button', { name: 'Torna al profilo principale' })
      .click();
    await answerAlert(
      page,
      'Confermi di voler tornare a consultare il fascicolo del profilo principale?',
      'Ok',
    );
    // Leaving through the banner must restore the same grid as leaving through the menu did.
    await expect.poll(() => widgetIds(page)).toEqual(own);
  });

  test('a minor request goes through the self-declaration and the insert, bodies in order', async ({
    page,
    sandbox,
  }) => {
    // Fixed before the app loads, so that the start date in the body equals the day computed here,
    // even if the run crosses midnight.
    const today = await fixClock(page, sandbox);
    await startOnDelegations(page);
    await expect(page.getByTestId('minors-card')).toHaveAttribute('aria-expanded', 'false');
    await page.getByTestId('minors-card').click();
    // the toggle says it opened the form; the other one stays closed
    await expect(page.getByTestId('minors-card')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('delegates-card')).toHaveAttribute('aria-expanded', 'false');
    const form = page.getByTestId('minor-form');
    const input = (label: string) => field(form, label);

    // keys pressed before the card has opened would reach its header, whose blank toggles it
    await expect(form).toBeVisible();
    // Typed key by key, with blanks and small letters, to exercise the field's own clean-up: `rss
    // tmm18 e01a001 b` becomes `RSSTMM18E01A001B`.
    await input('Codice Fiscale').pressSequentially('rss tmm18 e01a001 b');
    await expect(input('Codice Fiscale')).toHaveValue('RSSTMM18E01A001B');
    await audit(page, 'minor delegation form');
    // The trailing blank is deliberate input: the body further down must carry `Tommaso` without
    // it.
    await input('Nome').fill('Tommaso ');
    await input('Cognome').fill('Rossi');
    await choose(form, 'Stato di nascita', 'ITALIA');
    await choose(form, 'Provincia di nascita', 'ARVENTA');
    await choose(form, 'Comune di nascita', 'CASTEL MIRO');
    await choose(form, 'Tipo Accesso', 'Genitore');
    await input('Data di Nascita').fill('2018-05-01');
    await input('Codice tessera sanitaria').fill('8038000123');
    await input('Cellulare Genitore').fill('3331234567');
    const invia = form.locator('ion-button[type="submit"]');
    // The pattern matches even an empty value, so the check fails as soon as the attribute is
    // present at all.
    await expect(invia).not.toHaveAttribute('disabled', /.*/);
    await invia.click();

    const popover = page.getByTestId('confirm-document');
    await expect(popover).toBeVisible();
    const conferma = popover.getByRole('button', { name: 'Conferma' });
    const presaVisione = popover.getByRole('switch', { name: 'Presa visione' });
    // The button exists only while the switch is on. Turning the switch off and on again below
    // shows that it follows the switch, not just the first opening of the document.
    await expect(conferma).toHaveCount(0);
    await audit(page, 'self-declaration');
    // opening the generated document counts as having read it
    const opened = page.waitForEvent('download');
    await popover.getByTestId('open-document').click();
    expect((await opened).suggestedFilename()).toBe('confermaAutodichiarazione.pdf');
    await expect(presaVisione).toBeChecked();
    await presaVisione.click();
    await expect(conferma).toHaveCount(0);
    await presaVisione.click();
    await conferma.click();
    // Two minors become three, which shows that the list was reloaded after the insert. The
    // emptied fiscal code shows that the form was reset too.
    await expect(page.getByTestId('minor-row')).toHaveCount(3);
    await expect(input('Codice Fiscale')).toHaveValue('');

    const [declaration] = await gatewayCalls(sandbox, `${BASE}/autodichiarazione`, 'POST');
    const [insert] = await gatewayCalls(sandbox, `${BASE}/minore`, 'POST');
    // The child is the delegating person here and Mario the delegate, the reverse of the adult
    // request. `Genitore` sets both `genitore` and `tipoDelega`, and the parent's phone goes into
    // `telefonoDelega` while `telefono` stays empty. The chosen places travel as codes: ITALIA as
    // `Z000`, CASTEL MIRO as `A002`.
    const expected = {
      attoTutela: '',
      cfDelegante: 'RSSTMM18E01A001B',
      cfDelegato: MARIO.cf,
      codRegione: '090',
      cognome: 'Rossi',
      comune: 'A002',
      dataFineValidita: '',
      dataInizioValidita: isoDay(today),
      dataNascita: '2018-05-01',
      dominio: 'FSE',
      fseVisibility: '0001',
      genitore: true,
      nome: 'Tommaso',
      origine: 'FSE',
      stato: 'Z000',
      telefono: '',
      telefonoDelega: '3331234567',
      tipoDelega: 'GENITORE',
      ts: '8038000123',
    };
    // `toEqual` ignores the order of an object's keys, so both sides are turned into lists of
    // pairs, where the order does count.
    expect(Object.entries(JSON.parse(declaration.body))).toEqual(Object.entries(expected));
    const inserted = JSON.parse(insert.body);
    // The insert repeats the keys of the declaration in the same order and adds the encoded
    // document as the last one.
    expect(Object.keys(inserted)).toEqual([...Object.keys(expected), 'autodichiarazioneB64']);
    expect(inserted.autodichiarazioneB64).toMatch(/^JVBERi0/);
  });

  test('keys typed while the country list answers late and the lists reload all stay in the field', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page);
    // the country list comes when the screen is in use, and the lists it reloads take their time
    await sandbox.state('delegations.geoDelayMs', 5000);
    // Two list requests are held for 1.5 seconds each, which keeps the loading overlay up long
    // enough to type while it is shown.
    await sandbox.fault({
      server: 'gateway',
      path: `${BASE}/deleganti`,
      mode: 'slow',
      delayMs: 1500,
      times: 2,
    });
    // `openDelegations` would first wait and run an audit, using up the time before the country
    // list answers, so the steps are done directly here.
    await openMenu(page);
    await page.getByTestId('menu-DELEGHE').click();
    await expect(page.getByTestId('access-card')).toBeVisible();
    await page.getByTestId('minors-card').click();
    const fiscalCode = field(page.getByTestId('minor-form'), 'Codice Fiscale');
    // The only click on the field. From here the keys go to whatever has the focus, so a focus
    // lost during the reload shows up as missing characters.
    await fiscalCode.click();
    await page.keyboard.type('rss tmm18');
    const loading = page.locator('ion-loading');
    // The longer limit leaves room for the 5000 ms delay of the country list.
    await expect(loading).toHaveCount(1, { timeout: 10_000 });
    // The code arrives in three pieces, before, during and after the overlay: `rss tmm18`, ` e01`,
    // `a001 b`.
    await page.keyboard.type(' e01');
    await expect(loading).toHaveCount(0);
    await page.keyboard.type('a001 b');
    await expect(fiscalCode).toHaveValue('RSSTMM18E01A001B');
    await expect(fiscalCode).toBeFocused();
  });

  test('an adult request sends its body in order; a refusal without text says it was not sent', async ({
    page,
    sandbox,
  }) => {
    const today = await fixClock(page, sandbox);
    await startOnDelegations(page);
    await page.getByTestId('delegates-card').click();
    await expect(page.getByTestId('delegates-card')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('minors-card')).toHaveAttribute('aria-expanded', 'false');
    const form = page.getByTestId('adult-form');
    const input = (label: string) => field(form, label);
    await input('Codice Fiscale').fill('BNCNNA85T50B002Y');
    // `fill` sets the value without pressing keys; `End` adds one real key press and leaves the
    // text unchanged.
    await input('Codice Fiscale').press('End');
    await input('Nome').fill('  Anna');
    await input('Cognome').fill('Bianchi');
    await choose(form, 'Stato di nascita', 'FRANCIA');
    // With a foreign state of birth no province is asked for, and the body below has neither a
    // province nor a `comune` key.
    await expect(form.locator('ion-input', { hasText: 'Provincia di nascita' })).toHaveCount(0);
    await input('Data di Nascita').fill('1985-12-10');
    await input('Data Fine Delega').fill('2031-06-30');
    await input('Email Delegato').fill('anna.bianchi@example.it');
    await audit(page, 'adult delegation form');

    // An empty object makes the gateway refuse without giving a text, so the app has to supply its
    // own message.
    await sandbox.state('delegations.refuse', {});
    await form.locator('ion-button[type="submit"]').click();
    await answerAlert(page, 'Autodichiarazione non inviata', 'Ok');
    // A refusal leaves the form as it was, blanks included. That is why the second attempt can be
    // sent without filling anything in again.
    await expect(input('Nome')).toHaveValue('  Anna');

    await sandbox.state('delegations.refuse', null);
    await form.locator('ion-button[type="submit"]').click();
    await answerAlert(page, 'Autodichiarazione inviata con successo', 'Ok');
    await expect(page.getByTestId('delegate-row')).toHaveCount(2);

    // The refused attempt went to the same path, so the last request is the one that belongs to
    // the success message.
    const sent = (await gatewayCalls(sandbox, `${BASE}/adulto`, 'POST')).at(-1)!;
    expect(Object.entries(JSON.parse(sent.body))).toEqual(
      Object.entries({
        cfDelegante: MARIO.cf,
        cfDelegato: 'BNCNNA85T50B002Y',
        codRegione: '090',
        cognome: 'Bianchi',
        dataFineValidita: '2031-06-30',
        dataInizioValidita: isoDay(today),
        dataNascita: '1985-12-10',
        dominio: 'FSE',
        fseVisibility: '0001',
        nome: 'Anna',
        origine: 'FSE',
        stato: 'Z110',
        tipoDelega: 'DELEGATO',
        email: 'anna.bianchi@example.it',
      }),
    );
  });

  test('revoke, download and end-date change send their requests and reload the lists', async ({
    page,
    sandbox,
  }) => {
    await startOnDelegations(page);
    await page.getByTestId('minors-card').click();

    // The wait is registered before the click, since a download that starts at once would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('minor-row').first().getByRole('button', { name: 'Scarica' }).click();
    await answerAlert(
      page,
      'Sicuro di voler scaricare la certificazione della delega di Lucia Rossi?',
      'Conferma',
    );
    expect((await download).suggestedFilename()).toBe('101_delega.pdf');
    expect(await gatewayCalls(sandbox, `${BASE}/101/autodichiarazione`, 'GET')).toHaveLength(1);

    await page.getByTestId('minor-row').nth(1).getByRole('button', { name: 'Revoca' }).click();
    await answerAlert(
      page,
      'Sicuro di voler confermare la revoca della delega per Paolo Bianchi?',
      'Conferma',
    );
    await answerAlert(page, 'Delega revocata con successo', 'Ok');
    // One of two rows is left, so the list was refreshed after the revocation.
    await expect(page.getByTestId('minor-row')).toHaveCount(1);
    // The delegation is identified by the path alone, here 102, which is why the body must be
    // empty.
    const revoke = await gatewayCalls(sandbox, `${BASE}/102`, 'DELETE');
    expect(revoke).toHaveLength(1);
    expect(revoke[0].body).toBe('');

    await page.getByTestId('delegates-card').click();
    await page.getByTestId('delegate-row').first().getByRole('button', { name: 'Modifica' }).click();
    await answerAlert(page, 'Sicuro di voler modificare la delega per Marco Neri?', 'Conferma');
    const edit = page.getByTestId('delegation-edit');
    // The prefilled fiscal code confirms that the form belongs to the delegate whose row was
    // clicked.
    await expect(edit.locator('ion-input').first().locator('input')).toHaveValue('NREMRC80D15B002L');
    const endDate = edit.locator('input[type="date"]');
    await expect(endDate).toHaveValue('2030-12-31');
    await audit(page, 'delegation end date');
    await endDate.fill('2032-03-15');
    await edit.locator('ion-button[type="submit"]').click();
    await alertSays(page, 'La modifica è stata completata.');
    // Counted while the alert is still open, because closing it leads back to the lists and
    // reloads them. `alertSays` checks the text without dismissing the alert, which makes this
    // order possible.
    const listsBefore = (await gatewayCalls(sandbox, `${BASE}/delegati`, 'GET')).length;
    await tapAlertButton(page, 'Ok');
    await expect(page.getByTestId('access-card')).toBeVisible();
    await expect
      .poll(async () => (await gatewayCalls(sandbox, `${BASE}/delegati`, 'GET')).length)
      .toBeGreaterThan(listsBefore);
    const [put] = await gatewayCalls(sandbox, `${BASE}/201`, 'PUT');
    // The new date is sent together with the visibility and nothing else; here the order of the
    // keys is not checked.
    expect(JSON.parse(put.body)).toEqual({ dataFineValidita: '2032-03-15', fseVisibility: '0001' });
  });
});
