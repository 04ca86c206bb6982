import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { runBuildDir } from './sandbox-server';

/**
 * Builds the e2e app once for every worker, into a folder of this run's own; removes it at the end.
 * A build made beforehand (E2E_BUILD, as npm test makes it beside the unit tests) is used as it is.
 */
export default function globalSetup(): (() => void) | undefined {
  const out = runBuildDir();
  if (process.env['E2E_BUILD']) {
    if (!existsSync(join(out, 'browser', 'index.html'))) throw new Error(`no e2e build in ${out}`);
    return undefined;
  }
  // The build as a deployment's, with the Content-Security-Policy of its settings written in.
  const build = spawnSync('node', ['scripts/build.mjs', 'e2e', out], {
    cwd: join(__dirname, '..', '..'),
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`the e2e build failed (exit ${build.status})`);
  return () => rmSync(out, { recursive: true, force: true });
}
