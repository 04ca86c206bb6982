/*
 * Drives the app's frame in a browser: the choice and order of services on the home, the side
 * menu, the network notices and the back key. Every journey starts from openHome and then acts
 * through taps, or through simulated events where a browser has no such input. Results are read
 * back from the page itself, mostly by polling, because the app updates it some time after an
 * action.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { E2eWindow, expect, goOffline, goOnline, startOffline, test } from './support/sandbox';
import { openHome } from './support/start';

/**
 * The order counts as well as the content: the expected lists below are cut from this one by
 * position.
 */
const DEFAULT_HOME = ['01', '02', '05', '10', '03', '16', '30'];

/**
 * Gives the ids in page order as they are at that moment, without waiting, so callers poll until
 * the list settles.
 */
const homeIds = (page: Page) =>
  page
    .getByTestId('widget-grid')
    .getByTestId('widget')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-service-id')));

/**
 * Fires the document event by which Cordova reports the device's back key, which a desktop browser
 * does not have.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('home and widget selection', () => {
  test('first start shows the default services; changes made in "Personalizza" show at once and survive a reload', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => homeIds(page)).toEqual(DEFAULT_HOME);

    await page.getByTestId('add-cards').click();
    const selection = page.getByTestId('select-widget');
    await expect(page.locator('select-widget ion-title')).toHaveText('Personalizza');
    const added = selection.getByTestId('widget-added');
    await expect(added).toHaveCount(DEFAULT_HOME.length);
    await audit(page, 'widget selection');

    // remove the first, add the first addable one (alphabetical), move the third to the top
    await added.first().click();
    await expect.poll(() => homeIds(page)).toEqual(DEFAULT_HOME.slice(1));
    const toAdd = selection.getByTestId('widget-removed');
    // Read before the tap, because once this service is added the first addable one is a different
    // service. Line breaks and runs of blanks are folded into single blanks.
    const label = (await toAdd.first().innerText()).replace(/\s+/g, ' ').trim();
    await toAdd.first().click();
    // The list is back to seven entries once the addition has arrived; only then is it read in one
    // go.
    await expect.poll(async () => (await homeIds(page)).length).toBe(DEFAULT_HOME.length);
    const afterAdd = await homeIds(page);
    // An added service goes to the end, so all but the last entry must equal the defaults without
    // the first.
    expect(afterAdd.slice(0, -1)).toEqual(DEFAULT_HOME.slice(1));
    const addedId = afterAdd.at(-1)!;
    expect(DEFAULT_HOME).not.toContain(addedId);
    await expect(added.last()).toContainText(label.split(' ').at(-1)!);

    // The reorder event is sent directly instead of dragging. It carries the two positions and a
    // complete function, so that a handler calling it finds one.
    await page
      .locator('select-widget ion-reorder-group')
      .evaluate((group) =>
        group.dispatchEvent(
          new CustomEvent('ionReorderEnd', { detail: { from: 2, to: 0, complete: () => undefined } }),
        ),
      );
    // Worked through: after the removal and the addition the order is 02, 05, 10, 03, 16, 30 and
    // the added id. Moving position 2 to 0 gives 10, 02, 05, 03, 16, 30 and the added id.
    const reordered = [DEFAULT_HOME[3], DEFAULT_HOME[1], DEFAULT_HOME[2], ...DEFAULT_HOME.slice(4), addedId];
    await expect.poll(() => homeIds(page)).toEqual(reordered);

    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    // The reload drops the page's memory, so this order can only come from what the app kept.
    await expect.poll(() => homeIds(page)).toEqual(reordered);
  });
});

test.describe('opening services', () => {
  test('without an identity a service that needs one opens the identity list and asks the gateway nothing', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    const before = (await sandbox.requests('gateway')).length;
    await page
      .locator('widget[data-service-id="01"], [data-testid="widget"][data-service-id="01"]')
      .first()
      .click();
    await expect(page.locator('page-user-list')).toBeVisible();
    await audit(page, 'identity list');
    // Compared with the count taken before the tap, and only after the list is shown and audited,
    // which leaves a late request time to appear.
    expect((await sandbox.requests('gateway')).length).toBe(before);
  });

  test('without an identity the side menu shows no delegations or logout; its service entries take the identity road', async ({
    page,
  }) => {
    await openHome(page);
    const openMenu = () => page.locator('ion-menu-button').first().click();
    await openMenu();
    await expect(page.getByTestId('menu-user')).toHaveText('Nessun utente associato');
    await expect(page.getByTestId('menu-DELEGHE')).toHaveCount(0);
    await expect(page.getByTestId('menu-LOGOUT')).toHaveCount(0);
    // The exact pair and its order are fixed here because the taps below pick these entries by
    // position.
    await expect(page.getByTestId('menu-service')).toHaveText(['NUMERI UTILI', 'INFORMAZIONI UTENTE']);
    await audit(page, 'side menu');
    // the useful numbers need no identity
    await page.getByTestId('menu-service').first().click();
    await expect(page.locator('info-utili')).toBeVisible();
    // "Informazioni Utente" needs an identity: the identity list becomes root
    await openMenu();
    await page.getByTestId('menu-service').nth(1).click();
    await expect(page.locator('page-user-list')).toBeVisible();
  });

  test("an entry tapped at any moment of the menu's slide opens its screen and the menu closes", async ({
    page,
  }) => {
    await openHome(page);
    // the e2e build draws no animation: this journey needs the menu's slide back
    await page.evaluate(() => {
      // Switched on in the running page, after the home has opened, so it affects only what is
      // animated from now on.
      (
        window as unknown as { Ionic: { config: { set(key: string, value: boolean): void } } }
      ).Ionic.config.set('animated', true);
      // the menu's own events, in order, for the journey to read its state from
      const w = window as unknown as { menuEvents: string[] };
      w.menuEvents = [];
      // Listening in the capture phase on the document records each event before the listeners on
      // the menu itself run, so a tap made inside one of them cannot disturb the order.
      for (const name of ['ionWillOpen', 'ionDidOpen', 'ionWillClose', 'ionDidClose'])
        document.addEventListener(name, () => w.menuEvents.push(name), true);
    });
    const menuEvents = () => page.evaluate(() => (window as unknown as { menuEvents: string[] }).menuEvents);
    // each tap alternates between the useful numbers and the home, so that every tap changes the screen
    const entries = [
      { entry: '[data-testid="menu-service"]', screen: 'info-utili' },
      { entry: '[data-testid="menu-HOME"]', screen: '[data-testid="home"]' },
    ];
    // "before": in the same task as the menu button's tap; a number: that share of the slide done
    const moments: ('before' | number)[] = ['before', 0, 0.3, 0.7, 1];
    // Even positions go to the useful numbers and odd ones to the home: 'before', 0.3 and 1 open
    // the former, 0 and 0.7 the latter.
    for (const [i, moment] of moments.entries()) {
      const { entry, screen } = entries[i % 2];
      // Emptied before each round, so that the list checked at its end holds this round's events
      // alone.
      await page.evaluate(() => ((window as unknown as { menuEvents: string[] }).menuEvents.length = 0));
      // The whole tap runs inside the page, since a round trip to the test between opening and
      // tapping would miss the chosen moment. It resolves to the slide's progress at the tap.
      const tapped = await page.evaluate(
        ({ entry, moment }) =>
          new Promise<number>((resolve) => {
            const menu = document.querySelector('ion-menu')!;
            // Screens left in the page behind the current one may have menu buttons too, so the
            // visible one is looked for.
            const button = [...document.querySelectorAll('ion-menu-button')].find((b) =>
              b.checkVisibility(),
            ) as HTMLElement;
            const tap = () => {
              // Measured before the click, which may itself change the animation. Without a
              // running slide the result is -1, shown as "slide -1.00" in the messages.
              const slide = menu.shadowRoot?.querySelector('.menu-inner')?.getAnimations()[0];
              (menu.querySelector(entry) as HTMLElement).click();
              resolve(Number(slide?.effect?.getComputedTiming().progress ?? -1));
            };
            if (moment === 'before') {
              button.click();
              return tap();
            }
            if (moment === 1) {
              menu.addEventListener('ionDidOpen', tap, { once: true });
            } else {
              // from the slide's first frame, tapped once it has gone that far
              menu.addEventListener(
                'ionWillOpen',
                () => {
                  const watch = () => {
                    // Looked up again on every frame, because the animation may not exist yet when
                    // the opening is announced; until then it counts as 0.
                    const slide = menu.shadowRoot?.querySelector('.menu-inner')?.getAnimations()[0];
                    const done = Number(slide?.effect?.getComputedTiming().progress ?? 0);
                    // Frames come in steps, so the tap falls on the first one at or past the mark:
                    // with 0.3 wanted, frames at 0.25 and 0.34 mean a tap at 0.34.
                    if (moment === 0 || done >= moment) tap();
                    else requestAnimationFrame(watch);
                  };
                  watch();
                },
                { once: true },
              );
            }
            // Comes last, when the listeners are in place, so that the opening event cannot be
            // missed.
            button.click();
          }),
        { entry, moment },
      );
      const at = `tapped at ${moment} (slide ${tapped.toFixed(2)})`;
      await expect(page.locator(screen).last(), at).toBeVisible();
      // the slide that the tap met has ended with the menu closed, and nothing opened it again
      await expect.poll(async () => (await menuEvents()).at(-1), { message: at }).toBe('ionDidClose');
      // Exactly one opening and one closing. A menu that opened again would add a fifth event,
      // even if it had closed once more by now.
      expect(await menuEvents(), at).toEqual(['ionWillOpen', 'ionDidOpen', 'ionWillClose', 'ionDidClose']);
      await expect(page.locator('ion-menu'), at).not.toHaveClass(/show-menu/);
    }
    // and it opens again as ever
    await page.locator('ion-menu-button:visible').first().click();
    await expect(page.getByTestId('menu-entries')).toBeVisible();
  });
});

test.describe('network notices', () => {
  test('going offline says so; coming back says so for 2500 ms', async ({ page }) => {
    await openHome(page);
    await goOffline(page);
    // a notice created at start and not shown yet waits hidden in the page
    const offline = page.locator('ion-toast.no-net-toast:not(.overlay-hidden)');
    await expect(offline).toBeVisible();
    await expect(offline).toContainText('Connessione assente.');
    await audit(page, 'offline notice');

    await goOnline(page);
    await expect(offline).toHaveCount(0);
    const back = page.locator('ion-toast.net-toast:not(.overlay-hidden)');
    await expect(back).toContainText('Connessione ritornata.');
    // The measurement starts when the test sees the notice, a little after it appeared, so it
    // comes out below 2500 ms. The lower limit of 1500 leaves room for that delay.
    const shownAt = Date.now();
    await expect(back).toHaveCount(0, { timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
  });

  test('the network lost before any notice, the app files with it: the notice still shows', async ({
    page,
  }) => {
    await openHome(page);
    // the notice's code is at hand once the home has been idle
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined, undefined, {
      timeout: 8000,
    });
    // From here every request fails, so the notice can only be drawn with code the page already
    // has.
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
    // If the hook were absent this call would do nothing, and the wait for the notice below would
    // fail.
    await page.evaluate(() => (window as unknown as E2eWindow).__e2e?.network?.set(false));
    const offline = page.locator('ion-toast.no-net-toast:not(.overlay-hidden)');
    await expect(offline).toContainText('Connessione assente.');
  });

  test('a start offline says so on the home; the return says so', async ({ page }) => {
    await openHome(page);
    // Set before the reload, so that the app is already without a network while it starts.
    await startOffline(page);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
    const offline = page.locator('ion-toast.no-net-toast:not(.overlay-hidden)');
    await expect(offline).toContainText('Connessione assente.');

    await goOnline(page);
    await expect(offline).toHaveCount(0);
    await expect(page.locator('ion-toast.net-toast:not(.overlay-hidden)')).toContainText(
      'Connessione ritornata.',
    );
  });
});

test.describe('back key', () => {
  test('on the home it asks whether to close the app; on a pushed screen it goes back', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('manage-identity').click();
    await expect(page.locator('page-user-list')).toBeVisible();
    await pressBack(page);
    // The count of zero shows that the pushed screen was removed, not merely covered by the home.
    await expect(page.locator('page-user-list')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();

    // The same key again, now with no screen left to go back to.
    await pressBack(page);
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('CONFIRM_KILL_APP');
    await audit(page, 'closing question');
    // Declining closes the question and must leave the app running on its home.
    await confirm.getByRole('button', { name: /annulla/i }).click();
    await expect(confirm).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
  });
});
