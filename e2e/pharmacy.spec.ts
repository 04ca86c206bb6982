/*
 * Checks the pharmacy list and its detail screen end to end in a browser page paired with a
 * sandbox back end. A test that needs special answers sets them in the sandbox before pairing, so
 * that the first list request already meets them. The locators are functions of the page and
 * resolve when used, so they stay valid while screens are opened and left. Requests recorded by
 * the sandbox add up within a test, which is why later counts include the earlier openings.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { answerAlert } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import { PIN, addWidget, back, expectIconBesideHeading, restCalls, widget } from './support/records';
import { expect, test } from './support/sandbox';

const list = (page: Page) => page.locator('page-list-prestazione-farmaci');
const rows = (page: Page) => list(page).getByTestId('report-row');
const detail = (page: Page) => page.locator('page-prestazione-farmaci-detail');
const FED = '/sanita/C06/Farmaci/v1/farmaci/fedDettaglio';
const SPF = '/sanita/C06/Farmaci/v1/farmaci/spfDettaglio';

/**
 * Adds the tile first, because the tap goes to that widget on the home page. Only the title text
 * is awaited; the number of rows differs between tests and is left to the caller.
 */
async function openPharmacy(page: Page): Promise<void> {
  await addWidget(page, /Referti\s*Farmaci/);
  await widget(page, '34').click();
  await expect(list(page).getByText('Prestazione Farmaci')).toBeVisible();
}

test.describe('pharmacy services', () => {
  test('the regime picks the detail service; the cards follow the "ND" and "Reparto" rules', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openPharmacy(page);
    // by order key, highest first; the one without a key last
    await expect(rows(page)).toHaveCount(5);
    // The dates serve as row identities. 30/05/2026 in last place, though the latest day, shows
    // that the order does not follow the displayed date.
    const dates = await rows(page).evaluateAll((els) =>
      els.map((e) => /\d\d\/\d\d\/\d{4}/.exec(e.textContent ?? '')?.[0]),
    );
    expect(dates).toEqual(['15/05/2026', '22/04/2026', '10/03/2026', '01/01/2026', '30/05/2026']);
    await expect(rows(page).nth(3)).toContainText('Documento Oscurato');
    await audit(page, 'pharmacy services');

    // "Farmaci erogati direttamente": the direct-dispensing detail, body in its fixed order
    await rows(page).nth(2).click();
    const cards = detail(page).getByTestId('farmaco-card');
    await expect(cards).toHaveCount(1);
    await expect(detail(page).getByText('Esami aggiornati al 11/03/2026')).toBeVisible();
    await expect(cards.first()).toContainText('Dettaglio Farmaco');
    await expectIconBesideHeading(cards.first());
    await expect(cards.first().getByTestId('record-line')).toHaveText([
      'Nome Farmaco Tachipirina',
      'Principio Attivo Paracetamolo',
      'Medico Prescrivente Dott. Gialli',
      'Codice Farmaco 012745',
      'Numero Farmaci 2',
      'Importo 4.5',
      'Data Erogazione 10/03/2026',
      'Azienda ASL Velmora Centro',
      'Data Ultimo Aggiornamento 11/03/2026',
      'Reparto Cardiologia',
    ]);
    await audit(page, 'pharmacy service detail');
    // JSON.parse keeps these member names in the order of the text, so comparing Object.keys
    // checks how the body was written and not only which names it has.
    const [fed] = await restCalls(sandbox, FED);
    expect(Object.keys(JSON.parse(fed.body))).toEqual([
      'actAbstractInternalId',
      'actDettaglioInternalId',
      'cfDelegante',
      'itemDettaglioExternalId',
      'repCode',
    ]);
    await back(page);

    // "PRESTAZIONI FARMACEUTICHE" in capitals: the single-service detail; 0 is shown, a null ward is "ND"
    await rows(page).nth(1).click();
    // A plain truthiness test on the amount would treat 0 like a missing value, so zero and null
    // are checked side by side.
    await expect(detail(page).getByTestId('record-line').filter({ hasText: 'Importo' })).toHaveText(
      'Importo 0',
    );
    await expect(detail(page).getByTestId('record-line').filter({ hasText: 'Reparto' })).toHaveText(
      'Reparto ND',
    );
    expect(await restCalls(sandbox, SPF)).toHaveLength(1);
    await back(page);

    // both phrases: the first wins; no ward member: no "Reparto" line
    await rows(page).nth(3).click();
    // Nine is the ten lines of the first detail less "Reparto": an absent member drops its line,
    // while a null one keeps it.
    await expect(detail(page).getByTestId('record-line')).toHaveCount(9);
    expect(await restCalls(sandbox, FED)).toHaveLength(2);
    await back(page);

    // neither phrase, nothing kept: no request, the kind's text
    await rows(page).nth(0).click();
    await answerAlert(
      page,
      'Ooops.. Si è verificato un problema durante il caricamento dei farmaci. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
      'Ok',
    );
    // Two FED calls (rows 2 and 3) and one SPF call (row 1) make three; opening row 0 must not
    // raise the sum.
    expect([...(await restCalls(sandbox, FED)), ...(await restCalls(sandbox, SPF))]).toHaveLength(3);
  });

  test('an empty list says there is no service', async ({ page, sandbox }) => {
    await sandbox.state('gateway.answers', [{ path: '/farmaci/lista', body: [] }]);
    await pairCitizen(page, MARIO, PIN);
    await openPharmacy(page);
    await expect(list(page).getByTestId('no-reports')).toHaveText('Nessuna prestazione disponibile');
    await audit(page, 'no pharmacy services');
  });

  test('four hundred services open with only the rows in view and scroll to the last', async ({
    page,
    sandbox,
  }) => {
    await sandbox.state('generatedFarmaci', { count: 400 });
    await pairCitizen(page, MARIO, PIN);
    // Started after pairing, so the ten seconds cover adding the tile, opening the list and
    // drawing the first row.
    const started = Date.now();
    await openPharmacy(page);
    await expect(rows(page).first()).toBeVisible();
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(await rows(page).count()).toBeLessThan(60);
    await expect(list(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', '400');
    const content = list(page).locator('ion-content');
    const last = list(page).locator('[role="listitem"][aria-posinset="400"]');
    // The jump is repeated inside the retry because rows drawn after one jump can change the
    // height of the content and move its end. Each try gives row 400 half a second to come into
    // view.
    await expect(async () => {
      await content.evaluate((c) =>
        (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    // Counted again at the end of the list: rows that left the view must be removed and not pile
    // up.
    expect(await rows(page).count()).toBeLessThan(60);
    await audit(page, 'long pharmacy list');
  });
});
