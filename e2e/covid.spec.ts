/*
 * Drives the app's COVID-19 hub and the screens behind its tiles in a browser, against sandbox
 * servers that record what they receive and can be told to fail. A test usually pairs a citizen,
 * optionally switches to a person acted for, opens the hub from the home, and follows a tile to
 * its list, file or form. It then checks both sides: what the page shows, and which paths, headers
 * and bodies reached the gateway. Faults and prepared answers live in the sandbox, so they have to
 * be set before the tap that causes the request. The helpers assume a starting screen, which is
 * why tests go back step by step between cases.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, answerAlert, tapAlertButton } from './support/alerts';
import { launched, tapHomeCard } from './support/home-cards';
import { GIULIA, MARIO, TOKEN_PATH, actFor, pairCitizen } from './support/identity-device';
import { LUCIA, gatewayCalls, items } from './support/records';
import { RecordedRequest, Sandbox, expect, goOffline, test } from './support/sandbox';
import { openHome } from './support/start';

/**
 * Common start of the swab service's paths. Tests append the operation to it, both to pick
 * recorded requests and to aim faults, so a change here moves the two together.
 */
const SWAB = '/sanita/C06/referti-covid-orvesk/v1';
const ATTESTATION = '/sanita/C01/covid19-attestato/v1';
const FIXTURES = join(__dirname, '..', 'sandbox', 'data', 'covid');
const fixture = (name: string) => readFileSync(join(FIXTURES, name));
const SWAB_SITE = 'https://prenotatamponi.regione.velmora.example';
const VACCINE_SITE = 'https://prenotavaccini.regione.velmora.example';
/**
 * Full set of tiles in screen order. The texts are lower-case while `tile` looks for capitalised
 * names such as "Esiti Tamponi"; both comparisons are case-sensitive, so the two spellings can't
 * be swapped.
 */
const ALL_TILES = [
  'esiti tamponi',
  'prenota tampone',
  'prenotazioni tamponi',
  'prenota vaccino',
  'libretto vaccinazioni',
  'attestazione covid',
  'certificazione verde',
];

// The expected times are local ones, so the zone can't be left to the machine running the tests.
// The swab shown at 02/03/2021 00:30 falls at 23:30 on 1 March in UTC: another zone would change
// even the day.
test.use({ timezoneId: 'Europe/Rome' });

/**
 * Ionic keeps covered pages in the DOM, so a selector can match several instances. The last one is
 * the page opened latest, which is the one on top.
 */
const hub = (page: Page) => page.locator('covid19-page').last();
const onTop = (page: Page, selector: string) => page.locator(selector).last();
/**
 * With `exact` the whole name has to match. Otherwise "Prenota Tampone" and similar names would be
 * matched as case-insensitive substrings.
 */
const tile = (page: Page, name: string) => hub(page).getByRole('button', { name, exact: true });

/**
 * Needs the home on screen, because the hub is reached through its card. Waiting for the hub's
 * content lets callers tap a tile straight away.
 */
async function openHub(page: Page): Promise<void> {
  await tapHomeCard(page, '22', /Coronavirus/);
  await expect(hub(page).getByTestId('covid-hub')).toBeVisible();
}

/**
 * `selector` names the page being left, not the one to reach: covered pages have back buttons of
 * their own, and only the top page's should be tapped.
 */
async function back(page: Page, selector: string): Promise<void> {
  await onTop(page, selector).locator('ion-back-button').click();
}

/**
 * A string has to equal the whole path, while a regular expression may match a part of it. So
 * `${SWAB}/esiti` selects the results list alone, and /referti-covid-orvesk/ selects every swab
 * request. The order of recording is kept, which lets tests take the first, the last or the full
 * sequence.
 */
const restCalls = async (sandbox: Sandbox, path: string | RegExp): Promise<RecordedRequest[]> =>
  (await sandbox.requests('gateway')).filter((r) =>
    typeof path === 'string' ? r.path === path : path.test(r.path),
  );

