import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { tapAlertButton } from './support/alerts';
import { homeCard, tapHomeCard } from './support/home-cards';
import { MARIO, actFor, pairCitizen } from './support/identity-device';
import { stackSettled } from './support/navigation';
import { notebookTile, openNotebook } from './support/notebook';
import { ORIGINS, expect, test } from './support/sandbox';
import { savedCollections } from './support/stored-data';

const LUCIA = { name: 'Lucia Rossi', internalId: 'int-lucia' };

interface Case {
  service: string;
  /** From the home to where the service is tapped (the notebook, for one of its sections). */
  before?: (page: Page) => Promise<void>;
  /** Opens the service; its data request is the one held. */
  tap: (page: Page) => Promise<void>;
  /** The screen the answer opens. */
  screen: string;
  /** Base name of the copy the answer keeps, if it keeps one. */
  copy: string | null;
}

const card =
  (id: string, label: RegExp) =>
  (page: Page): Promise<void> =>
    tapHomeCard(page, id, label);

const CASES: Case[] = [
  {
    service: 'laboratory reports',
    tap: card('01', /Referti\s*Laboratorio/),
    screen: 'page-list-lab-report',
    copy: 'lab_report',
  },
  {
    service: 'first-aid accesses',
    tap: card('03', /Accessi/),
    screen: 'page-first-aid-access',
    copy: 'ps-report',
  },
  {
    service: 'vaccination reports',
    tap: card('32', /Referti\s*Vaccinazioni/),
    screen: 'page-list-vacc-report',
    copy: 'vacc_report',
  },
  {
    service: 'medicine prescriptions',
    tap: card('05', /Ricette/),
    screen: 'medicines-prescriptions-page',
    copy: 'prescription',
  },
  { service: 'personal data', tap: card('09', /Informazioni Utente/), screen: 'user-info', copy: 'user' },
  {
    service: 'notebook diary',
    tap: card('04', /Taccuino Personale/),
    screen: 'notebook-page',
    copy: 'notebook-diary',
  },
  {
    service: 'family doctor',
    tap: card('21', /Scelta\s*Medico\s*di\s*Famiglia/),
    screen: 'page-family-doctor',
    copy: null,
  },
  {
    service: 'medicines chart',
    tap: card('15', /Consultazione\s*Scheda Farmaci/),
    screen: 'page-medications-tab',
    copy: 'medications',
  },
  {
    service: 'a notebook section',
    before: openNotebook,
    tap: (page) => notebookTile(page, 'allergie').click(),
    screen: 'notebook-section-page',
    copy: 'notebook-allergie',
  },
];

/** Holds the next data request to the gateway (consent checks pass) until `release`. */
async function holdNextAnswer(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: (url: string) => void;
  const held = new Promise<string>((resolve) => (arrived = resolve));
  let taken = false;
  await page.route(
    (url) => url.origin === ORIGINS.gateway && !url.pathname.includes('consensi'),
    async (route) => {
      if (!taken) {
        taken = true;
        arrived(route.request().url());
        await released;
      }
      await route.continue();
    },
  );
  return {
    /** The held request's address, once the app has sent it. */
    held,
    /** Lets the answer go and waits until the app has received it. */
    release: async () => {
      const url = await held;
      const answered = page.waitForResponse((r) => r.url() === url);
      release();
      await answered;
    },
  };
}

/** The copy of one kind kept under `owner` (a collection-name prefix), as the database holds it now. */
async function copiesOf(page: Page, base: string | null, owner: string): Promise<Record<string, unknown>> {
  if (!base) return {};
  await page.evaluate(() =>
    (window as unknown as { __e2e: { db: { save(): Promise<void> } } }).__e2e.db.save(),
  );
  const all = await savedCollections(page);
  return Object.fromEntries(Object.entries(all).filter(([name]) => name === `${owner}_${base}`));
}

const FOR_LUCIA = `${MARIO.internalId}_${LUCIA.internalId}`;

