import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROME_PATH'] || '/usr/bin/chromium';

// The sandbox's first port: 8100 in CI; elsewhere a random free-looking base unless E2E_PORT is set, so that
// several runs on one machine do not collide. Set once here; the workers inherit it.
process.env['E2E_PORT'] ??= process.env['CI']
  ? '8100'
  : String(20000 + 10 * Math.floor(Math.random() * 4000));
const port = Number(process.env['E2E_PORT']);
const app = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // Each run keeps its own results: a second run on the machine would otherwise wipe the first one's.
  outputDir: `test-results/${port}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: app,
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
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npm start',
    env: {
      BRIVANO_BUILD: 'e2e',
      SANDBOX_PORT: String(port),
      ...(port === 8100 ? {} : { SANDBOX_WWW: `.e2e-www/${port}` }),
    },
    url: `http://127.0.0.1:${port}/__sandbox/violations`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