/** Taps what opens a file after the question and gives the file the app hands over. */
async function openFile(
  page: Page,
  question: string,
  button = 'Apri',
): Promise<{ name: string; bytes: Buffer }> {
  // The question is checked before the button is tapped, since the tap closes the alert and its
  // text would be gone.
  await alertSays(page, question);
  await audit(page, `question: ${question}`);
  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // download that begins at once and would then run into its timeout.
  const download = page.waitForEvent('download');
  await tapAlertButton(page, button);
  const file = await download;
  // `path()` resolves only when the download has finished, so the bytes read are those of the
  // complete file.
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

/** Pixels between the bottom of `upper` and the top of `lower`: below zero, `lower` covers it. */
async function gapAbove(lower: Locator, upper: Locator): Promise<number> {
  // With `upper` at y 100 and 50 high, a `lower` at y 160 gives 10 and one at y 140 gives -10. An
  // element that isn't rendered has no box, and reading it throws, so both have to be visible.
  const [a, b] = [await upper.boundingBox(), await lower.boundingBox()];
  return b!.y - (a!.y + a!.height);
}

/**
 * Counterpart of `openFile` for buttons that download without asking first. Here too the wait
 * comes before the click.
 */
async function tapFile(page: Page, target: Locator): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await target.click();
  const file = await download;
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

/** Answers the booking sites, which are not in the sandbox, with a page of their own. */
async function fakeSites(page: Page): Promise<void> {
  // The routes are set on the context, not on the page: the booking sites open in popups, and a
  // route of the opening page would not catch a popup's first request.
  for (const site of [SWAB_SITE, VACCINE_SITE])
    await page
      .context()
      .route(`${site}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Prenotazioni</title><main>Prenota</main>' }),
      );
}

test.describe('COVID-19 hub', () => {
  test('without identity: tiles in order, booking sites in the in-app browser, the rest asks for an identity', async ({
    page,
    sandbox,
  }) => {
    // The routes have to exist before a booking tile is tapped, or the popup would try to reach
    // the real address.
    await fakeSites(page);
    await openHome(page);
    await openHub(page);
    await expect(hub(page).locator('ion-title')).toHaveText('Covid-19');
    // Given an array, the check covers the number of tiles and their order as well as their texts.
    await expect(hub(page).getByTestId('covid-tile')).toHaveText(ALL_TILES);
    await expect(tile(page, 'Esiti Tamponi')).toBeVisible();
    await audit(page, 'covid hub');

    // The popup event is awaited from before the tap, for the same reason as a download. The
    // second site needs a wait of its own, because each wait resolves with one popup.
    const popup = page.waitForEvent('popup');
    await tile(page, 'Prenota Tampone').click();
    await expect(await popup).toHaveURL(`${SWAB_SITE}/#/home`);
    // The popup has taken the front; the hub page is brought back before its next tile is tapped.
    await page.bringToFront();
    const second = page.waitForEvent('popup');
    await tile(page, 'Prenota Vaccino').click();
    await expect(await second).toHaveURL(`${VACCINE_SITE}/#/home`);
    await page.bringToFront();

    // These three tiles end on the list of identities. Each round goes back, so the next tile is
    // tapped on a hub that is on top again.
    for (const name of ['Esiti Tamponi', 'Certificazione Verde', 'Attestazione Covid']) {
      await tile(page, name).click();
      await expect(onTop(page, 'page-user-list').getByTestId('user-list')).toBeVisible();
      await audit(page, `identity list from ${name}`);
      await back(page, 'page-user-list');
      await expect(hub(page).getByTestId('covid-hub')).toBeVisible();
    }
    // Checked after all the taps: without an identity, opening these tiles must not have sent
    // anything to the swab service.
    expect(await restCalls(sandbox, /referti-covid-orvesk/)).toHaveLength(0);
  });
});

/** From the home of Mario, the delegations screen, acting for `name`. */
async function actingFor(page: Page, name: string): Promise<void> {
  // Starts on the home. Callers go on with a home card right after it, so the switch has to end
  // there too.
  await tapHomeCard(page, '30', /Deleghe/);
  await actFor(page, name);
}

test.describe('COVID-19 hub with an identity', () => {
  test('the tiles follow the person acted for: oneself, a minor', async ({ page }) => {
    await pairCitizen(page, MARIO);
    await openHub(page);
    await expect(hub(page).getByTestId('covid-tile')).toHaveText(ALL_TILES);
    await audit(page, 'covid hub of the user');
    // The person acted for is changed from a card of the home, so the hub is left first and opened
    // anew. The second opening shows whether the tiles are worked out again for the new person.
    await back(page, 'covid19-page');
    await expect(page.getByTestId('home')).toBeVisible();

    await actingFor(page, 'Lucia Rossi');
    await openHub(page);
    // For a minor the two booking sites and the list of bookings are missing; the other four tiles
    // keep their relative order.
    await expect(hub(page).getByTestId('covid-tile')).toHaveText([
      'esiti tamponi',
      'libretto vaccinazioni',
      'attestazione covid',
      'certificazione verde',
    ]);
    await audit(page, 'covid hub acting for a minor');
    // the booklet of the health record opens after the gate
    await tile(page, 'Libretto Vaccinazioni').click();
    // Name and fiscal code are expected with nothing between them, because the check reads the
    // joined text of the element, not its layout.
    await expect(page.getByTestId('person-name')).toHaveText(`Lucia Rossi${LUCIA.cf}`);
  });

  test('without consents the gated tiles lead to the consents screen; the certificates open unchecked', async ({
    page,
    sandbox,
  }) => {
    // This citizen stands for someone who has not given the consents; the same tile opens the
    // results directly for the other one.
    await pairCitizen(page, GIULIA);
    await openHub(page);
    await tile(page, 'Esiti Tamponi').click();
    await alertSays(page, 'Per accedere ai dati sanitari devi attivare il Fascicolo Sanitario Elettronico');
    await audit(page, 'consents missing alert');
    await tapAlertButton(page, 'Ok');
    await expect(onTop(page, 'page-privacy').getByTestId('acknowledgment-row')).toBeVisible();
    await back(page, 'page-privacy');
    await expect(hub(page).getByTestId('covid-hub')).toBeVisible();
    // The gate has to stop before the request, not merely hide its answer: no call for the results
    // may have been recorded.
    expect(await restCalls(sandbox, `${SWAB}/esiti`)).toHaveLength(0);

    // The certificates' tile is not behind the gate. With the same missing consents it opens its
    // screen, which simply has nothing to list.
    await tile(page, 'Certificazione Verde').click();
    const dgc = onTop(page, 'digital-green-certificate');
    await expect(dgc.getByTestId('no-certificates')).toHaveText(
      'Nessun certificato risulta attualmente disponibile',
    );
    await audit(page, 'certificates without any');
  });
});

