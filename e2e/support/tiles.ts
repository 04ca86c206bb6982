import { Locator, Page } from '@playwright/test';

export const tile = (page: Page, id: string): Locator =>
  page.locator(`[data-testid="widget"][data-service-id="${id}"]`);

/** Taps a service's home card, putting it on the home first through the card selection when missing. */
export async function openTile(page: Page, id: string, label: RegExp): Promise<void> {
  if (!(await tile(page, id).count())) {
    await page.getByTestId('add-cards').click();
    await page.getByTestId('widget-removed').filter({ hasText: label }).click();
    await page.getByRole('button', { name: 'Chiudi' }).click();
  }
  await tile(page, id).click();
}
