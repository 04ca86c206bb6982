/*
 * Drives the wizard that adds an income self-certification, checking both what its screens say and
 * which calls reach the gateway. The helpers build on one another: startWizard stops at the two
 * tiles, ownExemption and atThirdParty cover the two ways on from there, and atTheSummary and
 * forChild end at the summary, so that a test can begin near the screen it is about. Failures are
 * planted through the sandbox's state and faults directly before the step they are meant for,
 * because an earlier lookup could otherwise meet them first.
 */
import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertMessage, answerAlert } from './support/alerts';
import { MARIO } from './support/identity-device';
import { Sandbox, expect, publishConfig, test } from './support/sandbox';
import { gatewayCalls, gatewayParams, openSelfCertifications } from './support/selfcert';
import { fixtureSelfCertifications } from '../sandbox/data/selfcert/people';

// The journeys run on 15 January 2025 in Rome: the periods below follow from that day.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * Loaded for its length: the list must show this many rows before an insert and one more after it.
 */
const RECORDS = fixtureSelfCertifications();
const PRIVACY_PAGE = 'https://privacy.velmora.example/autocertificazione.html';
/**
 * Characters 7 to 11 of an Italian tax code give the birth date as year, month letter and day,
 * with 40 added to the day for women. ANTONIO's 58L10 is 10 July 1958, which makes him 66 on the
 * tests' day; SOFIA's 20C50 is 10 March 2020, which makes her four. A changed clock changes these
 * ages and with them the expected messages.
 */
const GIUSEPPE = 'RSSGPP52B10H501V';
const ANTONIO = 'FRRNTN58L10F205Y';
const GIOVANNI = 'CLMGNN59E15L219A';
const LAURA = 'BRNLRA70A41H501U';
const MATTEO = 'RSSMTT19E20H501U';
const SOFIA = 'RSSSFO20C50H501P';
const MARCO = 'GLLMRC06D12H501O';
const PIETRO = 'MRNPTR10H05H501V';
/** Mario's code with substitution letters for some digits, in small letters. */
const MARIO_OTHER_FORM = 'rssmrau0a1rh50ms';
/**
 * This and the next pattern begin with the same words, so each has to reach the words that differ;
 * a click on a locator that matches two rows fails.
 */
const FAMILY_OF_UNEMPLOYED = /^FAMILIARE A CARICO DI DISOCCUPATO\s+\(E02\)$/;
const FAMILY_OF_ALLOWANCE = /^FAMILIARE A CARICO DI TITOLARE DI ASSEGNO/;
const GENERIC_EVALUATION = 'Errore durante il tentativo di recupero dei dati sanitari richiesti.';

/**
 * Ionic keeps covered pages in the DOM, and the one opened latest comes last, so last() gives the
 * page on top when a selector occurs more than once.
 */
const screen = (page: Page, selector: string) => page.locator(selector).last();
const list = (page: Page) => screen(page, 'self-certification-list');
const exemptions = (page: Page) => screen(page, 'exemptions-list');
const form = (page: Page) => screen(page, 'exemption-detail-modal');
const resume = (page: Page) => screen(page, 'self-certification-resume');
const upload = (page: Page) => screen(page, 'self-certification-upload-modal');
const gate = (page: Page) => screen(page, 'privacy-disclaimer-modal');
const thirdParty = (page: Page) => screen(page, 'third-party-subject-modal');
/**
 * The tax codes looked up since the test began, in the order of the calls; `[0][1]` is the value
 * of a call's first parameter. The list only grows, so tests compare its tail or cut it at a
 * length noted earlier.
 */
const lookups = async (sandbox: Sandbox) =>
  (await gatewayCalls(sandbox, 'getInfoCFPerAutocertificazione')).map((r) => gatewayParams(r)[0][1]);

/**
 * Waits until the page has left the DOM, not merely the view, so that the next search cannot find
 * it while it slides away. It therefore suits pages that are open only once.
 */
async function back(page: Page, selector: string): Promise<void> {
  await screen(page, selector).locator('ion-back-button').click();
  await expect(page.locator(selector)).toHaveCount(0);
}

/**
 * fill replaces what the field held, so an empty text clears it; the refusal tests use this to try
 * several codes in one field.
 */
async function type(field: Locator, text: string): Promise<void> {
  await field.locator('input').fill(text);
}

