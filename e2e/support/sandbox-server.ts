import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

/** Base port of this run's sandboxes (set once by the config; the workers inherit it). */
const runPort = (): number => Number(process.env['E2E_PORT'] ?? 8100);

/** Each worker's sandbox takes four ports of its own, ten apart from the next worker's. */
export const workerPort = (parallelIndex = Number(process.env['TEST_PARALLEL_INDEX'] ?? 0)): number =>
  runPort() + 10 * parallelIndex;

/** The run's e2e build, shared by every worker's sandbox: one made beforehand (E2E_BUILD) or the run's own. */
export const runBuildDir = (): string =>
  process.env['E2E_BUILD'] || join(__dirname, '..', '..', '.e2e-www', String(runPort()));

export interface RunningSandbox {
  stop(): Promise<void>;
}

function startOnce(port: number, www: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    // node with the tsx loader rather than the tsx command: a direct child with an IPC channel, so the
    // sandbox ends with its worker even when the worker is killed
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_WWW: www },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`sandbox on port ${port} not ready after 60 s:\n${output}`));
    }, 60_000);
    const collect = (chunk: Buffer) => {
      output += chunk;
      if (output.includes('Brivano is running')) {
        clearTimeout(timer);
        child.stdout!.removeAllListeners('data');
        child.stderr!.removeAllListeners('data');
        child.stderr!.pipe(process.stderr);
        resolve(child);
      }
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(Object.assign(new Error(`sandbox on port ${port} exited (${code}):\n${output}`), { output }));
    });
  });
}

/** Starts a sandbox serving the run's build on the given base port and waits until it listens. */
export async function startSandbox(
  port: number,
  www = join(runBuildDir(), 'browser'),
): Promise<RunningSandbox> {
  let child: ChildProcess | undefined;
  // a worker that replaces a crashed one may find its ports still held for a moment
  for (let attempt = 0; !child; attempt++) {
    try {
      child = await startOnce(port, www);
    } catch (e) {
      const output = (e as { output?: string }).output ?? '';
      if (attempt >= 20 || !output.includes('EADDRINUSE')) throw e;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  const started = child;
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        if (started.exitCode !== null || started.signalCode !== null) return resolve();
        started.once('exit', () => resolve());
        started.kill('SIGTERM');
      }),
  };
}
