import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { runBuildDir } from './sandbox-server';

/** Builds the e2e app once for every worker, into a folder of this run's own; removes it at the end. */
export default function globalSetup(): () => void {
  const out = runBuildDir();
  // The build as a deployment's, with the Content-Security-Policy of its settings written in.
  const build = spawnSync('node', ['scripts/build.mjs', 'e2e', out], {
    cwd: join(__dirname, '..', '..'),
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`the e2e build failed (exit ${build.status})`);
  return () => rmSync(out, { recursive: true, force: true });
}
