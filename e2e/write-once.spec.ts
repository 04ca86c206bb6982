/*
 * Proves that a control which writes does so once even when it is tapped twice, and that the back
 * key does not leave a screen while its write is under way. `WRITES` is a table of cases, each
 * saying how to reach the control, how to count its effect and what the citizen sees afterwards,
 * and one loop turns them into tests. The helpers above the table bring the app to each screen and
 * wait until loading is over, so that the double tap meets a settled page. Most cases count
 * requests in the gateway's record, while a few count screens pushed.
 */
import { Locator, Page } from '@playwright/test';
import { APPOINTMENT_NUMBERS } from '../sandbox/booking-appointments';
import { audit } from './support/a11y';
import { alertSays, answerAlert, shownAlert, tapAlertButton } from './support/alerts';
import { tapHomeCard } from './support/home-cards';
import { GIULIA, MARIO, openAuthentication, pairCitizen, spidLogin } from './support/identity-device';
import { notebookTile, openNotebook } from './support/notebook';
import { openSelfCertifications } from './support/selfcert';
import { RecordedRequest, Sandbox, expect, test } from './support/sandbox';
import { openTile } from './support/tiles';

// Days and times are shown in the browser's zone. Fixing it to Rome keeps them the same on a
// machine set to another zone, and in step with the +01:00 times used below.
test.use({ timezoneId: 'Europe/Rome' });

const PIN = '1357';
/**
 * The prescription number that the booking form must already contain when it opens from the
 * prescription's detail.
 */
const NRE = '190A00000000301';

/**
 * Raises on the document the event that Cordova sends for Android's back key, so the app's own
 * handler runs without a device.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const loading = (page: Page) => page.locator('ion-loading');
/**
 * Used before the taps as well as after: a loading overlay still on screen would take a tap meant
 * for the control under it.
 */
const noLoading = (page: Page) => expect(loading(page)).toHaveCount(0);

/** Requests of the gateway that write, by a piece of their address (path and query, each value ending in "&"). */
const writesTo =
  (piece: string) =>
  async (_page: Page, sandbox: Sandbox): Promise<number> =>
    (await sandbox.requests('gateway')).filter(
      (r: RecordedRequest) =>
        r.method !== 'GET' && `${r.path}?${new URLSearchParams(r.query)}&`.includes(piece),
    ).length;

// Booking

const wizard = (page: Page) => page.locator('book-exam-page').last();
const proposals = (page: Page) => wizard(page).getByTestId('proposal');
const recap = (page: Page) => wizard(page).locator('recap-segment');

/** Mario's visit prescription, from the home's list, to the wizard's proposals. */
async function toProposals(page: Page): Promise<void> {
  await pairCitizen(page, MARIO, PIN);
  await page.locator('[data-testid="widget"][data-service-id="10"]').click();
  await page
    .locator('examinations-prescriptions-page')
    .last()
    .getByTestId('prescription-row')
    .first()
    .click();
  await page.locator('examination-detail').last().getByTestId('book').click();
  const form = page.locator('recover-prescription-page').last();
  // The number is never typed here. Seeing it in the field proves that it was carried over from
  // the prescription, and it also waits for the form to be filled before going on.
  await expect(form.locator('ion-input[data-testid="nre"] input')).toHaveValue(NRE);
  await form.getByTestId('next').click();
  await expect(wizard(page).locator('show-exam-segment')).toBeVisible();
  await noLoading(page);
  await wizard(page).getByTestId('next').click();
  await expect(proposals(page)).toHaveCount(1);
  // The proposal can be in the page while the overlay is still over it, so both are awaited before
  // a caller taps.
  await noLoading(page);
}

/** The wizard's recap, its "Conferma" ready. */
async function toRecap(page: Page): Promise<Locator> {
  await toProposals(page);
  await proposals(page).first().getByTestId('select').click();
  await wizard(page).getByTestId('next').click();
  await expect(wizard(page).getByTestId('confirm')).toBeVisible();
  await audit(page, 'wizard recap');
  // Only the locator is returned, so nothing has been confirmed yet and the caller decides how to
  // tap.
  return wizard(page).getByTestId('confirm');
}

// Self-certification

const selfCertDetail = (page: Page) => page.locator('self-certification-detail');
const selfCertList = (page: Page) => page.locator('self-certification-list');

async function openSelfCertification(page: Page): Promise<Locator> {
  await openSelfCertifications(page, MARIO, PIN);
  await selfCertList(page).getByTestId('self-certification-row').first().click();
  await expect(selfCertDetail(page).getByTestId('period')).toBeVisible();
  await audit(page, 'self-certification detail');
  return selfCertDetail(page).getByTestId('revoke');
}

