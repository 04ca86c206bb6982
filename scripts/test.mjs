// Runs every test: unit tests, then end-to-end tests in headless Chromium against the sandbox.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

let chromium = findChromium();
if (!chromium) {
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium package…');
    if (run('apt-get', ['update', '-qq']) !== 0 || run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' }) !== 0) {
      console.error('Could not install chromium with apt-get.');
      process.exit(1);
    }
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('The end-to-end tests need Chromium: install it (on Debian: sudo apt-get install chromium) or set CHROME_PATH.');
    process.exit(1);
  }
}

const unit = run('npx', ['ng', 'test', '--watch=false']);
if (unit !== 0) process.exit(unit);
process.exit(run('npx', ['playwright', 'test'], { CHROME_PATH: chromium }));