test.describe('swab results and reports', () => {
  test('results newest first in local time, cards open and close, documents with the bearer, also after a 401', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await openHub(page);
    await tile(page, 'Esiti Tamponi').click();
    const results = onTop(page, 'app-lista-esiti');
    const cards = results.getByTestId('result-card');
    await expect(cards).toHaveCount(3);
    // A regular expression is matched against the raw text, hence `\s*` where the markup may break
    // lines. The first card is the newest; the other two share 20/02/2021 08:15, so their expected
    // order also fixes how equal times are arranged. Later steps rely on these positions.
    await expect(cards.locator('.card-head')).toHaveText([
      /Tampone molecolare\s*Data prelievo \/ Accettazione: 02\/03\/2021 00:30/,
      /Tampone antigenico rapido\s*Data prelievo \/ Accettazione: 20\/02\/2021 08:15/,
      /Tampone molecolare di controllo\s*Data prelievo \/ Accettazione: 20\/02\/2021 08:15/,
    ]);
    const notice = results.getByTestId('contact-tracing');
    await expect(notice).toContainText(', oppure, in autonomia');
    await expect(notice.getByTestId('call-centre')).toHaveAttribute('href', 'tel:800 000 109');
    await audit(page, 'swab results');

    const first = cards.nth(0);
    await first.locator('.card-head').click();
    await expect(first.getByText('Luogo prelievo: Ospedale di Marena')).toBeVisible();
    await expect(first.getByTestId('cun')).toHaveText('Cun: CUN-7Q2X9');
    await audit(page, 'swab result open');
    // the list makes room for the opened card: the notice starts below the last one
    await expect.poll(() => gapAbove(notice, cards.last())).toBeGreaterThanOrEqual(0);
    // The second card is the plain case: an outcome without a code and without a document, so
    // neither element may exist at all. A second tap on the head closes it, and its details are
    // then hidden.
    await cards.nth(1).locator('.card-head').click();
    await expect(cards.nth(1).getByText('Esito: Negativo')).toBeVisible();
    await expect(cards.nth(1).getByTestId('cun')).toHaveCount(0);
    await expect(cards.nth(1).getByTestId('download-result')).toHaveCount(0);
    await cards.nth(1).locator('.card-head').click();
    await expect(cards.nth(1).getByText('Esito: Negativo')).toBeHidden();

    await first.getByTestId('download-result').click();
    const file = await openFile(page, 'Vuoi consultare il documento associato?');
    expect(file.name).toBe('covid_123.pdf');
    // Comparing the bytes with the fixture shows that the binary content came through undamaged,
    // which the file name alone would not.
    expect(file.bytes.equals(fixture('referto-mario.pdf'))).toBe(true);
    // The download button sits inside the opened card: tapping it must not count as a tap that
    // closes the card.
    await expect(first.getByText('Luogo prelievo: Ospedale di Marena')).toBeVisible();
    // The last part of the path is the document's number, and the file is named after it: 123
    // gives covid_123.pdf.
    const [doc] = await restCalls(sandbox, `${SWAB}/documento/USLC/123`);
    // A JSON Web Token starts with "ey", the base64url form of an opening brace and a quote.
    // Matching it shows that a token was sent, and not an empty or "undefined" value.
    expect(doc.headers['authorization']).toMatch(/^Bearer ey/);
    // The delegate header belongs to requests made for someone else. For oneself it has to be
    // absent.
    expect(doc.headers['cfdelegante']).toBeUndefined();

    await results.getByTestId('go-to-reports').click();
    const reports = onTop(page, 'app-lista-referti');
    const rows = reports.getByTestId('report-row');
    await expect(rows).toHaveCount(3);
    // The `$` closes the rows that have no code: anything after the company, such as an empty
    // "Cun:" label, would fail them.
    await expect(rows).toHaveText([
      /Ricerca RNA SARS-CoV-2\s*Data Accettazione: 02\/03\/2021\s*Azienda: USLC\s*Cun: CUN-7Q2X9/,
      /Ricerca SARS-CoV-2 antigene\s*Data Accettazione: 20\/02\/2021\s*Azienda: USLC$/,
      /Ricerca RNA SARS-CoV-2 \(controllo\)\s*Data Accettazione: 20\/02\/2021\s*Azienda: USLC$/,
    ]);
    await expect(rows.nth(1).getByTestId('report-download')).toHaveCount(0);
    // The notice here has no space after the comma, unlike the one on the results screen.
    // Whitespace is collapsed before comparing but not removed, so the two texts are distinct.
    await expect(reports.getByTestId('contact-tracing')).toContainText(',oppure, in autonomia');
    await audit(page, 'swab reports');
    // each row is its card's full tap area, and the notice starts below the last card
    for (const row of await rows.all()) {
      // `..` is the row's parent, the card. One pixel of tolerance allows for fractional widths.
      const [rowBox, cardBox] = [await row.boundingBox(), await row.locator('..').boundingBox()];
      expect(rowBox!.width).toBeGreaterThanOrEqual(cardBox!.width - 1);
    }
    await expect
      .poll(() => gapAbove(reports.getByTestId('contact-tracing'), rows.last().locator('..')))
      .toBeGreaterThanOrEqual(0);

    // no document: the tap asks nothing
    await rows.nth(1).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Pairing has already used the token endpoint, so the count so far is kept and only the
    // difference is judged. Exactly one more call means one renewal for the one refused document.
    const refreshes = (await sandbox.requests('identity')).filter((r) => r.path === TOKEN_PATH).length;
    // `times: 1` refuses the first attempt only; the repeat with the renewed token gets the
    // document.
    await sandbox.fault({
      server: 'gateway',
      path: `${SWAB}/documento/USLC/124`,
      mode: 'status',
      status: 401,
      times: 1,
    });
    await rows.nth(2).click();
    const renewed = await openFile(page, 'Vuoi consultare il referto?');
    expect(renewed.name).toBe('covid_124.pdf');
    expect(renewed.bytes.equals(fixture('referto-mario.pdf'))).toBe(true);
    expect((await sandbox.requests('identity')).filter((r) => r.path === TOKEN_PATH).length - refreshes).toBe(
      1,
    );
    // Both attempts are on record, in order. The second must carry a different bearer, since
    // repeating the old one would show that the renewal had not been used.
    const [refused, again] = await restCalls(sandbox, `${SWAB}/documento/USLC/124`);
    expect(refused.status).toBe(401);
    expect(again.headers['authorization']).not.toBe(refused.headers['authorization']);

    // tracking records of the native road: the address alone
    const tracked = (await sandbox.requests('tracking')).map((r) => r.body).join('\n');
    expect(tracked).toContain(`${SWAB}/documento/USLC/124`);
    expect(tracked).not.toMatch(/Bearer|authorization/i);
  });

  test('acting for Lucia every request names her; failures of the lists and the documents say so', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await actingFor(page, 'Lucia Rossi');
    await openHub(page);
    await tile(page, 'Esiti Tamponi').click();
    const results = onTop(page, 'app-lista-esiti');
    await expect(results.getByTestId('result-card')).toHaveText([/Tampone antigenico pediatrico/]);
    await results.getByTestId('result-card').locator('.card-head').click();
    await results.getByTestId('download-result').click();
    const file = await openFile(page, 'Vuoi consultare il documento associato?');
    expect(file.name).toBe('covid_301.pdf');
    expect(file.bytes.equals(fixture('referto-lucia.pdf'))).toBe(true);
    await results.getByTestId('go-to-reports').click();
    await expect(onTop(page, 'app-lista-referti').getByTestId('report-row')).toHaveCount(1);
    const calls = await restCalls(sandbox, /referti-covid-orvesk/);
    // The whole sequence is compared, so an extra, missing or reordered swab request fails as well
    // as a missing delegate header. Opening the reports comes last, after the document.
    expect(calls.map((c) => [c.path, c.headers['cfdelegante']])).toEqual([
      [`${SWAB}/esiti`, LUCIA.cf],
      [`${SWAB}/documento/USLC/301`, LUCIA.cf],
      [`${SWAB}/lista`, LUCIA.cf],
    ]);
    // The swab service gets one delegate header only. The attestation, tested further down, gets
    // both.
    expect(calls.every((c) => !c.headers['x-kova-delegatingfiscalnumber'])).toBe(true);

    // a document failure, then a refused session
    await sandbox.fault({
      server: 'gateway',
      path: `${SWAB}/documento/`,
      mode: 'status',
      status: 500,
      times: 1,
    });
    await onTop(page, 'app-lista-referti').getByTestId('report-row').click();
    // `openFile` can't be used here: it waits for a download, and in the failure cases none comes.
    await tapAlertButton(page, 'Apri');
    await alertSays(page, 'Non è stato possibile scaricare il documento');
    await audit(page, 'document failure');
    await tapAlertButton(page, 'Ok');
    await sandbox.fault({
      server: 'gateway',
      path: `${SWAB}/documento/`,
      mode: 'status',
      status: 401,
      times: 1,
    });
    // Combined with the 401 set just above, this closes the way out that saved the earlier
    // download: the token can't be renewed, so the app has to report the expired session. Both
    // have to be in place before the tap.
    await sandbox.state('identity.refuseNextRefresh', true);
    await onTop(page, 'app-lista-referti').getByTestId('report-row').click();
    await tapAlertButton(page, 'Apri');
    await alertSays(page, 'Sessione scaduta');
  });

  test('list failures: server error, not JSON, offline, empty list', async ({ page, sandbox }) => {
    await pairCitizen(page, MARIO);
    await openHub(page);
    // The list is requested when its screen opens, so the fault is set while the hub is still
    // showing.
    await sandbox.fault({ server: 'gateway', path: `${SWAB}/esiti`, mode: 'status', status: 500, times: 1 });
    await tile(page, 'Esiti Tamponi').click();
    await alertSays(page, 'Ooops.. Si è verificato un errore.');
    await audit(page, 'results failure');
    await tapAlertButton(page, 'Ok');
    // Behind the alert the screen falls back to its empty state, and without results the contact
    // tracing notice is left out too.
    const results = onTop(page, 'app-lista-esiti');
    await expect(results.getByTestId('no-results')).toHaveText(
      "Nessun tampone risulta in elaborazione all'interno dei nostri laboratori",
    );
    await expect(results.getByTestId('contact-tracing')).toHaveCount(0);
    await back(page, 'app-lista-esiti');

    await sandbox.fault({ server: 'gateway', path: `${SWAB}/esiti`, mode: 'notjson', times: 1 });
    await tile(page, 'Esiti Tamponi').click();
    // The message for an unreadable answer isn't fixed here, only that it is one: neither empty
    // nor an error object turned into text, which would read "[object Object]".
    await expect(page.locator('ion-alert .alert-message')).not.toHaveText(/object|^$/);
    await tapAlertButton(page, 'Ok');
    await back(page, 'app-lista-esiti');

    // An empty list that arrives correctly shows the same text as a failure, but without an alert.
    await sandbox.state('gateway.answers', [{ path: `${SWAB}/esiti`, body: [] }]);
    await tile(page, 'Esiti Tamponi').click();
    await expect(onTop(page, 'app-lista-esiti').getByTestId('no-results')).toBeVisible();
    await audit(page, 'no results');
    // The connection is cut only after the results are on screen, so that it is the request of the
    // reports that fails.
    await goOffline(page);
    await onTop(page, 'app-lista-esiti').getByTestId('go-to-reports').click();
    await alertSays(page, 'Device offline');
    await tapAlertButton(page, 'Ok');
    await expect(onTop(page, 'app-lista-referti').getByTestId('no-reports')).toHaveText(
      'Nessun referto disponibile',
    );
  });
});

