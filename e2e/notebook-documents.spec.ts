/*
 * Drives the notebook's document screen in a browser and checks both sides of it: what the page
 * shows and which calls the sandboxed gateway recorded. Three of the tests start from
 * openDocuments, which fixes the clock, pairs the citizen and waits for the one card already
 * there; the read-only test walks in by itself. From there pick, download and tapBeforeReady act
 * through locators scoped to the last screen or form. Sandbox states and faults are set before the
 * tap that has to meet them, and recorded calls are read after the page has shown the outcome.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, answerAlert, tapAlertButton } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import {
  actForGiovanna,
  callsOf,
  items,
  notebookTile,
  openNotebook,
  tapCalendarDay,
} from './support/notebook';
import { expect, test } from './support/sandbox';
import { calendarReady } from './support/date-filter';

// The browser runs in the same zone whatever the machine's own is, so the instant fixed below with
// its +01:00 offset is 10:00 on 10 March in the page too, and the dates compared as text do not
// shift by a day.
test.use({ timezoneId: 'Europe/Rome' });

const PIN = '1357';
/**
 * Being functions, these locators are built afresh at each use; last() takes the newest element
 * when an earlier one is still in the DOM, for instance during a page transition.
 */
const screen = (page: Page) => page.locator('notebook-upload-health-documents-page').last();
const cards = (page: Page) => screen(page).getByTestId('report-card');
const form = (page: Page) => page.locator('upload-document-modal').last();
/**
 * Plain ASCII, 34 bytes in all, so the text length, the byte length and the expected sizeInBytes
 * agree. The same buffer is the reference for the base64 sent and for the bytes downloaded.
 */
const PDF = Buffer.from('%PDF-1.4\n% referto di prova\n%%EOF\n');

async function openDocuments(page: Page): Promise<void> {
  // The date stands still but timers keep running, so animations and waits still work. It is set
  // before the pairing so that the pages opened later start from March 2027, the month the
  // calendar tests rely on.
  await page.clock.setFixedTime(new Date('2027-03-10T10:00:00+01:00'));
  await pairCitizen(page, MARIO, PIN);
  await openNotebook(page);
  await notebookTile(page, 'uploadReferti').click();
  // The counts further on (2 after an upload, 1 after a delete) start from this card; waiting for
  // it also keeps the audit from running on a list still loading.
  await expect(cards(page)).toHaveCount(1);
  await audit(page, 'documents');
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it: awaited here it would block the
  // click that causes the event, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByTestId('upload-file').click();
  await (await chooser).setFiles(file);
}

