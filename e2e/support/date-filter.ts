import { Page } from '@playwright/test';
import { expect } from './sandbox';

/** Picks a day in a date filter's picker: the wheel's value is set as the picker itself would. */
export async function pickDay(page: Page, field: 'filter-from' | 'filter-to', day: string): Promise<void> {
  await page.getByTestId(field).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await picker.evaluate((el, v) => ((el as unknown as { value: string }).value = v), day);
  await page.getByTestId('date-confirm').click();
  await expect(picker).toHaveCount(0);
}

export async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast:not(.overlay-hidden)').last()).toContainText(text);
}