test.describe('COVID-19 attestation', () => {
  test('the user: the card, the file named from the header in every form, a failure', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await openHub(page);
    await tile(page, 'Attestazione Covid').click();
    const screen = onTop(page, 'covid19-attestation');
    const card = screen.getByTestId('person-card');
    await expect(card).toContainText("Qui puoi visualizzare l'attestazione Covid19 di");
    await expect(screen.getByTestId('person-name')).toHaveText(`Mario Rossi${MARIO.cf}`);
    await expect(card).toContainText('ai sensi della legge N. 119 del 31/07/2017');
    await audit(page, 'covid attestation');

    const button = screen.getByTestId('download-covid-attestation');
    const plain = await tapFile(page, button);
    expect(plain.name).toBe(`attestato_covid_${MARIO.cf}.pdf`);
    expect(plain.bytes.equals(fixture('attestato-mario.pdf'))).toBe(true);
    const [call] = await restCalls(sandbox, ATTESTATION);
    // For oneself the request carries the bearer and neither of the two delegate headers.
    expect(call.headers['authorization']).toMatch(/^Bearer ey/);
    expect(call.headers['cfdelegante']).toBeUndefined();
    expect(call.headers['x-kova-delegatingfiscalnumber']).toBeUndefined();

    // The same button is tapped for each form, and the setting is changed before each tap. The
    // first two forms give a name without underscores; "path" gives the same name as the plain
    // download above.
    for (const [form, name] of [
      ['quoted', `attestatocovid${MARIO.cf}.pdf`],
      ['extended', `attestatocovid${MARIO.cf}.pdf`],
      ['path', `attestato_covid_${MARIO.cf}.pdf`],
    ]) {
      await sandbox.state('covid.disposition', form);
      expect((await tapFile(page, button)).name).toBe(name);
    }
    // Without a name to take from the answer, the app reports that the document could not be
    // stored. This is a different message from the one for a failed request, checked next.
    await sandbox.state('covid.disposition', 'none');
    await button.click();
    await alertSays(page, 'Non è stato possibile memorizzare il documento nel dispositivo');
    await tapAlertButton(page, 'Ok');

    await sandbox.fault({ server: 'gateway', path: ATTESTATION, mode: 'status', status: 500, times: 1 });
    await button.click();
    await alertSays(
      page,
      "Ooops.. Si è verificato un problema durante il download dell'attestazione covid19. Riprova più tardi!",
    );
    await audit(page, 'attestation failure');
  });

  test("acting for Lucia from the home's tile: her card and both delegate headers", async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await actingFor(page, 'Lucia Rossi');
    // Reached from the home's own card this time, without passing through the hub.
    await tapHomeCard(page, '25', /Attestazione Covid-19/);
    const screen = onTop(page, 'covid19-attestation');
    await expect(screen.getByTestId('person-name')).toHaveText(`Lucia Rossi${LUCIA.cf}`);
    await audit(page, 'covid attestation of a minor');
    const file = await tapFile(page, screen.getByTestId('download-covid-attestation'));
    expect(file.name).toBe(`attestato_covid_${LUCIA.cf}.pdf`);
    expect(file.bytes.equals(fixture('attestato-lucia.pdf'))).toBe(true);
    const [call] = await restCalls(sandbox, ATTESTATION);
    // The two delegate headers hold the same fiscal code in different forms: bare in the first,
    // with the TINIT- prefix in the second.
    expect(call.headers['cfdelegante']).toBe(LUCIA.cf);
    expect(call.headers['x-kova-delegatingfiscalnumber']).toBe(`TINIT-${LUCIA.cf}`);
  });
});

