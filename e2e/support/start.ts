import { Page } from '@playwright/test';
import { audit } from './a11y';
import { expect } from './sandbox';

/**
 * Closes every modal the first start opens (tutorial, notices, privacy): one may open after another
 * closes, so it waits until the home says its start-up sequence has settled and none has shown for
 * a second (on a loaded machine the first may open well after the home is visible).
 */
export async function closeStartModals(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 200));
    for (let quiet = 0, round = 0; quiet < 5 && round < 75; round++) {
      const modals = [...document.querySelectorAll('ion-modal')] as unknown as {
        dismiss(): Promise<boolean>;
      }[];
      const settled = document.querySelector('page-home[data-start-settled]') !== null;
      quiet = modals.length || !settled ? 0 : quiet + 1;
      for (const m of modals) await m.dismiss().catch(() => false);
      await pause();
    }
  });
}

/** Starts the app on the home, with no start-up modal left open. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await closeStartModals(page);
  await audit(page, 'home');
}
