import { Locator, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, shownAlert, tapAlertButton } from './support/alerts';
import { MARIO, openAuthentication, pairCitizen, spidLogin } from './support/identity-device';
import { openSelfCertifications } from './support/selfcert';
import { RecordedRequest, Sandbox, expect, test } from './support/sandbox';
import { openTile } from './support/tiles';

const PIN = '1357';
const NRE = '190A00000000301';

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const loading = (page: Page) => page.locator('ion-loading');
const noLoading = (page: Page) => expect(loading(page)).toHaveCount(0);

/** Requests of the gateway that write, by a piece of their address (path and query). */
const writesTo =
  (piece: string) =>
  async (_page: Page, sandbox: Sandbox): Promise<number> =>
    (await sandbox.requests('gateway')).filter(
      (r: RecordedRequest) =>
        r.method !== 'GET' && `${r.path}?${new URLSearchParams(r.query)}`.includes(piece),
    ).length;

// Booking

const wizard = (page: Page) => page.locator('book-exam-page').last();
const proposals = (page: Page) => wizard(page).getByTestId('proposal');
const recap = (page: Page) => wizard(page).locator('recap-segment');

/** Mario's visit prescription, from the home's list, to the wizard's proposals. */
async function toProposals(page: Page): Promise<void> {
  await pairCitizen(page, MARIO, PIN);
  await page.locator('[data-testid="widget"][data-service-id="10"]').click();
  await page.locator('examinations-prescriptions-page').last().getByTestId('prescription-row').first().click();
  await page.locator('examination-detail').last().getByTestId('book').click();
  const form = page.locator('recover-prescription-page').last();
  await expect(form.locator('ion-input[data-testid="nre"] input')).toHaveValue(NRE);
  await form.getByTestId('next').click();
  await expect(wizard(page).locator('show-exam-segment')).toBeVisible();
  await noLoading(page);
  await wizard(page).getByTestId('next').click();
  await expect(proposals(page)).toHaveCount(1);
  await noLoading(page);
}

/** The wizard's recap, its "Conferma" ready. */
async function toRecap(page: Page): Promise<Locator> {
  await toProposals(page);
  await proposals(page).first().getByTestId('select').click();
  await wizard(page).getByTestId('next').click();
  await expect(wizard(page).getByTestId('confirm')).toBeVisible();
  await audit(page, 'wizard recap');
  return wizard(page).getByTestId('confirm');
}

// Self-certification

const selfCertDetail = (page: Page) => page.locator('self-certification-detail');
const selfCertList = (page: Page) => page.locator('self-certification-list');

async function openSelfCertification(page: Page): Promise<Locator> {
  await openSelfCertifications(page, MARIO, PIN);
  await selfCertList(page).getByTestId('self-certification-row').first().click();
  await expect(selfCertDetail(page).getByTestId('period')).toBeVisible();
  await audit(page, 'self-certification detail');
  return selfCertDetail(page).getByTestId('revoke');
}

/** What a double tap must do once, and where the citizen is afterwards. */
interface WriteOnce {
  /** Opens the screen and gives the control to double tap. */
  open(page: Page, sandbox: Sandbox): Promise<Locator>;
  /** The button of the question the control asks, double tapped as well. */
  answer?: string;
  /** How many writes have reached their end so far. */
  count(page: Page, sandbox: Sandbox): Promise<number>;
  /** The outcome shown, and the screen the citizen is left on. */
  after(page: Page): Promise<void>;
}

const WRITES: Record<string, WriteOnce> = {
  'booking "Conferma"': {
    open: (page) => toRecap(page),
    count: writesTo('/conferma'),
    async after(page) {
      await expect(recap(page).getByTestId('success')).toContainText('avvenuta correttamente');
      await expect(wizard(page).locator('ion-footer ion-button')).toHaveText(['Promemoria']);
    },
  },
  'booking "Seleziona" on another slot': {
    async open(page) {
      await toProposals(page);
      await proposals(page).first().getByTestId('other-availability').click();
      const alternatives = wizard(page).getByTestId('alternative');
      await expect(alternatives.getByTestId('select-alternative')).toHaveCount(2);
      return alternatives.getByTestId('select-alternative').first();
    },
    count: writesTo('/riserva'),
    async after(page) {
      await expect(proposals(page).first()).toHaveAttribute('data-accepted', 'true');
    },
  },
  'self-certification "Cessa"': {
    open: (page) => openSelfCertification(page),
    answer: 'Ok',
    count: writesTo('idDominio=uploadAutocertificazione'),
    async after(page) {
      await alertSays(page, "L'autocertificazione e' stata chiusa correttamente.");
      await tapAlertButton(page, 'Ok');
      await expect(selfCertDetail(page)).toHaveCount(0);
      await expect(selfCertList(page)).toBeVisible();
    },
  },
  'PIN "Continua" at pairing': {
    async open(page) {
      await openAuthentication(page);
      await spidLogin(page, MARIO.name);
      await page.getByTestId('pin-input').locator('input').fill(PIN);
      return page.getByTestId('continue');
    },
    count: async (page) => {
      await expect(page.getByTestId('avatar-nonna').first()).toBeVisible();
      return page.locator('set-avatar').count();
    },
    async after(page) {
      await audit(page, 'avatar choice');
    },
  },
};

test.describe('every write happens once', () => {
  for (const [name, write] of Object.entries(WRITES)) {
    test(`a double tap on ${name} writes once`, async ({ page, sandbox }) => {
      test.slow();
      const control = await write.open(page, sandbox);
      const before = await write.count(page, sandbox).catch(() => 0);
      await control.dblclick();
      if (write.answer) {
        const question = shownAlert(page);
        await expect(question).toBeVisible();
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await audit(page, `${name} question`);
        await question.getByRole('button', { name: write.answer, exact: true }).dblclick();
      }
      await write.after(page);
      expect(await write.count(page, sandbox)).toBe(before + 1);
      await noLoading(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await audit(page, `after ${name}`);
    });
  }
});

test.describe('the back key while a write is in flight', () => {
  test('during a booking confirmation it keeps the wizard, which then shows the one success', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    const confirm = await toRecap(page);
    await sandbox.fault({ server: 'gateway', path: '/conferma', mode: 'slow', delayMs: 1500, times: 1 });
    await confirm.click();
    await expect(loading(page)).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await expect(recap(page).getByTestId('success')).toContainText('avvenuta correttamente');
    await expect(wizard(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await writesTo('/conferma')(page, sandbox)).toBe(1);
    // once it is over the key goes back again
    await pressBack(page);
    await expect(wizard(page)).toHaveCount(0);
  });

  test('during a self-certification revoke it keeps the detail; the success leaves for the list', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    const revoke = await openSelfCertification(page);
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=uploadAutocertificazione',
      mode: 'slow',
      delayMs: 1500,
      times: 1,
    });
    await revoke.click();
    await tapAlertButton(page, 'Ok');
    await expect(loading(page)).toBeVisible();
    await pressBack(page);
    await expect(selfCertDetail(page)).toBeVisible();
    await alertSays(page, "L'autocertificazione e' stata chiusa correttamente.");
    await tapAlertButton(page, 'Ok');
    await expect(selfCertDetail(page)).toHaveCount(0);
    await expect(selfCertList(page)).toBeVisible();
    await audit(page, 'self-certification list after a revoke');
  });
});

export { openTile };
