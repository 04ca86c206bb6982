// Builds the app and serves it together with the sandbox servers on http://localhost:8100.
import { spawnSync, spawn } from 'node:child_process';

const configuration = process.env.BRIVANO_BUILD || 'development';
const args = ['ng', 'build', '--configuration', configuration];
// A second sandbox (another port, see SANDBOX_PORT) builds into its own folder.
if (process.env.SANDBOX_WWW) args.push('--output-path', process.env.SANDBOX_WWW);
const build = spawnSync('npx', args, { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const env = { ...process.env };
// ng build puts the pages of an output path given on the command line under "browser/"
if (process.env.SANDBOX_WWW) env.SANDBOX_WWW = `${process.env.SANDBOX_WWW}/browser`;
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
