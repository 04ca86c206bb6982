/*
 * Browser tests for what the app gives away or stores when something goes wrong: repeated wrong
 * PINs, a redirected API address, a second tab, a refused token refresh. A test first brings the
 * app to a known state, by pairing or by opening the home, and steers the sandbox servers through
 * `state` and `fault`. The evidence is then read back from the requests those servers recorded,
 * from the saved database and from the console lines. Direct API calls go through `call`, which
 * needs a loaded app page because it uses a hook on `window`.
 */
import { ConsoleMessage, Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertMessage, tapAlertButton } from './support/alerts';
import { MARIO, answerPin, openUserList, pairMarioByQr, refreshRequests } from './support/identity-device';
import { APP, expect, test } from './support/sandbox';
import { openHome } from './support/start';
import { savedDatabase } from './support/stored-data';

const PIN = '1357';
const CONFIG_PATH = '/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json';
const SELECTED = 'Utente selezionato correttamente!';
const TOKEN_400 = "Non è stato possibile accedere all'identità";

type Outcome = { value?: unknown; failure?: unknown };
/**
 * The function runs inside the page, so name and options travel as one serialised tuple. The tests
 * ignore the returned outcome and judge a call by the requests the sandbox recorded.
 */
const call = (page: Page, name: string, options: object = {}) =>
  page.evaluate(
    ([n, o]) =>
      (
        window as unknown as { __e2e: { gateway: { call(n: string, o: object): Promise<Outcome> } } }
      ).__e2e.gateway.call(n, o),
    [name, options] as const,
  );

/** A new start of the app on the identity list, no session in memory. */
async function restartOnList(page: Page): Promise<void> {
  await openUserList(page);
  await expect(page.getByTestId('active-cf')).toHaveCount(0);
}

/**
 * Success raises an alert as well as failure, so the text tells them apart: the right PIN gives
 * `SELECTED`. Closing the alert brings the next try back to a usable list.
 */
async function tryPin(page: Page, pin: string): Promise<string> {
  await page.getByTestId('user-card').first().click();
  await answerPin(page, pin);
  const message = await alertMessage(page);
  await tapAlertButton(page, 'Ok');
  return message;
}