async function download(page: Page, card = 0): Promise<{ name: string; bytes: Buffer }> {
  // As with the file chooser, the listener has to exist before the tap.
  const started = page.waitForEvent('download');
  await cards(page).nth(card).getByTestId('report-download').click();
  const file = await started;
  // The stream gives the file in chunks of no set size; they are joined so that callers can
  // compare the content byte by byte.
  const chunks = await (await file.createReadStream()).toArray();
  return { name: file.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

/**
 * Opens the event date's calendar and, before it has come onto its month, taps where day `day` of the
 * grid first drawn lies: on whatever there takes a tap, as a finger would, if it is the calendar.
 */
async function tapBeforeReady(page: Page, day: number): Promise<void> {
  // The whole sequence runs inside the page in one evaluate. With separate calls from the test,
  // the time spent between them could let the calendar become ready before the tap.
  await form(page)
    .getByTestId('upload-date')
    .evaluate(
      (row, d) =>
        new Promise<void>((done, fail) => {
          (row as HTMLElement).click();
          const began = performance.now();
          const look = () => {
            const picker = document.querySelector<HTMLElement>('[data-testid="upload-date-picker"]');
            const root = picker?.shadowRoot;
            const body = root?.querySelector('.calendar-body');
            // querySelector returns the first match in document order, so when several months are
            // drawn this is the day in the earliest of them, the one a hasty tap could wrongly
            // select.
            const first = body?.querySelector(`.calendar-month .calendar-day[data-day="${d}"]`);
            // Checked before the tap: once the calendar is ready the case under test is gone, and
            // failing is better than passing without having tried it.
            if (picker?.classList.contains('datetime-ready'))
              return fail(new Error('the calendar was ready'));
            const box = first?.getBoundingClientRect();
            // A day can be in the DOM before it has a size; a box of zero width has no centre to
            // tap, so the search goes on in the next frame.
            if (root && box && box.width > 0) {
              // The element is looked up by point rather than taken from the selector, so whatever
              // covers the day receives the tap. If that is not part of the calendar nothing is
              // clicked, and the helper still ends normally.
              const hit = root.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
              if (hit instanceof HTMLElement && hit.closest('ion-datetime, .calendar-body')) hit.click();
              return done();
            }
            // Without this limit a calendar that is never drawn would keep the loop going until
            // the test's own timeout, with a less telling message.
            if (performance.now() - began > 5000) return fail(new Error('no calendar drawn'));
            requestAnimationFrame(look);
          };
          // The first look comes straight after the click, in the same task; the later ones come
          // once per frame.
          look();
        }),
      day,
    );
}

test.describe('notebook documents', () => {
  test('a picked PDF is uploaded with its fields, listed, downloaded with its bytes and deleted', async ({
    page,
    sandbox,
  }) => {
    await openDocuments(page);
    await expect(cards(page).first().getByTestId('report-row')).toHaveText([
      'File: esame del sangue.pdf',
      'Tipo documento: REF_LAB',
      'Note: Controllo annuale',
      'Data evento: 10/02/2027',
    ]);

    await screen(page).getByTestId('report-add').click();
    const submit = form(page).getByTestId('upload-submit');
    // The state is read from the attribute because the button announces itself as disabled through
    // ARIA; it turns 'false' only further down, when the last field is filled.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await audit(page, 'upload form');

    // a file over the limit is refused and the field keeps what it had
    await pick(page, { name: 'grande.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1_048_577, 1) });
    // The buffer just picked has 1,048,577 bytes, one more than 1024 × 1024, so it is the nearest
    // size beyond the limit.
    await alertSays(page, /dimensione massima di 1 MB/);
    await audit(page, 'file too large');
    await tapAlertButton(page, 'Ok');
    // Nothing had been chosen before the refused file, so what the field had, and must still show,
    // is its prompt.
    await expect(form(page).getByTestId('upload-file-name')).toHaveText('Scegli file');

    await form(page).getByTestId('upload-type').click();
    const choices = page.locator('ion-alert').last();
    await expect(choices.getByRole('radio')).toHaveCount(3);
    await audit(page, 'document types');
    await choices.getByRole('radio', { name: 'Referto radiologico' }).click();
    await tapAlertButton(page, 'Ok');
    await pick(page, { name: 'rx torace.pdf', mimeType: 'application/pdf', buffer: PDF });
    await expect(form(page).getByTestId('upload-file-name')).toHaveText('rx torace.pdf');
    await form(page).getByTestId('upload-date').click();
    const picker = form(page).getByTestId('upload-date-picker');
    // The 8th lies two days before the fixed date, in the month the calendar opens on.
    await tapCalendarDay(picker, 8, 3);
    await picker.getByRole('button', { name: 'Ok' }).click();
    await expect(form(page).getByTestId('upload-date-value')).toHaveText('08/03/2027');
    // File, type and date are all set at this point, so the button being still disabled shows that
    // the note is required as well.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    await form(page).getByTestId('upload-note').locator('textarea').fill('Dopo la caduta');
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await submit.click();

    await expect(cards(page)).toHaveCount(2);
    // The new card comes after the one already there, hence index 1. It shows the type's code,
    // REF_RAD, although the choice was made by its label.
    await expect(cards(page).nth(1).getByTestId('report-row')).toHaveText([
      'File: rx torace.pdf',
      'Tipo documento: REF_RAD',
      'Note: Dopo la caduta',
      'Data evento: 08/03/2027',
    ]);
    const [upload] = await callsOf(sandbox, 'updateDiaryReferti');
    // toEqual on an array also compares order and length, so a parameter moved, added or left out
    // fails here.
    expect(items(upload)).toEqual([
      { parameterName: 'idDominio', parameterValue: 'updateDiaryReferti' },
      { parameterName: 'azione', parameterValue: 'nuovo' },
      { parameterName: 'fileName', parameterValue: 'rx torace.pdf' },
      { parameterName: 'fileBase64', parameterValue: PDF.toString('base64') },
      { parameterName: 'contentType', parameterValue: 'application/pdf' },
      { parameterName: 'sizeInBytes', parameterValue: String(PDF.length) },
      { parameterName: 'classificazione', parameterValue: 'REF_RAD' },
      { parameterName: 'dataEvento', parameterValue: '08/03/2027' },
      { parameterName: 'note', parameterValue: 'Dopo la caduta' },
    ]);

    const file = await download(page, 1);
    // The space of 'rx torace.pdf' is dropped from the suggested name, while the card keeps it.
    expect(file.name).toBe('rxtorace.pdf');
    expect(file.bytes.equals(PDF)).toBe(true);

    await cards(page).nth(1).getByTestId('report-delete').click();
    await alertSays(page, "Sei sicuro di voler eliminare l'elemento?");
    await audit(page, 'document delete confirmation');
    await tapAlertButton(page, 'Conferma');
    // The list shrinking is awaited before the calls are read, so the removal has been sent by
    // then. It is the second call under this name, the upload being the first.
    await expect(cards(page)).toHaveCount(1);
    const removal = (await callsOf(sandbox, 'updateDiaryReferti'))[1];
    // The id is not known to the test, so only its prefix is compared; the removal carries this id
    // and none of the upload's fields.
    expect(items(removal)).toEqual([
      { parameterName: 'idDominio', parameterValue: 'updateDiaryReferti' },
      { parameterName: 'azione', parameterValue: 'cancella' },
      { parameterName: 'refertoInternalId', parameterValue: expect.stringMatching(/^doc-/) },
    ]);
  });

  test('a day tapped while the calendar still comes onto its month is not read in the month before', async ({
    page,
  }) => {
    await openDocuments(page);
    await screen(page).getByTestId('report-add').click();
    await tapBeforeReady(page, 8);
    const picker = form(page).getByTestId('upload-date-picker');
    // Without this wait the check for no active day in February could pass simply because the
    // calendar had not settled yet.
    await calendarReady(picker);
    await expect(picker.locator('.calendar-month-year')).toContainText(/marzo 2027/i);
    // Had the early tap been taken in the first grid drawn, 8 February would be active here.
    await expect(picker.locator('.calendar-day-active[data-month="2"]')).toHaveCount(0);
    // The calendar must also still accept an ordinary tap after the early one, and give March in
    // the field.
    await tapCalendarDay(picker, 8, 3);
    await picker.getByRole('button', { name: 'Ok' }).click();
    await expect(form(page).getByTestId('upload-date-value')).toHaveText('08/03/2027');
  });

  test('a hostile name, "text/html" or no MIME type never escapes the name or renders; failures say so', async ({
    page,
    sandbox,
  }) => {
    await openDocuments(page);
    // The state decides how the gateway answers the next download, so it is set first; each later
    // call replaces it.
    await sandbox.state('notebook.download', 'hostile');
    const hostile = await download(page);
    // With this set of characters no slash, backslash, space or angle bracket can be left in the
    // name, so it cannot point to another folder or carry markup.
    expect(hostile.name).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(hostile.name.endsWith('.html')).toBe(true);
    await sandbox.state('notebook.download', 'html');
    const html = await download(page);
    // The declared type changes nothing in the name: 'esame del sangue.pdf' loses its spaces and
    // keeps its extension.
    expect(html.name).toBe('esamedelsangue.pdf');
    await sandbox.state('notebook.download', 'nomime');
    const bare = await download(page);
    expect(bare.bytes.subarray(0, 8).toString()).toBe('%PDF-1.4');
    // the page itself never showed the document
    await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/?$/);

    // The usual answers are restored first, so that the failure below comes from the fault alone.
    await sandbox.state('notebook.download', null);
    // The path is matched against the query string, and times: 1 spends the fault on a single
    // request.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=downloadDiaryReferti',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await cards(page).first().getByTestId('report-download').click();
    await alertSays(page, /durante il download del documento/);
    await audit(page, 'download failure');
    await tapAlertButton(page, 'Ok');

    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=updateDiaryReferti',
      mode: 'notjson',
      times: 1,
    });
    await cards(page).first().getByTestId('report-delete').click();
    await tapAlertButton(page, 'Conferma');
    await answerAlert(page, /durante la cancellazione dei documento/, 'Ok');
    // The card must stay when the answer to the delete cannot be read, since nothing has confirmed
    // the removal.
    await expect(cards(page)).toHaveCount(1);
  });

  test('acting for an adult who delegated the user documents can only be downloaded', async ({
    page,
    sandbox,
  }) => {
    // openDocuments is not used here because it waits for one card, and this list is expected to
    // have none.
    await pairCitizen(page, MARIO, PIN);
    await actForGiovanna(page, sandbox);
    await openNotebook(page);
    await notebookTile(page, 'uploadReferti').click();
    // Waiting for the list first gives the two zero counts below a meaning; on a page not yet
    // drawn they would hold anyway.
    await expect(screen(page).getByTestId('notebook-documents')).toBeVisible();
    await audit(page, 'documents read-only');
    await expect(screen(page).getByTestId('report-add')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });
});
