import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page } from '@playwright/test';
import { audit } from './a11y';
import { alertMessage, tapAlertButton } from './alerts';
import { ORIGINS, RecordedRequest, Sandbox, expect } from './sandbox';
import { decrypt, savedDatabase } from './stored-data';

/** Helpers of the health-record journeys. */
export const PIN = '1357';
export const LUCIA = { cf: 'RSSLCU15M41A001Y', internalId: 'int-lucia' };
export const GIOVANNA = { cf: 'VRDGNN50C12A002Z', internalId: 'int-giovanna' };
const FIXTURES = join(__dirname, '..', '..', 'sandbox', 'data', 'records');
export const fixture = (name: string) => readFileSync(join(FIXTURES, name));

export const widget = (page: Page, id: string) =>
  page.locator(`[data-testid="widget"][data-service-id="${id}"]`);

/** Puts a service on the home through the card selection. */
export async function addWidget(page: Page, label: RegExp): Promise<void> {
  await page.getByTestId('add-cards').click();
  await page.getByTestId('widget-removed').filter({ hasText: label }).click();
  await page.getByRole('button', { name: 'Chiudi' }).click();
}

export async function back(page: Page): Promise<void> {
  await page.locator('ion-back-button:visible').last().click();
}

/** From a report's detail back past its list to the home. */
export async function backToHome(page: Page): Promise<void> {
  await back(page);
  await back(page);
  await expect(page.getByTestId('home')).toBeVisible();
}

/** The decrypted stored copy of a collection, once the database has been saved with it. */
export async function storedCopy(page: Page, name: string): Promise<unknown> {
  await expect
    .poll(async () => (await savedDatabase(page)).collections[name]?.length ?? 0, { timeout: 15_000 })
    .toBe(1);
  const [doc] = (await savedDatabase(page)).collections[name];
  return JSON.parse(decrypt(String(doc['reports']), PIN));
}

/** Confirms the question before a PDF opens and gives the file the app hands over. */
export async function confirmDownload(
  page: Page,
  question: string,
): Promise<{ name: string; bytes: Buffer }> {
  expect(await alertMessage(page)).toBe(question);
  await audit(page, 'PDF question');
  const download = page.waitForEvent('download');
  await tapAlertButton(page, 'Apri');
  const file = await download;
  return { name: file.suggestedFilename(), bytes: readFileSync(await file.path()) };
}

export const gatewayCalls = async (sandbox: Sandbox, idDominio: string) =>
  (await sandbox.requests('gateway')).filter((r) => r.query['idDominio'] === idDominio);
export const restCalls = async (sandbox: Sandbox, path: string) =>
  (await sandbox.requests('gateway')).filter((r) => r.path === path);
export const items = (r: RecordedRequest) =>
  (JSON.parse(r.body) as { inputParameters: unknown[] }).inputParameters;

/** The gateway addresses the page asks for from now on, whether or not they are answered. */
export function gatewayAttempts(page: Page): string[] {
  const attempted: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(ORIGINS.gateway)) attempted.push(r.url());
  });
  return attempted;
}

/** A detail card's icon stands beside its heading, at the size of a glyph that reads. */
export async function expectIconBesideHeading(card: Locator): Promise<void> {
  const [icon, heading] = [
    await card.locator('ion-card-header ion-icon').boundingBox(),
    await card.locator('ion-card-header h2').boundingBox(),
  ];
  expect(icon!.width).toBeGreaterThanOrEqual(20);
  expect(icon!.x + icon!.width).toBeLessThanOrEqual(heading!.x);
  expect(icon!.y).toBeLessThan(heading!.y + heading!.height);
  expect(icon!.y + icon!.height).toBeGreaterThan(heading!.y);
}
