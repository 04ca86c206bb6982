/*
 * Exercises the identity list: unlocking with the PIN, the token refresh behind it, logging out
 * and deleting. Most tests pair an identity, start the app again so that no session is in memory,
 * set the sandbox's answer, and then unlock from the card. The PIN decrypts the stored refresh
 * token, whose age is checked before it is sent; a refused refresh falls back on the secure token
 * if the record has one. Results are read from the alert, from the requests the sandbox logged and
 * from the record in storage.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertButtons, alertMessage, tapAlertButton } from './support/alerts';
import {
  APP,
  AUTH_PATH,
  MARIO,
  TOKEN_PATH,
  answerPin,
  installLegacy,
  legacySeed,
  openUserList,
  pairMarioByQr,
  recoverWithNewPin,
  refreshRequests,
  storedUsers,
  swipeLeft,
} from './support/identity-device';
import { expect, goOffline, test } from './support/sandbox';
import { decrypt, savedCollections } from './support/stored-data';

const PIN = '1357';
/**
 * In seconds, the unit of a token's issue time; 60 days make 5,184,000.
 */
const DAY_S = 86_400;
const USER_PIN_REQUIRED = 'Per procedere inserisci il PIN che hai scelto';
const SELECTED = 'Utente selezionato correttamente!';
const TOKEN_400 = "Non è stato possibile accedere all'identità";
const EXPIRED = 'Questa identità non è stata utilizzata negli ultimi 60 giorni';

/**
 * A locator is looked up again at each use, so it stays valid when the list is redrawn or the app
 * restarts.
 */
const card = (page: Page) => page.getByTestId('user-card').first();

/** A new start of the app (no session in memory), on the identity list. */
async function restartOnList(page: Page): Promise<void> {
  await openUserList(page);
  // Waiting for the card first proves that the list has loaded. The next check is for something
  // absent and would also pass on a page still empty.
  await expect(page.getByTestId('user-card')).toHaveCount(1);
  await expect(page.getByTestId('active-cf')).toHaveCount(0);
}

/**
 * Stops once the PIN is given. Whatever alert follows is left open for the caller to read.
 */
async function unlockWithPin(page: Page, pin: string): Promise<void> {
  await card(page).click();
  expect(await alertMessage(page)).toBe(USER_PIN_REQUIRED);
  await audit(page, 'PIN prompt');
  await answerPin(page, pin);
}

