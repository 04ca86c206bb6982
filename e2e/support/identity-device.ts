import { createDecipheriv, createHash } from 'node:crypto';
import { Locator, Page } from '@playwright/test';
import { APP, RecordedRequest, Sandbox, expect } from './sandbox';

/** What the identity journeys need to know of the sandbox's citizens. */
export const MARIO = {
  internalId: 'VM00010001',
  cf: 'RSSMRA80A15H501I',
  qr: { username: 'zentri-0001', password: 'Kiosk-Otp-0001' },
};
export const GIULIA = { internalId: 'VM00010002', cf: 'BNCGLI92L62F205T' };

export const TOKEN_PATH = '/auth/realms/orvesk/protocol/openid-connect/token';
export const AUTH_PATH = '/auth/realms/orvesk/protocol/openid-connect/auth';

export interface StoredUser {
  internalId: string;
  nome: string;
  type: string;
  hasPin: boolean;
  isBiometric?: boolean;
  avatar: string;
  codiceFiscale: string;
  accessToken?: string;
  refreshToken?: string;
  secureToken?: string;
}

/** OpenSSL "Salted__" AES-256-CBC with the MD5 key derivation: what the app stores. */
export function decrypt(cipherText: string, passphrase: string): string {
  const raw = Buffer.from(cipherText, 'base64');
  const salt = raw.subarray(8, 16);
  let prev = Buffer.alloc(0);
  let material = Buffer.alloc(0);
  while (material.length < 48) {
    prev = createHash('md5')
      .update(Buffer.concat([prev, Buffer.from(passphrase, 'utf8'), salt]))
      .digest();
    material = Buffer.concat([material, prev]);
  }
  const d = createDecipheriv('aes-256-cbc', material.subarray(0, 32), material.subarray(32, 48));
  return Buffer.concat([d.update(raw.subarray(16)), d.final()]).toString('utf8');
}

/** The saved local database: every collection by name. */
export async function savedCollections(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('LokiCatalog');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    if (!db.objectStoreNames.contains('LokiAKV')) return {};
    const rows = await new Promise<{ key: string; val: string }[]>((resolve, reject) => {
      const r = db.transaction('LokiAKV').objectStore('LokiAKV').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    const row = rows.find((x) => x.key === 'nuvilo.db');
    if (!row) return {};
    const saved = JSON.parse(row.val) as { collections: { name: string; data: unknown[] }[] };
    return Object.fromEntries(saved.collections.map((c) => [c.name, c.data]));
  });
}

export async function storedUsers(page: Page): Promise<StoredUser[]> {
  return ((await savedCollections(page))['users'] ?? []) as StoredUser[];
}

export async function waitForStored(page: Page, count: number): Promise<StoredUser[]> {
  await expect.poll(async () => (await storedUsers(page)).length, { timeout: 10_000 }).toBe(count);
  return storedUsers(page);
}

export const tokenRequests = async (sandbox: Sandbox): Promise<RecordedRequest[]> =>
  (await sandbox.requests('identity')).filter((r) => r.path === TOKEN_PATH && r.method === 'POST');

export const refreshRequests = async (sandbox: Sandbox): Promise<RecordedRequest[]> =>
  (await tokenRequests(sandbox)).filter(
    (r) => new URLSearchParams(r.body).get('grant_type') === 'refresh_token',
  );

/** Closes every modal the first start opens (tutorial, notices) until none shows for a second. */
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

/** Starts the app on the home, with no start-up modal left open. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible();
  await closeStartModals(page);
}

export async function openUserList(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('manage-identity').click();
  await expect(page.getByTestId('user-list')).toBeVisible();
}

/** Pairs Mario by the kiosk QR code with a PIN; the app ends on the home with his session. */
export async function pairMarioByQr(page: Page, pin: string): Promise<void> {
  await openUserList(page);
  await page.getByTestId('add-user').click();
  await page.getByTestId('auth-qrcode').click();
  await page.evaluate(
    (t) => (window as unknown as { __e2e: { scanner: { read(t: string): void } } }).__e2e.scanner.read(t),
    JSON.stringify(MARIO.qr),
  );
  await choosePinAndAvatar(page, pin);
  await expect(page.getByTestId('home')).toBeVisible();
  await waitForStored(page, 1);
}

export async function choosePinAndAvatar(page: Page, pin: string, avatar = 'nonna'): Promise<void> {
  await page.getByTestId('pin-input').locator('input').fill(pin);
  await page.getByTestId('continue').click();
  await page.getByTestId(`avatar-${avatar}`).click();
  await page.getByTestId('confirm-avatar').click();
}

