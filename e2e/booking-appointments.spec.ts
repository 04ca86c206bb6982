/*
 * Drives the booking area of the app in a real browser against the sandbox, from the tiles and
 * their privacy notice to the search, the list of bookings, cancellation and the move of a
 * booking. Small helpers chain the way in: pair a citizen, open the area, accept the notice,
 * search a number, wait for the list. The tests then check both sides, what the screen shows and
 * which requests the sandbox recorded on its gateway, often by counting calls before and after a
 * step. Sandbox faults and states set up the failing answers. A test pairs its own citizen first,
 * because the later helpers expect an app with a known user and a notice not yet accepted.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { APPOINTMENT_NUMBERS as N, CUP_SITES, calendarSlots } from '../sandbox/booking-appointments';
import { audit } from './support/a11y';
import { alertSays, answerAlert, shownAlert, tapAlertButton } from './support/alerts';
import { fixClock } from './support/clock';
import { MARIO, answerPin, openUserList, pairCitizen } from './support/identity-device';
import { closeStartModals } from './support/start';
import { APP, Fault, RecordedRequest, Sandbox, expect, test } from './support/sandbox';
import { storedValue } from './support/stored-data';
import { openTile } from './support/tiles';

/**
 * Used twice: pairing sets it, and restart() has to answer with the same value to unlock the user
 * again.
 */
const PIN = '1357';
const CONFIG = '/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json';
/**
 * Checked in two places, as the heading of the notice and as the title inside the record stored on
 * acceptance.
 */
const NOTICE_TITLE = 'Informativa sulla privacy del servizio CUP';
/**
 * This one text covers four situations in these tests: a search without a usable booking, a failed
 * search, a failed lookup of the services and a connection cut on the way.
 */
const NOT_FOUND = 'Nessun appuntamento trovato.';
const CANCEL_FAILURE =
  "Errore durante la disdetta dell'appuntamento. Si prega di riprovare o contattare il CUP telefonico.";
const SEARCH_LOGIN =
  'Errore nella ricerca dei dati inseriti. Si prega di riprovare o contattare il CUP telefonico.';
const MEMO_FAILURE =
  'Errore durante il recupero del promemoria. Si prega di riprovare o contattare il CUP telefonico.';
const RECEIPT_FAILURE =
  'Errore durante il recupero della ricevuta disdetta. Si prega di riprovare o contattare il CUP telefonico.';
const MOVE_FAILURE = 'Errore nel recupero degli appuntamento/i.';
/**
 * Read once when the module loads, so a missing file fails the whole spec at import. The
 * downloaded reminder is compared with it byte for byte.
 */
const REMINDER = readFileSync(`${__dirname}/../sandbox/data/prescriptions/promemoria-mario.pdf`);

/**
 * Pages under the top of the navigation stack stay in the DOM, so a tag may match more than once.
 * The last match is the page pushed most recently, which is why the page locators here end in
 * last().
 */
const cupHome = (page: Page) => page.locator('reservation-page').last();
/**
 * The id is the one of the tile's configuration entry, for instance "cupOnline" or
 * "nuovoServizio", so a tile is found whatever its label or position.
 */
const cupTile = (page: Page, id: string) => cupHome(page).locator(`[data-tile="${id}"] button`);
const notice = (page: Page) => page.getByTestId('cup-notice');
const search = (page: Page) => page.locator('recover-my-prescription-page').last();
const numberInput = (page: Page) => search(page).locator('ion-input[data-testid="search-number"] input');
const list = (page: Page) => page.locator('my-prescription-page').last();
const bookings = (page: Page) => list(page).getByTestId('booking');
const wizard = (page: Page) => page.locator('book-exam-page').last();
const proposals = (page: Page) => wizard(page).getByTestId('proposal');
/**
 * Looks a card up by booking code instead of by position, since the order of the cards changes
 * once a booking is cancelled.
 */
const booking = (page: Page, code: string) =>
  list(page).locator(`[data-testid="booking"][data-code="${code}"]`);

/**
 * Limited to the action row of one card. Comparing its full list of texts also proves that no
 * further action is offered.
 */
const buttons = (page: Page, code: string) => booking(page, code).locator('.booking-actions ion-button');

/**
 * Reads the gateway's requests and keeps those of the booking service. The optional tail matches
 * the end of the path: "/disdetta" finds a cancellation but not the receipt, whose path goes on to
 * "/report". Callers take the last entry as the newest request, so they first wait for the screen
 * to show that the call is over.
 */
async function cupCalls(sandbox: Sandbox, tail?: string): Promise<RecordedRequest[]> {
  return (await sandbox.requests('gateway')).filter(
    (r) => r.path.includes('/CupPrenotazione/') && (!tail || r.path.endsWith(tail)),
  );
}
/**
 * Meant for requests with a JSON body; an empty body would make the parse throw and fail the test.
 */
const bodyOf = (r: RecordedRequest) => JSON.parse(r.body);

async function stackLength(page: Page): Promise<number> {
  // getLength() returns a promise, which evaluate waits for. The count includes the root page, so
  // 2 means the root and one page above it.
  return page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
}

