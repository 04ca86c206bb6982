/*
 * Follows a citizen through the report lists, details and PDFs, online and offline, through the
 * consents gate and while acting for a minor. The helpers cover the shared path: openList goes
 * from a home widget to a counted list, expectPdf from an open detail to a compared file. Results
 * are checked in three places: the screen, the requests the sandbox recorded and the copies kept
 * in the browser's database. The offline parts rely on what the same test has already opened
 * online, so their order matters.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { answerAlert } from './support/alerts';
import { GIULIA, MARIO, actFor, pairCitizen } from './support/identity-device';
import {
  LUCIA,
  PIN,
  addWidget,
  back,
  backToHome,
  confirmDownload,
  fixture,
  gatewayAttempts,
  gatewayCalls,
  items,
  restCalls,
  storedCopy,
  widget,
} from './support/records';
import { expect, goOffline, test } from './support/sandbox';
import { savedDatabase } from './support/stored-data';

/**
 * One locator serves the five kinds of list. Pages visited earlier can stay in the document, so
 * last() takes the one opened most recently.
 */
const rows = (page: Page) =>
  page
    .locator(
      'page-list-lab-report, page-list-rad-report, page-list-transf-reports, page-list-tao-reports, page-list-rsa-report',
    )
    .last()
    .getByTestId('report-row');

/** Opens a service's report list from the home and waits for its rows. */
async function openList(page: Page, serviceId: string, count: number): Promise<void> {
  await widget(page, serviceId).click();
  await expect(rows(page)).toHaveCount(count);
  await audit(page, `report list ${serviceId}`);
}

/** Taps the download icon of a document and gives the file the app hands over. */
async function downloadPdf(page: Page, index = 0): Promise<{ name: string; bytes: Buffer }> {
  // Audited before the tap, while no confirmation covers the page.
  await audit(page, 'report detail');
  await page.locator('page-report-detail').last().getByTestId('pdf-button').nth(index).click();
  return confirmDownload(page, 'Vuoi consultare il referto?');
}

/** Downloads a document's PDF and checks it is the sandbox's file, under the name if one is given. */
async function expectPdf(
  page: Page,
  file: string,
  { index = 0, name }: { index?: number; name?: string } = {},
) {
  // Leaves the detail page open. Without a name only the bytes are compared.
  const pdf = await downloadPdf(page, index);
  if (name !== undefined) expect(pdf.name).toBe(name);
  expect(pdf.bytes.equals(fixture(file))).toBe(true);
}