/** The alert on show: its message, once visible. */
export function shownAlert(page: Page): Locator {
  return page.locator('ion-alert').last();
}

export async function alertMessage(page: Page): Promise<string> {
  const message = shownAlert(page).locator('.alert-message');
  await expect(message).toBeVisible();
  return (await message.innerText()).trim();
}

export async function alertButtons(page: Page): Promise<string[]> {
  const buttons = shownAlert(page).locator('.alert-button');
  await expect(buttons.first()).toBeVisible();
  // the text as written, not as the theme capitalises it
  return (await buttons.allTextContents()).map((t) => t.trim());
}

export async function tapAlertButton(page: Page, name: string): Promise<void> {
  const alert = await shownAlert(page).elementHandle();
  await shownAlert(page).locator('.alert-button', { hasText: name }).click();
  // this alert goes; the next one of a chain may already be on its way
  await alert!.waitForElementState('hidden');
}

/** Types the PIN into the unlock prompt and confirms it. */
export async function answerPin(page: Page, pin: string, button = 'Associa'): Promise<void> {
  await shownAlert(page).locator('input').fill(pin);
  await tapAlertButton(page, button);
}

/** Swipes a card from right to left, as a finger would, uncovering its trash button. */
export async function swipeLeft(card: Locator): Promise<void> {
  const page = card.page();
  const openAmount = () =>
    card.evaluate((el) => (el as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount());
  // a screen still sliding in moves the card under the finger: swipe again once it stands
  for (let attempt = 0; attempt < 3 && !(await openAmount()); attempt++) {
    await expect(card).toBeVisible();
    await page.waitForTimeout(400);
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    const start = box.x + box.width - 20;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: string, x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', start);
    for (let i = 1; i <= 20; i++) await touch('touchMove', start - i * 12);
    await touch('touchEnd', 0);
    await cdp.detach();
    await page.waitForTimeout(300);
  }
  expect(await openAmount()).toBeGreaterThan(0);
}

export { APP };

export interface OldSeed {
  id: string | number;
  sub: string;
  pin?: string;
}

export interface LegacySeed {
  localStorage: Record<string, string>;
  legacySecureStorage: Record<string, Record<string, string>>;
}

/** What the sandbox mints for the previous generation's identities (secure tokens included). */
export async function legacySeed(
  page: Page,
  identities: OldSeed[],
  extra: Record<string, string> = {},
): Promise<LegacySeed> {
  const answer = await page.request.post(`${APP}/__sandbox/legacy/seed`, { data: { identities, extra } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Puts the previous generation's data on the device before the app starts: the local storage once
 * (later reloads find what the app left of it), the secure storage at every start.
 */
export async function installLegacy(page: Page, seed: LegacySeed): Promise<void> {
  await page.addInitScript((s: LegacySeed) => {
    if (!sessionStorage.getItem('legacySeeded')) {
      sessionStorage.setItem('legacySeeded', '1');
      for (const [k, v] of Object.entries(s.localStorage)) localStorage.setItem(k, v);
    }
    const w = window as unknown as { __e2eInit?: Record<string, unknown> };
    w.__e2eInit = { ...(w.__e2eInit ?? {}), legacySecureStorage: s.legacySecureStorage };
  }, seed);
}

export async function legacyReads(page: Page): Promise<number> {
  return page.evaluate(() =>
    (
      window as unknown as { __e2e: { legacySecureStorage: { reads(): number } } }
    ).__e2e.legacySecureStorage.reads(),
  );
}

export async function legacyEntries(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __e2e: { legacySecureStorage: { entries(): Record<string, Record<string, string>> } };
      }
    ).__e2e.legacySecureStorage.entries(),
  );
}

/** Takes an old identity over from the recovery page up to the identity list set as root. */
export async function recoverWithNewPin(
  page: Page,
  name: string,
  newPin: string,
  oldPin?: string,
): Promise<void> {
  await page.getByTestId('old-identity').filter({ hasText: name }).click();
  if (oldPin !== undefined) await answerPin(page, oldPin, 'Recupera');
  await expect(page.getByTestId('greeting')).toHaveText(`Ciao ${name.split(' ')[0]},`);
  await choosePinAndAvatar(page, newPin);
  await expect(page.getByTestId('user-list')).toBeVisible();
}
