// The benchmark's browser part (run by scripts/bench.mjs, never by the test runner): drives the
// bench build as a phone would feel it and prints its figures as one JSON line.
import { CDPSession, Page, chromium } from '@playwright/test';
import { shownAlert, tapAlertButton } from '../support/alerts';
import { Citizen, MARIO, openUserList, pairCitizen } from '../support/identity-device';
import { APP, Sandbox, expect, goOffline, goOnline } from '../support/sandbox';
import { closeStartModals } from '../support/start';

const PIN = '1357';
const THROTTLE = 4;
const LIST_SIZES = [20, 200, 1000];
/** Whom the sandbox's generated reports belong to. */
const CITIZEN: Citizen = MARIO;
const STORED_BYTES = 5.5 * 1024 * 1024;

interface Figures {
  startupScriptKb?: number;
  startupScriptWithIdentityKb?: number;
  listScriptMs?: Record<number, number>;
  unlockScriptMs?: number;
  saveMs?: number;
  storedMb?: number;
  errors: string[];
}

class Probe {
  constructor(private readonly cdp: CDPSession) {}
  static async open(page: Page): Promise<Probe> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    return new Probe(cdp);
  }
  throttle(on: boolean): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? THROTTLE : 1 });
  }
  async scriptSeconds(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  }
  /** Script time of `work`, under throttling, in ms. */
  async scriptMs(work: () => Promise<void>): Promise<number> {
    await this.throttle(true);
    try {
      const before = await this.scriptSeconds();
      await work();
      return Math.round(((await this.scriptSeconds()) - before) * 1000);
    } finally {
      await this.throttle(false);
    }
  }
}

/**
 * JavaScript fetched (raw bytes) from navigation until the home shows: the page notes the frame in
 * which the home became visible, and resource timing tells which scripts had arrived by then.
 */
async function scriptUntilHome(page: Page, probe: Probe): Promise<number> {
  await probe.throttle(true);
  try {
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
    const bytes = await page.evaluate(async () => {
      const w = window as unknown as { __homeShownAt?: number };
      while (w.__homeShownAt === undefined) await new Promise((r) => setTimeout(r, 50));
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd <= w.__homeShownAt!)
        .reduce((sum, e) => sum + e.decodedBodySize, 0);
    });
    return Math.round(bytes / 1024);
  } finally {
    await probe.throttle(false);
  }
}

/** Notes, frame by frame, when the home first shows (for scriptUntilHome). */
function watchHome(): void {
  performance.setResourceTimingBufferSize(2000);
  const w = window as unknown as { __homeShownAt?: number };
  const frame = () => {
    const home = document.querySelector('[data-testid="home"]');
    const box = home?.getBoundingClientRect();
    if (
      home &&
      box &&
      box.width > 0 &&
      box.height > 0 &&
      home.checkVisibility({ visibilityProperty: true })
    ) {
      w.__homeShownAt = performance.now();
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const widget = (page: Page, id: string) => page.locator(`[data-testid="widget"][data-service-id="${id}"]`);
/**
 * Waits for the newest laboratory list's first row with a plain query every 50 ms: a locator's wait
 * runs the test runner's selector engine in the page on every frame, script time that would count
 * as the list's (and a failed first look of expect also snapshots the whole page).
 */
const firstRow = (page: Page) =>
  page.waitForFunction(
    () => {
      const lists = document.querySelectorAll('page-list-lab-report');
      // no size asked: that would make the browser lay the screen out for the test
      return !!lists[lists.length - 1]?.querySelector('[data-testid="report-row"]');
    },
    undefined,
    { polling: 50, timeout: 30_000 },
  );
const settle = (page: Page, ms = 1000) => page.waitForTimeout(ms);

async function backHome(page: Page): Promise<void> {
  await page.locator('ion-back-button:visible').last().click();
  await expect(page.getByTestId('home')).toBeVisible();
  await settle(page, 500);
}

async function openLabList(page: Page): Promise<void> {
  const card = widget(page, '01');
  // a notice of the start may still come up over the home
  if (!(await card.isVisible())) await closeStartModals(page);
  await card.click({ timeout: 15_000 }).catch(async () => {
    const ids = await page
      .locator('[data-testid="widget"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-service-id')));
    throw new Error(`no laboratory card on the home (cards: ${ids.join(', ') || 'none'})`);
  });
  await firstRow(page);
}

const median = (runs: number[]) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];