// My appointments at the booking centre

const myBookings = (page: Page) => page.locator('my-prescription-page').last();
/**
 * A booking is found by its code and not by its position, so the same locator still points to it
 * after a cancellation has redrawn the list.
 */
const myBooking = (page: Page, code: string) =>
  myBookings(page).locator(`[data-testid="booking"][data-code="${code}"]`);

async function openMyBookings(page: Page): Promise<void> {
  await pairCitizen(page, MARIO, PIN);
  await openTile(page, '06', /Prenotazioni CUP/);
  await page
    .locator('reservation-page')
    .last()
    .locator('[data-tile="RecoverMyPrescriptionPage"] button')
    .click();
  const notice = page.getByTestId('cup-notice');
  // The notice has to be accepted with its switch before it is confirmed; the search page comes
  // after it.
  await notice.getByTestId('cup-notice-switch').click();
  await notice.getByTestId('cup-notice-confirm').click();
  const search = page.locator('recover-my-prescription-page').last();
  // The search uses a prescription number, and the appointments needed by the cases are then
  // picked from its result by their own codes.
  await search.locator('ion-input[data-testid="search-number"] input').fill(APPOINTMENT_NUMBERS.nre);
  await search.getByTestId('search-submit').click();
  await expect(myBookings(page).getByTestId('booking').first()).toBeVisible();
  await noLoading(page);
  await audit(page, 'my appointments');
}

// Delegations

const delegationField = (form: Locator, label: string) =>
  form
    .locator('ion-input')
    .filter({ hasText: new RegExp(`^${label}`) })
    .locator('input');

async function openDelegations(page: Page): Promise<void> {
  await pairCitizen(page);
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-DELEGHE').click();
  await expect(page.getByTestId('access-card')).toBeVisible();
  await noLoading(page);
  await audit(page, 'delegations');
}

// Notebook

const section = (page: Page) => page.locator('notebook-section-page').last();
const sectionCards = (page: Page) => section(page).getByTestId('notebook-card');
const personalData = (page: Page) => page.locator('notebook-userinfo-page').last();
const weights = (page: Page) => personalData(page).getByTestId('weight-row');
const appointments = (page: Page) => page.locator('notebook-appointments-page').last();
const appointmentRows = (page: Page) => appointments(page).getByTestId('appointment-row');
const appointmentForm = (page: Page) => page.locator('insert-appointments-modal');
/**
 * The calendar is a set of slides, and a day can also appear in a slide beside the current one.
 * Limiting the search to the active slide leaves the one that can be tapped.
 */
const appointmentDay = (page: Page, day: string) =>
  appointments(page).locator(`.swiper-slide-active button.day[data-day="${day}"]`);
const documents = (page: Page) => page.locator('notebook-upload-health-documents-page').last();

async function openSection(page: Page, key: string): Promise<void> {
  await pairCitizen(page, MARIO, PIN);
  await openNotebook(page);
  await notebookTile(page, key).click();
  // The sections share one page element, so the element alone does not tell which of them is open.
  // The attribute does.
  await expect(section(page).getByTestId('notebook-section')).toHaveAttribute('data-section', key);
  await noLoading(page);
}

/** The notebook tile on a fixed day: the date pickers and the month shown depend on it. */
async function openNotebookTile(page: Page, key: string, screen: Locator): Promise<void> {
  // Set before pairing, so the app sees this day from its start. Only the date stands still:
  // timers go on running, so loading and animations still end.
  await page.clock.setFixedTime(new Date('2027-03-10T14:07:00+01:00'));
  await pairCitizen(page, MARIO, PIN);
  await openNotebook(page);
  await notebookTile(page, key).click();
  await expect(screen).toBeVisible();
  await noLoading(page);
  await audit(page, `notebook ${key}`);
}

// Records and COVID

async function openFirstLabReport(page: Page): Promise<Locator> {
  await pairCitizen(page, MARIO, PIN);
  await page.locator('[data-testid="widget"][data-service-id="01"]').click();
  await page.locator('page-list-lab-report').getByTestId('report-row').first().click();
  const detail = page.locator('page-report-detail');
  // The visibility button belongs to a loaded report, so the document is awaited before the button
  // is handed to the caller.
  await expect(detail.getByTestId('report-document').first()).toBeVisible();
  await noLoading(page);
  await audit(page, 'report detail');
  return detail.getByTestId('visibility-button');
}

