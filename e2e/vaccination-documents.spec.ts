/*
 * Downloads the vaccination booklet in three languages and the school attestation, and compares
 * the file's bytes and name, the request's path and its headers with what is expected. A person
 * using the app for himself and one acting for somebody else take different addresses and headers,
 * and the tests cover both. `download` catches the file the app hands over, while `documentCalls`
 * reads the matching requests from the gateway's record. Sandbox states and faults change how the
 * server names the file or make it fail, and each fault is used up by the request it is meant for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, tapAlertButton } from './support/alerts';
import { MARIO, TOKEN_PATH, actFor, pairCitizen } from './support/identity-device';
import { RecordedRequest, Sandbox, expect, goOffline, test } from './support/sandbox';
import { openTile, tile } from './support/tiles';

const LUCIA_CF = 'RSSLCU15M41A001Y';
const VACC = '/C04/Vaccini-RS/v1';
const FIXTURES = join(__dirname, '..', 'sandbox', 'data', 'vaccinations');
/**
 * Read without an encoding, so the result is a Buffer and can be compared byte for byte with the
 * download.
 */
const fixture = (name: string) => readFileSync(join(FIXTURES, name));
const BOOKLET_FAILURE =
  'Ooops.. Si è verificato un problema durante il download del libretto delle vaccinazioni. Riprova più tardi!';
const ATTESTATION_FAILURE =
  "Ooops.. Si è verificato un problema durante il download dell'attestazione scolastica delle vaccinazioni. Riprova più tardi!";

