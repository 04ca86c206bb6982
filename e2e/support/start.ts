import { Page } from '@playwright/test';
import { audit } from './a11y';
import { expect } from './sandbox';

/**
 * Closes every modal the first start opens (tutorial, notices, privacy): one may open after another
 * closes, so it goes on until the home says its start-up sequence has settled (every notice of the start
 * then is on show) and none is left (on a loaded machine the first may open well after the home is
 * visible).
 */
export async function closeStartModals(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (const until = performance.now() + 15_000; performance.now() < until;) {
      const modals = [...document.querySelectorAll('ion-modal')] as unknown as {
        dismiss(): Promise<boolean>;
      }[];
      const settled = document.querySelector('page-home[data-start-settled]') !== null;
      if (settled && !modals.length) return;
      for (const m of modals) await m.dismiss().catch(() => false);
      await frame();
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
