import { Locator, Page } from '@playwright/test';
import { answerAlert, shownAlert, tapAlertButton } from './alerts';
import { APP, RecordedRequest, Sandbox, expect } from './sandbox';
import { audit } from './a11y';
import { closeStartModals, openHome } from './start';
import { savedCollections } from './stored-data';

/** A sandbox citizen: as the SPID provider page names him, the PIN screen greets him, the app stores him. */
export interface Citizen {
  name: string;
  first: string;
  internalId: string;
  cf: string;
}

export const MARIO = {
  name: 'Mario Rossi',
  first: 'Mario',
  internalId: 'VM00010001',
  cf: 'RSSMRA80A15H501I',
  qr: { username: 'zentri-0001', password: 'Kiosk-Otp-0001' },
};
export const GIULIA: Citizen = {
  name: 'Giulia Bianchi',
  first: 'Giulia',
  internalId: 'VM00010002',
  cf: 'BNCGLI92L62F205T',
};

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

export async function storedUsers(page: Page): Promise<StoredUser[]> {
  return ((await savedCollections(page))['users'] ?? []) as unknown as StoredUser[];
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

export async function openUserList(page: Page): Promise<void> {
  await openHome(page);
  await page.getByTestId('manage-identity').click();
  await expect(page.getByTestId('user-list')).toBeVisible();
  await audit(page, 'identity list');
}

/** From the home, the identity list's "add" up to the choice between SPID and the QR code. */
export async function openAuthentication(page: Page): Promise<void> {
  await openUserList(page);
  await page.getByTestId('add-user').click();
  await expect(page.getByTestId('autentication')).toBeVisible();
  await audit(page, 'identity pairing choice');
}

/** Chooses SPID and the sandbox's provider; gives the in-app browser with the provider's page. */
export async function openSpidProvider(page: Page): Promise<Page> {
  await page.getByTestId('auth-spid').click();
  await expect(page.getByTestId('spid-providers')).toBeVisible();
  await audit(page, 'SPID providers');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Velmora ID' }).click();
  return popup;
}

/** Logs in on the sandbox provider's page as the given citizen. */
export async function spidLogin(page: Page, citizen = MARIO.name): Promise<Page> {
  const browser = await openSpidProvider(page);
  await browser.getByRole('button', { name: `Entra come ${citizen}` }).click();
  return browser;
}

/** Chooses the QR code and lets the scanner double read the text. */
export async function scanCode(page: Page, text: string): Promise<void> {
  await page.getByTestId('auth-qrcode').click();
  await page.evaluate(
    (t) => (window as unknown as { __e2e: { scanner: { read(t: string): void } } }).__e2e.scanner.read(t),
    text,
  );
}

export async function chooseAvatar(page: Page, avatar = 'nonna'): Promise<void> {
  await expect(page.getByTestId(`avatar-${avatar}`)).toBeVisible();
  await audit(page, 'avatar choice');
  await page.getByTestId(`avatar-${avatar}`).click();
  await page.getByTestId('confirm-avatar').click();
}

export async function choosePinAndAvatar(page: Page, pin: string, avatar = 'nonna'): Promise<void> {
  await expect(page.getByTestId('pin-input')).toBeVisible();
  await audit(page, 'identity protection');
  await page.getByTestId('pin-input').locator('input').fill(pin);
  await page.getByTestId('continue').click();
  await chooseAvatar(page, avatar);
}

/** Pairs Mario by the kiosk QR code with a PIN; the app ends on the home with his session. */
export async function pairMarioByQr(page: Page, pin: string): Promise<void> {
  await openAuthentication(page);
  await scanCode(page, JSON.stringify(MARIO.qr));
  await choosePinAndAvatar(page, pin);
  await expect(page.getByTestId('home')).toBeVisible();
  await waitForStored(page, 1);
}

/**
 * Pairs a citizen through the sandbox's SPID provider with a PIN and lands on the home, with the
 * modals that may open after it closed.
 */
export async function pairCitizen(
  page: Page,
  who: Citizen = MARIO,
  pin = '2468',
  avatar = 'nonna',
): Promise<void> {
  await openAuthentication(page);
  await spidLogin(page, who.name);
  await expect(page.getByTestId('greeting')).toHaveText(`Ciao ${who.first},`);
  await choosePinAndAvatar(page, pin, avatar);
  await expect(page.getByTestId('home')).toBeVisible();
  await closeStartModals(page);
  await audit(page, 'home with an identity');
}

/** On the delegations page, chooses whom the session acts for and confirms it; ends on the home. */
export async function actFor(page: Page, name: string): Promise<void> {
  await page.getByTestId('access-row').filter({ hasText: name.toUpperCase() }).click();
  await answerAlert(
    page,
    `Sicuro di voler selezionare ${name.split(' ')[0]} come utenza della sessione?`,
    'Conferma',
  );
  await answerAlert(page, 'Utente selezionato correttamente!', 'Ok');
  await expect(page.getByTestId('home')).toBeVisible();
  await audit(page, 'home acting for someone');
}

/** Types the PIN into the unlock prompt and confirms it. */
export async function answerPin(page: Page, pin: string, button = 'Associa'): Promise<void> {
  await shownAlert(page).locator('input').fill(pin);
  await tapAlertButton(page, button);
}

/** The element's box once it has stood still for a few frames: a screen sliding in moves it. */
async function standingBox(el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await el.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const frame = () => {
          const r = node.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  return (await el.boundingBox())!;
}

/** Swipes a card from right to left, as a finger would, uncovering its trash button. */
export async function swipeLeft(card: Locator): Promise<void> {
  const page = card.page();
  const openAmount = () =>
    card.evaluate((el) => (el as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount());
  // a swipe that began while the card still moved may miss: swipe again once it stands
  for (let attempt = 0; attempt < 3 && !(await openAmount()); attempt++) {
    await expect(card).toBeVisible();
    const box = await standingBox(card);
    const y = box.y + box.height / 2;
    const start = box.x + box.width - 20;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', start);
    for (let i = 1; i <= 20; i++) await touch('touchMove', start - i * 12);
    await touch('touchEnd', 0);
    await cdp.detach();
    const opened = await expect
      .poll(openAmount, { timeout: 1_500 })
      .toBeGreaterThan(0)
      .then(
        () => true,
        () => false,
      );
    if (opened) return;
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
