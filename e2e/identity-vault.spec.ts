/*
 * Tests how tokens and keys are kept, below the level of the screens. Some tests post to the
 * sandbox identity server directly to pin down its rules: refresh tokens rotate, and used or
 * logged-out ones are refused. The others reach into the app through the hooks of its e2e build,
 * storing an identity, refreshing or unlocking it, and then reading back what was stored.
 * Reloading the page between two hook calls separates what was written to the device from what was
 * held in memory.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays } from './support/alerts';
import { pairCitizen, refreshRequests } from './support/identity-device';
import { APP, ORIGINS, expect, test } from './support/sandbox';

const REALM = `${ORIGINS.identity}/auth/realms/orvesk/protocol/openid-connect`;
/**
 * The same form serves the token and the logout address. URLSearchParams does the escaping, which
 * the redirect address needs.
 */
const FORM = (refreshToken: string) =>
  new URLSearchParams({
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    client_id: 'nuvilo-client',
    redirect_uri: `${APP}/VM/Nuvilo/AuthTY.html`,
  }).toString();

/** Posts a form to the identity server from the app's own origin, as the browser road does. */
async function post(
  page: Page,
  url: string,
  body: string,
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  // Sent with fetch inside the page, so the browser's cross-origin rules apply as they do to the
  // app. The page has to be on the app's address first.
  return page.evaluate(
    async ([u, b]) => {
      const res = await fetch(u, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: b,
      });
      const text = await res.text();
      // A logout is answered with 204 and no body, and parsing an empty text would throw, so it
      // becomes null.
      return { status: res.status, json: text ? JSON.parse(text) : null };
    },
    [url, body] as const,
  );
}

/**
 * Describes the hook for the type checker alone. The parameter and result types of the calls below
 * come from here, so a change in the app's hook has to be repeated by hand.
 */
interface VaultHook {
  sessionChanges(): number[];
  storePinSession(profile: object, pin: string, refreshToken: string): Promise<void>;
  /**
   * A failed refresh comes back as data instead of an exception, so a test can read its status.
   */
  refresh(count?: number): Promise<{ value?: string[]; failure?: { status?: number } }>;
  storedTokens(
    internalId: string,
    pin: string,
  ): Promise<{ accessToken: string | null; refreshToken: string | null }>;
  storeLegacyBiometric(profile: object, copy: string): Promise<void>;
  biometricUnlock(internalId: string): Promise<{
    /**
     * A digest lets two unlocks be compared for using the same key without handing the key out.
     */
    keyDigest: string;
    isDerivedKey: boolean;
    derivedKeyOpens: boolean;
    keyOpens: boolean;
    copy: string | null;
  }>;
}

