// The benchmark: builds the app, serves it with the sandbox on ports of its own and prints, from one
// run in headless Chromium (4x CPU throttling, a 390x844 phone screen), what a phone would feel.
// A benchmark, not a test (npm test does not run it); it exits 1 when a figure could not be measured.
// Usage: npm run bench [-- --tests]   (--tests also times the parts of npm test)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkBundle } from './bundle-check.mjs';
import { findChromium } from './chromium.mjs';

const withTests = process.argv.includes('--tests');
const work = mkdtempSync(join(tmpdir(), 'brivano-bench-'));
const log = join(work, 'log.txt');

/** Runs a command quietly (its output goes to the log); resolves with its exit code and seconds. */
function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { env: { ...process.env, ...env } });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) => {
      writeFileSync(log, `\n$ ${cmd} ${args.join(' ')}\n${out}`, { flag: 'a' });
      resolve({ code: code ?? 1, out, seconds: (Date.now() - started) / 1000 });
    });
  });
}

/** A random base whose four ports are free (never the 8100 of npm start), as the e2e run picks its own. */
function freeBase() {
  const candidates = Array.from({ length: 12 }, () => 10000 + 200 * Math.floor(Math.random() * 110));
  const probe = spawnSync(process.execPath, ['scripts/free-port-base.mjs', '1', ...candidates.map(String)], {
    encoding: 'utf8',
  });
  return Number(probe.stdout.trim()) || candidates[0];
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

const figures = {};
const errors = [];
try {
  console.log('bench: building (production and bench)…');
  // the bench build is the production one with the sandbox's doubles (and so its optimisation too)
  const [prod, bench] = await Promise.all(
    [
      ['production', 'production'],
      ['bench', 'production,bench'],
    ].map(([dir, c]) =>
      run('npx', ['ng', 'build', '--configuration', c, '--stats-json', '--output-path', join(work, dir)]),
    ),
  );
  // what index.html loads eagerly: the entry points and every chunk they import statically
  if (prod.code === 0) {
    const meta = JSON.parse(readFileSync(join(work, 'production', 'stats.json'), 'utf8'));
    figures.startup = checkBundle(meta, join(work, 'production', 'browser'));
  } else errors.push(`production build failed (see ${log})`);
  if (bench.code !== 0) errors.push(`bench build failed (see ${log})`);
  else {
    const base = freeBase();
    const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_PORT: String(base), SANDBOX_WWW: join(work, 'bench', 'browser') },
      stdio: 'ignore',
      detached: true,
    });
    try {
      if (!(await waitFor(`http://127.0.0.1:${base}/__sandbox/violations`, 60_000))) {
        errors.push('the sandbox did not start');
      } else {
        console.log(`bench: measuring in Chromium (sandbox on ${base})…`);
        // the sandbox switch that generates the reports may not be there yet
        const lists = readdirSync('sandbox', { recursive: true })
          .filter((f) => String(f).endsWith('.ts'))
          .some((f) => readFileSync(join('sandbox', String(f)), 'utf8').includes("'generatedReports'"));
        const driver = await run('npx', ['tsx', 'e2e/bench/measure.ts'], {
          E2E_PORT: String(base),
          CHROME_PATH: findChromium() ?? '/usr/bin/chromium',
          BENCH_LISTS: lists ? '1' : '0',
        });
        const line = driver.out.split('\n').find((l) => l.startsWith('BENCH '));
        if (line) Object.assign(figures, JSON.parse(line.slice(6)));
        else errors.push(`the browser run failed (see ${log})`);
      }
    } finally {
      try {
        process.kill(-sandbox.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  if (withTests) {
    console.log('bench: timing the tests…');
    figures.unit = await run('npx', ['ng', 'test', '--watch=false']);
    figures.bundle = await run('node', ['scripts/bundle-check.mjs']);
    figures.e2e = await run('npx', ['playwright', 'test'], { CHROME_PATH: findChromium() ?? '' });
  }
} catch (e) {
  errors.push(String(e?.stack ?? e));
}

const na = 'n/a';
const ms = (v) => (typeof v === 'number' ? `${v} ms` : na);
const kb = (v) => (typeof v === 'number' ? `${v} kB` : na);
const secs = (r) => (r ? `${Math.round(r.seconds)} s${r.code ? ' (failed)' : ''}` : na);
const rows = [
  [
    'start-up JavaScript (gzip, files index.html loads eagerly)',
    figures.startup ? `${(figures.startup.gzip / 1024).toFixed(1)} kB` : na,
    '≤ 215 kB',
  ],
  [
    'JavaScript executed before the home is visible (raw, all chunks), first start',
    kb(figures.startupScriptKb),
    '≤ 650 kB',
  ],
  ['the same, with an identity stored', kb(figures.startupScriptWithIdentityKb), '≤ 650 kB'],
  ...[20, 200, 1000].map((n) => [
    `script time to open a laboratory list of ${n.toLocaleString('it-IT')} reports from its copy, offline`,
    ms(figures.listScriptMs?.[n]),
    { 20: '', 200: '≤ 100 ms', 1000: '≤ 150 ms' }[n],
  ]),
  ['unlock script time (PIN)', ms(figures.unlockScriptMs), ''],
  [`one save with ${figures.storedMb ?? '≥ 5'} MB already stored`, ms(figures.saveMs), ''],
];
if (withTests) {
  const total = ['unit', 'bundle', 'e2e'].reduce((t, k) => t + (figures[k]?.seconds ?? 0), 0);
  rows.push(
    ['npm test: unit', secs(figures.unit), ''],
    ['npm test: bundle check', secs(figures.bundle), ''],
    ['npm test: end-to-end', secs(figures.e2e), ''],
    ['npm test: total', `${Math.round(total)} s`, '≤ 240 s'],
  );
}
console.log('\n| what | figure | target |\n|---|---|---|');
for (const r of rows) console.log(`| ${r.join(' | ')} |`);
const notes = [...errors, ...(figures.errors ?? [])];
for (const e of notes) console.log(`note: ${e}`);
if (!notes.length) rmSync(work, { recursive: true, force: true });
else console.log(`(build and run output kept in ${work})`);
const unmeasured = rows.filter((r) => r[1] === na).map((r) => r[0]);
if (unmeasured.length) console.log(`bench: not measured: ${unmeasured.join('; ')}`);
process.exit(unmeasured.length || notes.length ? 1 : 0);
