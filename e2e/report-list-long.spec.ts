import { answerAlert } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import { expect, test } from './support/sandbox';
import { generatedLabReports } from '../sandbox/data/records/people';

const COUNT = 1000;
const key = (date: string) => date.split('/').reverse().join('');

test('a laboratory list of a thousand reports opens with only the rows in view, and scrolls to its last', async ({
  page,
  sandbox,
}) => {
  // The app's order: answer order reversed, then newest first (equal dates keep their order).
  const shown = generatedLabReports(COUNT)
    .reverse()
    .sort((a, b) => key(b.dataPrestazione).localeCompare(key(a.dataPrestazione)));
  const dates = shown.map((r) => r.dataPrestazione);
  const lastObscured = shown[COUNT - 1].statoVisibilita === '0002';
  await sandbox.state('generatedReports', { count: COUNT });
  await pairCitizen(page, MARIO, '1357');
  await page.locator('[data-testid="widget"][data-service-id="01"]').click();

  const list = page.locator('page-list-lab-report');
  const rows = list.getByTestId('report-row');
  await expect(rows.first()).toContainText(dates[0]);
  expect(await rows.count()).toBeLessThan(60);
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(COUNT));

  // The page's own scroll element takes the list to its end; rows are measured on the way.
  const content = list.locator('ion-content');
  const last = list.locator(`[role="listitem"][aria-posinset="${COUNT}"]`);
  await expect(async () => {
    await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await expect(last).toContainText(dates[COUNT - 1]);
  expect(await rows.count()).toBeLessThan(60);

  await expect(last.getByTestId('hidden-marker')).toHaveCount(lastObscured ? 1 : 0);

  // The last row works like any other: its report opens, and a visibility changed there shows on return.
  await last.getByTestId('report-row').click();
  const detail = page.locator('page-report-detail');
  await expect(detail.getByTestId('report-document').first()).toBeVisible();
  await detail.getByTestId('visibility-button').click();
  await answerAlert(page, /documento\?/, 'Ok');
  await answerAlert(page, 'Operazione avvenuta con successo.', 'Ok');
  await page.locator('ion-back-button:visible').last().click();
  await expect(last.getByTestId('hidden-marker')).toHaveCount(lastObscured ? 0 : 1);
});