/** Whatever took the indicator away while the request was out (the close-app question once did). */
async function takeIndicatorAway(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await page.evaluate(() =>
    (document.querySelector('ion-loading') as unknown as { dismiss(): Promise<boolean> }).dismiss(),
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The side menu, from the home or back to it from a pushed screen (the notebook). */
async function openMenu(page: Page): Promise<void> {
  if (!(await page.locator('ion-menu-button:visible').count())) {
    await page.locator('ion-back-button:visible').last().click();
    await expect(page.getByTestId('home')).toBeVisible();
  }
  await page.locator('ion-menu-button:visible').first().click();
  await expect(page.getByTestId('menu-entries')).toBeVisible();
}

/** Mario, acting for his daughter Lucia, on the screen the case starts from. */
async function actingForLucia(page: Page, c: Case): Promise<void> {
  await pairCitizen(page);
  await openMenu(page);
  await page.getByTestId('menu-DELEGHE').click();
  await expect(page.getByTestId('access-card')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await actFor(page, LUCIA.name);
  await c.before?.(page);
}

/** The answer came and went: nothing opened or was said over the screen the citizen is on now. */
async function nothingOpened(page: Page, c: Case, onScreen: string): Promise<void> {
  await expect(page.locator(onScreen)).toBeVisible();
  await expect(page.locator(c.screen)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('a late answer once the citizen moved on', () => {
  for (const c of CASES) {
    test(`${c.service}: back to oneself before the answer, nothing opens and nothing is kept`, async ({
      page,
    }) => {
      await actingForLucia(page, c);
      const before = await copiesOf(page, c.copy, FOR_LUCIA);
      const answer = await holdNextAnswer(page);
      await c.tap(page);
      await answer.held;
      await takeIndicatorAway(page);

      await openMenu(page);
      await page.getByTestId('menu-MAIN_PROFILE').click();
      // the new home replaces the old one: both are in the stack until it has settled
      await stackSettled(page);
      await expect(page.getByTestId('home-banner')).toContainText(/Mario/i);
      await answer.release();

      await nothingOpened(page, c, '[data-testid="home"]');
      await audit(page, 'home after a late answer');
      // Mario opens the same service for himself: his own screen is the only one that came
      await c.before?.(page);
      await c.tap(page);
      await expect(page.locator(c.screen)).toHaveCount(1);
      await expect(page.locator(c.screen)).toBeVisible();
      await expect(page.getByTestId('home-banner')).toContainText(/Mario/i);
      expect(await copiesOf(page, c.copy, FOR_LUCIA)).toEqual(before);
    });

    test(`${c.service}: logged out before the answer, nothing opens over the identity list`, async ({
      page,
    }) => {
      await pairCitizen(page);
      await c.before?.(page);
      const before = await copiesOf(page, c.copy, MARIO.internalId);
      const answer = await holdNextAnswer(page);
      await c.tap(page);
      await answer.held;
      await takeIndicatorAway(page);

      await openMenu(page);
      await page.getByTestId('menu-LOGOUT').click();
      await tapAlertButton(page, 'Conferma');
      await expect(page.getByTestId('user-list')).toBeVisible();
      await answer.release();

      await nothingOpened(page, c, '[data-testid="user-list"]');
      await expect(page.getByTestId('active-cf')).toHaveCount(0);
      await audit(page, 'identity list after a late answer');
      expect(await copiesOf(page, c.copy, MARIO.internalId)).toEqual(before);
      // still nothing once the answer had all the time it needed to open its screen
      await nothingOpened(page, c, '[data-testid="user-list"]');
    });

    test(`${c.service}: a late answer for the person still acted for opens its screen`, async ({ page }) => {
      await actingForLucia(page, c);
      const answer = await holdNextAnswer(page);
      await c.tap(page);
      await answer.held;
      await takeIndicatorAway(page);
      await answer.release();

      await expect(page.locator(c.screen).last()).toBeVisible();
      await audit(page, `${c.service} opened late`);
      if (c.copy)
        await expect.poll(async () => Object.keys(await copiesOf(page, c.copy, FOR_LUCIA))).toHaveLength(1);
    });
  }

  test('the back key on the home asks nothing while a request is out; the answer then opens', async ({
    page,
  }) => {
    await pairCitizen(page);
    const answer = await holdNextAnswer(page);
    await homeCard(page, '01').click();
    await answer.held;
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // the question would have taken the indicator away first
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await answer.release();
    await expect(page.locator('page-list-lab-report')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await audit(page, 'laboratory reports after the back key');
  });
});