test.describe('data safety', () => {
  test('six wrong PINs make the next try wait, with no token request; after the wait the right PIN unlocks', async ({
    page,
    sandbox,
  }) => {
    // The fake clock has to be in place before the app loads, or the later `fastForward` could not
    // move the time its PIN wait is measured in.
    await page.clock.install();
    await pairMarioByQr(page, PIN);
    await restartOnList(page);

    // Five tries get the plain error. The sixth is spelled out below because `tryPin` would close
    // the alert before the audit could look at it.
    for (let i = 0; i < 5; i++) expect(await tryPin(page, '0000')).toBe('Pin errato!');
    const wait = /Hai inserito un PIN errato troppe volte\. .* potrai riprovare tra \d+ secondi\./;
    await page.getByTestId('user-card').first().click();
    await answerPin(page, '0000');
    expect(await alertMessage(page)).toMatch(wait);
    await audit(page, 'PIN wait alert');
    await tapAlertButton(page, 'Ok');
    // During the wait not even the right PIN is tried.
    expect(await tryPin(page, PIN)).toMatch(wait);
    // Pairing leaves no refresh request of its own, so the empty list covers all seven tries made
    // so far.
    expect(await refreshRequests(sandbox)).toEqual([]);
    await expect(page.getByTestId('active-cf')).toHaveCount(0);

    await page.clock.fastForward('00:31');
    expect(await tryPin(page, PIN)).toBe(SELECTED);
    expect(await refreshRequests(sandbox)).toHaveLength(1);
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('an API the configuration points at another origin gets no Authorization; the gateway does', async ({
    page,
    sandbox,
  }) => {
    // The served configuration is changed in one entry and put back before the app starts, so the
    // laboratory API keeps its normal address and serves as the comparison.
    const config = await (await page.request.get(`${APP}${CONFIG_PATH}`)).json();
    const entry = config.backend.api.find((a: { name: string }) => a.name === 'referti-radiologia-api');
    // The configuration host: whoever can change the file would like the token sent there.
    entry.url = `${APP}/collect`;
    await sandbox.state('config', config);
    await pairMarioByQr(page, PIN);

    await call(page, 'referti-radiologia-api', { body: { cfDelegante: null } });
    await call(page, 'referti-laboratorio-api', { body: { cfDelegante: null } });
    const elsewhere = (await sandbox.requests('config')).filter((r) => r.path.startsWith('/collect'));
    // The count comes first: the missing header must be read from a request that really arrived.
    expect(elsewhere).toHaveLength(1);
    expect(elsewhere[0].headers['authorization']).toBeUndefined();
    const lab = (await sandbox.requests('gateway')).find((r) => r.query['idDominio'] === 'getLabGeneralInfo');
    expect(lab?.headers['authorization']).toMatch(/^Bearer /);
  });

  test('a second tab says the app is already open and writes nothing', async ({ page, context }) => {
    await openHome(page);
    // The running tab's own first save, then what it holds.
    await expect.poll(async () => (await savedDatabase(page)).raw, { timeout: 15_000 }).toContain('"users"');
    // Taken only after the first save is visible. An earlier copy would make the first tab's own
    // write look like one by the second tab.
    const before = await savedDatabase(page);

    const second = await context.newPage();
    const asked: string[] = [];
    // Attached before `goto`, so the very first request of the tab is caught too.
    second.on('request', (r) => asked.push(r.url()));
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText(/Brivano è già aperta in un'altra scheda/);
    await expect(second.locator('ion-app')).toHaveCount(0);
    await audit(second, 'already-open notice');
    // Only the app's own files: no configuration, dictionary, identity, gateway or tracking request.
    expect(asked.filter((url) => !url.startsWith(APP) || /\/(VM|i18n)\//.test(url))).toEqual([]);
    expect((await savedDatabase(page)).raw).toBe(before.raw);

    // The first tab still runs the app; once it is closed, the other one can.
    await expect(page.getByTestId('home')).toBeVisible();
    // The first tab must be gone before the reload, otherwise the second one would find the app
    // open again.
    await page.close();
    await second.reload();
    await expect(second.getByTestId('home')).toBeVisible();
  });

  test("a refused refresh whose text holds the citizen's data puts none of it in tracking or the console", async ({
    page,
    context,
    sandbox,
  }) => {
    // The refusal text below picks these by index, and the loop at the end looks for each value
    // separately, so a partial leak fails as well.
    const personal = [MARIO.cf, 'Mario Rossi', 'mario.rossi@example.org'];
    const lines: string[] = [];
    context.on('console', (m: ConsoleMessage) => lines.push(m.text()));
    await pairMarioByQr(page, PIN);
    await sandbox.state(
      'identity.refusalText',
      `Sessione di ${personal[1]} (${personal[0]}, ${personal[2]}) scaduta`,
    );

    // Refused at the unlock...
    await restartOnList(page);
    // One refresh uses up this flag: the next try succeeds without a reset, and the flag is set
    // again before the gateway call.
    await sandbox.state('identity.refuseNextRefresh', true);
    expect(await tryPin(page, PIN)).toContain(TOKEN_400);
    // ...and by the interceptor, after a gateway answer 401.
    expect(await tryPin(page, PIN)).toBe(SELECTED);
    await sandbox.fault({ server: 'gateway', mode: 'status', status: 401 });
    await sandbox.state('identity.refuseNextRefresh', true);
    await call(page, 'referti-laboratorio-api', { body: { cfDelegante: null } });
    // In order: the refused unlock, the successful unlock, the refused refresh after the 401.
    await expect
      .poll(async () => (await refreshRequests(sandbox)).map((r) => r.status))
      .toEqual([400, 200, 400]);

    // Waiting for the last expected message matters, because the checks for absent text would pass
    // too easily on an incomplete list.
    await expect
      .poll(async () => (await sandbox.requests('tracking')).map((r) => r.body).join('\n'))
      .toMatch(/fetchAccessToken_error_handle401/);
    const tracked = (await sandbox.requests('tracking')).map((r) => r.body).join('\n');
    const messages = (await sandbox.requests('tracking')).map((r) => JSON.parse(r.body)['message'] as string);
    // The failure is still reported, but reduced to its status and error code. The sentence with
    // the personal data has no place in it.
    const refusal = '{"status":400,"error":"invalid_grant"}';
    expect(messages).toContain(`fetchAccessToken_qrcode error: ${refusal}`);
    expect(messages).toContain(`fetchAccessToken_error_handle401, json: ${refusal}`);
    for (const text of personal) {
      expect(tracked).not.toContain(text);
      expect(lines.filter((l) => l.includes(text))).toEqual([]);
    }
  });
});