const covidScreen = (page: Page, name: string) => page.locator(name).last();

async function openCovidTile(page: Page, tile: string): Promise<void> {
  await pairCitizen(page, MARIO);
  await tapHomeCard(page, '22', /Coronavirus/);
  // An exact name is asked for, so a tile whose name merely contains this one is not matched as
  // well.
  await covidScreen(page, 'covid19-page').getByRole('button', { name: tile, exact: true }).click();
}

// Consents, family doctor, a new self-certification

const privacy = (page: Page) => page.locator('page-privacy');

/** Giulia has given no consent: the health record sends her to the consents screen. */
async function openConsents(page: Page): Promise<void> {
  await pairCitizen(page, GIULIA, PIN);
  await page.locator('[data-testid="widget"][data-service-id="01"]').click();
  // This citizen is stopped by an alert instead of reaching her reports, and answering it is what
  // opens the consents screen.
  await answerAlert(
    page,
    'Per accedere ai dati sanitari devi attivare il Fascicolo Sanitario Elettronico',
    'Ok',
  );
  await expect(privacy(page).getByTestId('acknowledgment-row')).toBeVisible();
  await noLoading(page);
  await audit(page, 'consents without the record');
}

async function openDoctorDetail(page: Page): Promise<Locator> {
  await pairCitizen(page);
  await tapHomeCard(page, '21', /Scelta\s*Medico\s*di\s*Famiglia/);
  await page.locator('page-family-doctor').last().getByTestId('change-button').click();
  await page
    .locator('page-choose-family-doctor')
    .last()
    .getByTestId('doctor-row')
    .filter({ hasText: 'Bruni Luca' })
    .click();
  const detail = page.locator('page-doctor-detail').last();
  // The consent is ticked here as a step before the choice is confirmed, so the double tap falls
  // on the confirmation alone.
  await detail.getByTestId('consent').click();
  await audit(page, 'doctor detail');
  return detail.getByTestId('confirm-button');
}

const wizardScreen = (page: Page, name: string) => page.locator(name).last();