test.describe('health records', () => {
  test('laboratory reports: newest first, detail, PDF, then again offline from the encrypted copy', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openList(page, '01', 3);
    await expect(rows(page).nth(0)).toContainText('Ospedale San Vito');
    // The dates tell real date order from text order: sorted as text, newest first, '28/02/2026'
    // would come before '05/03/2026'.
    await expect(rows(page).nth(0)).toContainText('05/03/2026');
    await expect(rows(page).nth(1)).toContainText('28/02/2026');
    await expect(rows(page).nth(2)).toContainText('14/11/2025');
    await expect(rows(page).nth(2)).toContainText('Documento Oscurato');
    const [list] = await gatewayCalls(sandbox, 'getLabGeneralInfo');
    // A citizen acting for himself sends cfDelegante as null; the member is not left out.
    expect(items(list)).toContainEqual({ cfDelegante: null });

    // two documents: the detail shows them in reverse answer order
    await rows(page).nth(1).click();
    const detail = page.locator('page-report-detail');
    await expect(detail.getByTestId('report-document')).toHaveCount(2);
    await expect(detail.getByTestId('pdf-button')).toHaveCount(2);
    // The number in the file name runs against the screen order: the second document shown is _1,
    // and the first, downloaded offline below, is _2.
    await expectPdf(page, 'lab-mario.pdf', { index: 1, name: `${MARIO.cf}_1.pdf` });

    // the copies are sealed: no fiscal code, company or PDF text in the stored database
    const copy = (await storedCopy(page, `${MARIO.internalId}_lab_report`)) as { dataPrestazione: string }[];
    // The stored list has the same order as the screen, so it can be shown offline as it stands.
    expect(copy.map((r) => r.dataPrestazione)).toEqual(['05/03/2026', '28/02/2026', '14/11/2025']);
    // Only one PDF was tapped, yet both documents must end up with their pdfBase64. The second may
    // be stored a little later, hence the poll, and the offline download further down depends on
    // it.
    await expect
      .poll(async () => {
        const detailCopy = (await storedCopy(page, `${MARIO.internalId}_lab-mario-1_lab_report_detail`)) as {
          pdfBase64?: string;
        }[];
        return detailCopy.filter((d) => d.pdfBase64).length;
      })
      .toBe(2);
    // Read only after both PDFs are stored; earlier, their text could be absent simply because
    // nothing had been written yet. The first 40 Base64 characters are enough to recognise the
    // file.
    const { raw } = await savedDatabase(page);
    for (const clear of [
      MARIO.cf,
      'Ospedale San Vito',
      'ASL Velmora Centro',
      'Emocromo',
      fixture('lab-mario.pdf').toString('base64').slice(0, 40),
    ]) {
      expect(raw).not.toContain(clear);
    }

    await backToHome(page);
    await goOffline(page);
    const before = (await sandbox.requests('gateway')).length;
    // Not even tried: the copies answer without the app reaching for the network.
    const attempted = gatewayAttempts(page);
    await openList(page, '01', 3);
    await expect(rows(page).nth(0)).toContainText('05/03/2026');
    await rows(page).nth(1).click();
    await expect(page.locator('page-report-detail').getByTestId('pdf-button')).toHaveCount(2);
    // This is the document that was not tapped while online, so its bytes can only come from the
    // copy the app made by itself.
    await expectPdf(page, 'lab-mario.pdf', { index: 0, name: `${MARIO.cf}_2.pdf` });
    // The sandbox cannot see requests that fail offline, so its unchanged count is not enough; the
    // attempts noted in the page must be empty too.
    expect((await sandbox.requests('gateway')).length).toBe(before);
    expect(attempted).toEqual([]);
  });

  test('radiology and transfusion reports open with their PDFs; anticoagulant therapy never shows the transfusion list', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openList(page, '02', 2);
    await expect(rows(page).nth(0)).toContainText('22/06/2026');
    await rows(page).nth(0).click();
    await expectPdf(page, 'rad-mario.pdf', { name: `${MARIO.cf}_1.pdf` });
    await backToHome(page);

    // Both services need a widget on the home before openList can tap them.
    await addWidget(page, /Trasfusionali/);
    await addWidget(page, /Referti TAO/);
    await openList(page, '24', 1);
    await expect(rows(page).first()).toContainText('Centro Trasfusionale Velmora');
    await rows(page).first().click();
    await expectPdf(page, 'transf-mario.pdf', { name: `${MARIO.cf}_1.pdf` });
    await backToHome(page);

    await openList(page, '26', 2);
    await expect(rows(page).nth(0)).toContainText('12/04/2026');
    // Searches the whole page, not just the rows, so a transfusion entry left anywhere in the
    // document fails the test.
    await expect(page.getByText('Centro Trasfusionale Velmora')).toHaveCount(0);
    await rows(page).nth(0).click();
    await expectPdf(page, 'tao-mario.pdf');
    // anticoagulant-therapy documents are downloaded through the transfusion PDF service
    expect(await restCalls(sandbox, '/C06/fse-lab/v1/lab/download')).toHaveLength(2);
    await backToHome(page);

    await goOffline(page);
    // Both lists were stored while online. Opening this one first and the transfusion list after
    // it shows that neither copy has replaced the other.
    await openList(page, '26', 2);
    await expect(rows(page).nth(1)).toContainText('15/03/2026');
    await expect(page.getByText('Centro Trasfusionale Velmora')).toHaveCount(0);
    await back(page);
    await openList(page, '24', 1);
    await expect(rows(page).first()).toContainText('Centro Trasfusionale Velmora');
  });

  test('without consents the gate sends to the consents screen; giving them opens the list', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, GIULIA, PIN);
    await widget(page, '01').click();
    await answerAlert(
      page,
      'Per accedere ai dati sanitari devi attivare il Fascicolo Sanitario Elettronico',
      'Ok',
    );
    const privacy = page.locator('page-privacy');
    await expect(privacy.getByTestId('acknowledgment-row')).toBeVisible();
    await audit(page, 'consents without the record');
    // Checked once the consents screen is up: the gate has to stop the citizen before any report
    // data is requested.
    expect(await gatewayCalls(sandbox, 'getLabGeneralInfo')).toHaveLength(0);

    const download = page.waitForEvent('download');
    await privacy.getByTestId('read-notice').click();
    const notice = await download;
    expect(notice.suggestedFilename()).toBe('informativaPrivacy.pdf');
    expect(readFileSync(await notice.path()).equals(fixture('informativa.pdf'))).toBe(true);

    await privacy.getByTestId('acknowledgment').click();
    await expect(privacy.getByTestId('consultation-card')).toBeVisible();
    await audit(page, 'consents');
    // This address serves reading as well as writing the consents, so the write is picked out by
    // its POST method.
    const writes = await restCalls(sandbox, '/C04/Dravix-RS/v1/services/rest/fse/consensi');
    const written = JSON.parse(writes.find((r) => r.method === 'POST')!.body);
    expect(written.consensi.alimentazione.accettato).toBe(true);
    // The date of acknowledgment is sent as year, month and day, with no time.
    expect(written.informativa.dataPresaVisione).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await back(page);
    await openList(page, '01', 1);
    await expect(rows(page).first()).toContainText('ASL Velmora Sud-Est');
  });

  test('acting for a minor, every request names the minor and the copies are the minor’s own', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    // The citizen's own list is opened first so that a copy of it exists, to be compared with the
    // minor's at the end.
    await openList(page, '01', 3);
    await back(page);

    await widget(page, '30').click();
    await actFor(page, 'Lucia Rossi');
    await addWidget(page, /Referti TAO/);

    // Marks where the minor's requests begin. The citizen's own list call before this point
    // carries a null cfDelegante and must stay out of the checks.
    const from = (await sandbox.requests('gateway')).length;
    await openList(page, '01', 2);
    await expect(rows(page).nth(1)).toContainText('Documento Oscurato');
    await rows(page).first().click();
    await expectPdf(page, 'lab-lucia.pdf', { name: `${LUCIA.cf}_1.pdf` });
    await backToHome(page);
    // openList is not used here: a count of zero rows would already hold before the answer
    // arrives, so the test waits for the empty-list message instead.
    await widget(page, '26').click();
    await expect(page.locator('page-list-tao-reports').getByTestId('no-reports')).toBeVisible();
    await audit(page, 'empty report list');

    const calls = (await sandbox.requests('gateway')).slice(from);
    const gate = calls.filter((r) => r.path === '/C04/Dravix-RS/v1/services/rest/fse/deleghe/consensi');
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(gate.length).toBeGreaterThan(0);
    for (const r of gate) expect(r.headers['x-kova-delegatingfiscalnumber']).toBe(`TINIT-${LUCIA.cf}`);
    const byDomain = (d: string) => calls.filter((r) => r.query['idDominio'] === d);
    expect(items(byDomain('getLabGeneralInfo')[0])).toContainEqual({ cfDelegante: LUCIA.cf });
    expect(items(byDomain('getLabAbstractInfo')[0])).toContainEqual(
      expect.objectContaining({ cfDelegante: LUCIA.cf }),
    );
    expect(items(byDomain('getLabDettaglioInfo')[0])).toContainEqual(
      expect.objectContaining({ cfDelegante: LUCIA.cf }),
    );
    // The anticoagulant list carries cfDelegante as a name and value pair, while the laboratory
    // requests above have it as a member of its own.
    expect(items(byDomain('getLabTaoGeneralInfo')[0])).toContainEqual({
      parameterName: 'cfDelegante',
      parameterValue: LUCIA.cf,
    });
    // While acting for the minor the app uses the delegation address for consents and leaves the
    // citizen's own one alone.
    expect(calls.filter((r) => r.path === '/C04/Dravix-RS/v1/services/rest/fse/consensi')).toHaveLength(0);

    // The key with the citizen's id alone must still hold his three reports, with none from the
    // minor's hospital mixed in.
    const own = (await storedCopy(page, `${MARIO.internalId}_lab_report`)) as { aziendaErogante: string }[];
    expect(own).toHaveLength(3);
    expect(own.map((r) => r.aziendaErogante)).not.toContain('Ospedale Pediatrico Velmora');
    // The minor's copy has a key made of both ids, the citizen's first, which keeps the two lists
    // apart in one database.
    const minors = (await storedCopy(page, `${MARIO.internalId}_${LUCIA.internalId}_lab_report`)) as {
      aziendaErogante: string;
    }[];
    expect(minors.map((r) => r.aziendaErogante)).toEqual([
      'Ospedale Pediatrico Velmora',
      'Ospedale Pediatrico Velmora',
    ]);
  });
});
