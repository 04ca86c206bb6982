/*
 * Starts a sandbox server of its own over a throwaway folder and checks, by plain HTTP requests,
 * which files it hands out and which origins may read its answers. The hooks and the tests share
 * the folder and the running server: the files are written, the server is started on one of the
 * subfolders, and at the end it is stopped before the folder goes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { RunningSandbox, startSandbox, workerPort } from './support/sandbox-server';

// What `npm start` serves a newcomer: a sandbox of this file's own, on ports beside the worker's.
const PORT = workerPort() + 5;
/**
 * Offset 0 answers for the app's files and the sandbox's own paths, offset 2 for the gateway; 1
 * serves below only as a calling page's origin.
 */
const origin = (offset: number) => `http://localhost:${PORT + offset}`;
const SECRET = 'segreto della cartella accanto';

test.describe('the sandbox', () => {
  let folder = '';
  // Stays undefined if startSandbox throws; the `?.` in afterAll then still lets the folder be
  // removed.
  let sandbox: RunningSandbox | undefined;

  test.beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'brivano-www-'));
    // `browserx` begins with the name of the served folder, so a check that compared bare path
    // prefixes would let it through.
    for (const [file, text] of [
      ['browser/index.html', '<!doctype html><title>Brivano</title>'],
      ['browser/assets/a.txt', 'file of the app'],
      ['browserx/secret.txt', SECRET],
      ['secret.txt', SECRET],
    ]) {
      // join resolves the `..`, so this makes the file's parent folder.
      mkdirSync(join(folder, file, '..'), { recursive: true });
      writeFileSync(join(folder, file), text);
    }
    sandbox = await startSandbox(PORT, join(folder, 'browser'));
  });

  test.afterAll(async () => {
    await sandbox?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('serves the files of its folder and nothing beside it', async ({ request }) => {
    expect(await (await request.get(`${origin(0)}/assets/a.txt`)).text()).toBe('file of the app');
    // The slashes stay encoded because a URL parser would resolve a plain `/../` before sending;
    // the last path is a broken escape, on which decodeURIComponent throws.
    for (const path of [
      '/..%2Fbrowserx%2Fsecret.txt',
      '/..%2Fsecret.txt',
      '/assets%2F..%2F..%2Fbrowserx%2Fsecret.txt',
      '/%2E%2E%2Fbrowserx/secret.txt',
      '/%E0%A4%A',
    ]) {
      const answer = await request.get(`${origin(0)}${path}`);
      expect([path, answer.status(), (await answer.text()).includes(SECRET)]).toEqual([path, 404, false]);
    }
    // still answering
    expect(await (await request.get(`${origin(0)}/`)).text()).toContain('<title>Brivano</title>');
  });

  test('lets only the pages of its own servers read its answers, on the ports it was started with', async ({
    request,
  }) => {
    // null means that the header is missing, as opposed to the text 'null', which is an origin a
    // browser can send.
    const allowed = async (url: string, from: string, method: 'GET' | 'OPTIONS' = 'GET') => {
      const headers = (await request.fetch(url, { method, headers: { Origin: from } })).headers();
      return [
        headers['access-control-allow-origin'] ?? null,
        headers['access-control-allow-credentials'] ?? null,
      ];
    };
    const config = `${origin(0)}/__sandbox/violations`;
    const gateway = `${origin(2)}/anything`;
    expect(await allowed(config, origin(0))).toEqual([origin(0), 'true']);
    expect(await allowed(gateway, origin(0), 'OPTIONS')).toEqual([origin(0), 'true']);
    expect(await allowed(gateway, origin(1))).toEqual([origin(1), 'true']);
    // where the identity server sends the app's request back, the browser names no origin
    const redirectEnd = `${origin(0)}/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json?code=c`;
    expect(await allowed(redirectEnd, 'null')).toEqual(['null', null]);
    // Being on localhost is not enough: the last two differ from the allowed origins by their port
    // alone.
    for (const foreign of [
      'http://evil.example',
      'null',
      'http://localhost:8100',
      `http://localhost:${PORT + 4}`,
    ]) {
      expect(await allowed(config, foreign), foreign).toEqual([null, null]);
      expect(await allowed(gateway, foreign, 'OPTIONS'), foreign).toEqual([null, null]);
      expect(await allowed(`${origin(0)}/assets/a.txt`, foreign), foreign).toEqual([null, null]);
    }
  });
});