/** A self-certification for the family of an unemployed, up to its last "Conferma". */
async function openNewSelfCertification(page: Page): Promise<Locator> {
  // The day is fixed before the app is opened, so the form's dates do not depend on when the test
  // runs.
  await page.clock.setFixedTime(new Date('2025-01-15T10:00:00+01:00'));
  await openSelfCertifications(page, MARIO, PIN);
  await selfCertList(page).getByRole('button', { name: 'aggiungi nuova autocertificazione' }).click();
  const gate = wizardScreen(page, 'privacy-disclaimer-modal');
  const proceed = gate.getByTestId('privacy-confirm');
  // a tap while the modal still slides in can be lost
  await expect(async () => {
    // Read again on each attempt, so the consent is tapped only while the button is still
    // disabled. Once a tap has been taken, a further attempt does not tap it again.
    if ((await proceed.getAttribute('aria-disabled')) === 'true')
      await gate.getByTestId('privacy-accept').click();
    // The short limit of one second lets a lost tap be noticed and repeated several times within
    // the 15 seconds of the whole block.
    await expect(proceed).not.toHaveAttribute('aria-disabled', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await proceed.click();
  await wizardScreen(page, 'new-self-certification')
    .getByRole('button', { name: /DIRETTO INTERESSATO/ })
    .click();
  // The row is matched on its whole text, from the first word to the code, so a similar exemption
  // with a longer name or another code is not chosen.
  await wizardScreen(page, 'exemptions-list')
    .getByTestId('exemption-row')
    .filter({ hasText: /^FAMILIARE A CARICO DI DISOCCUPATO\s+\(E02\)$/ })
    .click();
  const form = wizardScreen(page, 'exemption-detail-modal');
  await form.getByTestId('field-codiceFiscale').locator('input').fill('RSSGPP52B10H501V');
  await form.getByTestId('field-centroImpiego').locator('input').fill('Torino');
  await form.getByTestId('exemption-next').click();
  await wizardScreen(page, 'self-certification-resume').getByTestId('resume-next').click();
  const upload = wizardScreen(page, 'self-certification-upload-modal');
  // Checks that the exemption picked at the start has come through the screens in between before
  // the last button is returned.
  await expect(upload.getByTestId('main-exemption')).toContainText('Codice esenzione: E02');
  await audit(page, 'main exemption');
  return upload.getByTestId('upload-confirm');
}

/** What a double tap must do once, and where the citizen is afterwards. */
interface WriteOnce {
  /** Opens the screen and gives the control to double tap. */
  open(page: Page, sandbox: Sandbox): Promise<Locator>;
  /** The button of the question the control asks, double tapped as well. */
  answer?: string;
  /** How many writes (or screens pushed) there have been so far. */
  count(page: Page, sandbox: Sandbox): Promise<number>;
  /** The outcome shown, and the screen the citizen is left on. */
  after(page: Page): Promise<void>;
}

/**
 * The keys become part of the test names. A case with `answer` has its question double tapped too;
 * a case without it must write straight from the control, since an alert nobody answers would stay
 * open.
 */
const WRITES: Record<string, WriteOnce> = {
  'booking "Conferma"': {
    open: (page) => toRecap(page),
    count: writesTo('/conferma'),
    // Besides the success, the footer must hold the reminder button alone. With the confirmation
    // gone, the citizen cannot send it again from this screen.
    async after(page) {
      await expect(recap(page).getByTestId('success')).toContainText('avvenuta correttamente');
      await expect(wizard(page).locator('ion-footer ion-button')).toHaveText(['Promemoria']);
    },
  },
  'booking "Seleziona" on another slot': {
    // The slot taken is one of two alternatives, and it is the reservation that is counted here:
    // the booking is not confirmed in this case.
    async open(page) {
      await toProposals(page);
      await proposals(page).first().getByTestId('other-availability').click();
      const alternatives = wizard(page).getByTestId('alternative');
      await expect(alternatives.getByTestId('select-alternative')).toHaveCount(2);
      return alternatives.getByTestId('select-alternative').first();
    },
    count: writesTo('/riserva'),
    async after(page) {
      await expect(proposals(page).first()).toHaveAttribute('data-accepted', 'true');
    },
  },
  'self-certification "Cessa"': {
    open: (page) => openSelfCertification(page),
    answer: 'Ok',
    count: writesTo('idDominio=uploadAutocertificazione'),
    // The write ends with a second alert, the outcome, which must be closed before the detail
    // gives way to the list.
    async after(page) {
      await alertSays(page, "L'autocertificazione e' stata chiusa correttamente.");
      await tapAlertButton(page, 'Ok');
      await expect(selfCertDetail(page)).toHaveCount(0);
      await expect(selfCertList(page)).toBeVisible();
    },
  },
  '"Disdici prenotazione"': {
    async open(page) {
      await openMyBookings(page);
      return myBooking(page, APPOINTMENT_NUMBERS.split).getByTestId('booking-cancel');
    },
    answer: 'Si',
    count: writesTo('/disdetta'),
    // The cancelled booking stays in the list, and its only remaining action is the receipt.
    async after(page) {
      await answerAlert(page, 'Prenotazione disdetta con successo', 'Ok');
      await expect(
        myBooking(page, APPOINTMENT_NUMBERS.split).locator('.booking-actions ion-button'),
      ).toHaveText(['Ricevuta disdetta']);
    },
  },
  'the delegation request "Invia"': {
    async open(page) {
      await openDelegations(page);
      await page.getByTestId('delegates-card').click();
      const form = page.getByTestId('adult-form');
      // `delegationField` matches the label at the start of the field's text, so the same words
      // further along in another field do not count.
      await delegationField(form, 'Codice Fiscale').fill('BNCNNA85T50B002Y');
      await delegationField(form, 'Nome').fill('Anna');
      await delegationField(form, 'Cognome').fill('Bianchi');
      await form.locator('ion-item', { hasText: 'Stato di nascita' }).click();
      await page.locator('ion-alert').getByRole('radio', { name: 'FRANCIA' }).click();
      await tapAlertButton(page, 'Scegli');
      // Date fields are filled in year-month-day form, the one a native date input accepts
      // whatever format it displays.
      await delegationField(form, 'Data di Nascita').fill('1985-12-10');
      await delegationField(form, 'Data Fine Delega').fill('2031-06-30');
      await delegationField(form, 'Email Delegato').fill('anna.bianchi@example.it');
      return form.locator('ion-button[type="submit"]');
    },
    count: writesTo('/deleghe/adulto'),
    // The row count is exact, so a request shown twice in the list would fail here as well as in
    // the count of writes.
    async after(page) {
      await answerAlert(page, 'Autodichiarazione inviata con successo', 'Ok');
      await expect(page.getByTestId('delegate-row')).toHaveCount(2);
    },
  },
  "a delegation's revoke": {
    // The second minor is revoked, and one row must be left. The request is counted by the
    // delegation's own number in the address, so a write on another delegation would not pass for
    // this one.
    async open(page) {
      await openDelegations(page);
      await page.getByTestId('minors-card').click();
      return page.getByTestId('minor-row').nth(1).getByRole('button', { name: 'Revoca' });
    },
    answer: 'Conferma',
    count: writesTo('/deleghe/102'),
    async after(page) {
      await answerAlert(page, 'Delega revocata con successo', 'Ok');
      await expect(page.getByTestId('minor-row')).toHaveCount(1);
    },
  },
  "a delegation's new end date": {
    // The question asked by the edit button is answered on the way, within `open`. The write
    // starts only from the form's submit button, so that is the control returned, and the case has
    // no `answer`.
    async open(page) {
      await openDelegations(page);
      await page.getByTestId('delegates-card').click();
      await page.getByTestId('delegate-row').first().getByRole('button', { name: 'Modifica' }).click();
      await answerAlert(page, 'Sicuro di voler modificare la delega per Marco Neri?', 'Conferma');
      const edit = page.getByTestId('delegation-edit');
      await edit.locator('input[type="date"]').fill('2032-03-15');
      await audit(page, 'delegation end date');
      return edit.locator('ion-button[type="submit"]');
    },
    count: writesTo('/deleghe/201'),
    async after(page) {
      await answerAlert(page, 'La modifica è stata completata.', 'Ok');
      await expect(page.getByTestId('access-card')).toBeVisible();
    },
  },
  'a notebook section\'s "Salva"': {
    async open(page) {
      await openSection(page, 'allergie');
      await section(page).getByTestId('notebook-add').click();
      await section(page).getByTestId('field-descrizione').locator('input').fill('Arachidi');
      await audit(page, 'allergies form');
      return section(page).getByTestId('form-save');
    },
    count: writesTo('idDominio=updateDiaryAllergie'),
    // One card with the new text and no form left open. A second save would show as a second card.
    async after(page) {
      await expect(sectionCards(page).filter({ hasText: 'Arachidi' })).toHaveCount(1);
      await expect(section(page).getByTestId('notebook-form')).toHaveCount(0);
    },
  },
  "a notebook section's delete": {
    async open(page) {
      await openSection(page, 'interventi');
      await expect(sectionCards(page)).toHaveCount(2);
      return sectionCards(page).first().getByTestId('notebook-delete');
    },
    answer: 'Prosegui',
    count: writesTo('idDominio=updateDiaryIntervento'),
    // From two cards to one: the second tap must not fall on the card that moves up into the place
    // of the deleted one.
    async after(page) {
      await expect(sectionCards(page)).toHaveCount(1);
    },
  },
  'the weight "Salva"': {
    async open(page) {
      await openNotebookTile(page, 'datiPersonali', personalData(page).getByTestId('userinfo-name'));
      await personalData(page).getByTestId('weight-toggle').click();
      await personalData(page).getByTestId('weight-value').locator('input').fill('78');
      await personalData(page).getByTestId('weight-date').click();
      const picker = personalData(page).getByTestId('weight-date-picker');
      // The picker can show days of the neighbouring months too, so the month is given with the
      // day. The 8th lies before the fixed 10 March.
      await picker.locator('.calendar-day[data-day="8"][data-month="3"]').click();
      await picker.getByRole('button', { name: 'Ok' }).click();
      return personalData(page).getByTestId('weight-save');
    },
    count: writesTo('idDominio=updateDiaryPeso'),
    async after(page) {
      // Two weights were there, as the delete case below checks, and the new one makes three. The
      // second check tells a single new row from a repeated one.
      await expect(weights(page)).toHaveCount(3);
      await expect(weights(page).filter({ hasText: '78 Kg' })).toHaveCount(1);
    },
  },
  "a weight's delete": {
    async open(page) {
      await openNotebookTile(page, 'datiPersonali', personalData(page).getByTestId('userinfo-name'));
      await expect(weights(page)).toHaveCount(2);
      // There is no question before this delete: the first tap already writes, so the second must
      // be ignored by the control itself.
      return personalData(page).getByTestId('weight-delete').first();
    },
    count: writesTo('idDominio=updateDiaryPeso'),
    async after(page) {
      await expect(weights(page)).toHaveCount(1);
    },
  },
  'the height "Salva"': {
    async open(page) {
      await openNotebookTile(page, 'datiPersonali', personalData(page).getByTestId('userinfo-name'));
      await personalData(page).getByTestId('userinfo-height').locator('input').fill('180');
      return personalData(page).getByTestId('userinfo-height-save');
    },
    count: writesTo('idDominio=updateDiaryAltezza'),
    // The outcome is the save button going away, which also leaves nothing for a further tap.
    async after(page) {
      await expect(personalData(page).getByTestId('userinfo-height-save')).toHaveCount(0);
    },
  },
  'a personal note\'s "Salva"': {
    async open(page) {
      await openNotebookTile(page, 'datiPersonali', personalData(page).getByTestId('userinfo-name'));
      await personalData(page).getByTestId('userinfo-gym-note').locator('textarea').fill('Nuoto il sabato');
      return personalData(page).getByTestId('userinfo-gym-save');
    },
    count: writesTo('idDominio=updateDiaryAttivitaFisica'),
    // As with the height, the saved state shows as the missing save button.
    async after(page) {
      await expect(personalData(page).getByTestId('userinfo-gym-save')).toHaveCount(0);
    },
  },
  "an appointment's edit": {
    // The double tap here only opens the form and writes nothing. The one write that is counted
    // comes from `after`, which the test runs before it compares the counts.
    async open(page) {
      await openNotebookTile(page, 'appuntamenti', appointments(page).getByTestId('calendar-month'));
      await expect(appointmentRows(page)).toHaveCount(3);
      return appointmentRows(page).first().getByTestId('appointment-edit');
    },
    count: writesTo('idDominio=updateDiaryAppuntamenti'),
    async after(page) {
      // Two taps on the edit must open one form. Two of them, one over the other, would give two
      // chances to save.
      await expect(appointmentForm(page)).toHaveCount(1);
      await appointmentForm(page).getByTestId('appointment-where').locator('input').fill('Ambulatorio Sud');
      await audit(page, 'appointment form');
      // The form's own submit is double tapped as well, so this case covers both controls.
      await appointmentForm(page).getByTestId('appointment-submit').dblclick();
      await expect(appointmentForm(page)).toHaveCount(0);
      await noLoading(page);
      // The day is chosen again because the rows follow the calendar's selection. The edited
      // appointment is the one of 5 March.
      await appointmentDay(page, '05/03/2027').click();
      await expect(appointmentRows(page).getByTestId('appointment-place')).toHaveText(['Ambulatorio Sud']);
    },
  },
  "an appointment's delete": {
    async open(page) {
      await openNotebookTile(page, 'appuntamenti', appointments(page).getByTestId('calendar-month'));
      await expect(appointmentRows(page)).toHaveCount(3);
      return appointmentRows(page).first().getByTestId('appointment-delete');
    },
    answer: 'Conferma',
    count: writesTo('idDominio=updateDiaryAppuntamenti'),
    async after(page) {
      await noLoading(page);
      // Selecting the deleted appointment's day shows that nothing is left there, while the other
      // appointments are outside this check.
      await appointmentDay(page, '05/03/2027').click();
      await expect(appointments(page).getByTestId('appointments-empty')).toHaveText('Nessun appuntamento');
    },
  },
  "a document's delete": {
    async open(page) {
      // The card itself is the sign that the screen is ready. The test expects a single document,
      // so after the delete the list is empty.
      await openNotebookTile(page, 'uploadReferti', documents(page).getByTestId('report-card'));
      return documents(page).getByTestId('report-card').first().getByTestId('report-delete');
    },
    answer: 'Conferma',
    count: writesTo('idDominio=updateDiaryReferti'),
    async after(page) {
      await expect(documents(page).getByTestId('report-card')).toHaveCount(0);
    },
  },
  '"Oscura Documento" on a report': {
    // The piece counted ends with "&", which `writesTo` puts after each value. Without it the
    // certificate's `updateActConsentDgc` would match too.
    open: (page) => openFirstLabReport(page),
    answer: 'Ok',
    count: writesTo('idDominio=updateActConsent&'),
    async after(page) {
      await answerAlert(page, 'Operazione avvenuta con successo.', 'Ok');
    },
  },
  "a COVID certificate's visibility": {
    async open(page) {
      await openCovidTile(page, 'Certificazione Verde');
      const card = covidScreen(page, 'digital-green-certificate').getByTestId('dgc-card').nth(1);
      // The visibility button is inside the card's body, so the card is opened by its head first.
      await card.locator('.card-head').click();
      await expect(card.getByTestId('dgc-visibility')).toHaveText('Oscura Documento');
      return card.getByTestId('dgc-visibility');
    },
    answer: 'Ok',
    count: writesTo('idDominio=updateActConsentDgc'),
    async after(page) {
      const card = covidScreen(page, 'digital-green-certificate').getByTestId('dgc-card').nth(1);
      await noLoading(page);
      // The label names the next action, so a document now hidden offers to be made visible. The
      // label seen in `open` was the opposite one.
      await expect(card.getByTestId('dgc-visibility')).toHaveText('Rendi visibile');
    },
  },
  'the swab result request "INVIA"': {
    async open(page) {
      await openCovidTile(page, 'Esiti Tamponi');
      await covidScreen(page, 'app-lista-esiti').getByTestId('go-to-reports').click();
      await covidScreen(page, 'app-lista-referti').getByTestId('go-to-form').click();
      const form = covidScreen(page, 'insert-form-page');
      await form.getByTestId('choose-lab').click();
      await page.locator('ion-alert').getByRole('radio', { name: 'Ospedale di Marena' }).click();
      await tapAlertButton(page, 'Scegli');
      const values = {
        DataTampone: '2024-11-20T10:30',
        NumeroTelefono: '333-1234567',
        NumeroTelefonoConfirm: '333-1234567',
        Email: 'mario@example.it',
        EmailConfirm: 'mario@example.it',
      };
      for (const [name, value] of Object.entries(values)) {
        await form.getByTestId(`field-${name}`).locator('input').fill(value);
        // Leaving the field raises its blur event, which filling alone does not, so anything the
        // form does when a field is left has been done before it is sent.
        await form.getByTestId(`field-${name}`).locator('input').blur();
      }
      await audit(page, 'swab request form');
      return form.getByTestId('send-form');
    },
    count: writesTo('/segnalazione'),
    async after(page) {
      await answerAlert(page, 'La segnalazione è stata inviata con successo', 'Ok');
      await expect(covidScreen(page, 'app-lista-referti').getByTestId('swab-reports')).toBeVisible();
      // The form must be gone, not just covered: if it stayed in the page, the same request could
      // be sent again.
      await expect(page.locator('insert-form-page')).toHaveCount(0);
    },
  },
  'the acknowledgment of the notice': {
    async open(page) {
      await openConsents(page);
      return privacy(page).getByTestId('acknowledgment');
    },
    count: writesTo('/informativa/presavisione'),
    async after(page) {
      await expect(privacy(page).getByTestId('consultation-card')).toBeVisible();
    },
  },
  'the consultation switch': {
    // Acknowledging the notice is itself a write, needed to make the switch appear. It happens
    // inside `open`, before the starting count is taken. The piece counted ends with "?", which
    // `writesTo` puts right after the path, so longer paths that begin the same way are left out.
    async open(page) {
      await openConsents(page);
      await privacy(page).getByTestId('acknowledgment').click();
      await privacy(page).getByTestId('consultation-card').locator('.card-head').click();
      await noLoading(page);
      await audit(page, 'consents');
      return privacy(page).getByTestId('consultation-toggle');
    },
    count: writesTo('/fse/consensi?'),
    async after(page) {
      // the second flip sends nothing: the switch shows what the server has
      await expect(privacy(page).getByTestId('consultation-on')).toBeVisible();
      await expect(privacy(page).getByTestId('consultation-toggle')).toHaveJSProperty('checked', true);
    },
  },
  'the family doctor\'s "Conferma scelta"': {
    // The closing "&" makes the operation's name match in full and not as the beginning of a
    // longer one.
    open: (page) => openDoctorDetail(page),
    count: writesTo('idDominio=sceltaMedicoScegliMedico&'),
    async after(page) {
      await expect(page.locator('page-doctor-summary').getByRole('status')).toHaveText(
        'Operazione cambio medico eseguita con successo',
      );
      // Exactly one summary page: a second tap that got through could have pushed another one over
      // it.
      await expect(page.locator('page-doctor-summary')).toHaveCount(1);
    },
  },
  'a new self-certification\'s "Conferma"': {
    open: (page) => openNewSelfCertification(page),
    count: writesTo('idDominio=uploadAutocertificazione&'),
    // The upload screen must be gone and the list back, so the citizen does not remain on a form
    // that was already sent.
    async after(page) {
      await answerAlert(page, 'Autocertificazione inserita con successo', 'Ok');
      await expect(page.locator('self-certification-upload-modal')).toHaveCount(0);
      await expect(selfCertList(page)).toBeVisible();
    },
  },
  '"Cambia prenotazione"': {
    async open(page) {
      await openMyBookings(page);
      return myBooking(page, APPOINTMENT_NUMBERS.far).getByTestId('booking-move');
    },
    // Moving a booking opens the wizard and sends nothing at this point, so what is counted is the
    // number of wizard pages. Two taps that both got through would stack two of them.
    count: (page) => page.locator('book-exam-page').count(),
    async after(page) {
      await expect(proposals(page)).toHaveCount(2);
    },
  },
  'PIN "Continua" at pairing': {
    // The pairing is done step by step here, since its last button is the one under test and
    // `pairCitizen` would go past it.
    async open(page) {
      await openAuthentication(page);
      await spidLogin(page, MARIO.name);
      await page.getByTestId('pin-input').locator('input').fill(PIN);
      return page.getByTestId('continue');
    },
    // Counts avatar pages, the screen that follows the PIN: one more than before means that the
    // double tap moved on once.
    count: (page) => page.locator('set-avatar').count(),
    async after(page) {
      await expect(page.getByTestId('avatar-nonna').first()).toBeVisible();
      await audit(page, 'avatar choice');
    },
  },
};

test.describe('every write happens once', () => {
  // The tests are created while the file is loaded, one per entry, so a case added to the table
  // needs no further code.
  for (const [name, write] of Object.entries(WRITES)) {
    test(`a double tap on ${name} writes once`, async ({ page, sandbox }) => {
      // Triples the time allowed: each case pairs a device, walks through several screens and runs
      // accessibility audits.
      test.slow();
      const control = await write.open(page, sandbox);
      // Taken after `open` and before the tap, because some cases write on the way to their
      // control. Earlier it would include those writes, later it could already include the one
      // under test.
      const before = await write.count(page, sandbox);
      await control.dblclick();
      if (write.answer) {
        const question = shownAlert(page);
        await expect(question).toBeVisible();
        // Two taps may ask the question only once. With two alerts stacked, answering both would
        // write twice.
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await audit(page, `${name} question`);
        // The answer is where the write really starts in these cases, so it gets a double tap of
        // its own. The exact name keeps a longer button text from matching.
        await question.getByRole('button', { name: write.answer, exact: true }).dblclick();
      }
      await write.after(page);
      await expect.poll(() => write.count(page, sandbox)).toBe(before + 1);
      await noLoading(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Counted again once loading is over, because the poll stops at the first match. With 2
      // before, it passes on seeing 3, and a late second write would make 4 and fail here.
      expect(await write.count(page, sandbox)).toBe(before + 1);
      await audit(page, `after ${name}`);
    });
  }
});

test.describe('the back key while a write is in flight', () => {
  test('during a booking confirmation it keeps the wizard, which then shows the one success', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    const confirm = await toRecap(page);
    // Set when the recap is already open, so the delay falls on the confirmation. 1500 ms leaves
    // time to press the key while the answer is still awaited.
    await sandbox.fault({ server: 'gateway', path: '/conferma', mode: 'slow', delayMs: 1500, times: 1 });
    await confirm.click();
    // The overlay shows that the write has started. Pressing the key earlier would try the screen
    // at rest, where going back is allowed.
    await expect(loading(page)).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await expect(recap(page).getByTestId('success')).toContainText('avvenuta correttamente');
    await expect(wizard(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Compared with 1 and not with an earlier count, as this test confirms once and nothing before
    // that step confirms a booking.
    expect(await writesTo('/conferma')(page, sandbox)).toBe(1);
    // once it is over the key goes back again
    await pressBack(page);
    // Shows that the key was held only for the length of the write: the same press now closes the
    // wizard.
    await expect(wizard(page)).toHaveCount(0);
  });

  test('during a self-certification revoke it keeps the detail; the success leaves for the list', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    const revoke = await openSelfCertification(page);
    // Set before the revoke is tapped, but the write starts only with the answer to the question,
    // and it is that request which is slowed down.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=uploadAutocertificazione',
      mode: 'slow',
      delayMs: 1500,
      times: 1,
    });
    await revoke.click();
    await tapAlertButton(page, 'Ok');
    await expect(loading(page)).toBeVisible();
    await pressBack(page);
    // The detail must still be there after the key, or the alert with the outcome would find the
    // citizen on another screen.
    await expect(selfCertDetail(page)).toBeVisible();
    await alertSays(page, "L'autocertificazione e' stata chiusa correttamente.");
    await tapAlertButton(page, 'Ok');
    await expect(selfCertDetail(page)).toHaveCount(0);
    await expect(selfCertList(page)).toBeVisible();
    await audit(page, 'self-certification list after a revoke');
  });
});