/** Runs one call of the e2e build's vault hook inside the app. */
async function vault<K extends keyof VaultHook>(
  page: Page,
  name: K,
  ...args: Parameters<VaultHook[K]>
): Promise<Awaited<ReturnType<VaultHook[K]>>> {
  // The hook appears only once the app has started, which can be after a load or reload has
  // returned.
  await page.waitForFunction(() => !!(window as unknown as { __e2e?: { vault?: unknown } }).__e2e?.vault);
  // Functions cannot be sent into the page, so the method goes by name and its arguments as plain
  // data. That loses the types, which the casts put back.
  return page.evaluate(
    ([n, a]) => {
      const hook = (window as unknown as { __e2e: { vault: Record<string, (...x: unknown[]) => unknown> } })
        .__e2e.vault;
      return hook[n](...a);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<VaultHook[K]>>>;
}

/**
 * Has no internal id; each caller adds its own.
 */
const PROFILE = { nome: 'Anna', cognome: 'Bianchi', codiceFiscale: 'BNCNNA85M41D704W' };

/** Starts the app with a PIN identity of `sub` current, holding a refresh token the sandbox issued. */
async function pinSession(page: Page, request: APIRequestContext, sub: string, pin: string): Promise<string> {
  await page.goto('/');
  // The sandbox issues the token itself, so the server will accept it when the app refreshes.
  const tokens = await (await request.post(`${APP}/__sandbox/identity/tokens`, { data: { sub } })).json();
  await vault(page, 'storePinSession', { ...PROFILE, internalId: sub }, pin, tokens.refresh_token);
  // Hands back the original token, which the tests compare with the stored one after a refresh
  // that worked or was refused.
  return tokens.refresh_token;
}

function claims(token: unknown): Record<string, number | string> {
  // A JWT is three parts joined by dots, and the second holds the claims as base64url JSON. The
  // signature is not looked at.
  return JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString('utf8'));
}

test.describe('identity vault', () => {
  test('a local database that cannot be opened stops the start-up on a failure text', async ({ page }) => {
    await page.addInitScript(() => {
      // The original is kept so that the other databases still open; the catalog alone is refused,
      // by a direct throw.
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (name: string, version?: number) {
        if (name === 'LokiCatalog') throw new DOMException('refused', 'SecurityError');
        // The native method needs its factory as receiver and would throw if called bare. A
        // version of undefined counts as not given.
        return open.call(this, name, version);
      };
    });
    await page.goto('/');
    const status = page.getByTestId('starter-status');
    await expect(status).toHaveText(
      'Impossibile aprire i dati salvati sul dispositivo. Chiudi e riapri l’app.',
    );
    await expect(page.getByTestId('home')).toHaveCount(0);
    await audit(page, 'start-up on an unreadable database');
  });

  test('the identity server rotates refresh tokens, refuses used ones and logs out', async ({
    page,
    sandbox,
    request,
  }) => {
    await page.goto('/');
    // Date.UTC counts months from zero, so 10 is November. The division turns milliseconds into
    // the seconds a token uses.
    const iat = Math.floor(Date.UTC(2026, 10, 1) / 1000);
    await sandbox.state('identity.iat', iat);
    const first = await (
      await request.post(`${APP}/__sandbox/identity/tokens`, { data: { sub: 'CITIZEN-1' } })
    ).json();
    expect(claims(first.refresh_token).iat).toBe(iat);

    const rotated = await post(page, `${REALM}/token?response_type=token`, FORM(first.refresh_token));
    expect(rotated.status).toBe(200);
    expect(rotated.json?.['refresh_token']).not.toBe(first.refresh_token);
    expect(claims(rotated.json?.['access_token']).sub).toBe('CITIZEN-1');

    // Exactly the form sent before, so the difference in the answer comes from the token having
    // been used.
    const reused = await post(page, `${REALM}/token?response_type=token`, FORM(first.refresh_token));
    expect(reused).toEqual({
      status: 400,
      json: { error: 'invalid_grant', error_description: 'Token is not active' },
    });

    // A token not yet used, sent under another client id, leaves the client as the one thing
    // wrong.
    const wrongClient = await post(
      page,
      `${REALM}/token?response_type=token`,
      FORM(String(rotated.json?.['refresh_token'])).replace('nuvilo-client', 'other'),
    );
    expect(wrongClient.status).toBe(400);

    const logout = await post(page, `${REALM}/logout`, FORM(String(rotated.json?.['refresh_token'])));
    expect(logout.status).toBe(204);
    // This token was never exchanged with success, so the refusal here is a different case from
    // the reuse above.
    const afterLogout = await post(
      page,
      `${REALM}/token?response_type=token`,
      FORM(String(rotated.json?.['refresh_token'])),
    );
    expect(afterLogout.status).toBe(400);

    // The first logged request is the first exchange, so these checks also confirm how the query
    // and the form arrived at the server.
    const [grant] = await sandbox.requests('identity');
    expect(grant.query).toEqual({ response_type: 'token' });
    expect(Object.fromEntries(new URLSearchParams(grant.body))).toMatchObject({
      grant_type: 'refresh_token',
      client_id: 'nuvilo-client',
    });
  });

  test('a switched-off refresh answers 400', async ({ page, sandbox, request }) => {
    await page.goto('/');
    const tokens = await (
      await request.post(`${APP}/__sandbox/identity/tokens`, { data: { sub: 'CITIZEN-2' } })
    ).json();
    await sandbox.state('identity.refuseRefresh', true);
    expect((await post(page, `${REALM}/token?response_type=token`, FORM(tokens.refresh_token))).status).toBe(
      400,
    );
  });

  test('the app refreshes once for concurrent callers and keeps the rotated refresh token', async ({
    page,
    sandbox,
    request,
  }) => {
    const first = await pinSession(page, request, 'CITIZEN-1', '24680');

    // Three callers ask at once. Three values that form a set of one mean that all of them
    // received the same token, and the single grant below that they shared one request.
    const { value } = await vault(page, 'refresh', 3);
    expect(value).toHaveLength(3);
    expect(new Set(value).size).toBe(1);
    const grants = (await sandbox.requests('identity')).filter((r) => r.path.endsWith('/token'));
    expect(grants).toHaveLength(1);

    // Stored at once, encrypted under the PIN, and still there after the app restarts.
    await page.reload();
    const stored = await vault(page, 'storedTokens', 'CITIZEN-1', '24680');
    expect(stored.accessToken).toBe(value![0]);
    expect(stored.refreshToken).not.toBe(first);
    const live = async (token: unknown) =>
      (await (await request.post(`${APP}/__sandbox/identity/live`, { data: { token } })).json()).live;
    // Both sides of the rotation are asked of the server: the stored token is accepted, and the
    // one from the start is spent.
    expect(await live(stored.refreshToken)).toBe(true);
    expect(await live(first)).toBe(false);
  });

  test('a refused refresh fails every waiting caller and changes no session', async ({
    page,
    sandbox,
    request,
  }) => {
    const first = await pinSession(page, request, 'CITIZEN-2', '13579');
    await sandbox.state('identity.refuseRefresh', true);

    const outcome = await vault(page, 'refresh', 2);
    expect(outcome.failure?.status).toBe(400);
    // A refusal is reported to the callers and nothing more: no change of session is announced,
    // and the stored token stays the first one.
    expect(await vault(page, 'sessionChanges')).toEqual([]);
    expect((await vault(page, 'storedTokens', 'CITIZEN-2', '13579')).refreshToken).toBe(first);
  });

  test('a refused refresh shows one identity list; a later 401 asks no grant and shows no second one', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page);
    await sandbox.state('identity.refuseRefresh', true);
    // The gateway's 401 is what makes the app ask for a refresh, and the refusal set above then
    // makes it fail.
    await sandbox.state('gateway.answers', [{ path: '/', status: 401, body: { error: 'invalid_token' } }]);

    // Both locators must match the same element, so this is the widget of that one service.
    await page.getByTestId('widget').and(page.locator('[data-service-id="01"]')).click();
    await alertSays(page, 'Sessione scaduta');
    await expect(page.locator('page-user-list')).toHaveCount(1);
    expect(await refreshRequests(sandbox)).toHaveLength(1);

    // Calls the gateway through the hook, without the screen. The app must answer from its ended
    // session, so neither the count of grants nor the count of lists may grow.
    const later = await page.evaluate(() =>
      (
        window as unknown as { __e2e: { gateway: { call(name: string): Promise<unknown> } } }
      ).__e2e.gateway.call('anagrafica-api'),
    );
    expect(later).toEqual({ failure: { value: 'LOGOUT_ERROR' } });
    expect(await refreshRequests(sandbox)).toHaveLength(1);
    expect((await vault(page, 'sessionChanges')).filter((c) => c === 4)).toHaveLength(1);
    await expect(page.locator('page-user-list')).toHaveCount(1);
  });

  test('a biometric identity under its derived key moves once to a key of the secure storage', async ({
    page,
  }) => {
    await page.goto('/');
    const copy = '[{"idReferto":"R1","descrizione":"Emocromo"}]';
    // Plants an identity encrypted under the derived key, with a copy of data that has to survive
    // the move.
    await vault(page, 'storeLegacyBiometric', { ...PROFILE, internalId: 'CITIZEN-3' }, copy);

    const moved = await vault(page, 'biometricUnlock', 'CITIZEN-3');
    // After one unlock the old key must no longer open the record, the new key must, and the copy
    // must read the same.
    expect(moved).toMatchObject({ isDerivedKey: false, derivedKeyOpens: false, keyOpens: true, copy });

    await page.reload();
    const again = await vault(page, 'biometricUnlock', 'CITIZEN-3');
    // The whole result is compared, digest included, so a second unlock that made another key
    // would fail. The reload before it forces the key to come from storage.
    expect(again).toEqual(moved);
  });
});
