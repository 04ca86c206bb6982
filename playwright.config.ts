import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROME_PATH'] || '/usr/bin/chromium';

// The journeys mostly wait on the app, so a worker per core but one stays sound (also on 8 cores); at most
// 16 by default. A run's base leaves room for 40 workers' ports.
const workers = Math.max(1, Math.min(16, availableParallelism() - 1));
// `--workers N` on the command line (up to 40) takes its ports from the same base: they are probed too.
const cliWorkers = ((args) => {
  const i = args.findIndex((a) => a === '--workers' || a === '-j');
  return Number(i >= 0 ? args[i + 1] : args.find((a) => a.startsWith('--workers='))?.split('=')[1]) || 0;
})(process.argv);
const portWorkers = Math.min(40, Math.max(workers, cliWorkers));

// The run's first port: 8100 in CI, elsewhere a random base, unless E2E_PORT is set; a base whose ports are
// taken (another run on the machine) gives way to a free random one. Worker n's sandbox takes the four ports
// from base + 10 × n. Random bases stay below Linux's ephemeral range (32768 on), where a passing client
// connection may hold a port. Set once here; the workers inherit it.
if (!process.env['E2E_PORT']) {
  const random = () => 10000 + 400 * Math.floor(Math.random() * 55);
  const candidates = [process.env['CI'] ? 8100 : random(), ...Array.from({ length: 8 }, random)];
  const probe = spawnSync(
    process.execPath,
    ['scripts/free-port-base.mjs', String(portWorkers), ...candidates.map(String)],
    {
      cwd: __dirname,
      encoding: 'utf8',
    },
  );
  process.env['E2E_PORT'] = String(Number(probe.stdout.trim()) || candidates[0]);
}
const port = Number(process.env['E2E_PORT']);

export default defineConfig({
  testDir: 'e2e',
  // Each run keeps its own results: a second run on the machine would otherwise wipe the first one's.
  outputDir: `test-results/${port}`,
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers,
  retries: 0,
  // long multi-screen journeys on a loaded machine; each step still waits at most 8 s
  timeout: 90_000,
  expect: { timeout: 8_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    acceptDownloads: true,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // Recording a trace doubles a journey's CPU time, and CI's fresh machine keeps none: to see why a
    // journey fails, run it again with `--trace retain-on-failure`.
    trace: 'off',
  },
});
