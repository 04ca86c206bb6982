/*
 * Browser tests for the hospital discharge letters, from the home widget through the list to a
 * letter's documents and their PDFs. Both tests pair Mario, add the widget and open service 14;
 * one then follows a letter down to the downloaded bytes, the other gives the list an empty
 * answer. The order of rows, the timing of the PDF requests and the file name are checked against
 * the sandbox data.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { MARIO, pairCitizen } from './support/identity-device';
import { PIN, addWidget, confirmDownload, fixture, gatewayCalls, widget } from './support/records';
import { expect, test } from './support/sandbox';

/**
 * Rows and documents are looked up inside their own page element, so content of another page still
 * in the navigation stack is not counted.
 */
const list = (page: Page) => page.locator('hospital-discharges-page');
const rows = (page: Page) => list(page).getByTestId('report-row');
const detail = (page: Page) => page.locator('hospital-discharge-detail-page');

test.describe('hospital discharge letters', () => {
  test('newest first; every PDF of a letter asked for at once, opened under the fiscal code and position', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await addWidget(page, /Lettere\s*dimissioni/);
    await widget(page, '14').click();
    await expect(list(page).getByText('Lettere Dimissioni Ospedaliere')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    // Takes the first date in each row. A row without one gives `undefined`, which fails the
    // comparison instead of being skipped.
    const dates = await rows(page).evaluateAll((els) =>
      els.map((e) => /\d\d\/\d\d\/\d{4}/.exec(e.textContent ?? '')?.[0]),
    );
    expect(dates).toEqual(['01/02/2021', '03/01/2021', '15/12/2020']);
    await expect(rows(page).nth(2)).toContainText('Documento Oscurato');
    await audit(page, 'discharge letters');

    await rows(page).nth(1).click();
    const docs = detail(page).getByTestId('discharge-document');
    await expect(docs).toHaveCount(2);
    await expect(docs.first()).toContainText('Dettaglio lettera dimissione');
    await expect(docs.first()).toContainText('Azienda erogante: Ospedale San Vito');
    await expect(docs.first()).toContainText('Data inizio ricovero: 03/01/2021');
    await expect(docs.first()).toContainText('Data fine ricovero: 03/01/2021');
    await expect(detail(page).getByTestId('pdf-button')).toHaveCount(2);
    await audit(page, 'discharge letter detail');
    // No PDF button has been pressed yet, so both requests come from opening the letter.
    const pdfs = await gatewayCalls(sandbox, 'getLdoDettaglioInfo');
    expect(pdfs).toHaveLength(2);
    // sent together: the second left before the first was answered
    expect(Math.abs(pdfs[1].at - pdfs[0].at)).toBeLessThan(1000);

    // the answer's documents in reverse order: the first card is position 2
    await detail(page).getByTestId('pdf-button').first().click();
    const pdf = await confirmDownload(page, 'Vuoi consultare il verbale?');
    expect(pdf.name).toBe(`${MARIO.cf}_2.pdf`);
    // The right name could still hide damaged content, so the bytes are compared as well.
    expect(pdf.bytes.equals(fixture('ldo-mario.pdf'))).toBe(true);
  });

  test('an empty list says there is no letter', async ({ page, sandbox }) => {
    // Set before the app starts. The empty array is a successful answer, so this covers the notice
    // for no letters, not the handling of a failed request.
    await sandbox.state('gateway.answers', [{ path: 'idDominio=getLdoGeneralInfo', body: [] }]);
    await pairCitizen(page, MARIO, PIN);
    await addWidget(page, /Lettere\s*dimissioni/);
    await widget(page, '14').click();
    await expect(list(page).getByTestId('no-reports')).toHaveText('Nessuna lettera disponibile');
    await audit(page, 'no discharge letters');
  });
});
