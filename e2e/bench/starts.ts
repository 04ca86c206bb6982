// The benchmark's start-up timing (run by scripts/bench.mjs): the time from navigation to the first
// screen of the app and of a bare app of the same stack, at the first start (a fresh profile, nothing
// stored or cached) and at the next one (same profile: what the first stored, files cached), run by
// run in turn so that both see the same machine. Prints one JSON line.
import { Browser, Page, chromium } from '@playwright/test';
import { closeStartModals } from '../support/start';

const THROTTLE = 4;
const RUNS = Number(process.env['BENCH_RUNS'] || 5);

interface Target {
  name: string;
  url: string;
  /** The first screen is shown when the element matching `selector` holding `text` is visible. */
  selector: string;
  text: string;
  /** Run after the first start, before the next: what the first start stores is written by then. */
  settle(page: Page): Promise<void>;
}

interface Starts {
  first: number[];
  next: number[];
}

/** Notes, frame by frame, when the first screen shows: a cheap look first, the box only once found. */
function watchFirstScreen(ready: { selector: string; text: string }): void {
  const w = window as unknown as { __firstScreenAt?: number };
  const frame = () => {
    const el = document.querySelector(ready.selector);
    if (el && el.textContent?.trim() === ready.text) {
      const box = el.getBoundingClientRect();
      // on the screen, not sliding in: the whole box inside the viewport
      const inView = box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight;
      if (
        box.width > 0 &&
        box.height > 0 &&
        inView &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      ) {
        w.__firstScreenAt = performance.now();
        performance.mark('first-screen');
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function timedStart(page: Page, target: Target): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(target.url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
    undefined,
    { polling: 100, timeout: 60_000 },
  );
  return Math.round((await shown.jsonValue()) as number);
}

/** With BENCH_TRACE=<folder>, a run also writes Chrome's trace of each start there. */
const traceDir = process.env['BENCH_TRACE'];
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
  'toplevel',
  // BENCH_TRACE_CPU=1 adds the sampling profile (which slows the start it records)
  ...(process.env['BENCH_TRACE_CPU'] ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

async function traced<T>(
  browser: Browser,
  page: Page,
  file: string | null,
  work: () => Promise<T>,
): Promise<T> {
  if (!file) return work();
  await browser.startTracing(page, { path: file, categories: TRACE_CATEGORIES, screenshots: false });
  try {
    return await work();
  } finally {
    await browser.stopTracing();
  }
}

async function oneRun(browser: Browser, target: Target, into: Starts, trace = false): Promise<void> {
  const file = (when: string) => (trace && traceDir ? `${traceDir}/${target.name}-${when}.json` : null);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'it-IT' });
  try {
    // tsx keeps function names with a helper the page does not have
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript(watchFirstScreen, { selector: target.selector, text: target.text });
    const first = await context.newPage();
    into.first.push(await traced(browser, first, file('first'), () => timedStart(first, target)));
    await target.settle(first);
    await first.close();
    const next = await context.newPage();
    into.next.push(await traced(browser, next, file('next'), () => timedStart(next, target)));
  } finally {
    await context.close();
  }
}

const median = (runs: number[]) => [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];

async function main(): Promise<void> {
  const targets: Target[] = [
    {
      name: 'app',
      url: process.env['BENCH_APP_URL']!,
      selector: '[data-testid="add-cards"]',
      text: 'Aggiungi altri servizi',
      // the start-up sequence has run (its notices closed) and stored the configuration
      settle: async (page) => {
        await closeStartModals(page);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
      },
    },
    {
      name: 'baseline',
      url: process.env['BENCH_BASELINE_URL'] ?? '',
      selector: '#go',
      text: 'Apri',
      settle: async (page) => {
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1000);
      },
    },
  ].filter((t) => t.url);
  const out: Record<string, Starts> = {};
  const errors: string[] = [];
  const browser = await chromium.launch({
    executablePath: process.env['CHROME_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (traceDir) for (const t of targets) await oneRun(browser, t, { first: [], next: [] }, true);
    for (let i = 0; i < RUNS; i++) {
      for (const t of targets) {
        out[t.name] ??= { first: [], next: [] };
        await oneRun(browser, t, out[t.name]).catch((e: unknown) =>
          errors.push(`${t.name} start ${i + 1}: ${String((e as Error)?.message ?? e).split('\n')[0]}`),
        );
      }
    }
  } finally {
    await browser.close();
  }
  const figures = Object.fromEntries(
    Object.entries(out).map(([name, s]) => [
      name,
      {
        first: s.first.length ? median(s.first) : null,
        next: s.next.length ? median(s.next) : null,
        runs: s,
      },
    ]),
  );
  console.log(`BENCH_STARTS ${JSON.stringify({ ...figures, errors })}`);
}

void main();