/** From the list through the accepted privacy gate to the two tiles. */
async function startWizard(page: Page): Promise<void> {
  await list(page).getByRole('button', { name: 'aggiungi nuova autocertificazione' }).click();
  // a tap while the modal still slides in can be lost: tap again until "Prosegui" is enabled
  const confirm = gate(page).getByTestId('privacy-confirm');
  // Each round waits up to one second for the button and the rounds go on for up to 15. The state
  // is read before the tap because the control is a toggle: tapping regardless would undo a tap
  // that did count.
  await expect(async () => {
    if ((await confirm.getAttribute('aria-disabled')) === 'true')
      await gate(page).getByTestId('privacy-accept').click();
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await confirm.click();
  // With both tiles on show a caller may pick one at once.
  await expect(screen(page, 'new-self-certification').getByTestId('self-certification-type')).toHaveCount(2);
}

/**
 * Expects the two tiles on screen and a pattern that fits exactly one row. It returns when the
 * form offers its next button, so fields can be filled straight away.
 */
async function ownExemption(page: Page, name: RegExp): Promise<void> {
  await screen(page, 'new-self-certification')
    .getByRole('button', { name: /DIRETTO INTERESSATO/ })
    .click();
  await exemptions(page).getByTestId('exemption-row').filter({ hasText: name }).click();
  await expect(form(page).getByTestId('exemption-next')).toBeVisible();
}

/**
 * No tax code is looked up on this way. The test of the typed code relies on that when it expects
 * no lookups at all after its first three refusals.
 */
async function atThirdParty(page: Page): Promise<void> {
  await openSelfCertifications(page);
  await startWizard(page);
  await screen(page, 'new-self-certification')
    .getByRole('button', { name: /SOGGETTI TERZI/ })
    .click();
  await expect(thirdParty(page).getByTestId('beneficiary-code')).toBeVisible();
}

/**
 * Starts at the open third-party form and needs a code that will be accepted. The prefix in the
 * row's pattern also proves that the list was opened for a child. This exemption's form needs
 * nothing typed, so its next button leads directly to the summary.
 */
async function forChild(page: Page, code: string): Promise<void> {
  await type(thirdParty(page).getByTestId('beneficiary-code'), code);
  await thirdParty(page).getByTestId('third-party-next').click();
  await exemptions(page)
    .getByTestId('exemption-row')
    .filter({ hasText: /^figlio minorenne ESENTE/ })
    .click();
  await form(page).getByTestId('exemption-next').click();
  await expect(resume(page).getByTestId('resume-next')).toBeVisible();
}

/**
 * The holder must not be the paired citizen under any spelling of his code: the form refuses that,
 * and the summary would never open.
 */
async function atTheSummary(page: Page, holder = GIUSEPPE): Promise<void> {
  await openSelfCertifications(page);
  await startWizard(page);
  await ownExemption(page, FAMILY_OF_UNEMPLOYED);
  await type(form(page).getByTestId('field-codiceFiscale'), holder);
  await type(form(page).getByTestId('field-centroImpiego'), 'Torino');
  await form(page).getByTestId('exemption-next').click();
  await expect(resume(page).getByTestId('resume-next')).toBeVisible();
}

test.describe('creating an income self-certification', () => {
  test.beforeEach(async ({ page }) => {
    // setFixedTime stops the date but lets timers run, so animations and waits still work. It is
    // set before the app opens because the periods start from this day. Ten in the morning is far
    // enough from midnight for Rome and UTC to agree on the date.
    await page.clock.setFixedTime(new Date('2025-01-15T10:00:00+01:00'));
  });

  test('for oneself: from "+" through the gate, the list, the form and the summary to the new row', async ({
    page,
    sandbox,
  }) => {
    // one journey through every screen of the wizard, with its audits
    test.slow();
    await openSelfCertifications(page);
    await expect(list(page).getByTestId('self-certification-row')).toHaveCount(RECORDS.length);
    await list(page).getByRole('button', { name: 'aggiungi nuova autocertificazione' }).click();
    const confirm = gate(page).getByTestId('privacy-confirm');
    await expect(confirm).toHaveText(/Prosegui/i);
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'privacy gate');
    await gate(page).getByTestId('privacy-accept').click();
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    // A second tap turns the consent off and must disable the button again; the third one turns it
    // back on so that the confirm can be clicked.
    await gate(page).getByTestId('privacy-accept').click();
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await gate(page).getByTestId('privacy-accept').click();
    await confirm.click();

    const tiles = screen(page, 'new-self-certification');
    await expect(tiles.getByTestId('self-certification-type')).toHaveCount(2);
    await audit(page, 'self-certification tiles');
    await tiles.getByRole('button', { name: /DIRETTO INTERESSATO/ }).click();
    const rows = exemptions(page).getByTestId('exemption-row');
    // The count is awaited first, since the check for a missing row below would also pass on a
    // list that has not loaded yet.
    await expect(rows).toHaveCount(13);
    await expect(rows.first()).toHaveText("ESENTE PER ETA' E REDDITO (E01)");
    await expect(rows.filter({ hasText: 'Richiedenti asilo politico' })).toHaveCount(0);
    await audit(page, 'exemption list');
    await rows.filter({ hasText: FAMILY_OF_UNEMPLOYED }).click();

    await expect(form(page).getByTestId('exemption-title')).toHaveText(FAMILY_OF_UNEMPLOYED);
    await audit(page, 'exemption form');
    // For oneself one lookup is enough on the way to the form, as declarant and beneficiary are
    // the same citizen; for a child there are two.
    expect(await lookups(sandbox)).toEqual([MARIO.cf]);
    await type(form(page).getByTestId('field-codiceFiscale'), GIUSEPPE);
    await type(form(page).getByTestId('field-centroImpiego'), 'Torino');
    await form(page).getByTestId('exemption-next').click();

    const cards = resume(page).getByTestId('person-card');
    // Three roles fit on two cards: the citizen is declarant and beneficiary at once, and the
    // holder has a card of his own.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Dati del Dichiarante / Beneficiario');
    await expect(cards.nth(1)).toContainText('Dati del Titolare');
    await expect(resume(page).getByTestId('resume-title')).toHaveText('INTERESSATO');
    await expect(resume(page).getByTestId('resume-start')).toHaveText('dal 15/01/2025');
    // The standard last day, which applies here because no child's sixth birthday cuts the period
    // short.
    await expect(resume(page).getByTestId('resume-end')).toHaveText('al 31/03/2026');
    await audit(page, 'self-certification summary');
    await resume(page).getByTestId('resume-next').click();

    await expect(upload(page)).toContainText('Esenzione principale risultante');
    await expect(upload(page).getByTestId('main-exemption')).toContainText('Codice esenzione: E02');
    await expect(upload(page)).toContainText("Responsabilita' ai sensi del DPR 445/2000");
    await expect(upload(page)).toContainText("consapevole che, in caso di falsita' in atti");
    await audit(page, 'main exemption');
    const [evaluation] = await gatewayCalls(sandbox, 'valutaEsenzionePrincipale');
    // The parameters are compared as a list of pairs, so their order is checked along with their
    // values. The start is the frozen day, and both end dates are the one the summary showed.
    expect(gatewayParams(evaluation)).toEqual([
      ['cfBeneficiario', MARIO.cf],
      ['cfTitolare', GIUSEPPE],
      ['codiceEsenzione', 'E02'],
      ['dataInizio', '2025-01-15'],
      ['dataFine', '2026-03-31'],
      ['dataFineOld', '2026-03-31'],
      ['titoloDichiarante', 'INTERESSATO'],
    ]);
    await upload(page).getByTestId('upload-confirm').click();
    // Only reads the message, so the alert is still open for the audit; answerAlert closes it
    // afterwards.
    expect(await alertMessage(page)).toBe('Autocertificazione inserita con successo');
    await audit(page, 'insert done');
    await answerAlert(page, 'Autocertificazione inserita con successo', 'Ok');

    const [insert] = await gatewayCalls(sandbox, 'uploadAutocertificazione');
    // The insert writes the exemption code as E_02, whereas the evaluation above sent E02. Both
    // spellings are held fast here, so a change that unifies them fails one of the two checks.
    expect(gatewayParams(insert)).toEqual([
      ['protocollo', null],
      ['statoEsenzione', 'ATTIVA'],
      ['codiceEsenzione', 'E_02'],
      ['titoloDichiarante', 'INTERESSATO'],
      ['codiceFiscaleDichiarante', MARIO.cf],
      ['codiceFiscaleTitolare', GIUSEPPE],
      ['codiceFiscaleBeneficiario', MARIO.cf],
      ['note', 'note'],
      ['comuneCentroImpiego', 'Torino'],
      ['dataInizio', '2025-01-15'],
      ['dataFine', '2026-03-31'],
      ['dataFineOld', '2026-03-31'],
      ['sorgente', 'MAPP'],
      ['attivita', 'INSERISCI'],
    ]);
    // the list is fetched again and holds the new row; no page of the wizard is left
    const listRows = list(page).getByTestId('self-certification-row');
    await expect(listRows).toHaveCount(RECORDS.length + 1);
    await expect(listRows.last()).toContainText('Codice E02 - Beneficiario');
    await expect(listRows.last()).toContainText('Data fine 31/03/2026');
    // One fetch when the list was opened and one after the insert.
    expect(await gatewayCalls(sandbox, 'getListAutocertificazioni')).toHaveLength(2);
    await expect(
      page.locator(
        'new-self-certification, exemptions-list, exemption-detail-modal, self-certification-resume, self-certification-upload-modal',
      ),
    ).toHaveCount(0);
    // The list still has a page behind it: removing the wizard's pages must not turn it into the
    // first page of the stack.
    await expect(list(page).locator('ion-back-button')).toBeVisible();
  });

  test('the gate: close and backdrop change nothing, the switch starts off, the link opens the notice', async ({
    page,
  }) => {
    // The answer is registered on the context because the notice opens in a popup, and a route set
    // on the page would not apply there.
    await page
      .context()
      .route(PRIVACY_PAGE, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Informativa</title><p>Informativa</p>' }),
      );
    await openSelfCertifications(page);
    const plus = list(page).getByRole('button', { name: 'aggiungi nuova autocertificazione' });
    await plus.click();
    // The consent is given and the gate closed without confirming, so that the disabled button
    // after reopening proves that it was not remembered.
    await gate(page).getByTestId('privacy-accept').click();
    await gate(page).getByTestId('privacy-close').click();
    await expect(page.locator('privacy-disclaimer-modal')).toHaveCount(0);
    await plus.click();
    await expect(gate(page).getByTestId('privacy-confirm')).toHaveAttribute('aria-disabled', 'true');
    const popup = page.waitForEvent('popup');
    await gate(page).getByTestId('privacy-link').click();
    await expect(await popup).toHaveURL(PRIVACY_PAGE);
    // The popup has come to the front, so the app's page is made the active one again before the
    // gate is used further.
    await page.bringToFront();
    // The modal covers the middle of its backdrop, where a click goes by default; five pixels from
    // the corner lies outside the modal.
    await page.locator('ion-modal.inset-modal ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('privacy-disclaimer-modal')).toHaveCount(0);
    await expect(page.locator('new-self-certification')).toHaveCount(0);
  });

  test('without a secure address the notice is read in the gate itself', async ({
    page,
    request,
    sandbox,
  }) => {
    // Published before the app opens the list, so that the gate is built from the changed
    // configuration. The plain http scheme is what makes the address count as not secure.
    await publishConfig(request, sandbox, (c) => {
      c['autocertificazione'].informativaPrivacy.remoteUrl = 'http://privacy.velmora.example/a.html';
    });
    await openSelfCertifications(page);
    await list(page).getByRole('button', { name: 'aggiungi nuova autocertificazione' }).click();
    await expect(gate(page).getByTestId('privacy-link')).toHaveCount(0);
    // Any word of three characters or more will do: it shows that the notice has text without
    // tying the test to its wording.
    await expect(gate(page).getByTestId('privacy-text')).toContainText(/\w{3,}/);
    await audit(page, 'privacy gate with the notice text');
  });

  test('a period whose last day has passed is refused before anything is asked', async ({
    page,
    request,
    sandbox,
  }) => {
    await publishConfig(request, sandbox, (c) => {
      // With 1 January as last day the E90 period ends on 01/01/2025, two weeks before the frozen
      // day on which it would begin.
      c['autocertificazione'].scadenzaAutocertificazioni.e9x = { giorno: '01', mese: '01' };
    });
    await openSelfCertifications(page);
    await startWizard(page);
    await ownExemption(page, /^DISOCCUPATO \(E90/);
    await type(form(page).getByTestId('field-centroImpiego'), 'Torino');
    await form(page).getByTestId('exemption-next').click();
    await expect(resume(page).getByTestId('resume-end')).toHaveText('al 01/01/2025');
    await resume(page).getByTestId('resume-next').click();
    await answerAlert(page, 'Data fine autocertificazione non consentita!', 'Ok');
    expect(await gatewayCalls(sandbox, 'valutaEsenzionePrincipale')).toHaveLength(0);
  });

  test('as parent: the typed code is refused empty, malformed, one’s own, uncertified, of age or ageless', async ({
    page,
    sandbox,
  }) => {
    await atThirdParty(page);
    await expect(thirdParty(page).getByTestId('declarant-name')).toHaveText('Mario Rossi');
    await audit(page, 'third party');
    const code = thirdParty(page).getByTestId('beneficiary-code');
    const next = thirdParty(page).getByTestId('third-party-next');
    // The form refuses these three by itself, without a lookup. RSSMTT19E20H501X is MATTEO's code
    // with another final check character, so its length and shape alone do not give it away. The
    // last one shows that the comparison with the declarant sees through small letters and
    // substituted digits.
    const refusals: [string, string][] = [
      ['', "Inserire il codice fiscale del beneficiario dell'autocertificazione"],
      ['RSSMTT19E20H501X', 'il codice fiscale inserito non è corretto'],
      [MARIO_OTHER_FORM, "Il beneficiario non puo' essere uguale al dichiarante"],
    ];
    for (const [typed, message] of refusals) {
      await type(code, typed);
      await next.click();
      await answerAlert(page, message, 'Ok');
    }
    expect(await lookups(sandbox)).toEqual([]);
    // These are well-formed, so the registry's answer decides. MARCO's 06D12 is 12 April 2006,
    // which makes him eighteen on the tests' day.
    for (const [typed, message] of [
      [LAURA, 'Il soggetto inserito non è certificato'],
      [MARCO, 'Il soggetto inserito è maggiorenne'],
      // an age the registry does not give proves no minor
      [
        PIETRO,
        'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 11',
      ],
    ]) {
      await type(code, typed);
      await next.click();
      await answerAlert(page, message, 'Ok');
    }
  });

  test('as parent for a child of four: the period ends the day before his sixth birthday', async ({
    page,
  }) => {
    await atThirdParty(page);
    // six on 10/03/2026, before the standard last day
    await forChild(page, SOFIA);
    // The earlier of two days wins: 09/03/2026 comes before the standard 31/03/2026.
    await expect(resume(page).getByTestId('resume-end')).toHaveText('al 09/03/2026');
    await audit(page, 'summary for a child of four');
  });

  test('as parent for a child of five: the code goes on in capitals, the period is cut, the row is added', async ({
    page,
    sandbox,
  }) => {
    await atThirdParty(page);
    // typed small and with blanks
    await forChild(page, `  ${MATTEO.toLowerCase()} `);
    // the form's age check and the summary's holder and beneficiary are the child
    expect((await lookups(sandbox)).slice(-7)).toEqual([
      MATTEO,
      MARIO.cf,
      MATTEO,
      MATTEO,
      MARIO.cf,
      MATTEO,
      MATTEO,
    ]);
    // Again two cards for three roles, but grouped differently: the parent only declares, while
    // the child is both holder and beneficiary.
    const cards = resume(page).getByTestId('person-card');
    await expect(cards.nth(0)).toContainText('Dati del Dichiarante');
    await expect(cards.nth(1)).toContainText('Dati del Titolare / Beneficiario');
    await expect(resume(page).getByTestId('resume-title')).toHaveText('GENITORE');
    // MATTEO's 19E20 is 20 May 2019, so he turns six on 20/05/2025 and the period stops on the day
    // before.
    await expect(resume(page).getByTestId('resume-end')).toHaveText('al 19/05/2025');
    await audit(page, 'summary for a child');
    await resume(page).getByTestId('resume-next').click();
    await upload(page).getByTestId('upload-confirm').click();
    await answerAlert(page, 'Autocertificazione inserita con successo', 'Ok');
    const [insert] = await gatewayCalls(sandbox, 'uploadAutocertificazione');
    // Only the pairs that matter for a child are checked, in any order. Nothing was typed for the
    // job centre's town, and the parameter is still sent, with an empty value.
    expect(gatewayParams(insert)).toEqual(
      expect.arrayContaining([
        ['codiceEsenzione', 'E_01'],
        ['titoloDichiarante', 'GENITORE'],
        ['codiceFiscaleTitolare', MATTEO],
        ['codiceFiscaleBeneficiario', MATTEO],
        ['comuneCentroImpiego', ''],
        ['dataFine', '2025-05-19'],
      ]),
    );
    // The row names the citizen's own part in it: here he only declares, whereas the row he adds
    // for himself calls him the beneficiary.
    await expect(list(page).getByTestId('self-certification-row').last()).toContainText(
      'Codice E01 - Dichiarante',
    );
  });

  test('as parent: a failed lookup says "Codice: 11", a refused refresh ends the session', async ({
    page,
    sandbox,
  }) => {
    await atThirdParty(page);
    await type(thirdParty(page).getByTestId('beneficiary-code'), MATTEO);
    // `times: 1` limits the fault to the next lookup, the one made for the typed code.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getInfoCFPerAutocertificazione',
      mode: 'status',
      times: 1,
    });
    await thirdParty(page).getByTestId('third-party-next').click();
    await answerAlert(
      page,
      'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 11',
      'Ok',
    );
    // A loading overlay left behind by the failure would cover the form and block the second
    // attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Without `times` the 401 is not limited to one call. Together with the refused refresh it
    // leaves the app no way to renew the session and repeat the lookup.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getInfoCFPerAutocertificazione',
      mode: 'status',
      status: 401,
    });
    await sandbox.state('identity.refuseNextRefresh', true);
    await thirdParty(page).getByTestId('third-party-next').click();
    await answerAlert(page, 'Sessione scaduta', 'Ok');
  });

  test('the exemption list looks up the declarant, then the beneficiary; each failure has its code', async ({
    page,
    sandbox,
  }) => {
    await atThirdParty(page);
    await type(thirdParty(page).getByTestId('beneficiary-code'), MATTEO);
    await thirdParty(page).getByTestId('third-party-next').click();
    const rows = exemptions(page).getByTestId('exemption-row');
    await expect(rows).toHaveCount(13);
    await expect(rows.first()).toHaveText("figlio minorenne ESENTE PER ETA' E REDDITO (E01)");

    // The step before has already looked up the child, so the lookups caused by tapping a row are
    // counted from here.
    const before = (await lookups(sandbox)).length;
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getInfoCFPerAutocertificazione',
      mode: 'status',
      times: 1,
    });
    await rows.first().click();
    await answerAlert(
      page,
      'Si è verificato un errore durante il caricamento delle informazioni del dichiarante. Codice: 01',
      'Ok',
    );
    // Only the declarant was asked for: his failure keeps the beneficiary's lookup from being
    // made.
    expect((await lookups(sandbox)).slice(before)).toEqual([MARIO.cf]);

    // This failure is tied to a tax code, so the declarant's lookup now succeeds and the child's
    // is the one that fails, which changes the code from 01 to 02.
    await sandbox.state('selfcert.lookupFailure', { codiceFiscale: MATTEO });
    await rows.first().click();
    await answerAlert(
      page,
      'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 02',
      'Ok',
    );
    // One lookup from the first tap and two from the second, declarant before beneficiary.
    expect((await lookups(sandbox)).slice(before)).toEqual([MARIO.cf, MARIO.cf, MATTEO]);
    await expect(exemptions(page)).toBeVisible();
    await audit(page, 'exemption list after a failure');
  });

  test('the form of a dependant of an allowance holder: each refusal, and the summary after two lookups', async ({
    page,
    sandbox,
  }) => {
    await openSelfCertifications(page);
    await startWizard(page);
    await ownExemption(page, FAMILY_OF_ALLOWANCE);
    const field = form(page).getByTestId('field-codiceFiscale');
    const next = form(page).getByTestId('exemption-next');
    // Each entry gets one check further than the one before: nothing typed, a code cut to 14
    // characters, a holder who is not certified, and one who is too young. GIOVANNI's 59E15 is 15
    // May 1959, so he is still 65 on the tests' day.
    const refusals: [string, string][] = [
      ['', 'Devi inserire il campo codiceFiscale'],
      ['FRRNTN58L10F20', 'Il codice fiscale del titolare non è corretto'],
      [LAURA, 'Il titolare non è certificato'],
      // the built-in text says what the pattern refuses (65 is not over 65)
      [GIOVANNI, 'il titolare non ha più di 65 anni'],
    ];
    for (const [typed, message] of refusals) {
      await type(field, typed);
      await next.click();
      await answerAlert(page, message, 'Ok');
    }
    await sandbox.state('selfcert.lookupFailure', { codiceFiscale: ANTONIO });
    await type(field, ANTONIO);
    await next.click();
    await answerAlert(
      page,
      'Si è verificato un errore durante il caricamento delle informazioni riguardo al CF. Codice: 09',
      'Ok',
    );
    // The form looks its holder up twice. `skip: 1` lets the first lookup pass and fails the
    // second, so the message ends in 10, where a failure of the first gave 09.
    await sandbox.state('selfcert.lookupFailure', { codiceFiscale: ANTONIO, skip: 1 });
    await next.click();
    await answerAlert(
      page,
      'Si è verificato un errore durante il caricamento delle informazioni riguardo al CF. Codice: 10',
      'Ok',
    );
    // Takes the planted failure away, so that the same code, still in the field, can now pass.
    await sandbox.state('selfcert.lookupFailure', null);

    const before = (await lookups(sandbox)).length;
    await next.click();
    await expect(resume(page).getByTestId('resume-next')).toBeVisible();
    // the form's two checks of the holder, then the summary's declarant, beneficiary and holder
    expect((await lookups(sandbox)).slice(before)).toEqual([ANTONIO, ANTONIO, MARIO.cf, MARIO.cf, ANTONIO]);
    await back(page, 'self-certification-resume');
    await expect(field.locator('input')).toHaveValue(ANTONIO);

    // one's own code, in another form, as the holder of an unemployed person's dependant
    await back(page, 'exemption-detail-modal');
    // The citizen is the beneficiary here, so his own code may not stand for the holder, however
    // it is spelled.
    await exemptions(page).getByTestId('exemption-row').filter({ hasText: FAMILY_OF_UNEMPLOYED }).click();
    await type(form(page).getByTestId('field-codiceFiscale'), MARIO_OTHER_FORM);
    await type(form(page).getByTestId('field-centroImpiego'), 'Torino');
    await form(page).getByTestId('exemption-next').click();
    await answerAlert(page, 'Il Beneficiario non può essere uguale al Titolare', 'Ok');
    await expect(page.locator('self-certification-resume')).toHaveCount(0);
  });

  test('the summary: a failed declarant or beneficiary lookup leaves the header, a holder’s goes back', async ({
    page,
    sandbox,
  }) => {
    await atTheSummary(page);
    // One good pass fills the form; every round below then only has to press its next button
    // again.
    await back(page, 'self-certification-resume');
    const next = form(page).getByTestId('exemption-next');
    // Declarant and beneficiary are the same citizen, so his tax code alone cannot tell their
    // lookups apart. Skipping none fails the declarant's, skipping one lets that pass and fails
    // the beneficiary's.
    for (const [skip, text] of [
      [0, 'Si è verificato un errore durante il caricamento delle informazioni del dichiarante. Codice: 08'],
      [1, 'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 07'],
    ] as const) {
      await sandbox.state('selfcert.lookupFailure', { codiceFiscale: MARIO.cf, skip });
      await next.click();
      await answerAlert(page, text, 'Ok');
      await expect(resume(page).getByTestId('person-card')).toHaveCount(0);
      await expect(resume(page).getByTestId('resume-data')).toHaveCount(0);
      await audit(page, 'summary with its header only');
      // Unlike after a holder's failure, the summary stays open here, so the test itself has to go
      // back to the form for the next round.
      await back(page, 'self-certification-resume');
    }
    // the holder's lookup fails: back to the form, the typed values kept
    await sandbox.state('selfcert.lookupFailure', { codiceFiscale: GIUSEPPE, skip: 1 });
    // The form for this exemption checks GIUSEPPE once, and `skip: 1` spares that check, so it is
    // the summary's own lookup that fails. The allowance holder's form makes two checks and would
    // need a skip of 2.
    await next.click();
    await answerAlert(
      page,
      'Si è verificato un errore durante il caricamento delle informazioni del titolare. Codice: 06',
      'Ok',
    );
    await expect(page.locator('self-certification-resume')).toHaveCount(0);
    await expect(form(page).getByTestId('field-centroImpiego').locator('input')).toHaveValue('Torino');
  });

  test('the summary: each evaluation code has its text, "Procedi" works again, no exemption offers no "Conferma"', async ({
    page,
    sandbox,
  }) => {
    await atTheSummary(page);
    const procedi = resume(page).getByTestId('resume-next');
    // Codes are matched one by one and not by range: 3008 falls back to the general text although
    // 3007 and 3009 have texts of their own.
    const cases: [string, string][] = [
      ['3000', "Momentanea indisponibilita' dei servizi INPS 3000"],
      ['3007', "Momentanea indisponibilita' dei servizi INPS 3007"],
      ['3008', GENERIC_EVALUATION],
      ['3009', "Momentanea indisponibilita' dei servizi anagrafici 3009"],
      ['3108', "Momentanea indisponibilita' dei servizi anagrafici 3108"],
      ['3109', 'Nessuna posizione economica rilevata 3109'],
      ['4000', GENERIC_EVALUATION],
    ];
    // The summary is not reopened between the rounds, so a button that stayed disabled after a
    // failure would stop the loop at its second code.
    for (const [codice, text] of cases) {
      await sandbox.state('selfcert.evaluation', { codice });
      await procedi.click();
      await answerAlert(page, text, 'Ok');
    }
    // The evaluation succeeds but finds no exemption, so the dialog opens as usual with nothing in
    // it to confirm.
    await sandbox.state('selfcert.evaluation', { esenzione: null });
    await procedi.click();
    // Awaited before the check for the missing button, which would also pass if the dialog had not
    // opened yet.
    await expect(upload(page)).toContainText('Esenzione principale risultante');
    await expect(upload(page).getByTestId('upload-confirm')).toHaveCount(0);
    await audit(page, 'no main exemption');
    await upload(page).getByTestId('upload-close').click();
    await expect(page.locator('self-certification-upload-modal')).toHaveCount(0);

    // Goes back to the sandbox's normal evaluation, so that the dialog offers its confirm button
    // again and can be left by the backdrop without using it.
    await sandbox.state('selfcert.evaluation', null);
    await procedi.click();
    await expect(upload(page).getByTestId('upload-confirm')).toBeVisible();
    await page.locator('ion-modal.inset-modal ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('self-certification-upload-modal')).toHaveCount(0);
    // The dialog was left once by its close button and once by the backdrop; neither may send the
    // insert.
    expect(await gatewayCalls(sandbox, 'uploadAutocertificazione')).toHaveLength(0);
  });

  test('the confirmation: a refused or failed insert says so and leaves the summary', async ({
    page,
    sandbox,
  }) => {
    await atTheSummary(page);
    const procedi = resume(page).getByTestId('resume-next');
    // A well-formed answer that carries an error, so the alert can quote its code and description.
    // `times: 1` uses it up on the first insert and leaves the second to the fault set further
    // down.
    await sandbox.state('gateway.answers', [
      {
        path: 'idDominio=uploadAutocertificazione',
        body: { risposta: { errore: { codice: 'AC21', descrizione: 'Esenzione gia presente' } } },
        times: 1,
      },
    ]);
    await procedi.click();
    await upload(page).getByTestId('upload-confirm').click();
    expect(await alertMessage(page)).toContain('codice: AC21');
    await audit(page, 'insert refused');
    await answerAlert(
      page,
      'Impossibile inserire la nuova autocertificazione. codice: AC21 descrizione: Esenzione gia presente',
      'Ok',
    );
    await expect(page.locator('self-certification-upload-modal')).toHaveCount(0);
    // An answer that is not JSON gives no code to quote, so the alert falls back to a general text
    // that asks to try again later.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=uploadAutocertificazione',
      mode: 'notjson',
      times: 1,
    });
    // The failed insert closed the dialog, so the way to a second attempt leads through a new
    // evaluation.
    await procedi.click();
    await upload(page).getByTestId('upload-confirm').click();
    await answerAlert(page, 'Impossibile inserire la nuova autocertificazione. Riprova più tardi.', 'Ok');
    await expect(resume(page).getByTestId('resume-next')).toBeVisible();
    // One call for each confirmation: the app does not repeat a failed insert by itself.
    expect(await gatewayCalls(sandbox, 'uploadAutocertificazione')).toHaveLength(2);
  });
});