/** A new start of the app: Mario unlocked with his PIN, on the home. */
async function restart(page: Page): Promise<void> {
  // Goes through the user list again without pairing, so what the app stored earlier is still
  // there. A configuration changed in the sandbox just before this call is met by the new start.
  await openUserList(page);
  await page.getByTestId('user-card').first().click();
  await answerPin(page, PIN);
  await answerAlert(page, 'Utente selezionato correttamente!', 'Ok');
  await expect(page.getByTestId('home')).toBeVisible();
  await closeStartModals(page);
}

async function openCupHome(page: Page): Promise<void> {
  await openTile(page, '06', /Prenotazioni CUP/);
  await expect(cupHome(page).getByTestId('cup-tiles')).toBeVisible();
  // A loading indicator lies over the page and would catch the next click, so the helper returns
  // only once none is left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Through the notice, accepted, with "Non mostrare più" ticked or not. */
async function acceptNotice(page: Page, hide: boolean): Promise<void> {
  await expect(notice(page)).toBeVisible();
  // Ticking is optional, while the switch below is required: the confirm button stays disabled
  // until it is on. The final wait for a count of zero makes sure the closing modal no longer
  // covers the page.
  if (hide) await notice(page).getByTestId('cup-notice-hide').click();
  await notice(page).getByTestId('cup-notice-switch').click();
  await notice(page).getByTestId('cup-notice-confirm').click();
  await expect(notice(page)).toHaveCount(0);
}

async function openSearch(page: Page): Promise<void> {
  await openCupHome(page);
  await cupTile(page, 'RecoverMyPrescriptionPage').click();
  // Expects the notice to come up, so this helper works only while no ticked acceptance is stored.
  // It ticks the box itself; a second call in the same test would therefore wait for a notice that
  // does not appear.
  await acceptNotice(page, true);
  await expect(search(page)).toBeVisible();
}

async function searchFor(page: Page, number: string): Promise<void> {
  // fill() replaces whatever the field holds, so a search can be repeated without emptying the
  // field first.
  await numberInput(page).fill(number);
  await search(page).getByTestId('search-submit').click();
}

async function openList(page: Page, number: string = N.nre): Promise<void> {
  await openSearch(page);
  await expect(search(page).getByTestId('search-submit'))
    .not.toHaveAttribute('aria-disabled', 'true', {
      timeout: 1,
    })
    .catch(() => undefined);
  // The list page is reached only through a search that finds something; a number without bookings
  // would leave the form in place and fail the next wait.
  await searchFor(page, number);
  await expect(bookings(page).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function download(page: Page, button: Locator): Promise<{ name: string; bytes: Buffer }> {
  // The wait is set up before the click, otherwise a download that starts quickly could be missed.
  // path() further down resolves only when the file is complete, so the bytes read are the whole
  // document.
  const file = page.waitForEvent('download');
  await button.click();
  const done = await file;
  return { name: done.suggestedFilename(), bytes: readFileSync(await done.path()) };
}

test.describe('CUP home and appointments', () => {
  test('CUP home: warning, tiles, what can be booked, the two sites and the privacy gate', async ({
    page,
    sandbox,
  }) => {
    // Triples the time limit of the test, which walks through many screens and accessibility
    // audits in one go.
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await openCupHome(page);
    await expect(cupHome(page).locator('ion-title')).toHaveText('Prenotazioni');
    await expect(cupHome(page).getByTestId('cup-warning')).toHaveText(
      "ATTENZIONE: Per prenotare prestazioni con PRIORITA' U (Urgente) rivolgersi direttamente al CUP.",
    );
    await expect(cupHome(page).getByTestId('cup-tiles').locator('button')).toHaveText([
      'prenota esami del sangue e altri esami di laboratorio',
      'prenotazione con ricetta dematerializzata',
      'gestisci i tuoi appuntamenti',
      'cup online',
    ]);
    // The visible label is lower case while the accessible name keeps the capitals, so both are
    // checked separately.
    await expect(cupTile(page, 'cupOnline')).toHaveAccessibleName('CUP Online');
    const what = cupHome(page).getByTestId('cup-what-toggle');
    await expect(what).toContainText('COSA PUOI PRENOTARE');
    await what.locator('button.card-header').click();
    await expect(cupHome(page).getByTestId('cup-what')).toContainText('Attualmente è possibile prenotare:');
    await expect(cupHome(page).getByTestId('cup-what').locator('li')).toHaveCount(16);
    await expect(cupHome(page).getByTestId('cup-what').locator('li').last()).toHaveText('RX SEGMENTI OSSEI');
    await audit(page, 'CUP home');

    // the two sites open in the in-app browser, without the notice
    for (const [id, path] of [
      ['esami', CUP_SITES.laboratory],
      ['cupOnline', CUP_SITES.cupOnline],
    ]) {
      // Listening before the click matters here too, as the new window may open before the next
      // line runs. The window is closed and the app brought to the front again so that the next
      // round starts from a visible page.
      const popup = page.waitForEvent('popup');
      await cupTile(page, id).click();
      const site = await popup;
      await expect(site).toHaveURL(`${APP}${path}`);
      await site.close();
      await page.bringToFront();
      await expect(notice(page)).toHaveCount(0);
    }

    // nothing stored: the notice, "Prosegui" disabled until the switch is on
    await cupTile(page, 'RecoverMyPrescriptionPage').click();
    await expect(notice(page).locator('h2')).toHaveText(NOTICE_TITLE);
    // Checked through the ARIA attribute, which sits on the ion-button host itself.
    await expect(notice(page).getByTestId('cup-notice-confirm')).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'CUP notice');
    const link = page.waitForEvent('popup');
    await notice(page).getByTestId('cup-notice-link').click();
    await (await link).close();
    await page.bringToFront();
    // the close icon and the backdrop store nothing and open nothing
    await page.getByTestId('cup-notice-close').click();
    await expect(notice(page)).toHaveCount(0);
    await cupTile(page, 'RecoverPrescriptionPage').click();
    await expect(notice(page)).toBeVisible();
    // A click aims at the centre of an element by default, where the notice lies over the
    // backdrop. The offset of 4 by 4 pixels hits the corner instead.
    await page
      .locator('ion-modal ion-backdrop')
      .last()
      .click({ position: { x: 4, y: 4 } });
    await expect(notice(page)).toHaveCount(0);
    // Both ways of dismissing have been used by now, so one read covers the close icon and the
    // backdrop together.
    expect(await storedValue(page, 'hasSeenPrivacyCupDisclaimer')).toBeFalsy();
    await expect(search(page)).toHaveCount(0);

    // accepted without "Non mostrare più": stored, opened, shown again next time
    await cupTile(page, 'RecoverMyPrescriptionPage').click();
    await acceptNotice(page, false);
    await expect(search(page)).toBeVisible();
    // Polled because the write may finish after the page has opened. toMatchObject leaves room for
    // other fields in the record; hideAtStart: false is the part that makes the notice return at
    // the next tap.
    await expect
      .poll(() => storedValue(page, 'hasSeenPrivacyCupDisclaimer'))
      .toMatchObject({ title: NOTICE_TITLE, toAccept: false, hideAtStart: false });
    await search(page).locator('ion-back-button').click();
    // The notice is met on a different tile from the one accepted before, which shows that the two
    // gated tiles share one stored acceptance.
    await cupTile(page, 'RecoverPrescriptionPage').click();
    await acceptNotice(page, true);
    await expect(page.locator('recover-prescription-page')).toBeVisible();
    await page.locator('recover-prescription-page').last().locator('ion-back-button').click();
    // ticked: both gated tiles open directly from now on
    await cupTile(page, 'RecoverMyPrescriptionPage').click();
    await expect(search(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await search(page).locator('ion-back-button').click();

    // the info button shows it read-only and stores nothing
    const stored = await storedValue(page, 'hasSeenPrivacyCupDisclaimer');
    await cupHome(page).getByRole('button', { name: 'informazioni' }).click();
    await expect(notice(page)).toBeVisible();
    await expect(notice(page).getByTestId('cup-notice-switch')).toHaveCount(0);
    await expect(notice(page).getByTestId('cup-notice-hide')).toHaveCount(0);
    await audit(page, 'CUP notice to read');
    await notice(page).getByTestId('cup-notice-confirm').click();
    await expect(notice(page)).toHaveCount(0);
    await expect(search(page)).toHaveCount(0);
    expect(await storedValue(page, 'hasSeenPrivacyCupDisclaimer')).toEqual(stored);
    // Covers the whole test: browsing the tiles, reading the notice and opening the two gated
    // pages sends nothing to the booking service.
    expect(await cupCalls(sandbox)).toHaveLength(0);
  });

  test('configured tiles and a notice republished with a later date', async ({ page, sandbox, request }) => {
    test.slow();
    // Starts from the configuration the sandbox really serves and replaces just the tiles and the
    // notice's date, so the rest of the app starts as usual.
    const served = await (await request.get(`${APP}${CONFIG}`)).json();
    const variant = (date: string) => ({
      ...served,
      cupItems: [
        { id: 'cupOnline', icon: 'icon-CUP', name: 'CUP Online', timestamp: '', enable: true, green: true },
        { id: 'esami', icon: 'icon-droplet_2', name: 'Esami', timestamp: '', enable: false },
        {
          id: 'RecoverMyPrescriptionPage',
          icon: 'icon-calendar',
          name: 'Gestisci i tuoi appuntamenti',
          timestamp: '',
          enable: true,
        },
        { id: 'nuovoServizio', icon: 'icon-CUP', name: 'Nuovo Servizio', timestamp: '', enable: true },
      ],
      autocertificazione: {
        ...served.autocertificazione,
        informativaCup: { ...served.autocertificazione.informativaCup, date },
      },
    });
    // Set before pairing so that the app starts with it. The date, in day/month/year order, is
    // earlier than any acceptance made during the test, so a ticked acceptance remains valid.
    await sandbox.state('config', variant('01/01/2020 08:00'));
    await pairCitizen(page, MARIO, PIN);
    await openCupHome(page);
    // Three tiles from four entries: "esami" has enable: false and is left out, the others follow
    // the order of the configuration.
    await expect(cupHome(page).getByTestId('cup-tiles').locator('button')).toHaveText([
      'cup online',
      'gestisci i tuoi appuntamenti',
      'nuovo servizio',
    ]);
    await expect(cupTile(page, 'cupOnline')).toHaveClass(/green/);
    // The class alone would not prove that a style applies, so the computed colour is compared as
    // well.
    await expect(cupTile(page, 'cupOnline')).toHaveCSS('color', 'rgb(30, 107, 47)');
    await expect(cupTile(page, 'RecoverMyPrescriptionPage')).not.toHaveClass(/green/);
    await audit(page, 'CUP home with configured tiles');
    // a tile the app does not know says so, and leaves no loading indicator
    await cupTile(page, 'nuovoServizio').click();
    await alertSays(page, 'Disponibile a breve....');
    await tapAlertButton(page, 'Ok');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await cupTile(page, 'RecoverMyPrescriptionPage').click();
    await acceptNotice(page, true);
    await search(page).locator('ion-back-button').click();

    // after a restart the ticked acceptance still holds
    await restart(page);
    await openCupHome(page);
    await cupTile(page, 'RecoverMyPrescriptionPage').click();
    await expect(search(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0);

    // a notice dated after the acceptance shows again, until it is accepted anew
    await sandbox.state('config', variant('31/12/2099 08:00'));
    // The new date is read at a start, hence the restart before going back to the tile. 31/12/2099
    // lies after the acceptance just stored, so the ticked box no longer hides the notice.
    await restart(page);
    await openCupHome(page);
    await cupTile(page, 'RecoverMyPrescriptionPage').click();
    await acceptNotice(page, true);
    await expect(search(page)).toBeVisible();
  });

  test('search by number: kinds and their messages, nothing found, then the bookings found', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await openSearch(page);
    await expect(search(page).locator('ion-title')).toHaveText('Gestione Prenotazioni');
    await expect(search(page)).toContainText('Prenotazioni Effettuate');
    await expect(search(page)).toContainText('Ricerca le prenotazioni utilizzando i filtri disponibili');
    const ssn = search(page).locator('ion-input[data-testid="search-ssn"] input');
    await expect(ssn).toHaveValue(MARIO.cf);
    // The tax code comes from the paired citizen and cannot be edited; only the number and its
    // kind are chosen here.
    await expect(ssn).toHaveAttribute('readonly', '');
    const kind = search(page).getByTestId('search-kind');
    await expect(kind).toHaveJSProperty('value', 'numeriRicettaElettronica');
    const submit = search(page).getByTestId('search-submit');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'appointment search');

    const message = search(page).getByTestId('search-number-message');
    // The order of the kinds matters. The form starts on the electronic prescription, so beginning
    // with another kind makes each choice a real change, and ending on the electronic one leaves
    // the form ready for the searches below.
    for (const [label, value] of [
      ['Numero prenotazione CUP', 'codiciPrescrizione'],
      ['Numero impegnativa', 'numeriImpegnativa'],
      ['Numero ricetta elettronica', 'numeriRicettaElettronica'],
    ]) {
      await kind.click();
      await shownAlert(page).getByRole('radio', { name: label }).click();
      await tapAlertButton(page, 'Seleziona');
      await expect(kind).toHaveJSProperty('value', value);
      // The blank and the hyphen are what make this value unacceptable. Emptying the field
      // afterwards swaps the message for the "required" one, and the submit button stays disabled
      // in both cases.
      await numberInput(page).fill('PR 2000-1');
      await expect(message).toHaveText(`${label} contiene caratteri non permessi`);
      await expect(submit).toHaveAttribute('aria-disabled', 'true');
      await numberInput(page).fill('');
      await expect(message).toHaveText(`${label} obbligatorio`);
      await expect(submit).toHaveAttribute('aria-disabled', 'true');
    }
    await audit(page, 'appointment search messages');

    // only held and free records: nothing to show, the form stays
    await searchFor(page, N.onlyHeld);
    await alertSays(page, NOT_FOUND);
    await audit(page, 'nothing found');
    await tapAlertButton(page, 'Ok');
    // Counts the list pages in the DOM, so a list opened behind the alert would be noticed too.
    await expect(list(page)).toHaveCount(0);

    await searchFor(page, N.nre);
    await expect(bookings(page)).toHaveCount(5);
    // The earlier search for held records left calls of its own, so only the newest three are
    // taken: login, search and lookup of the services, in that order. Waiting for the five cards
    // first ensures that they have all been sent.
    const [login, found, services] = (await cupCalls(sandbox)).slice(-3);
    expect(login.path).toMatch(/\/anagrafiche\/login$/);
    expect(login.headers['x_vmsysid']).toBe(MARIO.cf);
    expect(found.path).toBe(`/C04/CupPrenotazione/v1/prenotazione/${MARIO.cf}/ricerca`);
    expect(bodyOf(found)).toEqual({ numeriRicettaElettronica: [N.nre] });
    // The token from the booking service's own login travels in a header of its own, apart from
    // the bearer token checked further down.
    expect(found.headers['token']).toMatch(/^cup-/);
    // The bookings "far" and "split" alone show four exam cards, yet three ids are sent: a service
    // used by several bookings is asked for once.
    expect(bodyOf(services)).toEqual({ ids: ['P001', 'P003', 'P002'], tipo: 'PRENOTABILE' });

    // one card per booking: booked ones first, in the answer's order, then the cancelled one
    await expect(list(page).locator('ion-title')).toHaveText('Gestione Prenotazioni');
    const codes = await bookings(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')));
    expect(codes).toEqual([N.far, N.split, N.soon, N.unplanned, N.cancelled]);
    const header = booking(page, N.far).getByTestId('booking-header');
    await expect(header).toHaveClass(/blue/);
    await expect(header.locator('p')).toHaveText([
      `Numero Ricetta - ${N.nre}`,
      `Numero Prenotazione CUP - ${N.far}`,
      'Esenzione - E01',
    ]);
    await expect(booking(page, N.far).getByTestId('exam-card')).toHaveCount(2);
    await expect(booking(page, N.far).getByTestId('exam-card').first()).toContainText('VISITA CARDIOLOGICA');
    await expect(booking(page, N.split).getByTestId('exam-card')).toHaveCount(2);
    for (const code of [N.unplanned, N.cancelled])
      await expect(booking(page, code).getByTestId('booking-header')).toHaveClass(/gray/);
    // The actions depend on the booking: "far" has all three, "soon" can only be printed, the
    // unplanned one has none and the cancelled one offers just its receipt.
    await expect(buttons(page, N.far)).toHaveText([
      'Promemoria',
      'Cambia prenotazione',
      'Disdici prenotazione',
    ]);
    await expect(buttons(page, N.soon)).toHaveText(['Promemoria']);
    await expect(buttons(page, N.unplanned)).toHaveCount(0);
    await expect(buttons(page, N.cancelled)).toHaveText(['Ricevuta disdetta']);
    await audit(page, 'my appointments');

    // the reminder and the receipt
    const memo = await download(page, booking(page, N.far).getByTestId('booking-memo'));
    expect(memo.name).toBe(`promemoria${N.far}.pdf`);
    // Comparing the bytes and not only the name catches a PDF damaged while being decoded or
    // saved.
    expect(memo.bytes.equals(REMINDER)).toBe(true);
    const memoCall = (await cupCalls(sandbox, `/${N.far}/promemoria`)).at(-1)!;
    expect(memoCall.headers['authorization']).toMatch(/^Bearer /);
    expect(memoCall.headers['token']).toMatch(/^cup-/);
    const receipt = await download(page, booking(page, N.cancelled).getByTestId('booking-receipt'));
    expect(receipt.name).toBe(`disdetta${N.cancelled}.pdf`);

    // a refused cancellation changes nothing
    await sandbox.state('booking.disdetta', 'ERRORE');
    // The baseline for two checks: a refused cancellation must leave this number as it is, a
    // successful one must raise it by exactly one.
    const searches = (await cupCalls(sandbox, '/ricerca')).length;
    await booking(page, N.far).getByTestId('booking-cancel').click();
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Disdetta prenotazione');
    await alertSays(page, 'Sei sicuro di voler disdire la prenotazione?');
    await audit(page, 'cancel confirmation');
    await tapAlertButton(page, 'Si');
    await alertSays(page, CANCEL_FAILURE);
    await tapAlertButton(page, 'Ok');
    expect(await cupCalls(sandbox, '/ricerca')).toHaveLength(searches);
    await expect(bookings(page)).toHaveCount(5);

    // "No" sends nothing; "Si" cancels every activity of the booking in one request, then searches again
    await sandbox.state('booking.disdetta', null);
    await booking(page, N.split).getByTestId('booking-cancel').click();
    await tapAlertButton(page, 'No');
    // The single request is the refused one sent above; answering "No" has added nothing to it.
    expect(await cupCalls(sandbox, '/disdetta')).toHaveLength(1);
    await booking(page, N.split).getByTestId('booking-cancel').click();
    await tapAlertButton(page, 'Si');
    // the success is said over the list read again after the cancellation, the booking shown cancelled
    await alertSays(page, 'Prenotazione disdetta con successo');
    const calls = (await cupCalls(sandbox)).map((r) => r.path.split('/').at(-1));
    // Cut from the last cancellation on, the calls must be exactly these two, so refreshing the
    // list needs neither a new login nor another lookup of the services.
    expect(calls.slice(calls.lastIndexOf('disdetta'))).toEqual(['disdetta', 'ricerca']);
    expect(await cupCalls(sandbox, '/ricerca')).toHaveLength(searches + 1);
    await expect(buttons(page, N.split)).toHaveText(['Ricevuta disdetta']);
    await expect(booking(page, N.split).getByTestId('booking-header')).toHaveClass(/gray/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await tapAlertButton(page, 'Ok');
    const cancel = (await cupCalls(sandbox, '/disdetta')).at(-1)!;
    // The booking has two exam cards, and both activity codes travel in the same body. Two
    // separate requests would leave just one code here.
    expect(bodyOf(cancel)).toEqual({ codiciAttivita: ['A200004-1', 'A200004-2'] });
    // The split booking was second and is now fourth: it has joined the cancelled group, which
    // comes after the booked ones.
    expect(await bookings(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')))).toEqual([
      N.far,
      N.soon,
      N.unplanned,
      N.split,
      N.cancelled,
    ]);
  });

  test('a booking moved through the wizard, another date taken on the facility calendar', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    // The returned date is the common reference of the test: the month names and the expected
    // slots are both worked out from it. It has to be fixed before the app starts.
    const today = await fixClock(page, sandbox);
    await pairCitizen(page, MARIO, PIN);
    await openList(page);
    await booking(page, N.far).getByTestId('booking-move').click();
    await expect(proposals(page)).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(wizard(page).getByTestId('countdown')).toHaveText('Rimangono 15 Min per la prenotazione');
    await expect(wizard(page).getByTestId('step-2')).toHaveClass(/segment-button-checked/);
    // The move begins as a new availability request for the exams already booked. It names the old
    // booking's code and its two services, P001 and P002, with no constraint yet; the calendar's
    // request later adds the facility.
    const query = (await cupCalls(sandbox, '/disponibilita')).at(-1)!;
    expect(bodyOf(query)).toEqual({
      contenitorePrescrizioni: {
        prescrizioni: [
          {
            numeroRicettaElettronica: N.nre,
            priorita: 'P',
            regimeErogazione: 'SSN',
            codice: N.far,
            attivita: [{ prestazione: 'P001' }, { prestazione: 'P002' }],
          },
        ],
      },
      modalita: 'RISERVA',
      tipoCalcolo: 'PRIMO_STRUTT',
      tipoOrario: 'PRIMO_ORARIO',
      consideraVincoliProfiloPaziente: 'N',
      vincoli: [],
    });
    await audit(page, 'move: proposals');

    // the second proposal's alternatives, then the calendar of one facility
    await proposals(page).nth(1).getByTestId('other-availability').click();
    const alternative = wizard(page).getByTestId('alternative').first();
    await alternative.getByTestId('other-dates').click();
    const calendar = page.getByTestId('cup-calendar');
    await expect(calendar).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(calendar).toContainText('Seleziona data');
    await expect(calendar).toContainText('Orario');
    // Day 1 keeps the sum within the wanted month: from 31 January, adding a month to the same day
    // would land in March, while 1 February is exact. Month 12 rolls over to January of the next
    // year. Italian month names are lower case, so "gennaio 2025" becomes "Gennaio 2025" like the
    // heading.
    const month = (offset: number) => {
      const text = new Date(today.getFullYear(), today.getMonth() + offset, 1).toLocaleDateString('it-IT', {
        month: 'long',
        year: 'numeric',
      });
      return text.charAt(0).toUpperCase() + text.slice(1);
    };
    await expect(calendar.getByTestId('calendar-month')).toHaveText(month(0));
    // today is selected and has no slot
    await expect(calendar.getByTestId('calendar-no-hours')).toHaveText('Nessun orario disponibile');
    await expect(page.getByTestId('calendar-timer')).toHaveText('Rimangono 15 Min per la prenotazione');
    await audit(page, 'facility calendar');

    // hundreds of slots: the next month slides in at once, with its marked days
    const started = Date.now();
    await calendar.getByTestId('calendar-next').click();
    await expect(calendar.getByTestId('calendar-month')).toHaveText(month(1));
    expect(Date.now() - started).toBeLessThan(2000);
    // The calendar keeps several months in its slider, so days are looked up in the active slide
    // only; the same day could otherwise match in a neighbouring one.
    const slide = calendar.locator('.swiper-slide-active');
    const marked = slide.locator('td:has([data-marked])');
    await expect(marked.first()).toBeVisible();
    // a day without slots in this month, then one with slots: its hours in the answer's order
    const free = slide.locator('td:not(:has([data-marked])) button.day:not(.out):not(.selected)').first();
    await free.click();
    await expect(calendar.getByTestId('calendar-no-hours')).toBeVisible();
    const day = marked.first().locator('button.day');
    // Read before the click and kept as the key for everything that follows: the expected hours
    // and the date of the hold.
    const key = await day.getAttribute('data-day');
    await day.click();
    const calendarQuery = (await cupCalls(sandbox, '/disponibilita')).at(-1)!;
    expect(bodyOf(calendarQuery)).toMatchObject({
      vincoli: [{ attributo: 'STRUTTURA' }],
      tipoCalcolo: 'PRIMO_STRUTT_DATA',
    });
    // The facility is taken from the request itself, so the expected slots are generated for the
    // very unit the app asked about.
    const unita = bodyOf(calendarQuery).vincoli[0].valore;
    // Uses the sandbox's own generator to rebuild the answer. Each slot is a day and an hour
    // separated by a blank: with K as the clicked day, "K 09:30" passes the filter and leaves
    // "09:30", while slots of other days drop out. The trailing blank in the prefix makes the
    // whole day match.
    const expected = calendarSlots(today.getTime(), unita, [])
      .map((slot) => (slot as { data: string }).data)
      .filter((data) => data.startsWith(`${key} `))
      .map((data) => data.split(' ')[1]);
    await expect(calendar.getByTestId('calendar-hour')).toHaveText(expected);
    // Guards the check above: if the generated hours were already in ascending order, a calendar
    // that sorted them would pass unnoticed. The copy is needed because sort() changes the array
    // in place.
    expect([...expected].sort()).not.toEqual(expected);

    // an hour holds its slot and closes the calendar
    const holds = (await cupCalls(sandbox, '/riserva')).length;
    await calendar.getByTestId('calendar-hour').first().click();
    await expect(calendar).toHaveCount(0);
    const hold = (await cupCalls(sandbox, '/riserva')).at(-1)!;
    expect(await cupCalls(sandbox, '/riserva')).toHaveLength(holds + 1);
    expect(bodyOf(hold).appuntamenti[0].data).toBe(`${key} ${expected[0]}`);
    await expect(proposals(page).filter({ hasText: `ore ${expected[0]}` })).toHaveCount(1);

    // every held proposal accepted, then the move confirmed
    for (const proposal of await proposals(page).all()) {
      const select = proposal.getByTestId('select');
      if (await select.count()) await select.click();
    }
    await wizard(page).getByTestId('next').click();
    await wizard(page).getByTestId('confirm').click();
    await expect(wizard(page).getByTestId('success')).toContainText('Spostamento');
    await expect(wizard(page).getByTestId('success')).toContainText('avvenuto correttamente');
    await audit(page, 'move confirmed');
    // One request carries the whole move as pairs, the wanted appointment beside the one it
    // replaces.
    const [moved] = await cupCalls(sandbox, '/sposta');
    const pairs = bodyOf(moved).datiSpostamento as {
      appuntamentoDesiderato: { attivita: { prestazione: string }[]; id?: number };
      appuntamentoDaSpostare: { codice: string; attivita: { prestazione: string }[] };
    }[];
    expect(pairs).toHaveLength(2);
    // The two halves of a pair must name the same service, otherwise an exam would be moved onto
    // another exam's slot. The wanted appointment is sent without an id.
    for (const pair of pairs) {
      expect(pair.appuntamentoDesiderato.id).toBeUndefined();
      expect(pair.appuntamentoDaSpostare.attivita[0].prestazione).toBe(
        pair.appuntamentoDesiderato.attivita[0].prestazione,
      );
    }
    // Sorted because the order of the pairs is not part of the check; what counts is that both old
    // appointments appear once.
    expect(pairs.map((p) => p.appuntamentoDaSpostare.codice).sort()).toEqual(['APP200001-1', 'APP200001-2']);
    // the stack keeps the root and the wizard
    await expect.poll(() => stackLength(page)).toBe(2);
  });

  test('the expiry of the hold closes the calendar with the wizard, back on the CUP home', async ({
    page,
  }) => {
    test.slow();
    // Installed before the app starts so that the timers it creates follow this clock and can be
    // advanced by the test.
    await page.clock.install();
    await pairCitizen(page, MARIO, PIN);
    await openList(page);
    await booking(page, N.far).getByTestId('booking-move').click();
    await expect(proposals(page)).toHaveCount(2);
    await proposals(page).first().getByTestId('other-availability').click();
    await wizard(page).getByTestId('alternative').first().getByTestId('other-dates').click();
    await expect(page.getByTestId('cup-calendar')).toBeVisible();
    // Fifteen minutes, the full length of the hold, bring the countdown to 0. Two more seconds are
    // enough for the expiry itself, so the test sees first the last minute shown and then the
    // alert.
    await page.clock.fastForward('15:00');
    await expect(page.getByTestId('calendar-timer')).toHaveText('Rimangono 0 Min per la prenotazione');
    await page.clock.fastForward('00:02');
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Tempo Scaduto');
    await tapAlertButton(page, 'Ok');
    await expect(page.getByTestId('cup-calendar')).toHaveCount(0);
    await expect(wizard(page)).toHaveCount(0);
    await expect(cupHome(page)).toBeVisible();
    // The count is back to the root and the booking home: the search, the list and the wizard have
    // all been taken off the stack.
    await expect.poll(() => stackLength(page)).toBe(2);
  });

  test('a visit prescription\'s "Gestione Prenotazione" opens the search with its number', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    const openDetail = async () => {
      // Ionic marks covered pages with this class. After the round trip below a second
      // prescriptions page can be in the DOM, and without the filter the row could match twice.
      const visits = page.locator('examinations-prescriptions-page:not(.ion-page-hidden)');
      await visits.getByTestId('prescription-row').filter({ hasText: N.nre }).click();
      const detail = page.locator('examination-detail').last();
      await expect(detail.getByTestId('manage-booking')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await detail.getByTestId('manage-booking').click();
      await expect(numberInput(page)).toHaveValue(N.nre);
    };
    await page.locator('[data-testid="widget"][data-service-id="10"]').click();
    await openDetail();
    // Number and kind both arrive filled in, so the search can be sent without typing anything.
    await expect(search(page).getByTestId('search-kind')).toHaveJSProperty(
      'value',
      'numeriRicettaElettronica',
    );
    await expect(search(page).getByTestId('search-submit')).not.toHaveAttribute('aria-disabled', 'true');
    // the detail between the list and the search is gone
    await expect.poll(() => stackLength(page)).toBe(3);
    // Goes from the search back to the prescriptions, to repeat the same path from there.
    await search(page).getByTestId('search-prescriptions').click();
    await expect(
      page.locator('examinations-prescriptions-page').last().getByTestId('prescription-row'),
    ).toHaveCount(5);
    await openDetail();
    // The second trip must not pile up pages: one search page, a stack of 3 as after the first
    // trip, and a single prescriptions page once the user goes back.
    await expect(page.locator('recover-my-prescription-page')).toHaveCount(1);
    await expect.poll(() => stackLength(page)).toBe(3);
    await audit(page, 'search from a visit prescription');
    await search(page).locator('ion-back-button').click();
    await expect(page.locator('examinations-prescriptions-page')).toHaveCount(1);
  });

  test('failures of the search and of the list: their alerts, nothing lost, none after a refused refresh', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await openSearch(page);
    // Each entry holds the path to break, the way it fails and the expected text. A failed login
    // has a message of its own, whether the status or the body is at fault; a failure in either
    // later step reads as nothing found.
    const cases: [string, Omit<Fault, 'server' | 'path'>, string][] = [
      ['/anagrafiche/login', { mode: 'status', status: 500 }, SEARCH_LOGIN],
      ['/anagrafiche/login', { mode: 'notjson' }, SEARCH_LOGIN],
      ['/ricerca', { mode: 'status', status: 500 }, NOT_FOUND],
      ['/anagrafiche/prestazioni', { mode: 'status', status: 500 }, NOT_FOUND],
    ];
    for (const [path, fault, text] of cases) {
      // Counted anew in each round, because the later cases do send a search.
      const before = (await cupCalls(sandbox, '/ricerca')).length;
      // times: 1 uses the fault up on the first matching call, so the next case starts from a
      // working gateway.
      await sandbox.fault({ server: 'gateway', path, times: 1, ...fault });
      await searchFor(page, N.nre);
      await alertSays(page, text);
      await tapAlertButton(page, 'Ok');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(list(page)).toHaveCount(0);
      await expect(numberInput(page)).toHaveValue(N.nre);
      // a refused login searches nothing
      if (text === SEARCH_LOGIN) expect(await cupCalls(sandbox, '/ricerca')).toHaveLength(before);
    }
    // the search cut off on its way: nothing found, the form as it was
    await page.route('**/prenotazione/*/ricerca', (route) => route.abort('internetdisconnected'), {
      times: 1,
    });
    await searchFor(page, N.nre);
    await alertSays(page, NOT_FOUND);
    await tapAlertButton(page, 'Ok');
    await expect(numberInput(page)).toHaveValue(N.nre);
    // a slow answer keeps the loading indicator up until the list shows
    await sandbox.fault({ server: 'gateway', path: '/ricerca', mode: 'slow', delayMs: 1500, times: 1 });
    await searchFor(page, N.nre);
    // The answer is held back for 1.5 seconds, which gives this check time to see the indicator
    // before the list replaces it.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(bookings(page)).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Locators are resolved when used, not when built, so the buttons can be listed here and still
    // be found after the alerts in between.
    const listFailures: [Locator, string, Omit<Fault, 'server' | 'path'>, string][] = [
      [
        booking(page, N.far).getByTestId('booking-memo'),
        '/promemoria',
        { mode: 'status', status: 500 },
        MEMO_FAILURE,
      ],
      [
        booking(page, N.cancelled).getByTestId('booking-receipt'),
        '/bm.disdetta/report',
        { mode: 'status', status: 404 },
        RECEIPT_FAILURE,
      ],
      [
        booking(page, N.far).getByTestId('booking-move'),
        '/disponibilita',
        { mode: 'status', status: 500 },
        MOVE_FAILURE,
      ],
    ];
    for (const [button, path, fault, text] of listFailures) {
      await sandbox.fault({ server: 'gateway', path, times: 1, ...fault });
      await button.click();
      await alertSays(page, text);
      await tapAlertButton(page, 'Ok');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Matters for the failed move: the wizard must not open without proposals. For the reminder
      // and the receipt it holds as well.
      await expect(wizard(page)).toHaveCount(0);
      await expect(bookings(page)).toHaveCount(5);
    }
    // a cancellation whose answer is no JSON failed; the list stays
    await sandbox.fault({ server: 'gateway', path: '/disdetta', mode: 'notjson', times: 1 });
    await booking(page, N.far).getByTestId('booking-cancel').click();
    await tapAlertButton(page, 'Si');
    await alertSays(page, CANCEL_FAILURE);
    await tapAlertButton(page, 'Ok');
    // The full set of actions shows that the booking still counts as active; a cancelled card
    // would offer only its receipt.
    await expect(buttons(page, N.far)).toHaveText([
      'Promemoria',
      'Cambia prenotazione',
      'Disdici prenotazione',
    ]);

    // a refused token refresh signs out; the list adds no alert of its own
    await sandbox.state('identity.refuseRefresh', true);
    // The 401 makes the app try to refresh its token, which the state above refuses. Allowing five
    // such answers covers repeated attempts, so none of them goes through.
    await sandbox.fault({ server: 'gateway', path: '/disdetta', mode: 'status', status: 401, times: 5 });
    await booking(page, N.far).getByTestId('booking-cancel').click();
    await tapAlertButton(page, 'Si');
    // Waiting for the user list first gives the next check its meaning: the absence of the alert
    // is tested after the sign-out, not before the answer has come.
    await expect(page.getByTestId('user-list')).toBeVisible();
    await expect(page.locator('ion-alert').filter({ hasText: CANCEL_FAILURE })).toHaveCount(0);
    await audit(page, 'signed out from the list');
  });
});