test.describe('swab bookings', () => {
  test('bookings with their details on tap; an empty list; a failure is alerted', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await openHub(page);
    await tile(page, 'Prenotazioni Tamponi').click();
    const screen = onTop(page, 'app-lista-prenotazioni-tamponi');
    const cards = screen.getByTestId('booking-card');
    // The later appointment comes first: 05/03/2021 before 28/02/2021.
    await expect(cards.locator('.booking-head')).toHaveText([
      /La tua prenotazione per l'esame Tampone molecolare\s*è fissata per il giorno: 05\/03\/2021 alle ore: 09:40/,
      /La tua prenotazione per l'esame Tampone antigenico rapido\s*è fissata per il giorno: 28\/02\/2021 alle ore: 16:00/,
    ]);
    await expect(cards.first().getByText('Dettaglio della prenotazione')).toBeHidden();
    await audit(page, 'swab bookings');
    await cards.first().locator('.booking-head').click();
    await expect(cards.first()).toContainText('Numero prenotazione : 880012');
    await expect(cards.first()).toContainText('NRE: 090A41234567890');
    await expect(cards.first()).toContainText('Numero di telefono indicato: 3331234567');
    // Cards open independently: the details of the second stay hidden while the first is open.
    await expect(cards.nth(1).getByText('Dettaglio della prenotazione')).toBeHidden();
    await audit(page, 'swab booking open');
    await cards.first().locator('.booking-head').click();
    await expect(cards.first().getByText('Dettaglio della prenotazione')).toBeHidden();
    const [call] = await restCalls(sandbox, `${SWAB}/lista-prenotazioni-tamponi`);
    expect(call.headers['cfdelegante']).toBeUndefined();
    await back(page, 'app-lista-prenotazioni-tamponi');

    // This answer is used once. The opening after it has to meet the fault set further down
    // instead.
    await sandbox.state('gateway.answers', [
      { path: 'lista-prenotazioni-tamponi', body: { prenotazioni: [] }, times: 1 },
    ]);
    await tile(page, 'Prenotazioni Tamponi').click();
    await expect(onTop(page, 'app-lista-prenotazioni-tamponi').getByTestId('no-bookings')).toHaveText(
      'Nessuna prenotazione disponibile',
    );
    await audit(page, 'no swab bookings');
    await back(page, 'app-lista-prenotazioni-tamponi');

    await sandbox.fault({
      server: 'gateway',
      path: 'lista-prenotazioni-tamponi',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await tile(page, 'Prenotazioni Tamponi').click();
    await alertSays(page, 'Ooops.. Si è verificato un errore.');
    await tapAlertButton(page, 'Ok');
    // After the alert is dismissed the failure leaves the same empty state as a list without
    // bookings.
    await expect(onTop(page, 'app-lista-prenotazioni-tamponi').getByTestId('no-bookings')).toBeVisible();
  });
});

/**
 * Reaches `input` elements only. The note is a `textarea` and is located directly where it is
 * needed.
 */
const field = (form: Locator, name: string) => form.getByTestId(`field-${name}`).locator('input');
/**
 * Can match several elements, as one field may show more than one message at a time. Comparing
 * with an array therefore also proves that no further message is shown.
 */
const messages = (form: Locator, name: string) => form.getByTestId(`message-${name}`);

/**
 * Goes the full way from the home, through the results and the reports, to the form. The reports
 * stay beneath it, which is where a successful send returns.
 */
async function openForm(page: Page): Promise<Locator> {
  await openHub(page);
  await tile(page, 'Esiti Tamponi').click();
  await onTop(page, 'app-lista-esiti').getByTestId('go-to-reports').click();
  await onTop(page, 'app-lista-referti').getByTestId('go-to-form').click();
  const form = onTop(page, 'insert-form-page');
  await expect(form.getByTestId('swab-form')).toBeVisible();
  return form;
}

/**
 * Leaving each field after filling it lets the form treat it as visited, as it would be for
 * someone typing. Fields are filled in the order of the object's keys.
 */
async function fill(form: Locator, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await field(form, name).fill(value);
    await field(form, name).blur();
  }
}

