/*
 * Drives the family-doctor service in a browser: the current doctor, the list, the details, the
 * choice with its summary, and the FAQ. The helpers pair a citizen, add the card to the home and
 * walk from screen to screen, each waiting for its target before it returns. The tests then
 * compare the screens with the requests the sandbox gateway recorded, above all which of them name
 * the person acted for. Faults and configuration changes are put in place before the step that
 * reads them.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, shownAlert, tapAlertButton } from './support/alerts';
import { HOSTILE_LINKS, expectLinksStayInApp } from './support/hostile-links';
import { GIULIA, actFor, pairCitizen } from './support/identity-device';
import { RecordedRequest, Sandbox, expect, publishConfig, test } from './support/sandbox';

const LUCIA_CF = 'RSSLCU15M41A001Y';
const FAMILY_DOCTOR = '21';

/**
 * The recorded calls of one service in the order they were made, so `[0]` is the first and
 * `slice(-1)` the last.
 */
const domainCalls = async (sandbox: Sandbox, idDominio: string): Promise<RecordedRequest[]> =>
  (await sandbox.requests('gateway')).filter((r) => r.query['idDominio'] === idDominio);

/** Puts the family-doctor card on the home. */
async function addCard(page: Page): Promise<void> {
  // The card is taken from the list of removed widgets, which must therefore contain it: the
  // helper works once per test, starting from the home.
  await page.getByTestId('add-cards').click();
  await page
    .getByTestId('widget-removed')
    .filter({ hasText: /Scelta\s*Medico\s*di\s*Famiglia/ })
    .click();
  await page.locator('select-widget').getByRole('button', { name: 'Chiudi' }).click();
  await expect(card(page)).toBeVisible();
}

/**
 * Finds the card by its service id and not by its label. `addCard` above can use this constant
 * because it runs after the module has loaded.
 */
const card = (page: Page) => page.locator(`[data-testid="widget"][data-service-id="${FAMILY_DOCTOR}"]`);
const screen = (page: Page, name: string) => page.locator(name).last();

/** Pairs a citizen, puts the card on the home and opens the service. */
async function startOnFamilyDoctor(page: Page, who?: typeof GIULIA): Promise<void> {
  // With `who` left out, `pairCitizen` uses its own default citizen.
  await pairCitizen(page, who);
  await addCard(page);
  await openFamilyDoctor(page);
}

/**
 * Starts from the home. It is apart from `startOnFamilyDoctor` so that a test can change the
 * person acted for between adding the card and opening it.
 */
