/*
 * Drives a browser through the booking of a visit from a prescription and checks both what the
 * screens show and what was sent to the gateway. Each test pairs Mario first; the helpers then
 * carry it forward in a fixed order, openForm, toServices, toProposals, and each expects the
 * screen the one before it left open. Requests are read back from the sandbox, which records them
 * per server, so a test can prove that a call was made, what it carried, or that it was never
 * sent. Failures are brought about through the same sandbox, by lasting state values or by faults
 * that serve a set number of times.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, shownAlert, tapAlertButton } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import { RecordedRequest, Sandbox, expect, test } from './support/sandbox';

const PIN = '1357';
const NRE = '190A00000000301';
const MASK = '*************';
/**
 * Read without an encoding, so it stays a Buffer and the download can be compared byte for byte.
 * It is read while the spec loads: if the PDF is absent, no test here starts.
 */
const REMINDER = readFileSync(
  join(__dirname, '..', 'sandbox', 'data', 'prescriptions', 'promemoria-mario.pdf'),
);
/**
 * The first test runs on the real date, so any weekday is accepted; the anchors still demand the
 * name alone, with nothing before or after it.
 */
const WEEKDAY = /^(Lunedì|Martedì|Mercoledì|Giovedì|Venerdì|Sabato|Domenica)$/;
const MONTH =
  /^(Gennaio|Febbraio|Marzo|Aprile|Maggio|Giugno|Luglio|Agosto|Settembre|Ottobre|Novembre|Dicembre)$/;
const CONFIRM_FAILURE =
  "Errore durante la conferma dell'appuntamento/i. Si prega di riprovare o contattare il CUP telefonico.";

/**
 * Pages lower in the navigation stack can stay in the DOM, so the last match is taken as the one
 * on top. The locator is resolved at each use and follows the stack as it changes.
 */
const form = (page: Page) => page.locator('recover-prescription-page').last();
const wizard = (page: Page) => page.locator('book-exam-page').last();
/**
 * The value sits on the native input inside the Ionic element, which is what toHaveValue and fill
 * need.
 */
const nreInput = (page: Page) => form(page).locator('ion-input[data-testid="nre"] input');
const countdown = (page: Page) => wizard(page).getByTestId('countdown');
const proposals = (page: Page) => wizard(page).getByTestId('proposal');

/**
 * Keeps the order the sandbox gives, on which callers rely when they destructure the first
 * entries. The tail is compared with the end of the path: "/riserva" finds the holds, while
 * leaving it out returns the login, lookup and service calls as well.
 */
async function cupCalls(sandbox: Sandbox, tail?: string): Promise<RecordedRequest[]> {
  return (await sandbox.requests('gateway')).filter(
    (r) => r.path.includes('/CupPrenotazione/') && (!tail || r.path.endsWith(tail)),
  );
}
/**
 * Throws on an empty or non-JSON body, so it is meant for calls already narrowed down to ones that
 * carry JSON.
 */
const bodyOf = (r: RecordedRequest) => JSON.parse(r.body);

/**
 * getLength returns a promise, which evaluate awaits. The count includes the root: 3 on the form
 * means home, visit list and form. Callers poll it, because screens may be removed from the stack
 * only after the new one is already visible.
 */
async function stackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
}

/** Mario's state "3" visit prescription, from the home's visit list. */
async function openVisitDetail(page: Page): Promise<Locator> {
  await page.locator('[data-testid="widget"][data-service-id="10"]').click();
  const list = page.locator('examinations-prescriptions-page').last();
  await list.getByTestId('prescription-row').first().click();
  const detail = page.locator('examination-detail').last();
  await expect(detail.getByTestId('book')).toBeVisible();
  // Checked after the button is visible: an indicator still on screen would catch the next click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return detail;
}

/**
 * Waiting for the number, not just for the form, shows that the prescription's data has arrived in
 * the field; the forward button depends on it.
 */
async function openForm(page: Page): Promise<void> {
  const detail = await openVisitDetail(page);
  await detail.getByTestId('book').click();
  await expect(nreInput(page)).toHaveValue(NRE);
}

/**
 * Needs a form with a valid number. One click sets off three calls in a row, login, prescription
 * lookup and service list, so the step is over only when the segment is visible and the indicator
 * has gone. Looking for the indicator first could pass before it was raised.
 */
