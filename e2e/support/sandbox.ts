import { APIRequestContext, Page, expect } from '@playwright/test';
import { test as base } from './csp';
import type { Fault, RecordedRequest, ServerName } from '../../sandbox/lib/server';
import { PageChecks, pageChecks } from './page-checks';
import { startSandbox, workerPort } from './sandbox-server';

// This worker's own sandbox: every origin below follows its port.
const PORT = workerPort();
export const APP = `http://localhost:${PORT}`;
export const ORIGINS = {
  config: APP,
  identity: `http://localhost:${PORT + 1}`,
  gateway: `http://localhost:${PORT + 2}`,
  tracking: `http://localhost:${PORT + 3}`,
};
export type { Fault, RecordedRequest, ServerName } from '../../sandbox/lib/server';

/** Drives the sandbox servers from a test. */
export class Sandbox {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.api.post(`${APP}/__sandbox/reset`);
  }
  async fault(f: Fault): Promise<void> {
    await this.api.post(`${APP}/__sandbox/fault`, { data: f });
  }
  async state(key: string, value: unknown): Promise<void> {
    await this.api.post(`${APP}/__sandbox/state`, { data: { key, value } });
  }
  async requests(server: ServerName): Promise<RecordedRequest[]> {
    return (await this.api.get(`${APP}/__sandbox/requests?server=${server}`)).json();
  }
  async violations(): Promise<string[]> {
    return (await this.api.get(`${APP}/__sandbox/violations`)).json();
  }
}

const serverPaths = new RegExp(
  `^http://localhost:(${PORT + 1}|${PORT + 2}|${PORT + 3})/|^http://localhost:${PORT}/(VM|i18n)/`,
);

/**
 * The one way a test takes the device offline: the network double reports offline and every request
 * to the sandbox's servers is aborted, while the app's own files stay served.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.route(serverPaths, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => (window as unknown as E2eWindow).__e2e?.network?.set(false));
}

export async function goOnline(page: Page): Promise<void> {
  await page.unroute(serverPaths);
  await page.evaluate(() => (window as unknown as E2eWindow).__e2e?.network?.set(true));
}

/** Starts the app already offline (first start without network). */
export async function startOffline(page: Page): Promise<void> {
  await page.route(serverPaths, (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() => {
    (window as unknown as E2eWindow).__e2eInit = {
      ...((window as unknown as E2eWindow).__e2eInit ?? {}),
      online: false,
    };
  });
}

export interface E2eWindow {
  __e2eInit?: { online?: boolean; [k: string]: unknown };
  __e2e?: { network?: { set(online: boolean): void }; [k: string]: unknown };
}

/** Every test starts from a clean sandbox and fails if the sandbox saw a secret leak. */
export const test = base.extend<{ sandbox: Sandbox; pageChecks: PageChecks }, { sandboxServer: void }>({
  // One sandbox per worker, serving the run's shared build; it stops with the worker.
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const server = await startSandbox(PORT);
      await use();
      await server.stop();
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: APP,
  // Automatic: uncaught page errors, framework console errors and missing assets fail every test.
  pageChecks: [pageChecks(APP), { auto: true }],
  // Automatic: a test that never names the sandbox must not inherit the faults of the one before.
  sandbox: [
    async ({ request }, use) => {
      const sandbox = new Sandbox(request);
      await sandbox.reset();
      await use(sandbox);
      expect(await sandbox.violations(), 'secrets seen by the sandbox').toEqual([]);
    },
    { auto: true },
  ],
});

export const CONFIG_PATH = '/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json';

/** The sandbox's configuration with some members replaced. */
export async function publishConfig(
  request: APIRequestContext,
  sandbox: Sandbox,
  patch: (c: Record<string, any>) => void,
) {
  await sandbox.state('config', null);
  const config = (await (await request.get(`${APP}${CONFIG_PATH}`)).json()) as Record<string, any>;
  patch(config);
  await sandbox.state('config', config);
}

export { expect };
