// Builds the app, then writes the Content-Security-Policy of its deployment settings into index.html.
// Usage: node scripts/build.mjs [configuration] [output path]
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/**
 * The environment of every app build: the optimised builds merge the small chunks esbuild splits the
 * start into (one module file for what index.html loads, fewer for each screen), so that the start
 * fetches, compiles and evaluates a few files instead of some seventy.
 */
export const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Builds into `outputPath` (default www/); the pages land in its "browser/" folder when one is given. */
export function build(configuration = 'production', outputPath) {
  const args = ['ng', 'build', '--configuration', configuration];
  if (outputPath) args.push('--output-path', outputPath);
  const built = spawnSync('npx', args, { stdio: 'inherit', env: BUILD_ENV });
  if (built.status !== 0) return built.status ?? 1;
  const index = outputPath ? `${outputPath}/browser/index.html` : 'www/index.html';
  return spawnSync('npx', ['tsx', 'scripts/csp.mts', index, configuration], { stdio: 'inherit' }).status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(build(process.argv[2], process.argv[3]));
}
