/*
 * Walks the personal health notebook from its card on the home to its tiles and sections, and
 * checks the page, the gateway calls and the encrypted copy kept on the device against each other.
 * The usual path is pairCitizen, openNotebook, openSection, each needing the one before;
 * openNotebook adds the card to the home if it is not there. Locators for cards and forms look at
 * the last section page, while items, calls and notebookCalls read the sandbox's record of
 * requests. storedRecords opens the saved copy with the PIN used for pairing.
 */
import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertButtons, alertSays, answerAlert, shownAlert, tapAlertButton } from './support/alerts';
import { MARIO, actFor, pairCitizen } from './support/identity-device';
import { ORIGINS, RecordedRequest, Sandbox, expect, goOffline, test } from './support/sandbox';
import { decrypt, savedDatabase } from './support/stored-data';
import { actForGiovanna } from './support/notebook';

const PIN = '1357';
const LUCIA_CF = 'RSSLCU15M41A001Y';

/**
 * The card is found by its service id and not by its title, so it is not confused with the other
 * cards on the home.
 */
const widget = (page: Page) => page.locator('[data-testid="widget"][data-service-id="04"]');
const tiles = (page: Page) => page.locator('notebook-page').last().getByTestId('diary-tile');
/**
 * A tile is picked by its section attribute, independent of its title and position; the order is
 * checked separately through the titles.
 */
const tile = (page: Page, section: string) =>
  page.locator('notebook-page').last().locator(`diary-list-item[data-section="${section}"]`);
const screen = (page: Page) => page.locator('notebook-section-page').last();
const cards = (page: Page) => screen(page).getByTestId('notebook-card');

/** The parameter list of a recorded call, as name/value pairs. */
const items = (r: RecordedRequest) =>
  (JSON.parse(r.body) as { inputParameters: { parameterName: string; parameterValue: unknown }[] })
    .inputParameters;
/**
 * Collects reads and writes of the notebook by the start of their name, code lists included. A
 * request without an idDominio counts as an empty string and drops out.
 */
const notebookCalls = async (sandbox: Sandbox) =>
  (await sandbox.requests('gateway')).filter((r) =>
    /^(getDiary|updateDiary)/.test(r.query['idDominio'] ?? ''),
  );
/**
 * The comparison is exact, so asking for 'getDiary' does not also return
 * 'getDiaryDecodificaTipoPatologia'.
 */
const calls = async (sandbox: Sandbox, idDominio: string) =>
  (await sandbox.requests('gateway')).filter((r) => r.query['idDominio'] === idDominio);

/** Puts the notebook on the home through the card selection, once. */
async function addWidget(page: Page): Promise<void> {
  // count() does not wait but judges the page as it stands, so the home has to be shown already. A
  // second call finds the card and returns, which lets openNotebook call this each time.
  if (await widget(page).count()) return;
  await page.getByTestId('add-cards').click();
  await page
    .getByTestId('widget-removed')
    .filter({ hasText: /Taccuino Personale/ })
    .click();
  await page.getByRole('button', { name: 'Chiudi' }).click();
  await expect(widget(page)).toBeVisible();
}

async function openNotebook(page: Page): Promise<void> {
  await addWidget(page);
  await widget(page).click();
  // The full dozen is awaited so that the audit and the tap on a tile that follows do not meet a
  // list half drawn.
  await expect(tiles(page)).toHaveCount(12);
  await audit(page, 'notebook');
}

async function openSection(page: Page, section: string): Promise<void> {
  await tile(page, section).click();
  // During a transition the last section page may still be the previous one; comparing the
  // attribute makes sure the wanted section is there before a test goes on. The longer limit
  // leaves time for the reads made on opening.
  await expect(screen(page).getByTestId('notebook-section')).toHaveAttribute('data-section', section, {
    timeout: 10_000,
  });
}

async function back(page: Page): Promise<void> {
  // Pages lower in the stack can keep their own back button in the DOM, so hidden ones are left
  // out before the last is taken.
  await page.locator('ion-back-button:visible').last().click();
}

async function type(field: Locator, text: string): Promise<void> {
  // The test id sits on the field's wrapper, so the native input inside it is filled; fill
  // replaces what was there.
  await field.locator('input').fill(text);
}

