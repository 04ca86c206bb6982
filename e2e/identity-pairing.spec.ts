/*
 * Drives the pairing of a digital identity in the browser, by SPID login or by a scanned code, and
 * checks the screens, the requests the sandbox received and the record left on the device. Both
 * roads meet at the protection page, where a PIN or a biometric check leads on to the avatar and
 * the home. Stored fields are then decrypted with the chosen secret, which proves what they were
 * encrypted under. Init scripts must be registered before the app is opened, and sandbox state or
 * faults set before the request they are to change.
 */
import { createHash } from 'node:crypto';
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertMessage, shownAlert, tapAlertButton } from './support/alerts';
import {
  AUTH_PATH,
  MARIO,
  chooseAvatar,
  openAuthentication,
  openSpidProvider,
  openUserList,
  scanCode,
  spidLogin,
  storedUsers,
  tokenRequests,
  waitForStored,
} from './support/identity-device';
import { ORIGINS, expect, goOffline, test } from './support/sandbox';
import { decrypt } from './support/stored-data';

/**
 * This text is compared in full, while the next two are looked for inside a longer alert message.
 */
const CANCELED = 'Il flusso di autenticazione con SPID è stato interrotto.';
const USER_EXIST = "L'identità risulta già associata, eliminala per poterla aggiungere nuovamente.";
const OLD_FORMAT =
  'Attenzione! Il codice scansionato al fine di associare una nuova identità non è nel formato previsto.';

/**
 * A wrong key may make decryption throw or may yield garbage. Turning the throw into null lets one
 * assertion cover both, since neither null nor garbage equals the expected fiscal code.
 */
function tryDecrypt(cipherText: string, passphrase: string): string | null {
  try {
    return decrypt(cipherText, passphrase);
  } catch {
    return null;
  }
}