test.describe('swab result request form', () => {
  test('messages, "INVIA" only when valid, the exact body, success back to the reports; a failed send keeps everything', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    const form = await openForm(page);
    const send = form.getByTestId('send-form');
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'swab request form');

    await fill(form, { NumeroTelefono: '3331234567' });
    // Only the first number has been typed, yet the repeated one already complains: being empty,
    // it is missing and also differs from 3331234567.
    await expect(messages(form, 'NumeroTelefonoConfirm')).toHaveText([
      'Numero di telefono obbligatorio',
      'Il numero di telefono non corrisponde',
    ]);
    // the input is described by each of its messages
    await expect(field(form, 'NumeroTelefonoConfirm')).toHaveAttribute(
      'aria-describedby',
      'message-NumeroTelefonoConfirm message-NumeroTelefonoConfirm-2',
    );
    await fill(form, { NumeroTelefonoConfirm: '333 12' });
    // "333 12" differs from the first number too, but only the wrong format is reported. The
    // mismatch shows once the format is right.
    await expect(messages(form, 'NumeroTelefonoConfirm')).toHaveText(['Il formato non è valido']);
    await fill(form, { Email: 'mario@example', EmailConfirm: 'Mario@example.it' });
    await expect(messages(form, 'Email')).toHaveText(['Il formato non è valido']);
    // The repeated address is well formed, so its only message is that it differs from the first.
    await expect(messages(form, 'EmailConfirm')).toHaveText(['Gli indirizzi email devono coincidere']);
    // Entering and leaving without a value is enough to bring up the message for a required date.
    await field(form, 'DataTampone').focus();
    await field(form, 'DataTampone').blur();
    await expect(messages(form, 'DataTampone')).toHaveText(['Data Tampone obbligatoria']);
    await audit(page, 'swab request form messages');
    // the phone inputs take 15 characters at most
    await field(form, 'NumeroTelefono').fill('+39333123456789012');
    await expect(field(form, 'NumeroTelefono')).toHaveValue('+39333123456789');

    // the laboratory picker; "Nessun valore" never shows once the list has come
    await form.getByTestId('choose-lab').click();
    await expect(page.locator('ion-alert .alert-radio-label')).toHaveText([
      'Laboratorio Centrale Borseno',
      'Ospedale di Marena',
    ]);
    await audit(page, 'laboratory picker');
    await page.locator('ion-alert').getByRole('radio', { name: 'Ospedale di Marena' }).click();
    // Selecting a radio is not yet a choice; the button confirms it and writes the name into the
    // field.
    await tapAlertButton(page, 'Scegli');
    await expect(field(form, 'PuntoPrelievo')).toHaveValue('Ospedale di Marena');

    // Replaces the faulty values left by the checks above; numbers with a hyphen are accepted. The
    // sampling point isn't filled again, because typing it would stand for a laboratory without a
    // code, as the next test shows.
    await fill(form, {
      DataTampone: '2024-11-20T10:30',
      NumeroTelefono: '333-1234567',
      NumeroTelefonoConfirm: '333-1234567',
      Email: 'Mario.Rossi@example.info',
      EmailConfirm: 'Mario.Rossi@example.info',
    });
    await form.getByTestId('field-note').locator('textarea').fill('Tampone fatto in auto');
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');

    await sandbox.fault({
      server: 'gateway',
      path: `${SWAB}/segnalazione`,
      mode: 'status',
      status: 500,
      times: 1,
    });
    await send.click();
    await alertSays(page, 'Ooops.. Si è verificato un errore.');
    await tapAlertButton(page, 'Ok');
    // The values must survive the failed send, as the second attempt below sends them without any
    // retyping.
    await expect(field(form, 'Email')).toHaveValue('Mario.Rossi@example.info');
    await expect(field(form, 'PuntoPrelievo')).toHaveValue('Ospedale di Marena');
    await expect(form.getByTestId('field-note').locator('textarea')).toHaveValue('Tampone fatto in auto');

    await send.click();
    await alertSays(page, 'La segnalazione è stata inviata con successo');
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Brivano');
    await audit(page, 'request sent');
    await tapAlertButton(page, 'Ok');
    await expect(onTop(page, 'app-lista-referti').getByTestId('swab-reports')).toBeVisible();
    // The form has to be gone from the DOM, not just covered by the reports.
    await expect(page.locator('insert-form-page')).toHaveCount(0);
    // The refused attempt is on record as well, so the last request is the successful one.
    const sent = (await restCalls(sandbox, `${SWAB}/segnalazione`)).at(-1)!;
    expect(sent.method).toBe('POST');
    // Comparing entries rather than the object also fixes the order of the keys, which `toEqual`
    // ignores on objects. The date loses its "T": 2024-11-20T10:30 is sent as 2024-11-20 10:30.
    // The laboratory chosen in the picker goes with its numeric code.
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['email', 'Mario.Rossi@example.info'],
      ['numeroDiTelefono', '333-1234567'],
      ['dataTampone', '2024-11-20 10:30'],
      ['laboratorio', 'Ospedale di Marena'],
      ['laboratorioId', 7],
      ['note', 'Tampone fatto in auto'],
    ]);
  });

  test('acting for Lucia: a typed sampling point goes without code, her fiscal code last', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await actingFor(page, 'Lucia Rossi');
    const form = await openForm(page);
    await fill(form, {
      DataTampone: '2024-11-20T08:05',
      NumeroTelefono: '3331234567',
      NumeroTelefonoConfirm: '3331234567',
      Email: 'mario@example.it',
      EmailConfirm: 'mario@example.it',
      PuntoPrelievo: 'Farmacia di Borseno',
    });
    // the picker may open on the row's tap: leave it
    if (await page.locator('ion-alert').count()) await tapAlertButton(page, 'Annulla');
    await form.getByTestId('send-form').click();
    await tapAlertButton(page, 'Ok');
    const sent = (await restCalls(sandbox, `${SWAB}/segnalazione`)).at(-1)!;
    // For a typed place the key `laboratorioId` is left out altogether, whereas an empty note is
    // still sent as an empty string.
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['email', 'mario@example.it'],
      ['numeroDiTelefono', '3331234567'],
      ['dataTampone', '2024-11-20 08:05'],
      ['laboratorio', 'Farmacia di Borseno'],
      ['note', ''],
      ['cfDelegante', LUCIA.cf],
    ]);
  });
});

