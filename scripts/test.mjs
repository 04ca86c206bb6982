// Runs every test: unit tests and end-to-end tests in headless Chromium against the sandbox, and
// ends with one line that sums both up. The two builds (the bundle check's production one and the
// e2e one the end-to-end workers share) run while the unit tests do.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

function runSync(cmd, args, env = {}) {
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
}

/** Runs a command, echoing its output unless `quiet`, and gives its exit code and output. */
function runTests(cmd, args, env = {}, quiet = false) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: { ...process.env, FORCE_COLOR: quiet ? '0' : '1', ...env } });
    let out = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        out += chunk;
        if (!quiet) (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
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
    if (
      runSync('apt-get', ['update', '-qq']) !== 0 ||
      runSync('apt-get', ['install', '-y', '-qq', 'chromium'], env) !== 0
    ) {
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

// The e2e build of this run, handed to the end-to-end run (its global setup then builds nothing). The
// journeys start as soon as it is made, while the unit tests still run: the machine has cores to spare
// then. The unit tests' output is shown in one piece when they end.
const e2eBuild = join(process.cwd(), '.e2e-www', `run-${process.pid}`);
mkdirSync(join(process.cwd(), '.e2e-www'), { recursive: true });
const unitRun = runTests('npx', ['ng', 'test', '--watch=false'], {}, true).then((run) => {
  process.stdout.write(`\n${run.out.trim()}\n\n`);
  return run;
});
// The production build: start-up JavaScript within budget and no feature screen loaded at start.
const bundleRun = runTests('node', ['scripts/bundle-check.mjs'], {}, true);
const e2eRun = runTests('node', ['scripts/build.mjs', 'e2e', e2eBuild], {}, true).then(async (built) => {
  if (built.code !== 0) {
    console.error(`the e2e build failed:\n${built.out.trim().split('\n').slice(-30).join('\n')}`);
    return { built, e2e: null };
  }
  try {
    return {
      built,
      e2e: await runTests('npx', ['playwright', 'test'], { CHROME_PATH: chromium, E2E_BUILD: e2eBuild }),
    };
  } finally {
    rmSync(e2eBuild, { recursive: true, force: true });
  }
});
const [unit, bundleDone, { built: e2eBuilt, e2e }] = await Promise.all([unitRun, bundleRun, e2eRun]);
process.stdout.write(`\n${bundleDone.out.trim()}\n`);
const bundle = bundleDone.code;

const passed =
  count(unit.out, /Tests\s+(?:\d+ failed \| )?(\d+) passed/) +
  (e2e ? count(e2e.out, /^\s*(\d+) passed/m) : 0);
const failed = count(unit.out, /Tests\s+(\d+) failed/) + (e2e ? count(e2e.out, /^\s*(\d+) failed/m) : 0);
const skipped = count(unit.out, /(\d+) skipped/) + (e2e ? count(e2e.out, /^\s*(\d+) skipped/m) : 0);
console.log(`\ntotal: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
if (unit.code === 0 && bundle !== 0) console.log('bundle check failed');
if (e2eBuilt.code !== 0) console.log('e2e build failed');
process.exit(unit.code !== 0 ? unit.code : (e2e?.code ?? 1) || bundle);
