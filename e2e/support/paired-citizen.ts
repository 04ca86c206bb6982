import { Page } from '@playwright/test';
import { expect } from './sandbox';

/** A sandbox citizen as the SPID provider page names him and the PIN screen greets him. */
export interface PairedCitizen {
  name: string;
  first: string;
  pin: string;
  avatar?: string;
}

export const MARIO: PairedCitizen = { name: 'Mario Rossi', first: 'Mario', pin: '2468' };

/**
 * Closes every modal the first start opens (tutorial, notices): one may open after another closes,
 * so it waits until none has shown for a second.
 */
export async function closeStartModals(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 200));
    for (let quiet = 0, round = 0; quiet < 5 && round < 75; round++) {
      const modals = [...document.querySelectorAll('ion-modal')] as unknown as {
        dismiss(): Promise<boolean>;
      }[];
      quiet = modals.length ? 0 : quiet + 1;
      for (const m of modals) await m.dismiss().catch(() => false);
      await pause();
    }
  });
}

/** Starts the app, pairs the citizen through the sandbox's SPID provider with a PIN, and lands on the home. */
export async function pairCitizen(page: Page, who: PairedCitizen = MARIO): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await closeStartModals(page);
  await page.getByTestId('manage-identity').click();
  await page.getByTestId('add-user').click();
  await page.getByTestId('auth-spid').click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Velmora ID' }).click();
  await (await popup).getByRole('button', { name: `Entra come ${who.name}` }).click();
  await expect(page.getByTestId('greeting')).toHaveText(`Ciao ${who.first},`);
  await page.getByTestId('pin-input').locator('input').fill(who.pin);
  await page.getByTestId('continue').click();
  await page.getByTestId(`avatar-${who.avatar ?? 'nonna'}`).click();
  await page.getByTestId('confirm-avatar').click();
  await expect(page.getByTestId('home')).toBeVisible();
  await closeStartModals(page);
}
