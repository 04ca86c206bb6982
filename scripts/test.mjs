// Runs every test: unit tests, then end-to-end tests in headless Chromium against the sandbox,
// and ends with one line that sums both up.
import { spawn, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function runSync(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

/** Runs a test command, echoing its output, and gives its exit code and output. */
function runTests(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: '1', ...env } });
    let out = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        out += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    child.on('close', (code) => resolve({ code: code ?? 1, out: out.replace(/\u001b\[[0-9;]*m/g, '') }));
  });
}

const count = (text, re) => Number(text.match(re)?.[1] ?? 0);

let chromium = findChromium();
if (!chromium) {
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (runSync('apt-get', ['update', '-qq']) !== 0 || runSync('apt-get', ['install', '-y', '-qq', 'chromium'], env) !== 0) {
      console.error('Could not install chromium with apt-get.');
      process.exit(1);
    }
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The end-to-end tests need Chromium: install it (on Debian: sudo apt-get install chromium) or set CHROME_PATH.',
    );
    process.exit(1);
  }
}

const unit = await runTests('npx', ['ng', 'test', '--watch=false']);
// The production build: start-up JavaScript within budget and no feature screen loaded at start.
const bundle = unit.code === 0 ? runSync('node', ['scripts/bundle-check.mjs']) : 1;
const e2e = unit.code === 0 ? await runTests('npx', ['playwright', 'test'], { CHROME_PATH: chromium }) : null;

const passed =
  count(unit.out, /Tests\s+(?:\d+ failed \| )?(\d+) passed/) + (e2e ? count(e2e.out, /^\s*(\d+) passed/m) : 0);
const failed = count(unit.out, /Tests\s+(\d+) failed/) + (e2e ? count(e2e.out, /^\s*(\d+) failed/m) : 0);
const skipped = count(unit.out, /(\d+) skipped/) + (e2e ? count(e2e.out, /^\s*(\d+) skipped/m) : 0);
console.log(`\ntotal: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (unit.code === 0 && bundle !== 0) console.log('bundle check failed');
process.exit(unit.code !== 0 ? unit.code : (e2e?.code ?? 1) || bundle);