async function back(page: Page): Promise<void> {
  await page.locator('ion-back-button:visible').last().click();
  // Waiting for the home matters because `openTile` counts the cards at once. While the home is
  // not there it would find none and start adding the card.
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Taps a download button and gives the file the app hands over. */
async function download(page: Page, testId: string): Promise<{ name: string; bytes: Buffer }> {
  // The wait starts before the tap: a download that began between the tap and a later wait would
  // be missed.
  const file = page.waitForEvent('download');
  await page.getByTestId(testId).click();
  const done = await file;
  // `path()` resolves only when the download has finished, so the bytes read here are complete.
  return { name: done.suggestedFilename(), bytes: readFileSync(await done.path()) };
}

/**
 * The prefix also covers the addresses under `/deleghe`, so requests made for another person show
 * up in the same list, in the order they were recorded.
 */
const documentCalls = async (sandbox: Sandbox): Promise<RecordedRequest[]> =>
  (await sandbox.requests('gateway')).filter((r) => r.path.startsWith(VACC));

/** Only the two headers of the download road, besides what any browser adds. */
function appHeaders(r: RecordedRequest): Record<string, string> {
  // Both delegation headers are in the list although a request for oneself has neither. If one
  // slipped in, the exact comparison with the other two headers would fail.
  const own = ['authorization', 'content-type', 'x-kova-delegatingfiscalnumber', 'cfdelegante'];
  return Object.fromEntries(Object.entries(r.headers).filter(([k]) => own.includes(k)));
}

test.describe('vaccination documents', () => {
  test('booklet: the card names the user; three languages download their own files under the header names', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await openTile(page, '16', /Consultazione delle vaccinazioni effettuate/);
    const card = page.getByTestId('person-card');
    await expect(card).toContainText('Qui puoi visualizzare il libretto delle vaccinazione di');
    await expect(page.getByTestId('person-name')).toHaveText(`Mario Rossi${MARIO.cf}`);
    await expect(page.getByTestId('booklet-eng')).toContainText('Scarica libretto in inglese');
    await expect(page.getByTestId('booklet-multi')).toContainText('Scarica libretto in italiano e inglese');
    // the English flag is the United Kingdom's: blue in the top corner, red and white crosses over it
    const englishFlag = await page
      .getByTestId('booklet-eng')
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => {
        // An image that is not decoded yet could be drawn as nothing, and the pixels read below
        // would be blank.
        await img.decode();
        const canvas = document.createElement('canvas');
        // The canvas takes the image's natural size, so the coordinates are pixels of the picture
        // itself, whatever size the button shows it at.
        [canvas.width, canvas.height] = [img.naturalWidth, img.naturalHeight];
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // Gives red, green and blue of one pixel and leaves out the fourth value, its opacity.
        const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
        return {
          corner: at(img.naturalWidth * 0.3, 2),
          centre: at(img.naturalWidth / 2, img.naturalHeight / 2),
        };
      });
    // Index 2 is blue and index 0 red. The margin of 60 asks for a clear difference without fixing
    // a shade: a corner of [0, 40, 120] passes, since 120 is more than 60, and a white or grey one
    // does not.
    expect(englishFlag.corner[2]).toBeGreaterThan(englishFlag.corner[0] + 60);
    expect(englishFlag.centre[0]).toBeGreaterThan(englishFlag.centre[2] + 60);
    await audit(page, 'vaccination booklet');

    const italian = await download(page, 'booklet-ita');
    expect(italian.name).toBe(`librettovaccinazioni${MARIO.cf}.pdf`);
    expect(italian.bytes.equals(fixture('libretto-mario.pdf'))).toBe(true);
    const [call] = await documentCalls(sandbox);
    expect(call.path).toBe(`${VACC}/libretto`);
    expect(call.method).toBe('GET');
    // An exact comparison: the token and the content type, and no sign of a delegation.
    expect(appHeaders(call)).toEqual({
      authorization: expect.stringMatching(/^Bearer ey/),
      'content-type': 'application/json',
    });

    // This state changes the form in which the server gives the file's name. The three languages
    // are run through different forms, and the name must come out whole from each.
    await sandbox.state('vaccinations.disposition', 'extended');
    const english = await download(page, 'booklet-eng');
    expect(english.name).toBe(`vaccinationbooklet${MARIO.cf}.pdf`);
    expect(english.bytes.equals(fixture('libretto-english-mario.pdf'))).toBe(true);

    await sandbox.state('vaccinations.disposition', 'plain');
    const both = await download(page, 'booklet-multi');
    expect(both.name).toBe(`libretto_vaccinazioni_multilingue_${MARIO.cf}.pdf`);
    expect(both.bytes.equals(fixture('libretto-multi-mario.pdf'))).toBe(true);
    // One request per download and in the order of the taps, so no button fetched another
    // language's file as well.
    expect((await documentCalls(sandbox)).map((r) => r.path)).toEqual([
      `${VACC}/libretto`,
      `${VACC}/libretto/english`,
      `${VACC}/libretto/multi`,
    ]);

    // an answer without a name cannot be kept
    await sandbox.state('vaccinations.disposition', 'none');
    await page.getByTestId('booklet-ita').click();
    await alertSays(page, 'Non è stato possibile memorizzare il documento nel dispositivo');
    await audit(page, 'document not stored alert');
    await tapAlertButton(page, 'Ok');
  });

  test('booklet failures: server error, slow answer and offline say so; an expired token is renewed once', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await openTile(page, '16', /Consultazione delle vaccinazioni effettuate/);

    await sandbox.fault({
      server: 'gateway',
      path: `${VACC}/libretto`,
      mode: 'status',
      status: 500,
      times: 1,
    });
    await page.getByTestId('booklet-ita').click();
    await alertSays(page, BOOKLET_FAILURE);
    await audit(page, 'booklet failure alert');
    await tapAlertButton(page, 'Ok');

    // slower than the request's time-out: the entry gets a short one for this run
    await page.evaluate(() =>
      (window as unknown as { __e2e: { gateway: { addApi(e: object): void } } }).__e2e.gateway.addApi({
        name: 'libretto-vaccinazioni-api',
        method: 'GET',
        url: '/C04/Vaccini-RS/v1/libretto',
        timeout: 1500,
      }),
    );
    // The answer takes 5000 ms against the 1500 ms just set, so the request gives up first. The
    // gap also leaves time to see the loading indicator and audit it.
    await sandbox.fault({
      server: 'gateway',
      path: `${VACC}/libretto`,
      mode: 'slow',
      delayMs: 5000,
      times: 1,
    });
    await page.getByTestId('booklet-ita').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await audit(page, 'booklet download in progress');
    await alertSays(page, BOOKLET_FAILURE);
    await tapAlertButton(page, 'Ok');

    // Pairing may already have used the token address, so the renewal is measured as a difference
    // from this count.
    const refreshesBefore = (await sandbox.requests('identity')).filter((r) => r.path === TOKEN_PATH).length;
    // Only the first request is refused. The repeat with a new token then succeeds, and the
    // citizen sees a normal download with no alert.
    await sandbox.fault({
      server: 'gateway',
      path: `${VACC}/libretto`,
      mode: 'status',
      status: 401,
      times: 1,
    });
    const file = await download(page, 'booklet-ita');
    expect(file.bytes.equals(fixture('libretto-mario.pdf'))).toBe(true);
    const refreshes = (await sandbox.requests('identity')).filter((r) => r.path === TOKEN_PATH);
    expect(refreshes.length - refreshesBefore).toBe(1);
    // The last two requests are the refused one and its repeat. Their tokens must differ, or the
    // app would have repeated the request with the token already turned down.
    const [refused, renewed] = (await documentCalls(sandbox)).slice(-2);
    expect(refused.status).toBe(401);
    expect(renewed.headers['authorization']).not.toBe(refused.headers['authorization']);

    await goOffline(page);
    await page.getByTestId('booklet-multi').click();
    await alertSays(page, BOOKLET_FAILURE);
  });

  test('acting for Lucia: her card, the delegated addresses and headers, for the booklet and the attestation', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    // The person to act for is chosen before any document is opened, and the choice holds for both
    // documents that follow.
    await tile(page, '30').click();
    await actFor(page, 'Lucia Rossi');

    await openTile(page, '16', /Consultazione delle vaccinazioni effettuate/);
    await expect(page.getByTestId('person-name')).toHaveText(`Lucia Rossi${LUCIA_CF}`);
    await audit(page, 'vaccination booklet of a person acted for');
    const booklet = await download(page, 'booklet-ita');
    expect(booklet.bytes.equals(fixture('libretto-lucia.pdf'))).toBe(true);
    expect(booklet.name).toBe(`librettovaccinazioni${LUCIA_CF}.pdf`);
    const english = await download(page, 'booklet-eng');
    expect(english.bytes.equals(fixture('libretto-english-lucia.pdf'))).toBe(true);
    await back(page);

    await openTile(page, '20', /Attestazione scolastica vaccinazioni effettuate/);
    await expect(page.getByTestId('person-name')).toHaveText(`Lucia Rossi${LUCIA_CF}`);
    const attestation = await download(page, 'download-attestation');
    expect(attestation.bytes.equals(fixture('attestato-lucia.pdf'))).toBe(true);

    const calls = await documentCalls(sandbox);
    // The two services name the delegating person differently: the booklet uses a header whose
    // value is the tax code after "TINIT-", the attestation uses `cfdelegante` with the bare code.
    // `objectContaining` checks that one header and ignores the token and content type beside it.
    expect(calls.map((r) => [r.path, appHeaders(r)])).toEqual([
      [
        `${VACC}/deleghe/libretto`,
        expect.objectContaining({ 'x-kova-delegatingfiscalnumber': `TINIT-${LUCIA_CF}` }),
      ],
      [
        `${VACC}/deleghe/libretto/english`,
        expect.objectContaining({ 'x-kova-delegatingfiscalnumber': `TINIT-${LUCIA_CF}` }),
      ],
      [`${VACC}/deleghe/attestato`, expect.objectContaining({ cfdelegante: LUCIA_CF })],
    ]);
    // The third request is the attestation, and the booklet's header must not travel with it. The
    // comparison above would not notice, as it allows further headers.
    expect(calls[2].headers['x-kova-delegatingfiscalnumber']).toBeUndefined();
  });

  test('school attestation: the card cites the law, the file downloads, a failure says so', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO);
    await openTile(page, '20', /Attestazione scolastica vaccinazioni effettuate/);
    await expect(page.getByTestId('person-card')).toContainText(
      "Qui puoi visualizzare l'attestazione scolastica vaccinazione di",
    );
    // The end anchor makes the citation the closing words of the card.
    await expect(page.getByTestId('person-card')).toHaveText(
      /ai sensi della legge N\. 119 del 31\/07\/2017\s*$/,
    );
    await expect(page.getByTestId('person-name')).toHaveText(`Mario Rossi${MARIO.cf}`);
    await audit(page, 'school attestation');

    const file = await download(page, 'download-attestation');
    expect(file.name).toBe(`attestazionescolastica${MARIO.cf}.pdf`);
    expect(file.bytes.equals(fixture('attestato-mario.pdf'))).toBe(true);
    const [call] = await documentCalls(sandbox);
    expect(call.path).toBe(`${VACC}/attestato`);
    expect(appHeaders(call)).toEqual({
      authorization: expect.stringMatching(/^Bearer ey/),
      'content-type': 'application/json',
    });

    // Set only after the successful download, so that the one failure falls on the second tap.
    await sandbox.fault({
      server: 'gateway',
      path: `${VACC}/attestato`,
      mode: 'status',
      status: 500,
      times: 1,
    });
    await page.getByTestId('download-attestation').click();
    await alertSays(page, ATTESTATION_FAILURE);
    await audit(page, 'attestation failure alert');
  });
});
