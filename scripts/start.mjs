// Builds the app and serves it together with the sandbox servers on http://localhost:8100.
import { spawnSync, spawn } from 'node:child_process';

const configuration = process.env.BRIVANO_BUILD || 'development';
const build = spawnSync('npx', ['ng', 'build', '--configuration', configuration], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