test.describe('identity list and unlock', () => {
  test('no identity, then one: the notices, the buttons, the active card and its logout', async ({
    page,
  }) => {
    await openUserList(page);
    await expect(page.getByTestId('no-users')).toContainText('Attualmente non risultano presenti identità');
    await expect(page.getByTestId('no-users')).toContainText('Aggiungi nuova identità');
    await audit(page, 'identity list without identities');
    await expect(page.getByTestId('add-user')).toBeVisible();
    // Texts that speak of existing identities must be absent while there are none.
    await expect(page.getByTestId('users-label')).toHaveCount(0);
    await expect(page.getByText('Se vuoi rimuovere una identità')).toHaveCount(0);
    await expect(page.getByTestId('recover-identities')).toHaveCount(0);

    await pairMarioByQr(page, PIN);
    await page.getByTestId('manage-identity').click();
    await expect(page.getByTestId('users-label')).toContainText("Questo è l'elenco delle identità digitali");
    await expect(page.getByTestId('user-card')).toHaveCount(1);
    // One identity is the limit for adding by this button, which is gone as soon as a record
    // exists.
    await expect(page.getByTestId('add-user')).toHaveCount(0);
    await expect(page.getByText('Se vuoi rimuovere una identità')).toBeVisible();
    await expect(page.getByTestId('active-cf')).toHaveText(MARIO.cf);
    await audit(page, 'identity list with the active identity');

    // the active card logs out; "Annulla" leaves the session running
    await card(page).click();
    expect(await alertMessage(page)).toBe('Confermi di voler terminare la sessione e procedere al Logout?');
    await tapAlertButton(page, 'Annulla');
    await expect(page.getByTestId('active-cf')).toHaveText(MARIO.cf);
    await card(page).click();
    await tapAlertButton(page, 'Conferma');
    await expect(page.getByTestId('active-cf')).toHaveCount(0);
    // Logging out ends the session and keeps the record, so the identity can be unlocked again.
    expect(await storedUsers(page)).toHaveLength(1);
  });

  test('a wrong PIN leaves no session; the right one refreshes the tokens and selects the identity', async ({
    page,
    sandbox,
  }) => {
    await pairMarioByQr(page, PIN);
    // Decrypted before the restart as a reference: the unlock must send exactly this token and
    // later replace it in storage.
    const before = decrypt((await storedUsers(page))[0].refreshToken!, PIN);
    await restartOnList(page);

    await unlockWithPin(page, '0000');
    expect(await alertMessage(page)).toBe('Pin errato!');
    await tapAlertButton(page, 'Ok');
    await expect(page.getByTestId('active-cf')).toHaveCount(0);
    // The stored refresh token opens only with the right PIN, so a wrong one is found out on the
    // device with no request made.
    expect(await refreshRequests(sandbox)).toEqual([]);

    await unlockWithPin(page, PIN);
    expect(await alertMessage(page)).toBe(SELECTED);
    const [refresh] = await refreshRequests(sandbox);
    expect(refresh.status).toBe(200);
    expect(new URLSearchParams(refresh.body).get('refresh_token')).toBe(before);
    await tapAlertButton(page, 'Ok');
    // opened by a push: back to the home
    await expect(page.getByTestId('home')).toBeVisible();
    // Polled because the rotated token may be written after the alert appears. Keeping the old one
    // would make the next unlock fail, since the server refuses used tokens.
    await expect.poll(async () => decrypt((await storedUsers(page))[0].refreshToken!, PIN)).not.toBe(before);
  });

  test('a refresh token exactly 60 days old is refused with no request', async ({ page, sandbox }) => {
    // Set before pairing, because the issue time goes into the token when it is issued. Time
    // passing during the test only makes the token older, so the limit is met on the refusing
    // side: 60 days exactly is already too old.
    await sandbox.state('identity.refreshIat', Math.floor(Date.now() / 1000) - 60 * DAY_S);
    await pairMarioByQr(page, PIN);
    await restartOnList(page);
    await unlockWithPin(page, PIN);
    expect(await alertMessage(page)).toContain(EXPIRED);
    expect(await alertButtons(page)).toEqual(['Ok', 'Elimina Identità', 'Serve Aiuto?']);
    expect(await refreshRequests(sandbox)).toEqual([]);
    // "Elimina Identità" deletes it at once
    await tapAlertButton(page, 'Elimina Identità');
    await expect(page.getByTestId('no-users')).toBeVisible();
    expect(await storedUsers(page)).toEqual([]);
  });

  test('a refresh token a minute younger than 60 days goes on to the refresh', async ({ page, sandbox }) => {
    // One minute inside the limit, 5,183,940 seconds old at the start. That minute is also all the
    // time the test has to reach the unlock before the token expires.
    await sandbox.state('identity.refreshIat', Math.floor(Date.now() / 1000) - 60 * DAY_S + 60);
    await pairMarioByQr(page, PIN);
    await restartOnList(page);
    await unlockWithPin(page, PIN);
    expect(await alertMessage(page)).toBe(SELECTED);
    expect(await refreshRequests(sandbox)).toHaveLength(1);
  });

  test('a refused QR-code identity without a secure token shows the 400 alert and stays locked', async ({
    page,
    sandbox,
  }) => {
    await pairMarioByQr(page, PIN);
    await restartOnList(page);
    // Set after the restart, so that the refusal falls on the refresh made by the unlock.
    await sandbox.state('identity.refuseNextRefresh', true);
    await unlockWithPin(page, PIN);
    expect(await alertMessage(page)).toContain(TOKEN_400);
    expect(await alertButtons(page)).toEqual(['Ok', 'CONTATTI']);
    expect((await refreshRequests(sandbox)).map((r) => r.status)).toEqual([400]);
    // A record from a QR code has no secure token here, so there is nothing to authorize with and
    // the app must not try.
    expect((await sandbox.requests('identity')).filter((r) => r.path === AUTH_PATH)).toEqual([]);
    await tapAlertButton(page, 'Ok');
    await expect(page.getByTestId('active-cf')).toHaveCount(0);
  });

  test('a refused QR-code identity with a secure token is authorized again and stores its new tokens', async ({
    page,
    sandbox,
  }) => {
    // A recovered identity is used because the take-over from the old storage gives its record a
    // secure token.
    await installLegacy(page, await legacySeed(page, [{ id: 1, sub: MARIO.internalId }]));
    await openUserList(page);
    await page.getByTestId('recover-identities').click();
    await recoverWithNewPin(page, MARIO.name, PIN);
    const [recovered] = await storedUsers(page);
    // Both tokens are kept for the end of the test, where the secure token must be unchanged and
    // the refresh token must not.
    const secureToken = decrypt(recovered.secureToken!, PIN);
    const before = decrypt(recovered.refreshToken!, PIN);

    // The recovery has already sent requests of the same kinds, so those of the unlock are told
    // apart by their time. Taken any later, this mark could leave out the first of them.
    const since = Date.now();
    await sandbox.state('identity.refuseNextRefresh', true);
    await unlockWithPin(page, PIN);
    expect(await alertMessage(page)).toBe(SELECTED);
    const identity = (await sandbox.requests('identity')).filter((r) => r.at >= since);
    const authorizations = identity.filter((r) => r.path === AUTH_PATH && r.method === 'GET');
    // Comparing the full list asserts three things: one authorization was made, it carried the
    // recovered secure token, and it was answered by a redirect.
    expect(authorizations.map((r) => [r.headers['authorization'], r.status])).toEqual([
      [`idDevice ${secureToken}`, 302],
    ]);
    // the code of the redirect is exchanged for the new tokens
    const exchanges = identity
      .filter((r) => r.path === TOKEN_PATH && r.method === 'POST')
      .map((r) => ({ form: new URLSearchParams(r.body), status: r.status, at: r.at }))
      .filter((r) => r.form.get('grant_type') === 'authorization_code');
    // The refused refresh goes to the same path, so the grant type has to be filtered before
    // counting.
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].form.get('code')).toBeTruthy();
    expect(exchanges[0].status).toBe(200);
    // Equal times are allowed, since two requests can fall within the same millisecond.
    expect(exchanges[0].at).toBeGreaterThanOrEqual(authorizations[0].at);
    // the profile is read with the access token of that exchange
    const profileReads = (await sandbox.requests('gateway')).filter(
      (r) => r.at >= since && r.query['idDominio'] === 'getAnagrafica',
    );
    expect(profileReads.map((r) => r.status)).toEqual([200]);
    expect(profileReads[0].at).toBeGreaterThanOrEqual(exchanges[0].at);
    // Takes the token out of the header: 'Bearer abc' gives 'abc'. No header or another scheme
    // gives undefined, which the next line turns into a failure.
    const bearer = /^Bearer (.+)$/.exec(profileReads[0].headers['authorization'] ?? '')?.[1];
    expect(bearer).toBeTruthy();
    await tapAlertButton(page, 'Ok');
    // the list was the root: the home becomes the root
    await expect(page.getByTestId('home')).toBeVisible();

    // Polled first, so that the record read below is the one written after the exchange.
    await expect.poll(async () => decrypt((await storedUsers(page))[0].refreshToken!, PIN)).not.toBe(before);
    const [stored] = await storedUsers(page);
    expect(decrypt(stored.secureToken!, PIN)).toBe(secureToken);
    // the stored pair is the exchange's: its access token read the profile, its refresh token is live
    expect(decrypt(stored.accessToken!, PIN)).toBe(bearer);
    // A token that differs from the old one could still be dead, so the sandbox is asked whether
    // it accepts it.
    const live = await (
      await page.request.post(`${APP}/__sandbox/identity/live`, {
        data: { token: decrypt(stored.refreshToken!, PIN) },
      })
    ).json();
    expect(live).toEqual({ live: true });
    expect(await storedUsers(page)).toHaveLength(1);
    await page.getByTestId('manage-identity').click();
    await expect(page.getByTestId('active-cf')).toHaveText(MARIO.cf);
  });

  test('deleting a protected identity that is not active asks both dialogs and removes all its data', async ({
    page,
  }) => {
    await pairMarioByQr(page, PIN);
    await restartOnList(page);

    await swipeLeft(card(page));
    await page.getByTestId('user-delete').click();
    expect(await alertMessage(page)).toContain(
      "procedendo all'eliminazione dell'identità non correntemente attiva e protetta da PIN",
    );
    // Cancelling the first dialog must leave the record in place. The swipe is then done again to
    // reach the delete button from the start.
    await tapAlertButton(page, 'Annulla');
    expect(await storedUsers(page)).toHaveLength(1);

    await swipeLeft(card(page));
    await page.getByTestId('user-delete').click();
    await tapAlertButton(page, 'Continua');
    expect(await alertMessage(page)).toContain(
      "Sei sicuro di voler procedere con la cancellazione dell'utenza selezionata?",
    );
    await tapAlertButton(page, 'Conferma');
    await expect(page.getByTestId('no-users')).toBeVisible();
    await expect(page.getByTestId('add-user')).toBeVisible();
    await expect.poll(async () => (await storedUsers(page)).length).toBe(0);
    // Data of an identity is saved in collections named by its internal id and an underscore. The
    // record is gone already, so this looks for leftovers that no screen would show.
    const names = Object.keys(await savedCollections(page));
    expect(names.filter((n) => n.startsWith(`${MARIO.internalId}_`))).toEqual([]);
  });

  test('deleting the active identity goes to the final dialog and ends the session', async ({ page }) => {
    await pairMarioByQr(page, PIN);
    await page.getByTestId('manage-identity').click();
    await expect(page.getByTestId('active-cf')).toHaveText(MARIO.cf);
    await swipeLeft(card(page));
    await page.getByTestId('user-delete').click();
    // The session was opened by the citizen already, so the dialog about an inactive,
    // PIN-protected identity is skipped and the final one comes first.
    expect(await alertMessage(page)).toContain(
      "Sei sicuro di voler procedere con la cancellazione dell'utenza selezionata?",
    );
    await tapAlertButton(page, 'Conferma');
    await expect(page.getByTestId('no-users')).toBeVisible();
    await expect.poll(async () => (await storedUsers(page)).length).toBe(0);
  });

  test('adding an identity while offline says so and sends nothing', async ({ page }) => {
    await openUserList(page);
    const sent: string[] = [];
    // Listens in the page because a request tried offline never reaches the sandbox's log but
    // still raises this event. It must be attached before the click.
    page.on('request', (r) => sent.push(r.url()));
    await goOffline(page);
    await page.getByTestId('add-user').click();
    expect(await alertMessage(page)).toBe('Connessione assente');
    expect(sent.filter((u) => u.includes('idp-list'))).toEqual([]);
    await expect(page.getByTestId('autentication')).toHaveCount(0);
  });
});