async function toServices(page: Page): Promise<void> {
  await form(page).getByTestId('next').click();
  await expect(wizard(page).locator('show-exam-segment')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Starts from the services step. The prescription holds a single service, hence exactly one
 * proposal. From here on the hold's countdown is shown.
 */
async function toProposals(page: Page): Promise<void> {
  await wizard(page).getByTestId('next').click();
  await expect(proposals(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Scoped to one screen, because each stacked page may have a back button of its own.
 */
async function back(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
}

test.describe('new booking from a prescription', () => {
  test('prescription to booked visit: services, proposals, a swap, confirmation and reminder', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await openForm(page);
    await expect(form(page).locator('ion-title')).toHaveText('Ricetta Dematerializzata');
    const ssn = form(page).locator('ion-input[data-testid="ssn"] input');
    await expect(ssn).toHaveValue(MARIO.cf);
    await expect(ssn).toHaveAttribute('readonly', '');
    // The negated form passes both when the attribute is absent and when it is "false".
    await expect(form(page).getByTestId('next')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(form(page).getByTestId('nre-message')).toHaveCount(0);
    await audit(page, 'new booking form');
    // the detail between the list and the form is gone: back leads to the list
    await expect.poll(() => stackLength(page)).toBe(3);

    await toServices(page);
    // The order matters: the login goes out without a token, and the lookup after it already
    // carries one. The same token is compared again with the reminder's request at the end.
    const [login, lookup, services] = await cupCalls(sandbox);
    expect(login.path).toMatch(/\/anagrafiche\/login$/);
    expect(login.headers['x_vmsysid']).toBe(MARIO.cf);
    expect(login.headers['token']).toBeUndefined();
    expect(lookup.path).toBe(`/C04/CupPrenotazione/v1/prenotazione/${MARIO.cf}/prescrElettronica`);
    expect(bodyOf(lookup)).toEqual({ numeroRicettaElettronica: NRE });
    expect(lookup.headers['token']).toMatch(/^cup-/);
    expect(bodyOf(services)).toEqual({ ids: ['P001'], tipo: 'PRENOTABILE' });
    const step1 = wizard(page).locator('show-exam-segment');
    await expect(step1).toContainText('Prestazioni da ricetta dematerializzata');
    for (const label of ['Codice:', 'Descrizione:', 'Quantità:']) await expect(step1).toContainText(label);
    await expect(step1.getByTestId('quantity')).toHaveText('1');
    await expect(wizard(page).locator('ion-title')).toHaveText('Prenotazione');
    await expect(countdown(page)).toHaveCount(0);
    await audit(page, 'wizard services');

    await toProposals(page);
    const [proposalsQuery] = await cupCalls(sandbox, '/disponibilita');
    // Other fields may be present, but those listed must match: the empty array accepts no
    // constraint at all, and the null must really be sent as null, not left out.
    expect(bodyOf(proposalsQuery)).toMatchObject({
      vincoli: [],
      consideraVincoliProfiloPaziente: 'N',
      modalita: 'RISERVA',
      tipoCalcolo: 'PRIMO_STRUTT',
      tipoOrario: 'PRIMO_ORARIO',
      disponiblitaCompleta: 'S',
      livelloSfogliamento: null,
    });
    expect(bodyOf(proposalsQuery).contenitorePrescrizioni.prescrizioni[0].numeroRicettaElettronica).toBe(NRE);
    await expect(countdown(page)).toHaveText('Rimangono 15 Min per la prenotazione');
    const step2 = wizard(page).locator('choose-date-segment');
    await expect(step2).toContainText('Elenco appuntamenti');
    // Forward stays closed until the proposal is accepted; the swap further down opens it.
    await expect(wizard(page).getByTestId('next')).toHaveAttribute('aria-disabled', 'true');
    const card = proposals(page).first().getByTestId('exam-card');
    await expect(card.locator('.weekday')).toHaveText(WEEKDAY);
    await expect(card.locator('.month')).toHaveText(MONTH);
    await expect(card.getByTestId('time')).toHaveText(/^ore \d\d:\d\d$/);
    await expect(card).toContainText('VISITA CARDIOLOGICA');
    // An array here means exactly these four lines, in this order; a missing or extra span fails.
    await expect(card.getByTestId('facility-lines').locator('span')).toHaveText([
      'Poliambulatorio Borseno Centro',
      'Nord - Zona 3',
      'Palazzina B',
      'Via Roma 12, Borseno (VM)',
    ]);
    await expect(card.getByTestId('first-availability')).toContainText('Prima disponibilità:');
    await audit(page, 'wizard proposals');

    // the map of the slot's own facility
    const popup = page.waitForEvent('popup');
    // The wait for the popup is registered before this click, otherwise a window that opened at
    // once would be missed.
    await card.getByTestId('map').click();
    const map = await popup;
    // Polled because a new window can still be on a blank address when the event arrives.
    await expect
      .poll(() => map.url())
      .toContain('/maps/search/?api=1&query=Via%20Roma%2012%2C%20Borseno%20(VM)');
    await map.close();

    // every note, in order, as plain text
    await card.getByTestId('notes').click();
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Note');
    await alertSays(
      page,
      /Presentarsi a digiuno da almeno 8 ore\.\s+Portare la documentazione <b>precedente<\/b>\./,
    );
    await audit(page, 'preparation notes');
    await tapAlertButton(page, 'Chiudi');

    // one alternative per facility; the held one can only show its calendar
    await proposals(page).first().getByTestId('other-availability').click();
    const alternatives = wizard(page).getByTestId('alternative');
    await expect(alternatives).toHaveCount(3);
    const names = await alternatives
      .locator('[data-testid="facility-lines"] span:first-child')
      .allTextContents();
    // Three distinct names for three entries prove that no facility is listed twice.
    expect(new Set(names).size).toBe(3);
    await expect(alternatives.getByTestId('select-alternative')).toHaveCount(2);
    await audit(page, 'other availabilities');
    // Picks an entry that has the select button, which leaves out the held one: 3 entries, 2
    // buttons.
    const chosen = alternatives.filter({ has: page.getByTestId('select-alternative') }).first();
    // Read before the click, since the swap changes the proposal and may close the list this text
    // comes from.
    const chosenFacility = await chosen.locator('[data-testid="facility-lines"] span').first().textContent();
    await chosen.getByTestId('select-alternative').click();
    await expect(proposals(page).first()).toHaveAttribute('data-accepted', 'true');
    await expect(proposals(page).first().getByTestId('facility-lines')).toContainText(chosenFacility!);
    await expect(wizard(page).getByTestId('next')).not.toHaveAttribute('aria-disabled', 'true');
    const [hold] = await cupCalls(sandbox, '/riserva');
    expect(bodyOf(hold).appuntamenti).toHaveLength(1);
    // Parsed JSON has no undefined values, so this means the id key was not sent: the new slot
    // goes out without one. The same holds for the confirmation below.
    expect(bodyOf(hold).appuntamenti[0].id).toBeUndefined();

    await wizard(page).getByTestId('next').click();
    const recap = wizard(page).locator('recap-segment');
    await expect(recap).toContainText('Appuntamenti');
    await expect(recap.getByTestId('success')).toHaveCount(0);
    await audit(page, 'wizard recap');
    await wizard(page).getByTestId('confirm').click();
    await expect(recap.getByTestId('success')).toContainText('Prenotazione');
    await expect(recap.getByTestId('success')).toContainText('avvenuta correttamente');
    await expect(recap).toContainText('Riepilogo attività');
    await expect(recap).toContainText('IMPORTANTE:');
    await expect(countdown(page)).toHaveCount(0);
    await expect(wizard(page).locator('ion-footer ion-button')).toHaveText(['Promemoria']);
    await audit(page, 'booking confirmed');
    const [confirmation] = await cupCalls(sandbox, '/conferma');
    const sent = bodyOf(confirmation).appuntamenti[0];
    expect(sent.id).toBeUndefined();
    // Both sides are sorted, so key order is ignored while any missing or additional key still
    // fails.
    expect(Object.keys(sent.unitaDescr).sort()).toEqual(
      ['cap', 'codice', 'comune', 'descrizione', 'id', 'indirizzo', 'provincia', 'sede'].sort(),
    );

    const download = page.waitForEvent('download');
    await wizard(page).getByTestId('memo').click();
    const file = await download;
    // The file name is accepted with or without a space before the booking code.
    expect(file.suggestedFilename()).toMatch(/^promemoria PR\d{6}\.pdf$|^promemoriaPR\d{6}\.pdf$/);
    expect(readFileSync(await file.path()).equals(REMINDER)).toBe(true);
    // Only the GET is kept, so a request to the same path with another method cannot be taken for
    // the download.
    const [memo] = (await cupCalls(sandbox, '/promemoria')).filter((r) => r.method === 'GET');
    expect(memo.headers['authorization']).toMatch(/^Bearer \S+/);
    expect(memo.headers['token']).toBe(lookup.headers['token']);
    // The slice drops the 10 letters of "promemoria" and the 4 characters of ".pdf":
    // "promemoriaPR000123.pdf" gives "PR000123", the code expected in the path.
    expect(memo.path).toBe(
      `/C04/CupPrenotazione/v1/prenotazione/${MARIO.cf}/${file.suggestedFilename().slice(10, -4)}/promemoria`,
    );

    // back leads to the root
    await expect.poll(() => stackLength(page)).toBe(2);
    await back(page, wizard(page));
    await expect(page.getByTestId('home')).toBeVisible();

    const tracking = (await sandbox.requests('tracking')).map((r) => r.body);
    expect(tracking.some((b) => b.includes(MARIO.cf))).toBe(false);
    const booking = tracking.filter((b) => b.includes('/prenotazione/'));
    // At least four entries are required, or the loop below could pass without checking anything.
    expect(booking.length).toBeGreaterThan(3);
    for (const b of booking) expect(b).toContain(`/prenotazione/${MASK}/`);
  });

  test('the hold counts down minute by minute and ends; a hold lapsed at CUP fails the confirmation', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    // Installed before the app is paired and the hold starts, so that the countdown's timers run
    // on the clock the test moves.
    await page.clock.install();
    await pairCitizen(page, MARIO, PIN);
    await openForm(page);
    await toServices(page);
    await toProposals(page);
    await expect(countdown(page)).toHaveText('Rimangono 15 Min per la prenotazione');
    // the clock keeps flowing between steps: each jump leaves some seconds to spare
    await page.clock.fastForward('00:45');
    // The label counts started minutes. After 45 s there are 14:15 left and it still reads 15; 20
    // s more make 1:05 and it reads 14; another 13:00 make 14:05, with 55 s left, and it reads 1.
    await expect(countdown(page)).toHaveText('Rimangono 15 Min per la prenotazione');
    await page.clock.fastForward('00:20');
    await expect(countdown(page)).toHaveText('Rimangono 14 Min per la prenotazione');
    await page.clock.fastForward('13:00');
    await expect(countdown(page)).toHaveText('Rimangono 1 Min per la prenotazione');
    await proposals(page).first().getByTestId('select').click();
    await wizard(page).getByTestId('next').click();
    await expect(wizard(page).getByTestId('confirm')).toBeVisible();
    await page.clock.fastForward('01:00');
    // The jumps now add up to 15:05, just past the end of the hold: the label reaches 0 first and
    // the alert is expected after the further 2 s.
    await expect(countdown(page)).toHaveText('Rimangono 0 Min per la prenotazione');
    await page.clock.fastForward('00:02');
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Tempo Scaduto');
    await expect(shownAlert(page).locator('.alert-message')).toHaveText('');
    await audit(page, 'hold expired');
    await tapAlertButton(page, 'Ok');
    // no CUP home in the stack: back to the form that opened the wizard, the wizard reset
    await expect(wizard(page)).toHaveCount(0);
    await expect(nreInput(page)).toHaveValue(NRE);
    // Expiry alone must never send a confirmation, even though a proposal was chosen and the
    // summary was open.
    expect(await cupCalls(sandbox, '/conferma')).toHaveLength(0);

    // a new booking starts afresh; CUP's own clock lets the hold lapse
    await toServices(page);
    await expect(countdown(page)).toHaveCount(0);
    await toProposals(page);
    await expect(countdown(page)).toHaveText('Rimangono 15 Min per la prenotazione');
    await proposals(page).first().getByTestId('select').click();
    await wizard(page).getByTestId('next').click();
    // Moves only the sandbox's time, by 16 minutes against a hold of 15. The page's countdown has
    // not run out, so the refusal comes from the server and not from the expiry alert.
    await sandbox.state('booking.offsetMs', 16 * 60_000);
    await wizard(page).getByTestId('confirm').click();
    await alertSays(page, CONFIRM_FAILURE);
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Errore');
    await audit(page, 'confirmation failed');
    await tapAlertButton(page, 'Ok');
    // The summary stays open with its button after the failure, so the user can try again.
    await expect(wizard(page).getByTestId('confirm')).toBeVisible();
  });

  // The failures follow the order of the flow within one session. Up to the refused refresh, each
  // is used up or reset before the next step, so that the same step can then be repeated with
  // success.
  test('failures: refused login, proposals, first availability, notes, refused refresh', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await pairCitizen(page, MARIO, PIN);
    await openForm(page);

    await sandbox.state('booking.login', 'ERRORE');
    await form(page).getByTestId('next').click();
    await alertSays(
      page,
      'Errore nella ricerca dei dati inseriti. Si prega di riprovare o contattare il CUP telefonico.',
    );
    await audit(page, 'login refused');
    await tapAlertButton(page, 'Ok');
    // A refused login ends the chain: the lookup must not go out.
    expect(await cupCalls(sandbox, '/prescrElettronica')).toHaveLength(0);
    await expect(nreInput(page)).toHaveValue(NRE);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A state value lasts until it is changed, unlike a fault with a count, so it has to be
    // cleared before moving on.
    await sandbox.state('booking.login', null);

    await toServices(page);
    // Served once: the first query fails and leaves the wizard on the services with no countdown,
    // and toProposals then repeats it successfully.
    await sandbox.fault({ server: 'gateway', path: '/disponibilita', mode: 'status', status: 500, times: 1 });
    await wizard(page).getByTestId('next').click();
    await alertSays(
      page,
      'Errore nel recupero degli appuntamento/i. Si prega di riprovare o contattare il CUP telefonico.',
    );
    await tapAlertButton(page, 'Ok');
    await expect(wizard(page).locator('show-exam-segment')).toBeVisible();
    await expect(countdown(page)).toHaveCount(0);

    await toProposals(page);
    const card = proposals(page).first().getByTestId('exam-card');
    await sandbox.fault({
      server: 'gateway',
      path: '/anagrafiche/note',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await proposals(page).first().getByTestId('notes').click();
    await alertSays(page, 'Si è verificato un errore durante la visione delle note.');
    await tapAlertButton(page, 'Ok');

    // the first availability: a failed query, then the slot of that day held in place of the proposal
    await card.getByTestId('first-availability').locator('button').first().click();
    // The reply cannot be parsed as JSON, a different failure from the error statuses above, yet
    // it has to end in an alert too. The second click below finds the fault used up.
    await sandbox.fault({ server: 'gateway', path: '/disponibilita', mode: 'notjson', times: 1 });
    await card.getByTestId('take-first-availability').click();
    await alertSays(page, 'Si è verificato un errore durante la richiesta della prima disponibilità.');
    await audit(page, 'first availability failed');
    await tapAlertButton(page, 'Ok');
    await card.getByTestId('take-first-availability').click();
    await expect(proposals(page).first().getByTestId('facility-lines')).toContainText('Ospedale di Valdriva');
    // The ordinary proposals query sends an empty constraint list, so a length of 3 singles out
    // the query for one facility on one day.
    const [first] = (await cupCalls(sandbox, '/disponibilita')).filter(
      (r) => bodyOf(r).vincoli?.length === 3,
    );
    expect(bodyOf(first).vincoli.map((v: { attributo: string }) => v.attributo)).toEqual([
      'STRUTTURA',
      'DATA_INIZIO',
      'DATA_FINE',
    ]);
    // Tests for the key itself: here it must be absent, whereas the proposals query sends it as
    // null.
    expect('livelloSfogliamento' in bodyOf(first)).toBe(false);

    // the extension widens once, then says there is no further area
    await proposals(page).first().getByTestId('other-availability').click();
    await wizard(page).getByTestId('extend').click();
    await expect(wizard(page).getByTestId('alternatives')).toHaveCount(0);
    await proposals(page).first().getByTestId('other-availability').click();
    // With an array, some entry has to contain this name; the others in the list are left free.
    await expect(wizard(page).getByTestId('alternative')).toContainText(['Ospedale Regionale di Velmora']);
    // Counted after the first extension, so that the equal count below proves the second one
    // stopped without querying again.
    const extensions = (await cupCalls(sandbox, '/disponibilita')).length;
    await wizard(page).getByTestId('extend').click();
    await alertSays(page, 'Errore nel recupero delle informazioni richieste.');
    await tapAlertButton(page, 'Ok');
    expect(await cupCalls(sandbox, '/disponibilita')).toHaveLength(extensions);

    // a refused token refresh signs out; the booking screen adds no alert of its own
    await sandbox.state('identity.refuseRefresh', true);
    // Five refusals leave room for repeated logins, so a retry does not slip through while the
    // sign-out is under way.
    await sandbox.fault({
      server: 'gateway',
      path: '/anagrafiche/login',
      mode: 'status',
      status: 401,
      times: 5,
    });
    // Going back to the form is needed because its forward button is what starts a new login.
    await back(page, wizard(page));
    await expect(wizard(page)).toHaveCount(0);
    await form(page).getByTestId('next').click();
    await expect(page.locator('ion-title').filter({ hasText: 'Gestione identità' }).last()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('"Cerca su Ricette" leads back to a new form and the screens between are removed', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openForm(page);
    await expect.poll(() => stackLength(page)).toBe(3);
    await form(page).getByTestId('search-prescriptions').click();
    const list = page.locator('examinations-prescriptions-page').last();
    await expect(list.getByTestId('prescription-row')).toHaveCount(5);
    await audit(page, 'visit list from the booking form');
    await list.getByTestId('prescription-row').first().click();
    await page.locator('examination-detail').last().getByTestId('book').click();
    // A single form in the DOM shows that the earlier one was removed when the new one opened. The
    // stack is therefore 3 again, home, list and form, although three more screens were pushed.
    await expect(page.locator('recover-prescription-page')).toHaveCount(1);
    await expect(nreInput(page)).toHaveValue(NRE);
    await expect.poll(() => stackLength(page)).toBe(3);
    await back(page, form(page));
    await expect(page.locator('examinations-prescriptions-page')).toHaveCount(1);
  });

  test('the number rule: messages under the field and the forward button', async ({ page }) => {
    await pairCitizen(page, MARIO, PIN);
    // Pushes the form directly through the app's test hook, with no prescription behind it, which
    // is how the field comes to start empty.
    await page.evaluate(() =>
      (window as unknown as { __e2e: { nav: { push(n: string): Promise<void> } } }).__e2e.nav.push(
        'RecoverPrescriptionPage',
      ),
    );
    await expect(nreInput(page)).toHaveValue('');
    await expect(form(page).getByTestId('next')).toHaveAttribute('aria-disabled', 'true');
    // An untouched empty field closes the button but shows no message yet; the message comes only
    // once the field has been edited.
    await expect(form(page).getByTestId('nre-message')).toHaveCount(0);
    // Each case breaks one rule: 8 characters are too few, while the second has 12, the length
    // accepted below, and fails only for its hyphen. The empty value comes last so that it clears
    // typed text instead of leaving an untouched field as it was.
    for (const [typed, message] of [
      ['190A0000', 'NRE troppo corto'],
      ['190A-0000000', 'NRE contiene caratteri non permessi'],
      ['', 'NRE obbligatorio'],
    ]) {
      await nreInput(page).fill(typed);
      await expect(form(page).getByTestId('nre-message')).toHaveText(message);
      await expect(form(page).getByTestId('next')).toHaveAttribute('aria-disabled', 'true');
    }
    await audit(page, 'number rule');
    // Twelve characters are enough, and lower case letters are allowed.
    await nreInput(page).fill('190a000000ab');
    await expect(form(page).getByTestId('nre-message')).toHaveCount(0);
    await expect(form(page).getByTestId('next')).not.toHaveAttribute('aria-disabled', 'true');
    // Sixteen characters are typed and the field keeps the first 15, dropping the final 1.
    await nreInput(page).fill('190A000000003011');
    await expect(nreInput(page)).toHaveValue('190A00000000301');
  });
});
