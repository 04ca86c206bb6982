import { Page } from '@playwright/test';
import { audit, clippedTexts, setTextSize } from './support/a11y';
import { pairCitizen } from './support/identity-device';
import { expect, test } from './support/sandbox';
import { openTile } from './support/tiles';

/** Waits for the screen to stand still at the new size, then lists what it cuts off. */
async function expectWhole(page: Page, screen: string): Promise<void> {
  await audit(page, `${screen} at 200 % text`);
  expect(await clippedTexts(page), `cut-off texts on ${screen}`).toEqual([]);
}

test.describe('large text', () => {
  test('at 200 % text the home, the lists and the forms show every label whole', async ({ page }) => {
    await pairCitizen(page);
    await setTextSize(page, 200);
    await expectWhole(page, 'home');

    await page.getByTestId('add-cards').click();
    await expect(page.getByTestId('widget-added').first()).toBeVisible();
    await expectWhole(page, 'widget selection');
    await page.getByRole('button', { name: 'Chiudi' }).click();

    await page.locator('[data-testid="widget"][data-service-id="01"]').click();
    await expect(page.getByTestId('report-row').first()).toBeVisible();
    await expectWhole(page, 'laboratory reports');
    await page.locator('ion-back-button:visible').last().click();

    await page.getByTestId('manage-identity').click();
    await expect(page.getByTestId('user-card')).toBeVisible();
    await expectWhole(page, 'identity list');
    await page.locator('ion-back-button:visible').last().click();

    await page.locator('ion-menu-button:visible').first().click();
    await page.getByTestId('menu-DELEGHE').click();
    await page.getByTestId('minors-card').click();
    await expect(page.getByTestId('minor-form')).toBeVisible();
    await expectWhole(page, 'minor delegation form');
  });

  test('at 200 % text the personal data, the vaccination documents and the chart show every label whole', async ({
    page,
  }) => {
    await pairCitizen(page);
    await setTextSize(page, 200);
    const back = async () => {
      await page.locator('ion-back-button:visible').last().click();
      await expect(page.getByTestId('home')).toBeVisible();
    };

    await openTile(page, '09', /Informazioni Utente/);
    await expect(page.getByTestId('user-info-row')).toHaveCount(9);
    await expectWhole(page, 'personal data');
    await back();

    await openTile(page, '16', /Consultazione delle vaccinazioni effettuate/);
    await expect(page.getByTestId('booklet-multi')).toBeVisible();
    await expectWhole(page, 'vaccination booklet');
    await back();

    await openTile(page, '20', /Attestazione scolastica vaccinazioni effettuate/);
    await expect(page.getByTestId('download-attestation')).toBeVisible();
    await expectWhole(page, 'school attestation');
    await back();

    await openTile(page, '27', /^\s*TAO\s*$/);
    await expect(page.getByTestId('chart-loading')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectWhole(page, 'anticoagulant-therapy chart');
  });
});
