import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { runBuildDir } from './sandbox-server';

/** Builds the e2e app once for every worker, into a folder of this run's own; removes it at the end. */
export default function globalSetup(): () => void {
  const out = runBuildDir();
  const build = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', out], {
    cwd: join(__dirname, '..', '..'),
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`the e2e build failed (exit ${build.status})`);
  return () => rmSync(out, { recursive: true, force: true });
}
