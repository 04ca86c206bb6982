/*
 * Follows one vaccination report from its widget on the home to its detail, and checks the list's
 * rows, the cards and the order they come in. The widget is added before it is tapped. The closing
 * steps look at the gateway's record, because opening the detail must also send one request for
 * the abstract.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { MARIO, pairCitizen } from './support/identity-device';
import { PIN, addWidget, expectIconBesideHeading, restCalls, widget } from './support/records';
import { expect, test } from './support/sandbox';

/**
 * Rows are looked up inside this list's own element, so rows of another report list still in the
 * page are not counted.
 */
const rows = (page: Page) => page.locator('page-list-vacc-report').getByTestId('report-row');
const detail = (page: Page) => page.locator('vacc-report-detail');

test('vaccination reports: the detail shows one card per vaccine, the last of the answer first, with thirteen lines', async ({
  page,
  sandbox,
}) => {
  await pairCitizen(page, MARIO, PIN);
  await addWidget(page, /Referti\s*Vaccinazioni/);
  await widget(page, '32').click();
  await expect(page.locator('page-list-vacc-report').getByText('Referti Vaccinazioni')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('10/10/2025');
  // An obscured document keeps its row, with a notice in place of its details, so the list still
  // has two.
  await expect(rows(page).nth(1)).toContainText('Documento Oscurato');
  await audit(page, 'vaccination reports');

  await rows(page).nth(0).click();
  const cards = detail(page).getByTestId('vacc-card');
  await expect(cards).toHaveCount(3);
  await expect(detail(page).getByText('Esami aggiornati al 10/10/2025')).toBeVisible();
  await expect(cards.nth(0)).toContainText('Dettaglio Vaccino');
  await expectIconBesideHeading(cards.nth(0));
  // Given an array, the check demands exactly these lines in this order. A value the record lacks
  // is shown as "ND", as for the recall date, so its line stays.
  await expect(cards.nth(0).getByTestId('record-line')).toHaveText([
    'Tipo Vaccino Obbligatorio',
    'Data Somministrazione 10/10/2025',
    'Vaccino Antipneumococcica',
    'Codice Vaccino COD-ANT',
    'Numero Lotto LT2026A',
    'Dose Somministrata Richiamo',
    'Data Richiamo ND',
    'Modalità Somministrazione Intramuscolare',
    'Sito Inoculazione Deltoide sinistro',
    'Presidio Erogazione Centro Vaccinale Borseno',
    'Azienda Somministrazione ASL Velmora Centro',
    'Medico Dott.ssa Neri',
    'Data ultimo aggiornamento 10/10/2025',
  ]);
  await expect(cards.nth(1)).toContainText('Vaccino Antinfluenzale');
  await expect(cards.nth(2)).toContainText('Vaccino Antitetanica');
  await expect(detail(page).getByTestId('visibility-button')).toHaveText('Oscura Documento');
  await audit(page, 'vaccination report detail');
  // the abstract is asked for, as the consultation may be recorded there
  await expect.poll(async () => (await restCalls(sandbox, '/C06/fse-vacc/v1/vacc/abstract')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
