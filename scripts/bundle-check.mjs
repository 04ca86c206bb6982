// Checks a production build: the JavaScript loaded at start stays within its budget, and no screen
// of a feature is in it (each screen must come from the page registry's lazy loaders).
// Usage: node scripts/bundle-check.mjs  (builds into a temporary folder, then checks)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { BUILD_ENV } from './build.mjs';
import { indexProblems } from './index-check.mjs';

export const INITIAL_GZIP_BUDGET = 185 * 1024;

// Screens live in files named "*.page.ts"; besides them, nothing under a feature folder but services
// may be needed at start (the identity services are, for the start-up screen).
const SCREEN = /\.page\.ts$/;
const FEATURE_SCREEN = /^src\/app\/(records|prescriptions|booking|selfcert|covid|delegations|notebook|services)\/.*\.(page|component)\.ts$/;

/** The output files loaded at start: the entry points and what they import statically. */
export function initialFiles(meta) {
  const entries = Object.entries(meta.outputs)
    .filter(([file, o]) => file.endsWith('.js') && o.entryPoint && /src\/(main|polyfills)\.ts$|polyfills/.test(o.entryPoint))
    .map(([file]) => file);
  const seen = new Set();
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file) || !meta.outputs[file]) continue;
    seen.add(file);
    for (const imp of meta.outputs[file].imports ?? []) if (imp.kind === 'import-statement') queue.push(imp.path);
  }
  return [...seen];
}

/** Problems found in a build, given its esbuild metafile and the folder its paths are relative to. */
export function checkBundle(meta, root) {
  const problems = [];
  const initial = initialFiles(meta);
  if (!initial.length) problems.push('no start-up entry found in the build statistics');
  let gzip = 0;
  for (const file of initial) {
    gzip += gzipSync(readFileSync(join(root, file))).length;
    for (const input of Object.keys(meta.outputs[file].inputs ?? {})) {
      if (SCREEN.test(input) || FEATURE_SCREEN.test(input)) problems.push(`${input} is loaded at start (in ${file})`);
    }
  }
  if (gzip > INITIAL_GZIP_BUDGET) {
    problems.push(`start-up JavaScript is ${(gzip / 1024).toFixed(1)} kB compressed, over ${INITIAL_GZIP_BUDGET / 1024} kB`);
  }
  return { problems, initial, gzip };
}

/** Builds the production app into a temporary folder and checks it. */
export function buildAndCheck() {
  const out = mkdtempSync(join(tmpdir(), 'brivano-bundle-'));
  try {
    const build = spawnSync(
      'npx',
      ['ng', 'build', '--configuration', 'production', '--stats-json', '--output-path', out],
      { encoding: 'utf8', timeout: 240_000, env: BUILD_ENV },
    );
    if (build.status !== 0) {
      const log = `${build.stdout ?? ''}\n${build.stderr ?? ''}`.replace(/\u001b\[[0-9;]*m/g, '');
      return { problems: [`production build failed:\n${log.trim().split('\n').slice(-30).join('\n')}`], initial: [], gzip: 0 };
    }
    const meta = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
    // The metafile's output paths are relative to the folder the browser files are written to.
    const checked = checkBundle(meta, join(out, 'browser'));
    checked.problems.push(...indexProblems(readFileSync(join(out, 'browser', 'index.html'), 'utf8')));
    return checked;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { problems, gzip } = buildAndCheck();
  console.log(`start-up JavaScript: ${(gzip / 1024).toFixed(1)} kB compressed`);
  for (const p of problems) console.error(p);
  process.exit(problems.length ? 1 : 0);
}
