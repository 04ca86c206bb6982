/*
 * Opens the payment portal from two home cards and checks when it shows, which token its requests
 * carry and how it gives way to the app again. The card with id 19 loads the portal unseen in an
 * overlay frame after a token grant, then shows it and keeps renewing the token; the card with id
 * 18 opens a guest page in a popup without an Authorization header. Each test pairs a citizen and
 * adds the card it needs before tapping it. Evidence comes from the page and from the requests the
 * sandbox servers recorded.
 */
import { Frame, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays } from './support/alerts';
import { MARIO, TOKEN_PATH, pairCitizen, refreshRequests, storedUsers } from './support/identity-device';
import { APP, RecordedRequest, Sandbox, expect, test } from './support/sandbox';
import { expectFocus } from './support/keyboard';
import { decrypt } from './support/stored-data';

const PIN = '2468';
const PROFILE = '/ulma-mobile/api/profilo';

const widget = (page: Page, id: string) => page.locator(`[data-testid="widget"][data-service-id="${id}"]`);

/**
 * Picks the card from the removed ones and closes the list again, so that the home is free for the
 * tap that follows. The label must match a single entry, because a Playwright click refuses an
 * ambiguous locator.
 */
async function addWidget(page: Page, label: RegExp): Promise<void> {
  await page.getByTestId('add-cards').click();
  await page.getByTestId('widget-removed').filter({ hasText: label }).click();
  await page.getByRole('button', { name: 'Chiudi' }).click();
}

const portalRequests = async (sandbox: Sandbox): Promise<RecordedRequest[]> =>
  (await sandbox.requests('config')).filter((r) => r.path.startsWith('/ulma-mobile/'));
const profileRequests = async (sandbox: Sandbox) =>
  (await portalRequests(sandbox)).filter((r) => r.path === PROFILE);

/**
 * Gives the frame as it is at this moment: undefined before it has reached the portal's start
 * address and after it has moved to another page, since the comparison is exact. Callers therefore
 * call it again in every poll instead of keeping the result.
 */
function portalFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f !== page.mainFrame() && f.url() === `${APP}/ulma-mobile/`);
}

const overlay = (page: Page) => page.locator('.in-app-browser-overlay');

