import { Page, expect } from '@playwright/test';

/**
 * Waits until the window's navigation stack has settled after a step just asked (a root change, a
 * push, a pop): until then it may hold the old screen beside the new one.
 */
export async function stackSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav#main-content')).not.toHaveAttribute('aria-busy', 'true');
}