async function storedRecords(page: Page, name: string): Promise<unknown> {
  // The copy may be written after the page has already shown the data, so the collection is polled
  // until it holds exactly one document.
  await expect
    .poll(async () => (await savedDatabase(page)).collections[name]?.length ?? 0, { timeout: 15_000 })
    .toBe(1);
  const [doc] = (await savedDatabase(page)).collections[name];
  // All records of a section sit in one encrypted string of JSON. Decrypting it with the PIN shows
  // both that it is there and that this PIN opens it.
  return JSON.parse(decrypt(String(doc['records']), PIN));
}

test.describe('personal health notebook', () => {
  test('the diary gives twelve tiles in configuration order with their dates', async ({ page, sandbox }) => {
    await pairCitizen(page, MARIO, PIN);
    await openNotebook(page);

    const [read] = await calls(sandbox, 'getDiary');
    // For the citizen's own notebook the request carries nothing but its name; the cfDelegante
    // seen in the test for a minor must not appear.
    expect(items(read)).toEqual([{ parameterName: 'idDominio', parameterValue: 'getDiary' }]);
    // Given an array, toHaveText checks the number of titles and their order as well as their
    // text.
    await expect(tiles(page).locator('.tile-title')).toHaveText([
      'dati personali',
      'interventi',
      'vaccinazioni',
      'numeri utili',
      'appuntamenti',
      'protesi impianti',
      'allergie',
      'reazioni avverse',
      'farmaci',
      'patologie',
      'upload documenti sanitari',
      'malattie e ricoveri',
    ]);
    await expect(tile(page, 'interventi').getByTestId('diary-tile-date')).toHaveText('03/11/2026');
    // A section without a date has no date element at all, rather than an empty one.
    await expect(tile(page, 'protesiImpianti').getByTestId('diary-tile-date')).toHaveCount(0);

    // the three sections with screens of their own open them
    for (const [section, screenOf] of [
      ['appuntamenti', 'notebook-appointments-page'],
      ['uploadReferti', 'notebook-upload-health-documents-page'],
      ['datiPersonali', 'notebook-userinfo-page'],
    ]) {
      // Each screen must be gone before the loop goes on, or the next tap could land while the
      // page is still sliding away.
      await tile(page, section).click();
      await expect(page.locator(screenOf)).toHaveCount(1);
      await page.locator(screenOf).locator('ion-back-button').click();
      await expect(page.locator(screenOf)).toHaveCount(0);
    }
    // The name of the collection starts with the citizen's internal id, which keeps the copies of
    // different people apart.
    const copy = (await storedRecords(page, `${MARIO.internalId}_notebook-diary`)) as { id: string }[];
    expect(copy).toHaveLength(12);
  });

  test('a failed diary read alerts and opens nothing; a refused refresh ends the session', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    // Only the card is added: openNotebook would wait for twelve tiles, and here the reads are
    // meant to fail.
    await addWidget(page);
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getDiary',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await widget(page).click();
    await answerAlert(page, 'Impossibile recuperare il taccuino', 'Ok');
    // Checked after the alert is closed, so a page opened behind it would be noticed.
    await expect(page.locator('notebook-page')).toHaveCount(0);

    // not JSON, an envelope error, an answer without its list: the same text, nothing opened
    await sandbox.fault({ server: 'gateway', path: 'idDominio=getDiary', mode: 'notjson', times: 1 });
    // The home is still in front after the failure, so the same card can be tapped again and again
    // in this test.
    await widget(page).click();
    await alertSays(page, 'Impossibile recuperare il taccuino');
    await audit(page, 'notebook failure');
    await tapAlertButton(page, 'Ok');
    // Both answers are valid JSON and carry no error status of their own, so the app has to notice
    // the problem from the content: first an error inside the envelope, then an envelope with no
    // list in it.
    for (const body of [
      { risposta: { errore: { codice: '500', descrizione: 'Errore' } } },
      { risposta: {} },
    ]) {
      // Each pass sets a new list of answers, so the second body replaces the first.
      await sandbox.state('gateway.answers', [{ path: 'idDominio=getDiary', body }]);
      await widget(page).click();
      await answerAlert(page, 'Impossibile recuperare il taccuino', 'Ok');
    }
    await expect(page.locator('notebook-page')).toHaveCount(0);

    // Both settings are needed before the tap: the 401 says the session is no longer accepted, and
    // the refused refresh takes away the way to renew it. With the 401 alone the app could recover
    // and read the diary again.
    await sandbox.state('gateway.answers', [{ path: 'idDominio=getDiary', status: 401, body: {} }]);
    await sandbox.state('identity.refuseRefresh', true);
    await widget(page).click();
    // This failure has its own text and must not show up as one more unreadable diary.
    await alertSays(page, 'Sessione scaduta');
    await expect(page.locator('notebook-page')).toHaveCount(0);
  });

  test('allergies: add, the card, then offline from the copy with no request and no write', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openNotebook(page);
    await openSection(page, 'allergie');
    await expect(cards(page)).toHaveCount(1);
    await audit(page, 'allergies');

    await screen(page).getByTestId('notebook-add').click();
    await type(screen(page).getByTestId('field-descrizione'), 'Arachidi');
    await type(screen(page).getByTestId('field-manifestazioni'), 'Orticaria');
    await audit(page, 'allergies form');
    await screen(page).getByTestId('form-save').click();
    // The card is looked up by its text and not by position, so the test does not depend on where
    // new records are placed.
    const added = cards(page).filter({ hasText: 'Arachidi' });
    await expect(added).toBeVisible();
    await expect(added).toContainText('Manifestazioni:');
    // The note was left empty, so its label must not appear on the card; the parameters expected
    // below have no note either.
    await expect(added).not.toContainText('Note:');
    await expect(screen(page).getByTestId('notebook-form')).toHaveCount(0);
    const [write] = await calls(sandbox, 'updateDiaryAllergie');
    expect(items(write)).toEqual([
      { parameterName: 'idDominio', parameterValue: 'updateDiaryAllergie' },
      { parameterName: 'descrizione', parameterValue: 'Arachidi' },
      { parameterName: 'manifestazioni', parameterValue: 'Orticaria' },
      { parameterName: 'azione', parameterValue: 'nuovo' },
    ]);

    // Two steps back lead from the section to the notebook and from there to the home.
    await back(page);
    await back(page);
    await expect(page.getByTestId('home')).toBeVisible();
    await goOffline(page);
    // The listener notes requests when they are issued, even if they then fail for lack of
    // network. An empty list therefore means that the app did not try at all, not merely that
    // nothing arrived.
    const attempted: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(ORIGINS.gateway)) attempted.push(r.url());
    });
    await widget(page).click();
    await expect(tiles(page)).toHaveCount(12);
    await openSection(page, 'allergie');
    // The record added while online is in the copy too, so the write updated what is stored and
    // not only what was on screen.
    await expect(cards(page).filter({ hasText: 'Arachidi' })).toBeVisible();
    await screen(page).getByTestId('notebook-add').click();
    await type(screen(page).getByTestId('field-descrizione'), 'Lattice');
    await screen(page).getByTestId('form-save').click();
    await alertSays(page, 'Il dispositivo risulta offline. Collega il dispositivo alla rete e riprova.');
    await audit(page, 'allergies offline');
    await tapAlertButton(page, 'Ok');
    // The text survives the refused save, so the user can send it once the network is back.
    await expect(screen(page).getByTestId('field-descrizione').locator('input')).toHaveValue('Lattice');
    // Checked at the very end, so it covers opening the notebook, opening the section and the
    // attempted save.
    expect(attempted).toEqual([]);
  });

  test('a delete asks first, then sends the record’s fields in order, azione and id', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openNotebook(page);
    await openSection(page, 'interventi');
    await expect(cards(page)).toHaveCount(2);
    // a record without a date still offers its delete, beside its first line rather than on a line of
    // its own
    const undated = cards(page).nth(1);
    // boundingBox gives null for an element that is not visible, so this wait is also what allows
    // the assertions without a null check below.
    await expect(undated.getByTestId('notebook-delete')).toBeVisible();
    const [cross, firstRow] = [
      await undated.getByTestId('notebook-delete').boundingBox(),
      await undated.getByTestId('card-row').first().boundingBox(),
    ];
    // The cross must begin above the lower edge of the first row: with a row at y 100 and 20 high,
    // a cross at 105 passes and one at 125, on a line of its own, does not.
    expect(cross!.y).toBeLessThan(firstRow!.y + firstRow!.height);
    // The row has to end where the cross begins, so text never runs under it; one pixel is allowed
    // for rounding.
    expect(firstRow!.x + firstRow!.width).toBeLessThanOrEqual(cross!.x + 1);

    await cards(page).nth(0).getByTestId('notebook-delete').click();
    await alertSays(page, 'Sicuro di voler eliminare la voce?');
    await expect(shownAlert(page).locator('.alert-title')).toHaveText('BRIVANO');
    expect(await alertButtons(page)).toEqual(['Annulla', 'Prosegui']);
    await audit(page, 'delete question');
    await tapAlertButton(page, 'Annulla');
    // Cancelling must leave no trace at the gateway. This is the reason the question is asked
    // twice in this test.
    expect(await calls(sandbox, 'updateDiaryIntervento')).toEqual([]);

    await cards(page).nth(0).getByTestId('notebook-delete').click();
    await tapAlertButton(page, 'Prosegui');
    // The removed card is the sign that the write has been answered, so the call can be read right
    // after.
    await expect(cards(page)).toHaveCount(1);
    const [write] = await calls(sandbox, 'updateDiaryIntervento');
    // Here the whole record goes back, not only its id: its fields first, then azione, and the id
    // last.
    expect(items(write).slice(1)).toEqual([
      { parameterName: 'data', parameterValue: '14/05/2019' },
      { parameterName: 'descrizione', parameterValue: 'Appendicectomia' },
      { parameterName: 'strutturaRicovero', parameterValue: 'Ospedale San Vito' },
      { parameterName: 'note', parameterValue: 'Decorso regolare' },
      { parameterName: 'azione', parameterValue: 'cancella' },
      { parameterName: 'id', parameterValue: 'op-1' },
    ]);
  });

  test('the required field empty sends nothing; two taps on add leave the form closed and empty', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openNotebook(page);
    await openSection(page, 'farmaci');
    const add = screen(page).getByTestId('notebook-add');
    await add.click();
    // Only the quantity is filled and the name stays empty, so the form holds some input but lacks
    // what it requires.
    await type(screen(page).getByTestId('field-quantita'), '2');
    await screen(page).getByTestId('form-save').click();
    await answerAlert(page, 'Compila i campi obbligatori prima di salvare.', 'Ok');
    // The form stops the save by itself, before any request leaves.
    expect(await calls(sandbox, 'updateDiaryFarmaci')).toEqual([]);
    // The alert must not cost the user what was already typed.
    await expect(screen(page).getByTestId('field-quantita').locator('input')).toHaveValue('2');

    // two taps: closed, and what was typed is gone
    await add.click();
    // The same button opens and closes the form, so after the refused save one more tap closes it.
    await expect(screen(page).getByTestId('notebook-form')).toHaveCount(0);
    await add.click();
    // Reopening must start from an empty form; a value kept from the closed one would end up in a
    // new record.
    await expect(screen(page).getByTestId('field-quantita').locator('input')).toHaveValue('');
    await expect(screen(page).getByTestId('field-nome').locator('input')).toHaveValue('');
  });

  test('for a minor every request carries his cfDelegante and his copies are his own', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    // The home card with service id 30 leads to the choice of the person to act for; it comes
    // before openNotebook so that the first diary read is already made for the minor.
    await page.locator('[data-testid="widget"][data-service-id="30"]').click();
    await actFor(page, 'Lucia Rossi');
    await openNotebook(page);
    await openSection(page, 'allergie');
    await expect(cards(page)).toHaveText([/Lattosio/]);
    await screen(page).getByTestId('notebook-add').click();
    await type(screen(page).getByTestId('field-descrizione'), 'Kiwi');
    await screen(page).getByTestId('form-save').click();
    await expect(cards(page).filter({ hasText: 'Kiwi' })).toBeVisible();

    const sent = await notebookCalls(sandbox);
    // The three are the diary read, the section read and the write. A repeated read after the save
    // would make four and fail here.
    expect(sent.length).toBe(3);
    // The delegating person's code has to be the last parameter, in reads and writes alike.
    for (const r of sent)
      expect(items(r).at(-1)).toEqual({ parameterName: 'cfDelegante', parameterValue: LUCIA_CF });
    // storedRecords returns as soon as the copy exists, and it may then still hold only the first
    // record. Polling around it waits until the added one has been stored too.
    await expect
      .poll(async () =>
        (
          (await storedRecords(page, `${MARIO.internalId}_int-lucia_notebook-allergie`)) as {
            descrizione: string;
          }[]
        ).map((r) => r.descrizione),
      )
      .toEqual(['Lattosio', 'Kiwi']);
    // The result is not needed: the call fails by itself if this copy never appears.
    await storedRecords(page, `${MARIO.internalId}_int-lucia_notebook-diary`);
    // Read after both of the minor's copies are known to be stored, so the missing collections
    // under the citizen's own id mean that nothing was filed under the wrong person, not that it
    // was too early to look.
    const { collections } = await savedDatabase(page);
    expect(collections[`${MARIO.internalId}_notebook-allergie`]).toBeUndefined();
    expect(collections[`${MARIO.internalId}_notebook-diary`]).toBeUndefined();
  });

  test('for an adult who delegated the user the sections are read-only', async ({ page, sandbox }) => {
    await pairCitizen(page, MARIO, PIN);
    await actForGiovanna(page, sandbox);
    await openNotebook(page);
    await openSection(page, 'farmaci');
    // The one card shown proves that the section has loaded, which gives the three zero counts
    // below their meaning.
    await expect(cards(page)).toHaveText([/Metformina/]);
    await audit(page, 'read-only section');
    await expect(screen(page).getByTestId('notebook-add')).toHaveCount(0);
    await expect(screen(page).getByTestId('notebook-delete')).toHaveCount(0);
    await expect(screen(page).getByTestId('form-save')).toHaveCount(0);
  });

  test('vaccinations offline alert once over the copy; pathologies chain their code lists', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openNotebook(page);
    // Opened once while online so that a copy exists for the offline part at the end.
    await openSection(page, 'vaccinazioni');
    await expect(cards(page)).toHaveText([/Antitetanica/]);
    await back(page);

    // the second code list is asked only once the first has answered
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getDiaryDecodificaTipoPatologia',
      mode: 'slow',
      delayMs: 1500,
      times: 1,
    });
    await openSection(page, 'patologie');
    // The limit has to exceed the 1.5 seconds for which the first list is held back, with time
    // left for opening the section.
    await expect
      .poll(async () => (await calls(sandbox, 'getDiaryDecodificaChronicCareModel')).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const all = await sandbox.requests('gateway');
    const first = all.findIndex((r) => r.query['idDominio'] === 'getDiaryDecodificaTipoPatologia');
    const second = all.findIndex((r) => r.query['idDominio'] === 'getDiaryDecodificaChronicCareModel');
    // findIndex gives -1 when nothing matches, and any real position is greater than that. Without
    // this line the next one would pass even if the first list had never been requested.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(second).toBeGreaterThan(first);
    expect(items(all[first])).toEqual([
      { parameterName: 'idDominio', parameterValue: 'getDiaryDecodificaTipoPatologia' },
    ]);
    await screen(page).getByTestId('notebook-add').click();
    await audit(page, 'pathologies form');
    await back(page);

    await goOffline(page);
    await openSection(page, 'vaccinazioni');
    await alertSays(page, 'Il dispositivo risulta offline. Collega il dispositivo alla rete e riprova.');
    await tapAlertButton(page, 'Ok');
    // Opening the section offline may involve more than one read, the records and the list of
    // vaccine types; once the single alert is closed, no second one may follow.
    await expect(shownAlert(page)).toHaveCount(0);
    await expect(cards(page)).toHaveText([/Antitetanica/]);
    await screen(page).getByTestId('notebook-add').click();
    await screen(page).getByTestId('field-tipoVaccino').click();
    // The records come from the copy, but offline the field for the type has no choices to offer.
    await expect(shownAlert(page).locator('.alert-radio-button')).toHaveCount(0);
  });

  test('several hundred records open and scroll', async ({ page, sandbox }) => {
    // Set before pairing, so the section already holds its 600 records when it is first read.
    await sandbox.state('notebook.generated', { section: 'farmaci', count: 600 });
    await pairCitizen(page, MARIO, PIN);
    await openNotebook(page);
    // The clock starts just before the tap on the tile and stops when the first card shows its
    // text, so reading and drawing the section are both within the five seconds allowed.
    const started = Date.now();
    await openSection(page, 'farmaci');
    await expect(cards(page).first()).toContainText('Farmaco 1');
    expect(Date.now() - started).toBeLessThan(5000);
    // only the rows near the view exist
    expect(await cards(page).count()).toBeLessThan(100);
    // The long list keeps only a part of its rows in the DOM, so the last record does not exist
    // yet and has to be reached by scrolling.
    const content = screen(page).locator('ion-content');
    // ion-content scrolls an inner element that it hands out asynchronously; setting scrollTop on
    // the host would move nothing. The browser limits the value to the furthest position, so the
    // full height means the bottom.
    await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // The last of the 600 appears only if rows are created as the view reaches them and if the
    // list reserves the height of those not yet drawn.
    await expect(cards(page).filter({ hasText: 'Farmaco 600' })).toBeVisible();
    await audit(page, 'long section');
  });
});