test.describe('payments in the in-app browser', () => {
  test('"Pagamenti posizione debitoria": hidden until 2000 ms after the first load, adapted, shown; the token renewed every 45 000 ms', async ({
    page,
    sandbox,
    request,
  }) => {
    // The clock must be installed before the app loads, so that the app's timers are set on it and
    // can be paused and moved forward below.
    await page.clock.install();
    await pairCitizen(page, MARIO, PIN);
    await addWidget(page, /Pagamenti posizione debitoria/);
    // Pairing may already have used the refresh endpoint, so later counts are compared with this
    // starting value.
    const before = (await refreshRequests(sandbox)).length;
    // the grant takes its time, so that the page's clock stands still before the portal loads
    await sandbox.fault({ server: 'identity', path: TOKEN_PATH, mode: 'slow', delayMs: 2500, times: 1 });
    await widget(page, '19').click();
    await expect(page.locator('ion-loading')).toBeVisible();
    // once the indicator has finished coming in (its animation runs on the page's clock)
    await page.waitForTimeout(1000);
    // `pauseAt` moves forward only, so the target lies 300 ms ahead to stay in the future while
    // the call travels to the page.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 300));
    // the first page has loaded and holds the hook
    await expect
      .poll(() => portalFrame(page)?.evaluate(() => !!(window as any).__brivanoPortalHook) ?? false)
      .toBe(true);
    expect((await refreshRequests(sandbox)).length).toBe(before + 1);
    await expect(overlay(page)).toBeHidden();
    // The stopped clock makes the limit exact: 1500 ms after the load is short of 2000, so the
    // portal stays hidden; 600 more makes 2100, so it shows.
    await page.clock.runFor(1500);
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(600);
    await expect(overlay(page)).toBeVisible();
    const portal = page.frameLocator('.in-app-browser-overlay iframe');
    await expect(portal.locator('#titolo-lista-pagamenti-attesa')).toHaveText('Lista pagamenti in attesa');
    await expect(portal.locator('#titolo-lista-pagamenti-attesa')).toHaveClass('content-block-title');
    await expect(portal.locator('#utenteAnonimo')).toHaveCount(0);
    await expect(portal.locator('#profilo')).toHaveText(`Profilo di ${MARIO.internalId}`);
    const [first] = await profileRequests(sandbox);
    // The pattern asks for three parts separated by dots after "Bearer", the shape of a compact
    // JWT.
    expect(first.headers['authorization']).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
    expect(first.headers['clientid']).toBe('nuvilo-client');
    // The indicator's leaving animation also needs the page's clock, so time must run again before
    // its removal can be expected.
    await page.clock.resume();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await audit(page, 'payment portal');

    // 45 000 ms later: one more grant; later requests carry the new token
    await page.clock.fastForward(45_000);
    await expect.poll(async () => (await refreshRequests(sandbox)).length).toBe(before + 2);
    await expect
      .poll(async () => {
        // Each round makes the portal ask for the profile again, because the new token can only be
        // seen in a request sent after the frame has received it.
        await portalFrame(page)?.evaluate(() => (window as any).getProfilo());
        return (await profileRequests(sandbox)).at(-1)?.headers['authorization'];
      })
      .not.toBe(first.headers['authorization']);
    const last = (await profileRequests(sandbox)).at(-1)!;
    expect(last.status).toBe(200);
    expect(last.headers['clientid']).toBe('nuvilo-client');
    // the stored record holds the rotated refresh token, the one the identity server still honours
    const live = async () => {
      // The refresh token is stored encrypted under the PIN. The record is read afresh in every
      // poll, as saving may finish later than the grant.
      const token = decrypt((await storedUsers(page))[0].refreshToken!, PIN);
      return (await (await request.post(`${APP}/__sandbox/identity/live`, { data: { token } })).json()).live;
    };
    await expect.poll(live, { timeout: 15_000 }).toBe(true);
    // no token went into any tracking record
    const tracked = JSON.stringify(await sandbox.requests('tracking'));
    // Cuts off the seven characters of "Bearer " so that the bare token is searched for.
    expect(tracked).not.toContain(last.headers['authorization']!.slice(7));
  });

  test('the portal over the app holds the keyboard: the focus goes in once shown, Tab stays inside, Escape and "Chiudi" close it and give the focus back to the card', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await addWidget(page, /Pagamenti posizione debitoria/);
    const card = widget(page, '19');
    const close = overlay(page).getByRole('button', { name: 'Chiudi' });
    /** Where the focus is: in the overlay (its frame included), or elsewhere. */
    const focusIn = () =>
      page.evaluate(() => {
        // While the focus is inside an iframe, the outer document reports the iframe element as
        // active, so `closest` recognises the portal's content too.
        const active = document.activeElement;
        if (active?.closest('.in-app-browser-overlay')) return 'overlay';
        return active
          ? `${active.tagName.toLowerCase()} ${active.getAttribute('data-testid') ?? ''}`
          : 'none';
      });

    for (const leave of ['Escape', 'Chiudi']) {
      await card.focus();
      await page.keyboard.press('Enter');
      await expect(overlay(page)).toBeAttached();
      // loading unseen, it takes nothing: the app keeps its focus and stays in reach
      await expect(overlay(page)).toBeHidden();
      // The pattern matches any value, even an empty one, so its negation means that the attribute
      // is absent.
      await expect(page.locator('app-root')).not.toHaveAttribute('inert', /.*/);
      await expect(overlay(page)).toBeVisible({ timeout: 15_000 });
      await expectFocus(close);
      await expect(page.locator('app-root')).toHaveAttribute('inert', '');
      const walk: string[] = [];
      for (let i = 0; i < 8; i++) {
        // Every third step goes backwards (i = 2 and 5), giving six steps forward and two back, so
        // leaving the overlay in either direction would show in the walk.
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
        walk.push(await focusIn());
      }
      expect(walk, 'where Tab and Shift+Tab went').toEqual(Array(8).fill('overlay'));
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else {
        await close.focus();
        await page.keyboard.press('Enter');
      }
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('app-root')).not.toHaveAttribute('inert', /.*/);
      await expectFocus(card);
    }
  });

  test('a refused first grant: the indicator goes and the message says the page could not open', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await addWidget(page, /Pagamenti posizione debitoria/);
    // Set after pairing, so that pairing cannot use up the refusal meant for the portal's grant.
    await sandbox.state('identity.refuseNextRefresh', true);
    await widget(page, '19').click();
    await alertSays(page, 'Impossibile aprire la pagina dei pagamenti. Riprova più tardi.');
    await audit(page, 'payments not opened');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    // Without a token the portal is not even requested.
    expect(await portalRequests(sandbox)).toEqual([]);
  });

  test('"Pagamenti tramite IUV" shows at once, with white body text on every page and no Authorization', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await addWidget(page, /Pagamenti tramite IUV/);
    const popup = page.waitForEvent('popup');
    await widget(page, '18').click();
    const guest = await popup;
    // the popup starts blank and then loads the portal: a reading during a navigation counts as none
    const white = () => guest.evaluate(() => getComputedStyle(document.body).color).catch(() => '');
    await guest.waitForURL(/pagamentoAnonimo\.html$/);
    await expect.poll(white).toBe('rgb(255, 255, 255)');
    await guest.locator('#altra-pagina').click();
    await expect(guest).toHaveURL(/avvisi\.html$/);
    await expect.poll(white).toBe('rgb(255, 255, 255)');
    const requests = await portalRequests(sandbox);
    // Proves that the second page was recorded, so the check on every request below cannot pass on
    // an empty list.
    expect(requests.map((r) => r.path)).toContain('/ulma-mobile/avvisi.html');
    expect(requests.every((r) => !r.headers['authorization'])).toBe(true);
    expect((await refreshRequests(sandbox)).length).toBeLessThanOrEqual(1);
  });
});
