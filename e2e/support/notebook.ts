import { Locator, Page } from '@playwright/test';
import { audit } from './a11y';
import { actFor } from './identity-device';
import { RecordedRequest, Sandbox, expect } from './sandbox';
import { calendarReady } from './date-filter';

export const notebookWidget = (page: Page): Locator =>
  page.locator('[data-testid="widget"][data-service-id="04"]');
export const notebookTile = (page: Page, section: string): Locator =>
  page.locator('notebook-page').last().locator(`diary-list-item[data-section="${section}"]`);

/** The parameter list of a recorded call, as name/value pairs. */
export const items = (r: RecordedRequest): { parameterName: string; parameterValue: unknown }[] =>
  (JSON.parse(r.body) as { inputParameters: { parameterName: string; parameterValue: unknown }[] })
    .inputParameters;
export const callsOf = async (sandbox: Sandbox, idDominio: string): Promise<RecordedRequest[]> =>
  (await sandbox.requests('gateway')).filter((r) => r.query['idDominio'] === idDominio);

/** Puts the notebook on the home through the card selection (once) and opens its diary. */
export async function openNotebook(page: Page): Promise<void> {
  if (!(await notebookWidget(page).count())) {
    await page.getByTestId('add-cards').click();
    await page
      .getByTestId('widget-removed')
      .filter({ hasText: /Taccuino Personale/ })
      .click();
    await page.getByRole('button', { name: 'Chiudi' }).click();
  }
  await notebookWidget(page).click();
  await expect(page.locator('notebook-page').last().getByTestId('diary-tile')).toHaveCount(12);
  await audit(page, 'notebook');
}

/** Acts for Giovanna, who delegated Mario (an adult: her notebook is read-only), her consents in place. */
export async function actForGiovanna(page: Page, sandbox: Sandbox): Promise<void> {
  await page.locator('[data-testid="widget"][data-service-id="30"]').click();
  await actFor(page, 'Giovanna Verdi');
  await sandbox.state('gateway.answers', [
    {
      path: '/deleghe/consensi',
      body: {
        informativa: { codice: 'INF-FSE-2026', dataPresaVisione: '2025-04-02' },
        consensi: {
          data: '2025-04-02',
          alimentazione: { accettato: true },
          recuperoDatiPregressi: { accettato: false, oscuramento: false },
          terzi: { accettato: false, emailNotifica: '' },
        },
      },
    },
  ]);
}

/**
 * Taps a day of an open calendar once it has scrolled to that day's month: a tap before then lands on
 * the month it leaves.
 */
export async function tapCalendarDay(picker: Locator, day: number, month: number): Promise<void> {
  const cell = `.calendar-day[data-day="${day}"][data-month="${month}"]`;
  await calendarReady(picker);
  await expect
    .poll(() =>
      picker.locator('.calendar-body').evaluate((body, selector) => {
        const shown = body.querySelector(selector)?.closest('.calendar-month');
        return (
          !!shown && Math.abs(shown.getBoundingClientRect().left - body.getBoundingClientRect().left) < 1
        );
      }, cell),
    )
    .toBe(true);
  await picker.locator(cell).click();
}