/**
 * Opens the laboratory list of `count` generated reports online (its copy is written), then three
 * times offline from the copy: the median script time.
 */
async function listScript(page: Page, probe: Probe, sandbox: Sandbox, count: number): Promise<number> {
  await sandbox.state('generatedReports', { count });
  await goOnline(page);
  await openLabList(page);
  await settle(page, 2000);
  await backHome(page);
  await goOffline(page);
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) {
    runs.push(
      await probe.scriptMs(async () => {
        await openLabList(page);
        await settle(page);
      }),
    );
    await backHome(page);
  }
  return median(runs);
}

async function unlockScript(page: Page, probe: Probe): Promise<number> {
  await openUserList(page);
  await page.getByTestId('user-card').first().click();
  await shownAlert(page).locator('input').fill(PIN);
  return probe.scriptMs(async () => {
    await tapAlertButton(page, 'Associa');
    await expect(shownAlert(page).locator('.alert-message')).toHaveText('Utente selezionato correttamente!', {
      timeout: 30_000,
    });
    await settle(page);
  });
}

type DbHook = { __e2e: { db: { fill(bytes: number): Promise<void>; timedSave(): Promise<number> } } };

async function saveTime(page: Page, probe: Probe): Promise<{ ms: number; mb: number }> {
  await page.evaluate((bytes) => (window as unknown as DbHook).__e2e.db.fill(bytes), STORED_BYTES);
  // a new start reads the large database back, as a phone holding it would
  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 30_000 });
  await settle(page, 2000);
  const mb = await page.evaluate(async () => {
    const { usage } = await navigator.storage.estimate();
    return (usage ?? 0) / 1024 / 1024;
  });
  const runs: number[] = [];
  await probe.throttle(true);
  try {
    for (let i = 0; i < 3; i++)
      runs.push(await page.evaluate(() => (window as unknown as DbHook).__e2e.db.timedSave()));
  } finally {
    await probe.throttle(false);
  }
  return { ms: Math.round(median(runs)), mb: Math.round(mb * 10) / 10 };
}

async function step(figures: Figures, name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    figures.errors.push(`${name}: ${String((e as Error)?.message ?? e).split('\n')[0]}`);
    if (process.env['BENCH_DEBUG']) console.error(e);
  }
}

async function main(): Promise<void> {
  const figures: Figures = { errors: [] };
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      baseURL: APP,
      viewport: { width: 390, height: 844 },
      locale: 'it-IT',
    });
    // tsx keeps function names with a helper the page does not have
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript(watchHome);
    const sandbox = new Sandbox(context.request);
    await sandbox.reset();
    const page = await context.newPage();
    const probe = await Probe.open(page);
    await step(figures, 'start-up', async () => {
      figures.startupScriptKb = await scriptUntilHome(page, probe);
    });
    await step(figures, 'pairing', () => pairCitizen(page, CITIZEN, PIN));
    if (process.env['BENCH_LISTS'] !== '0') {
      figures.listScriptMs = {};
      for (const n of LIST_SIZES) {
        await step(figures, `list of ${n}`, async () => {
          figures.listScriptMs![n] = await listScript(page, probe, sandbox, n);
        });
      }
      await goOnline(page);
    }
    await step(figures, 'start-up with an identity', async () => {
      figures.startupScriptWithIdentityKb = await scriptUntilHome(page, probe);
    });
    await step(figures, 'unlock', async () => {
      figures.unlockScriptMs = await unlockScript(page, probe);
    });
    await step(figures, 'save', async () => {
      const { ms, mb } = await saveTime(page, probe);
      figures.saveMs = ms;
      figures.storedMb = mb;
    });
  } finally {
    await browser.close();
  }
  console.log(`BENCH ${JSON.stringify(figures)}`);
}

void main();