/** The key the web secure storage keeps under a name, unsealed with the app's own wrapping key. */
async function secureSecret(page: Page, name: string): Promise<string | null> {
  // The callback runs inside the browser, where the database and its keys live. Nothing from the
  // outer scope is visible there, so the name is passed in as an argument and a plain string or
  // null comes back.
  return page.evaluate(async (key) => {
    // Opening without a version takes the database as it stands. If it did not exist, the browser
    // would create it empty, and the first read below would reject because its store is not there.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('BrivanoSecureStorage');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // A transaction is read-only unless told otherwise, so looking a secret up cannot change it. A
    // key that is not in the store succeeds with undefined instead of failing.
    const get = <T>(store: string, k: string) =>
      new Promise<T>((resolve, reject) => {
        const r = db.transaction(store).objectStore(store).get(k);
        r.onsuccess = () => resolve(r.result as T);
        r.onerror = () => reject(r.error);
      });
    // The store holds a CryptoKey object rather than raw bytes, so it can be used here in the page
    // without being exported.
    const wrapping = await get<CryptoKey>('wrapping', 'aes-gcm');
    const sealed = await get<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>('secrets', key);
    db.close();
    // No record under the name gives null, whereas a record that fails to authenticate makes the
    // decryption below reject, so the two cases stay apart.
    if (!sealed) return null;
    // The name is the additional authenticated data of the sealed record, so it must be the same
    // text at sealing and unsealing. A record copied under another name would not open.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      wrapping,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, name);
}

/**
 * A key anyone can compute from the internal id alone: the 16 bytes of the MD5 digest become 24
 * base64 characters. The tests use it for the negative check, that the stored data does not open
 * with it.
 */
const derivedKey = (internalId: string) => createHash('md5').update(internalId).digest('base64');

/** The PIN screen greets Mario and lets him on only with a PIN; the avatar ends on the home. */
async function choosePinAndAvatar(page: Page, pin: string): Promise<void> {
  await expect(page.getByTestId('greeting')).toHaveText(`Ciao ${MARIO.first},`);
  const continua = page.getByTestId('continue').locator('ion-button');
  // The pattern also accepts an empty value, so this asserts that the attribute is present,
  // whatever it holds. It is read on the inner ion-button, while the click further down goes to
  // the outer element.
  await expect(continua).toHaveAttribute('disabled', /.*/);
  await page.getByTestId('pin-input').locator('input').fill(pin);
  await expect(continua).not.toHaveAttribute('disabled', /.*/);
  await page.getByTestId('continue').click();
  await chooseAvatar(page);
  await expect(page.getByTestId('home')).toBeVisible();
}

test.describe('pairing an identity', () => {
  // Follows the PKCE proof from end to end: the challenge sent with the authorization request must
  // match the verifier sent later with the code.
  test('SPID with PKCE through the sandbox, a PIN and an avatar, ends on the home', async ({
    page,
    sandbox,
  }) => {
    await openAuthentication(page);
    await spidLogin(page);
    await choosePinAndAvatar(page, '2468');

    const identity = await sandbox.requests('identity');
    // The log holds the other requests to the identity server as well, so the authorization is
    // picked out by its path; find takes the first match.
    const authorize = identity.find((r) => r.path === AUTH_PATH)!;
    const [exchange] = await tokenRequests(sandbox);
    const form = new URLSearchParams(exchange.body);
    expect(form.get('grant_type')).toBe('authorization_code');
    const verifier = form.get('code_verifier')!;
    // PKCE allows verifiers of 43 to 128 characters; the app is held to exactly 100 letters and
    // digits, which need no escaping in a form.
    expect(verifier).toMatch(/^[A-Za-z0-9]{100}$/);
    // With S256 the challenge is the SHA-256 digest of the verifier in base64url. The digest has
    // 32 bytes, so the text has 43 characters and no padding, and plain base64 would not compare
    // equal.
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(authorize.query['code_challenge']);
    expect(authorize.query['code_challenge_method']).toBe('S256');

    const [stored] = await waitForStored(page, 1);
    expect(stored).toMatchObject({
      internalId: MARIO.internalId,
      nome: 'Mario',
      hasPin: true,
      avatar: 'nonna',
    });
    // Falsy rather than false, so a record without the field passes too.
    expect(stored.isBiometric).toBeFalsy();
    // The pair of checks is needed together: the PIN opens the fiscal code, and the key derived
    // from the internal id does not.
    expect(decrypt(stored.codiceFiscale, '2468')).toBe(MARIO.cf);
    expect(tryDecrypt(stored.codiceFiscale, derivedKey(MARIO.internalId))).not.toBe(MARIO.cf);
  });

  test('SPID pairs when the access form only redirects, through the authorization, to the app', async ({
    page,
    sandbox,
  }) => {
    // a citizen whose provider session is live: no page on the way, the redirects straight to the app
    await sandbox.state('identity.spidStraight', MARIO.internalId);
    await openAuthentication(page);
    // The returned window is not kept, because there is no provider page to fill in or to wait
    // for.
    await openSpidProvider(page);
    await choosePinAndAvatar(page, '1357');
    const exchanges = await tokenRequests(sandbox);
    // Comparing the whole list of statuses also rules out a second exchange, which a check of the
    // first entry would let through.
    expect(exchanges.map((r) => r.status)).toEqual([200]);
    await waitForStored(page, 1);
  });

  test('a face reader is announced before its check, and a failed check is told', async ({ page }) => {
    // An init script runs before the page's own scripts at every load, so the hook is there when
    // the app starts. Registered after openAuthentication it would come too late.
    await page.addInitScript(() => {
      (window as unknown as { __e2eInit: object }).__e2eInit = { biometrics: { kind: 'face', pass: false } };
    });
    await openAuthentication(page);
    await scanCode(page, JSON.stringify(MARIO.qr));
    await page.getByTestId('tile-biometric').click();
    await expect(shownAlert(page)).toBeVisible();
    await audit(page, 'face reader announcement');
    await tapAlertButton(page, 'Continua');
    // The announcement and the failure are both alerts. Waiting until no shown alert has a
    // "Continua" button keeps the next read from taking the text of the first one.
    await expect(shownAlert(page).getByRole('button', { name: 'Continua' })).toHaveCount(0);
    expect(await alertMessage(page)).toBe('Il riconoscimento non è andato a buon fine');
    await audit(page, 'failed biometric check');
    await tapAlertButton(page, 'Ok');
    // A failed check leaves the citizen on the protection page with nothing chosen: the biometric
    // tile can be tried again, and going on stays impossible.
    await expect(page.getByTestId('tile-biometric')).toBeVisible();
    await expect(page.getByTestId('continue').locator('ion-button')).toHaveAttribute('disabled', /.*/);
  });

  test('adding an identity offline, or without the provider list, says so and opens nothing', async ({
    page,
    sandbox,
  }) => {
    await openUserList(page);
    // One answer with a body that is not JSON is enough for the first click. The offline part
    // below fails for another reason and shows another message.
    await sandbox.fault({ server: 'identity', path: '/idp-list/spididplist', mode: 'notjson', times: 1 });
    await page.getByTestId('add-user').click();
    expect(await alertMessage(page)).toBe('Errore SPID');
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await goOffline(page);
    // The failed attempt above is already in the log, so the offline click is judged by an
    // unchanged count and not by an empty list.
    const before = (await sandbox.requests('identity')).length;
    await page.getByTestId('add-user').click();
    expect(await alertMessage(page)).toBe('Connessione assente');
    expect((await sandbox.requests('identity')).length).toBe(before);
    await expect(page.getByTestId('autentication')).toHaveCount(0);
  });

  test('closing the in-app browser before the login says the flow was interrupted', async ({
    page,
    sandbox,
  }) => {
    await openAuthentication(page);
    const browser = await openSpidProvider(page);
    // closed once the provider's page is there: a window closed while the app's form still posts to it
    // (the load of the form's own page is already over then) can hang
    await expect(browser.getByRole('button', { name: /^Entra come / }).first()).toBeVisible();
    await browser.close();
    expect(await alertMessage(page)).toBe(CANCELED);
    // Closing the window means no code came back, so there must be nothing to exchange.
    expect(await tokenRequests(sandbox)).toEqual([]);
  });

  test('a page that merely carries the redirect address does not end the flow', async ({ page, sandbox }) => {
    // Sends the login through a portal page whose address contains the redirect address, with a
    // decoy code, before the real redirect.
    await sandbox.state('identity.spidDetour', true);
    await openAuthentication(page);
    const browser = await spidLogin(page);
    await browser.waitForURL(/ponte\.html/);
    // the portal page is on show and the app is still waiting for the real redirect
    await expect(browser.getByText('Portale della Regione')).toBeVisible();
    expect(await tokenRequests(sandbox)).toEqual([]);
    // The test does nothing on the portal page, so the longer limit leaves time for it to move on
    // by itself.
    await expect(page.getByTestId('greeting')).toHaveText('Ciao Mario,', { timeout: 15_000 });
    const exchanges = await tokenRequests(sandbox);
    // Exactly one exchange shows that the decoy was not tried first and then replaced; the code
    // itself is checked next.
    expect(exchanges).toHaveLength(1);
    expect(new URLSearchParams(exchanges[0].body).get('code')).not.toBe('decoy-not-a-code');
    expect(exchanges[0].status).toBe(200);
  });

  test('pairing by SPID an identity already on the device is refused and changes nothing stored', async ({
    page,
    request,
  }) => {
    await openAuthentication(page);
    await scanCode(page, JSON.stringify(MARIO.qr));
    await choosePinAndAvatar(page, '1357');
    const before = await waitForStored(page, 1);

    // With an identity on the device the list has no add button, so the test fetches the providers
    // itself and pushes the authentication page through the app's navigation hook, with the list
    // as its parameter.
    const providers = await (await request.get(`${ORIGINS.identity}/idp-list/spididplist`)).json();
    await page.evaluate(
      (spidList) =>
        (
          window as unknown as { __e2e: { nav: { push(n: string, p: object): Promise<void> } } }
        ).__e2e.nav.push('AutenticationPage', { spidList }),
      providers,
    );
    await spidLogin(page);
    expect(await alertMessage(page)).toContain(USER_EXIST);
    await page.locator('ion-alert button').click();
    await expect(page.getByTestId('autentication')).toHaveCount(0);
    // back where the pairing began, with nothing written on the way
    await expect(page.getByTestId('home')).toBeVisible();
    // The comparison covers every field of the record, so a refused pairing that rewrote tokens or
    // the avatar would be caught as well as one that added a second record.
    expect(await storedUsers(page)).toEqual(before);
  });

  test('a kiosk QR code pairs through the password grant', async ({ page, sandbox }) => {
    await openAuthentication(page);
    await scanCode(page, JSON.stringify(MARIO.qr));
    await choosePinAndAvatar(page, '9999');

    const [grant] = await tokenRequests(sandbox);
    expect(grant.headers['authorization']).toBe(`Basic ${Buffer.from('nuvilo-client').toString('base64')}`);
    const form = new URLSearchParams(grant.body);
    expect(form.get('grant_type')).toBe('password');
    // The pattern ends in a space, so at least one more scope has to follow the three fixed ones.
    expect(form.get('scope')).toMatch(/^otp_access offline_access profile /);
    expect(form.get('username')).toBe(MARIO.qr.username);
    const [stored] = await waitForStored(page, 1);
    expect(decrypt(stored.codiceFiscale, '9999')).toBe(MARIO.cf);
  });

  // Makes one test for each pair, titled by its first text. Neither scanned text parses as JSON,
  // and both must end in the same message before anything is sent.
  for (const [what, text] of [
    [
      'a code of the old pairing method',
      'https://zentri.example/attiva/123e4567-e89b-42d3-a456-426614174000',
    ],
    ['a text that is not JSON', 'zentri-0001 Kiosk-Otp-0001'],
  ]) {
    test(`${what} shows the format message and sends nothing`, async ({ page, sandbox }) => {
      await openAuthentication(page);
      await scanCode(page, text);
      expect(await alertMessage(page)).toContain(OLD_FORMAT);
      expect(await tokenRequests(sandbox)).toEqual([]);
    });
  }

  // Takes the biometric road with a reader that passes, after a detour through the PIN to show how
  // the choice drives the button.
  test('the biometric road stores the record under a key of the secure storage', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __e2eInit: object }).__e2eInit = { biometrics: { kind: 'finger', pass: true } };
    });
    await openAuthentication(page);
    await scanCode(page, JSON.stringify(MARIO.qr));
    const continua = page.getByTestId('continue').locator('ion-button');
    await expect(page.getByTestId('tile-biometric')).toBeVisible();
    await expect(continua).toHaveAttribute('disabled', /.*/);
    await audit(page, 'identity protection with the biometric tile');
    // the PIN enables it, and changing the method disables it again
    await page.getByTestId('tile-pin').click();
    // A single digit is enough to enable the button, so this step is about the chosen method and
    // not about the length of the PIN.
    await page.getByTestId('pin-input').locator('input').fill('1');
    await expect(continua).not.toHaveAttribute('disabled', /.*/);
    await audit(page, 'identity protection by PIN, biometrics offered');
    await page.getByTestId('change-method').click();
    await expect(continua).toHaveAttribute('disabled', /.*/);

    // The tile leads straight to the avatar when the check passes; the "Continua" button has no
    // part on this road.
    await page.getByTestId('tile-biometric').click();
    await expect(page.getByTestId('set-avatar')).toBeVisible();
    await page.getByTestId('confirm-avatar').click();
    await expect(page.getByTestId('home')).toBeVisible();
    expect(
      await page.evaluate(() =>
        (window as unknown as { __e2e: { biometrics: { prompts(): number } } }).__e2e.biometrics.prompts(),
      ),
    ).toBe(2);

    const [stored] = await waitForStored(page, 1);
    // The avatar page was confirmed without choosing, so the record carries the one that was
    // preselected.
    expect(stored).toMatchObject({ hasPin: false, isBiometric: true, avatar: 'bimba' });
    // The key is filed per identity, with the internal id in its name, and it takes the place the
    // PIN has in the other tests: the stored fields open with it.
    const key = await secureSecret(page, `identityKey.${MARIO.internalId}`);
    expect(key).toBeTruthy();
    expect(decrypt(stored.codiceFiscale, key!)).toBe(MARIO.cf);
    expect(tryDecrypt(stored.codiceFiscale, derivedKey(MARIO.internalId))).not.toBe(MARIO.cf);
  });
});
