import { Locator, Page } from '@playwright/test';
import { expect } from './sandbox';

/**
 * Picks a day in a date filter's picker: the wheel's value is set as the picker itself would. A
 * picker still settling on its first value may drop it, so the pick is made again until the field
 * shows the day.
 */
export async function pickDay(page: Page, field: 'filter-from' | 'filter-to', day: string): Promise<void> {
  const [y, m, d] = day.split('-');
  await expect(async () => {
    await page.getByTestId(field).click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toBeVisible();
    await picker.evaluate((el, v) => ((el as unknown as { value: string }).value = v), day);
    await page.getByTestId('date-confirm').click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId(field)).toContainText(`${d}/${m}/${y}`, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

export async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast:not(.overlay-hidden)').last()).toContainText(text);
}

/**
 * Waits for a date picker's calendar to rest on its month: a day or a month step tapped while it still
 * scrolls there is lost, or lands on the day that passes under the finger.
 */
export async function calendarReady(picker: Locator): Promise<void> {
  await expect(picker).toHaveClass(/datetime-ready/);
}
