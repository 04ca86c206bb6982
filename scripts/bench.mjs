// The benchmark: builds the app, serves it with the sandbox on ports of its own and prints, from one
// run in headless Chromium (4x CPU throttling, a 390x844 phone screen), what a phone would feel.
// A benchmark, not a test (npm test does not run it); it exits 1 when a figure could not be measured.
// Usage: npm run bench [-- --tests]   (--tests also times the parts of npm test)
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build.mjs';
import { checkBundle } from './bundle-check.mjs';
import { findChromium } from './chromium.mjs';

const withTests = process.argv.includes('--tests');
const work = mkdtempSync(join(tmpdir(), 'brivano-bench-'));
const log = join(work, 'log.txt');

/** Runs a command quietly (its output goes to the log); resolves with its exit code and seconds. */
function run(cmd, args, env = {}, cwd = undefined) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { env: { ...process.env, ...env }, cwd });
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

// --- Start-up time beside a bare app of the same stack ---

/** The bare app, beside the repo (../shared/bench-baseline), or where BENCH_BASELINE says. */
function baselineSource() {
  const repo = fileURLToPath(new URL('..', import.meta.url));
  const dir = process.env.BENCH_BASELINE || resolvePath(repo, '..', 'shared', 'bench-baseline');
  return existsSync(join(dir, 'package.json')) ? dir : null;
}

/** Copies the bare app into the bench's folder and builds it there; resolves with its pages or null. */
async function buildBaseline(source, notes) {
  const dir = join(work, 'baseline');
  cpSync(source, dir, {
    recursive: true,
    filter: (f) => !/[\\/](node_modules|dist|\.angular)$/.test(f),
  });
  // the source may be read-only; its copy gets node_modules and dist
  spawnSync('chmod', ['-R', 'u+w', dir]);
  const ci = await run('npm', ['ci', '--no-audit', '--no-fund'], {}, dir);
  if (ci.code !== 0) return (notes.push(`bare app: npm ci failed (see ${log})`), null);
  const built = await run('npx', ['ng', 'build'], {}, dir);
  if (built.code !== 0) return (notes.push(`bare app: ng build failed (see ${log})`), null);
  const pages = join(dir, 'dist', 'baseline', 'browser');
  return existsSync(join(pages, 'index.html'))
    ? pages
    : (notes.push('bare app: no dist/baseline/browser'), null);
}

/** A sandbox on ports of its own serving `www`; resolves with its base port and a stop. */
async function serveWith(www) {
  const base = freeBase();
  const child = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    env: { ...process.env, SANDBOX_PORT: String(base), SANDBOX_WWW: www },
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  if (await waitFor(`http://127.0.0.1:${base}/__sandbox/violations`, 60_000)) return { base, stop };
  stop();
  return null;
}

/**
 * Times the app's first and next start, and the bare app's in the same browser run when there is one.
 * The app timed is the shipped one (`served`: only the sandbox's ports follow the page), not the
 * bench build, whose test hooks build services before the start does.
 */
async function measureStarts(appPages, baselinePages, notes) {
  const [app, baseline] = await Promise.all([
    serveWith(appPages),
    baselinePages ? serveWith(baselinePages) : null,
  ]);
  if (!app) return (notes.push('the app: its server did not start'), baseline?.stop(), {});
  if (baselinePages && !baseline) notes.push('bare app: its server did not start');
  try {
    const driver = await run('npx', ['tsx', 'e2e/bench/starts.ts'], {
      BENCH_APP_URL: `http://localhost:${app.base}/`,
      BENCH_BASELINE_URL: baseline ? `http://localhost:${baseline.base}/` : '',
      CHROME_PATH: findChromium() ?? '/usr/bin/chromium',
    });
    const line = driver.out.split('\n').find((l) => l.startsWith('BENCH_STARTS '));
    if (!line) return (notes.push(`the start-up timing failed (see ${log})`), {});
    const starts = JSON.parse(line.slice('BENCH_STARTS '.length));
    notes.push(...starts.errors);
    return starts;
  } finally {
    app.stop();
    baseline?.stop();
  }
}

/** The start-up rows: the app, the bare app and their ratio, at the first and at the next start. */
function startRows(starts) {
  const at = (who, when) => (typeof starts[who]?.[when] === 'number' ? starts[who][when] : null);
  const rows = [];
  for (const [when, label] of [
    ['first', 'first start (fresh profile, nothing stored or cached)'],
    ['next', 'next start (configuration stored, files cached)'],
  ]) {
    const app = at('app', when);
    const bare = at('baseline', when);
    rows.push(
      [
        `time to the home ("Aggiungi altri servizi" visible), ${label}`,
        app === null ? 'n/a' : `${app} ms`,
        '',
      ],
      [
        `the bare app of the same stack to its first screen, ${label}`,
        bare === null ? 'n/a' : `${bare} ms`,
        '',
      ],
      [
        `ratio app / bare app, ${when} start`,
        app === null || bare === null ? 'n/a' : `${(app / bare).toFixed(2)} ×`,
        '≤ 1.5 ×',
      ],
    );
  }
  return rows;
}

const startNotes = [];
const baselineDir = baselineSource();
if (!baselineDir) {
  startNotes.push(
    'bare app not found beside the repo (../shared/bench-baseline, or BENCH_BASELINE): its figures are n/a',
  );
}
/** Built beside the app's builds. */
const baselineBuilt = baselineDir ? buildBaseline(baselineDir, startNotes) : Promise.resolve(null);
let starts = {};
// --- end of the start-up section ---

const figures = {};
const errors = [];
try {
  console.log('bench: building (production, bench and served)…');
  // the bench build is the production one with the sandbox's doubles (and so its optimisation too)
  const [prod, bench, served] = await Promise.all(
    [
      ['production', 'production'],
      ['bench', 'production,bench'],
      ['served', 'production,served'],
    ].map(([dir, c]) =>
      run(
        'npx',
        ['ng', 'build', '--configuration', c, '--stats-json', '--output-path', join(work, dir)],
        BUILD_ENV,
      ),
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
        console.log(`bench: timing the starts beside the bare app…`);
        if (served.code === 0) {
          starts = await measureStarts(join(work, 'served', 'browser'), await baselineBuilt, startNotes);
        } else startNotes.push(`the served build failed (see ${log})`);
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
  ...startRows(starts),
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
const notes = [...errors, ...(figures.errors ?? []), ...startNotes];
for (const e of notes) console.log(`note: ${e}`);
if (!notes.length) rmSync(work, { recursive: true, force: true });
else console.log(`(build and run output kept in ${work})`);
const unmeasured = rows.filter((r) => r[1] === na).map((r) => r[0]);
if (unmeasured.length) console.log(`bench: not measured: ${unmeasured.join('; ')}`);
process.exit(unmeasured.length || notes.length ? 1 : 0);
