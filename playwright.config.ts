import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROME_PATH'] || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: 'http://localhost:8100',
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
    acceptDownloads: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npm start',
    env: { BRIVANO_BUILD: 'e2e' },
    url: 'http://127.0.0.1:8100/__sandbox/violations',
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
