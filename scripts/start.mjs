// Builds the app and serves it together with the sandbox servers on http://localhost:8100.
import { spawn } from 'node:child_process';
import { build } from './build.mjs';

const configuration = process.env.BRIVANO_BUILD || 'development';
// A second sandbox (another port, see SANDBOX_PORT) builds into its own folder.
const status = build(configuration, process.env.SANDBOX_WWW);
if (status !== 0) process.exit(status);

const env = { ...process.env };
// ng build puts the pages of an output path given on the command line under "browser/"
if (process.env.SANDBOX_WWW) env.SANDBOX_WWW = `${process.env.SANDBOX_WWW}/browser`;
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal));
sandbox.on('exit', (code) => process.exit(code ?? 0));