test.describe('digital COVID certificates', () => {
  test('support rows, newest first, download, hiding at once with its two calls; a refusal restores the button', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await openHub(page);
    await tile(page, 'Certificazione Verde').click();
    const screen = onTop(page, 'digital-green-certificate');
    const cards = screen.getByTestId('dgc-card');
    await expect(cards.locator('.card-head')).toHaveText([
      'Data rilascio: 03-02-2021',
      'Data rilascio: 01-02-2021',
      'Data rilascio: 15-01-2021',
      'Data rilascio: 10-12-2020',
      'Data rilascio: 09-12-2020',
    ]);
    // Not every certificate has a document: the third card offers no download, the second does.
    // The second is the one used for the rest of this test.
    await expect(cards.nth(2).getByTestId('dgc-download')).toHaveCount(0);
    await expect(cards.nth(1).getByTestId('dgc-download')).toHaveCount(1);
    await audit(page, 'digital certificates');

    await screen.getByTestId('dgc-number').click();
    await screen.getByTestId('dgc-mail').click();
    await screen.getByTestId('dgc-site').click();
    // The three contacts are handed to the system as addresses, recorded in the order of the taps.
    // Polling gives the last one time to arrive.
    await expect
      .poll(() => launched(page))
      .toEqual(['tel:800 000 106', 'mailto:cittadini@dgc.example', 'https://www.dgc.example/faq']);

    await cards.nth(1).getByTestId('dgc-download').click();
    const file = await openFile(page, 'Vuoi scaricare la Certificazione Verde Covid-19?');
    expect(file.name).toBe('DGC_VM_7.pdf');
    expect(file.bytes.equals(fixture('dgc-mario.pdf'))).toBe(true);
    const [download] = await restCalls(sandbox, '/C07/inifse/v1/downloadDGCB64');
    // For oneself the fiscal code travels as `cfAssistito`. When acting for an adult, the key is
    // `cfDelegante` instead.
    expect(Object.entries(JSON.parse(download.body))).toEqual([
      ['repCode', 'REP2'],
      ['actInternalId', 'ACT-D-2'],
      ['cfAssistito', MARIO.cf],
    ]);

    // hiding: the label changes before the gateway answers
    const card = cards.nth(1);
    await card.locator('.card-head').click();
    const toggle = card.getByTestId('dgc-visibility');
    await expect(toggle).toHaveText('Oscura Documento');
    // The access request is held for 1.5 seconds, which leaves a moment in which the new label can
    // be seen while the change is still under way.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getInfoAccesso',
      mode: 'slow',
      delayMs: 1500,
      times: 1,
    });
    await toggle.click();
    await alertSays(page, 'Sei sicuro di oscurare il documento?');
    await audit(page, 'hide question');
    await tapAlertButton(page, 'Ok');
    await expect(toggle).toHaveText('Rendi visibile');
    // The end of the loading indicator marks the end of both calls. The label is read again
    // afterwards to show that the answer has not turned it back.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    await expect(toggle).toHaveText('Rendi visibile');
    const [update] = await gatewayCalls(sandbox, 'updateActConsentDgc');
    // The order of the parameters is part of the check. `consenso` is 0002 to hide a document;
    // making one visible sends 0001.
    expect(items(update)).toEqual([
      { parameterName: 'idDominio', parameterValue: 'updateActConsentDgc' },
      { parameterName: 'idAccesso', parameterValue: `ACC-${MARIO.cf}` },
      { parameterName: 'consenso', parameterValue: '0002' },
      { parameterName: 'actConsentId', parameterValue: 'CONS-2' },
      { parameterName: 'actAbstractInternalId', parameterValue: 'ACT-A-2' },
      { parameterName: 'actInternalIdDettaglio', parameterValue: 'ACT-D-2' },
      { parameterName: 'repCode', parameterValue: 'REP2' },
    ]);
    // Counted before the next card is changed, so it covers this one change.
    expect((await gatewayCalls(sandbox, 'getInfoAccesso')).length).toBe(1);

    // an unknown state counts as hidden and is made visible; a refusal restores it
    const odd = cards.nth(3);
    await odd.locator('.card-head').click();
    await expect(odd.getByTestId('dgc-visibility')).toHaveText('Rendi visibile');
    // The fault is aimed at the update itself rather than at the access request that goes with it.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=updateActConsentDgc',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await odd.getByTestId('dgc-visibility').click();
    await answerAlert(page, 'Sei sicuro di voler rendere visibile il documento?', 'Ok');
    await alertSays(page, "C'è stato un errore durante l'aggiornamento");
    await audit(page, 'visibility failure');
    await tapAlertButton(page, 'Ok');
    await expect(odd.getByTestId('dgc-visibility')).toHaveText('Rendi visibile');
    // The refused update is the last on record, and index 2 is the place of `consenso` in the
    // parameter order checked above.
    expect(items((await gatewayCalls(sandbox, 'updateActConsentDgc')).at(-1)!)[2]).toEqual({
      parameterName: 'consenso',
      parameterValue: '0001',
    });

    // the change is kept by the gateway: a new opening shows it
    await back(page, 'digital-green-certificate');
    // Opening the screen again builds it from a new answer, so the label no longer comes from what
    // the page remembered.
    await tile(page, 'Certificazione Verde').click();
    const again = onTop(page, 'digital-green-certificate').getByTestId('dgc-card').nth(1);
    await again.locator('.card-head').click();
    await expect(again.getByTestId('dgc-visibility')).toHaveText('Rendi visibile');
  });

  test('acting for a delegating adult: only visible certificates, no visibility action, her code on download; a failed list is alerted', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await actingFor(page, 'Giovanna Verdi');
    await openHub(page);
    // For a delegating adult only two tiles are left; even the results and the booklet, which a
    // minor has, are missing.
    await expect(hub(page).getByTestId('covid-tile')).toHaveText([
      'attestazione covid',
      'certificazione verde',
    ]);
    await audit(page, 'covid hub acting for a delegating adult');
    await tile(page, 'Certificazione Verde').click();
    const screen = onTop(page, 'digital-green-certificate');
    await expect(screen.getByTestId('dgc-card')).toHaveCount(1);
    // the body holds nothing for her: a tap opens no empty card, nothing is announced as opening
    const card = screen.getByTestId('dgc-card');
    // Measured before the tap, so that the height afterwards can be compared: a card that opened
    // onto nothing would still grow by its padding.
    const height = (await card.boundingBox())!.height;
    await card.locator('.card-head').click();
    await expect(card.locator('[aria-expanded]')).toHaveCount(0);
    await expect(card.locator('referto-covid-expandable')).toHaveCount(0);
    expect((await card.boundingBox())!.height).toBe(height);
    await expect(screen.getByTestId('dgc-visibility')).toHaveCount(0);
    await audit(page, 'certificates of a delegating adult');
    // The download is offered without opening the card, which is why it works although the body
    // stays closed.
    await screen.getByTestId('dgc-download').click();
    const file = await openFile(page, 'Vuoi scaricare la Certificazione Verde Covid-19?');
    expect(file.name).toBe('DGC_VM_61.pdf');
    const [download] = await restCalls(sandbox, '/C07/inifse/v1/downloadDGCB64');
    expect(JSON.parse(download.body)).toEqual({
      repCode: 'REP7',
      actInternalId: 'ACT-D-7',
      cfDelegante: 'VRDGNN50C12A002Z',
    });
    const [list] = await gatewayCalls(sandbox, 'getDgcGeneralInfo');
    // The list itself is already requested in her name, with the fiscal code as the last
    // parameter.
    expect(items(list).at(-1)).toEqual({ parameterName: 'cfDelegante', parameterValue: 'VRDGNN50C12A002Z' });

    await back(page, 'digital-green-certificate');
    // Set after leaving the screen, as the next opening is what requests the list again.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getDgcGeneralInfo',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await tile(page, 'Certificazione Verde').click();
    await alertSays(page, 'Ooops.. Si è verificato un errore.');
    await tapAlertButton(page, 'Ok');
    await expect(onTop(page, 'digital-green-certificate').getByTestId('no-certificates')).toBeVisible();
  });
});
