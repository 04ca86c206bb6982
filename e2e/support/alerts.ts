import { Locator, Page } from '@playwright/test';
import { expect } from './sandbox';

/** The alert on show: the last one opened lies on top. */
export function shownAlert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/** The message of the alert on show, once visible. */
export async function alertMessage(page: Page): Promise<string> {
  const message = shownAlert(page).locator('.alert-message');
  await expect(message).toBeVisible();
  return (await message.innerText()).trim();
}

/** Waits until the alert on show says the text. */
export async function alertSays(page: Page, text: string | RegExp): Promise<void> {
  await expect(shownAlert(page).locator('.alert-message')).toHaveText(text);
}

export async function alertButtons(page: Page): Promise<string[]> {
  const buttons = shownAlert(page).locator('.alert-button');
  await expect(buttons.first()).toBeVisible();
  // the text as written, not as the theme capitalises it
  return (await buttons.allTextContents()).map((t) => t.trim());
}

/** Presses a button of the alert on show and waits for that alert to go. */
export async function tapAlertButton(page: Page, name: string): Promise<void> {
  const alert = shownAlert(page);
  await expect(alert).toBeVisible();
  const id = await alert.getAttribute('id');
  await alert.getByRole('button', { name, exact: true }).click();
  // the next alert of a chain may already be on its way: wait for this one only
  await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
}

/** Checks the message of the alert on show, then answers it with one of its buttons. */
export async function answerAlert(page: Page, text: string | RegExp, button: string): Promise<void> {
  await alertSays(page, text);
  await tapAlertButton(page, button);
}
