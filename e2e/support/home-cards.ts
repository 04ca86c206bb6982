import { Page } from '@playwright/test';

export const homeCard = (page: Page, id: string) =>
  page.locator(`[data-testid="widget"][data-service-id="${id}"]`);

/** Taps a service card of the home, adding it from "Aggiungi altri servizi" when it is not shown. */
export async function tapHomeCard(page: Page, id: string, label: RegExp): Promise<void> {
  if ((await homeCard(page, id).count()) === 0) {
    await page.getByTestId('add-cards').click();
    await page.getByTestId('widget-removed').filter({ hasText: label }).click();
    await page.getByRole('button', { name: 'Chiudi' }).click();
  }
  await homeCard(page, id).click();
}

interface ShellHooks {
  launched: string[];
}

/** Every address the dialler, the composer and the system browser were asked to open. */
export const launched = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __e2e?: { shell?: ShellHooks } }).__e2e?.shell?.launched ?? []);