async function openFamilyDoctor(page: Page): Promise<void> {
  await card(page).click();
  await expect(screen(page, 'page-family-doctor').getByTestId('family-doctor')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await audit(page, 'family doctor');
}

/** Goes from the family-doctor screen to the details of one doctor of the list. */
async function openDoctor(page: Page, name: string): Promise<void> {
  await screen(page, 'page-family-doctor').getByTestId('change-button').click();
  await expect(screen(page, 'page-choose-family-doctor').getByTestId('doctor-row').first()).toBeVisible();
  // Rows read surname first, so `name` has to be given that way, for example "Bruni Luca". A
  // surname is enough when it is unique in the list.
  await screen(page, 'page-choose-family-doctor').getByTestId('doctor-row').filter({ hasText: name }).click();
  await expect(screen(page, 'page-doctor-detail').getByTestId('doctor-detail')).toBeVisible();
}

test.describe('family doctor', () => {
  test('the current doctor, the sorted list, the details and one choice, with the home under the summary', async ({
    page,
    sandbox,
  }) => {
    await startOnFamilyDoctor(page);
    const info = screen(page, 'page-family-doctor');
    await expect(page.locator('page-family-doctor ion-title')).toHaveText('Medico di Famiglia');
    await expect(info.locator('dt')).toHaveText([
      'Medico attuale',
      'Scelto dal',
      'Azienda di assistenza',
      'Comune di residenza',
    ]);
    // Values pair with the labels above by position, and the first one is the current doctor. The
    // test for a minor relies on that.
    await expect(info.locator('dd')).toHaveText([
      'Anna Ferri',
      '12/03/2015',
      'USL Velmora Centro',
      'Borseno',
    ]);
    await expect(info.getByTestId('reminder-button')).toHaveText('Riepilogo Scelta');
    await expect(info.getByTestId('change-button')).toHaveText('Cambio medico');
    // the current doctor is read for the citizen himself
    const [personal] = await domainCalls(sandbox, 'sceltaMedicoPersonalInfo');
    // The person acted for can travel in either of two headers. `??` takes whichever is present,
    // so undefined means that neither was sent.
    expect(
      personal.headers['x-kova-delegatingfiscalnumber'] ?? personal.headers['cfdelegante'],
    ).toBeUndefined();

    // a list that cannot be read: the generic text, nothing pushed
    await sandbox.fault({
      server: 'gateway',
      path: 'sceltaMedicoListaMedici',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await info.getByTestId('change-button').click();
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('Errore');
    await alertSays(page, 'Errore generico');
    await audit(page, 'family doctor failure');
    await tapAlertButton(page, 'Ok');
    // After the failure the list screen was not opened, so the button can be tapped again. The
    // fault covered one call, and the second tap succeeds.
    await expect(page.locator('page-choose-family-doctor')).toHaveCount(0);

    await info.getByTestId('change-button').click();
    const list = screen(page, 'page-choose-family-doctor');
    // The patterns are anchored at both ends: a row without the suffix must end with the name,
    // which marks it as a doctor who can be chosen. The order is by surname and then first name,
    // so Luca comes before Sara within Bruni.
    await expect(list.getByTestId('doctor-row')).toHaveText([
      /^Amato Elena\s*Scelta non disponbile$/,
      /^Bruni Luca$/,
      /^Bruni Sara$/,
      /^Conti Paolo\s*Scelta non disponbile$/,
      /^D'angelo Maria Grazia$/,
      /^Zanella Giorgio\s*Scelta non disponbile$/,
    ]);
    await audit(page, 'doctor list');
    // a red row does not react
    const details = (await domainCalls(sandbox, 'sceltaMedicoMedicoInfo')).length;
    await list.getByTestId('doctor-row').filter({ hasText: 'Conti' }).click();
    // A count of zero holds at once, even if a detail were still on its way. The call count after
    // the next tap settles it.
    await expect(page.locator('page-doctor-detail')).toHaveCount(0);

    // the next row's detail opens alone: the red one asked nothing
    await list.getByTestId('doctor-row').filter({ hasText: 'Bruni Luca' }).click();
    const detail = screen(page, 'page-doctor-detail');
    // The details write the name first, with the capitals as delivered, while the list shows the
    // same doctor as "Bruni Luca".
    await expect(detail.getByTestId('doctor-name')).toHaveText('LUCA bruni (cod. reg. 090311)');
    // One more call than before the tap on the red row. Had that row asked for its detail, the
    // count would be two higher.
    expect(await domainCalls(sandbox, 'sceltaMedicoMedicoInfo')).toHaveLength(details + 1);
    await expect(page.locator('page-doctor-detail')).toHaveCount(1);
    const personalSurgeries = detail.getByTestId('personal-surgeries').getByTestId('surgery');
    // Headings are numbered within each group, so the group surgeries below start again from 1.
    await expect(personalSurgeries.locator('h3')).toHaveText(['Ambulatorio 1', 'Ambulatorio 2']);
    await expect(personalSurgeries.first().getByTestId('hours-line')).toHaveText([
      'Lunedì 9:00-12:00',
      'Mercoledì 15:00-18:00',
      'Venerdì 9:00-12:00',
    ]);
    const group = detail.getByTestId('group-surgeries').getByTestId('surgery');
    await expect(group.locator('h3')).toHaveText(['Ambulatorio 1']);
    // The second line of hours has no text and still takes its place in the list.
    await expect(group.getByTestId('hours-line')).toHaveText(['Giovedì 8:00-13:00', '']);
    await audit(page, 'doctor detail');
    const [detailCall] = (await domainCalls(sandbox, 'sceltaMedicoMedicoInfo')).slice(-1);
    expect(JSON.parse(detailCall.body).inputParameters).toEqual([
      { parameterName: 'idDominio', parameterValue: 'sceltaMedicoMedicoInfo' },
      { parameterName: 'cfMedico', parameterValue: 'BRNLCU70A01B001P' },
    ]);

    // the confirm waits for the declaration
    const confirm = detail.getByTestId('confirm-button');
    await expect(confirm).toHaveText('Conferma scelta');
    // At this width the page has no back button of its own. The narrow test below expects one,
    // with a shorter confirm label.
    await expect(detail.getByTestId('back-button')).toHaveCount(0);
    // The state is read from `aria-disabled`, the attribute that assistive technology sees.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    const consent = detail.getByTestId('consent');
    await expect(consent).toContainText('Dichiaro di non essere assicurato di altra istituzione estera');
    // Ticked, unticked and ticked again: the button has to follow the declaration both ways, not
    // just unlock once. The last tick leaves it enabled for the confirm.
    await consent.click();
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await consent.click();
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await consent.click();
    await confirm.click();

    const summary = screen(page, 'page-doctor-summary');
    await expect(summary.getByRole('status')).toHaveText('Operazione cambio medico eseguita con successo');
    await expect(summary.getByTestId('new-doctor')).toContainText('LUCA bruni (cod. reg. 090311)');
    await expect(summary.getByTestId('new-doctor')).toContainText('01/01/2027');
    await expect(summary.getByTestId('old-doctor')).toContainText('Anna Ferri (cod. reg. 090118)');
    await expect(page.locator('page-doctor-summary animated-card .card-title')).toHaveText([
      'Medico Scelto',
      'Medico Revocato',
    ]);
    await audit(page, 'doctor summary');
    const choices = await domainCalls(sandbox, 'sceltaMedicoScegliMedico');
    // A single tap on confirm must send a single choice, since the call changes the citizen's
    // doctor.
    expect(choices).toHaveLength(1);
    expect(JSON.parse(choices[0].body).inputParameters).toEqual([
      { parameterName: 'idDominio', parameterValue: 'sceltaMedicoScegliMedico' },
      { parameterName: 'cfMedico', parameterValue: 'BRNLCU70A01B001P' },
    ]);
    expect(
      choices[0].headers['cfdelegante'] ?? choices[0].headers['x-kova-delegatingfiscalnumber'],
    ).toBeUndefined();

    // only the home is under the summary
    await page.locator('page-doctor-summary ion-back-button').click();
    await expect(page.getByTestId('home')).toBeVisible();
    // The three screens that led here are gone from the page, so going back cannot return to a
    // choice already made.
    await expect(
      page.locator('page-family-doctor, page-choose-family-doctor, page-doctor-detail'),
    ).toHaveCount(0);
  });

  test("the phone's back key leaves the summary for the home; the reminder downloads under its name", async ({
    page,
    sandbox,
  }) => {
    await startOnFamilyDoctor(page);
    // The wait for the download is set up before the tap, so a quick download is not missed. The
    // same order is used for the summary's reminder below.
    const download = page.waitForEvent('download');
    await screen(page, 'page-family-doctor').getByTestId('reminder-button').click();
    expect((await download).suggestedFilename()).toBe('promemoria_scelta_medico.pdf');

    await openDoctor(page, "D'angelo");
    // no surgery of either kind
    await expect(screen(page, 'page-doctor-detail').getByText('Nessun ambulatorio presente')).toHaveCount(2);
    await screen(page, 'page-doctor-detail').getByTestId('consent').click();
    await screen(page, 'page-doctor-detail').getByTestId('confirm-button').click();
    await expect(screen(page, 'page-doctor-summary').getByRole('status')).toBeVisible();
    const again = page.waitForEvent('download');
    await screen(page, 'page-doctor-summary').getByTestId('summary-reminder').click();
    expect((await again).suggestedFilename()).toBe('promemoria_scelta_medico.pdf');
    // Sends the document event with which Cordova reports the phone's back key. A browser has no
    // such key, so the test raises the event itself.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.locator('page-doctor-detail')).toHaveCount(0);
    // Leaving by the back key has not sent the choice a second time.
    expect(await domainCalls(sandbox, 'sceltaMedicoScegliMedico')).toHaveLength(1);
  });

  test('at 359 pixels the details show a back and a short confirm', async ({ page }) => {
    // Set before the app is paired and opened, so the details are laid out for the narrow width
    // from the start.
    await page.setViewportSize({ width: 359, height: 800 });
    await startOnFamilyDoctor(page);
    await openDoctor(page, 'Bruni Sara');
    const detail = screen(page, 'page-doctor-detail');
    await expect(detail.getByTestId('back-button')).toHaveText('Torna');
    await expect(detail.getByTestId('confirm-button')).toHaveText('Conferma');
    await audit(page, 'doctor detail narrow');
    await detail.getByTestId('back-button').click();
    // The page's own back button closes just the details and leaves the list underneath ready for
    // another doctor.
    await expect(page.locator('page-doctor-detail')).toHaveCount(0);
    await expect(screen(page, 'page-choose-family-doctor').getByTestId('doctor-row').first()).toBeVisible();
  });

  test('a citizen who may not change doctor sees only the reason', async ({ page }) => {
    await startOnFamilyDoctor(page, GIULIA);
    const info = screen(page, 'page-family-doctor');
    await expect(info.getByTestId('refusal')).toHaveText(/non è consentito/);
    // The screen did load, since `startOnFamilyDoctor` waits for it. The doctor, the reminder and
    // the change button are therefore left out on purpose, not late.
    await expect(info.getByTestId('current-doctor')).toHaveCount(0);
    await expect(info.getByTestId('reminder-button')).toHaveCount(0);
    await expect(info.getByTestId('change-button')).toHaveCount(0);
  });

  test('acting for a minor, only the current-doctor and the choice requests name her', async ({
    page,
    sandbox,
  }) => {
    // The steps are taken one by one here, because the person acted for must be chosen before the
    // service is opened.
    await pairCitizen(page);
    await addCard(page);
    // Pages kept in the DOM can each have a menu button, hence the restriction to the visible one.
    await page.locator('ion-menu-button:visible').first().click();
    await page.getByTestId('menu-DELEGHE').click();
    await expect(page.getByTestId('access-card')).toBeVisible();
    await actFor(page, 'Lucia Rossi');
    await openFamilyDoctor(page);
    // The current doctor is the minor's own. Acting for himself, the citizen sees Anna Ferri in
    // the same place.
    await expect(screen(page, 'page-family-doctor').locator('dd').first()).toHaveText('Marta Sala');
    await openDoctor(page, 'Bruni Luca');
    await screen(page, 'page-doctor-detail').getByTestId('consent').click();
    await screen(page, 'page-doctor-detail').getByTestId('confirm-button').click();
    await expect(screen(page, 'page-doctor-summary').getByTestId('old-doctor')).toContainText('Marta Sala');

    // `?.` lets requests without an `idDominio` drop out instead of throwing.
    const calls = (await sandbox.requests('gateway')).filter((r) =>
      r.query['idDominio']?.startsWith('sceltaMedico'),
    );
    const named = (r: RecordedRequest) => [
      r.headers['x-kova-delegatingfiscalnumber'],
      r.headers['cfdelegante'],
    ];
    // Three cases by service. The current-doctor request names the minor in the `x-kova` header
    // with the prefix `TINIT-`, the choice request names her in `cfdelegante` without a prefix,
    // and the others carry neither header. Her code must not be in the body of any of them.
    for (const r of calls) {
      expect(r.body).not.toContain(LUCIA_CF);
      const [kova, bare] = named(r);
      if (r.query['idDominio'] === 'sceltaMedicoPersonalInfo')
        expect([kova, bare]).toEqual([`TINIT-${LUCIA_CF}`, undefined]);
      else if (r.query['idDominio'] === 'sceltaMedicoScegliMedico')
        expect([kova, bare]).toEqual([undefined, LUCIA_CF]);
      else expect([kova, bare]).toEqual([undefined, undefined]);
    }
    // The loop above would pass on an empty list. This makes sure that the four services were
    // really called, in whatever order and however often.
    expect(calls.map((r) => r.query['idDominio'])).toEqual(
      expect.arrayContaining([
        'sceltaMedicoPersonalInfo',
        'sceltaMedicoListaMedici',
        'sceltaMedicoMedicoInfo',
        'sceltaMedicoScegliMedico',
      ]),
    );
  });

  test('the FAQ shows its answers with nothing run, each card on its own', async ({ page }) => {
    await startOnFamilyDoctor(page);
    await screen(page, 'page-family-doctor').getByTestId('faq-button').click();
    const faq = screen(page, 'page-faq-medical-doctor');
    const cards = faq.getByTestId('faq-card');
    await expect(cards).toHaveCount(3);
    await expect(page.locator('page-faq-medical-doctor ion-title')).toHaveText('Domande frequenti');
    const answers = faq.getByTestId('faq-answer');
    await expect(answers.first()).not.toBeVisible();
    // Opens the second card, then the first, then closes the first. The second stays open
    // throughout, which rules out both an accordion that closes its neighbours and one state
    // shared between the cards.
    await cards.nth(1).click();
    await expect(answers.nth(1)).toBeVisible();
    await expect(answers.nth(0)).not.toBeVisible();
    await cards.nth(0).click();
    await expect(answers.nth(0)).toBeVisible();
    await expect(answers.nth(1)).toBeVisible();
    await cards.nth(0).click();
    await expect(answers.nth(0)).not.toBeVisible();
    await expect(answers.nth(1)).toBeVisible();
    await audit(page, 'family doctor FAQ');
    // scripts, handlers and the javascript: link are gone; nothing ran
    const html = await answers.nth(1).innerHTML();
    expect(html).not.toMatch(/script|onclick|javascript:/i);
    // Taps the answer's own text, where a surviving click handler would run. The flag on `window`
    // stays undefined as long as no script from the answer has been executed.
    await answers.nth(1).getByText('Gli orari sono nel dettaglio di ogni medico.').click();
    expect(await page.evaluate(() => (window as unknown as { __faqRan?: boolean }).__faqRan)).toBeUndefined();
  });

  test('links of a hostile FAQ answer open outside the app or not at all', async ({
    page,
    request,
    sandbox,
  }) => {
    // Published before pairing, so the app starts with this FAQ. It has one entry, which is why
    // the card and its answer are found without an index.
    await publishConfig(request, sandbox, (c) => {
      c['FAQCambioMedico'] = [{ question: 'Dove trovo altre informazioni?', answer: HOSTILE_LINKS }];
    });
    await startOnFamilyDoctor(page);
    await screen(page, 'page-family-doctor').getByTestId('faq-button').click();
    const faq = screen(page, 'page-faq-medical-doctor');
    await faq.getByTestId('faq-card').click();
    const answer = faq.getByTestId('faq-answer');
    await expect(answer.getByTestId('hostile-1')).toBeVisible();
    await audit(page, 'FAQ with links');
    // The helper receives the open answer and works on the links inside it, so the card has to be
    // opened first.
    await expectLinksStayInApp(page, answer);
    // the taps were for the links, not for the card
    await expect(answer).toBeVisible();
  });

  test('without a FAQ in the configuration the FAQ screen has no card', async ({
    page,
    request,
    sandbox,
  }) => {
    // Removes the key altogether rather than emptying the list, so the screen has to cope with an
    // undefined value.
    await publishConfig(request, sandbox, (c) => delete c['FAQCambioMedico']);
    await startOnFamilyDoctor(page);
    await screen(page, 'page-family-doctor').getByTestId('faq-button').click();
    // The screen itself must be shown first. Without this wait, a count of zero cards would also
    // hold on a page that had not opened yet.
    await expect(screen(page, 'page-faq-medical-doctor').getByTestId('faq')).toBeVisible();
    await expect(page.getByTestId('faq-card')).toHaveCount(0);
    await audit(page, 'empty FAQ');
  });
});
