/*
 * Covers identities left by an earlier generation of the app: ids in a local storage list, an
 * entry for each id, and a secure token in a separate legacy storage. A test builds a seed, alters
 * it if needed, and installs it before opening the identity list, from which the recovery page is
 * reached. There an identity is taken over under a new PIN, refused or deleted. The checks then
 * compare the old entries with the new records, since old data must go only once it is taken over
 * or deleted.
 */
import { audit } from './support/a11y';
import { alertMessage, tapAlertButton } from './support/alerts';
import {
  GIULIA,
  MARIO,
  answerPin,
  installLegacy,
  legacyEntries,
  legacyReads,
  legacySeed,
  openUserList,
  pairMarioByQr,
  recoverWithNewPin,
  storedUsers,
  swipeLeft,
} from './support/identity-device';
import { expect, test } from './support/sandbox';
import { decrypt } from './support/stored-data';

/**
 * Its value is a comma-separated list of ids, and the entry of an id is stored under this name, a
 * hyphen and the id: for id 7, 'Nuvilo_Identities-7'.
 */
const LIST = 'Nuvilo_Identities';
/**
 * Returns a plain copy of the local storage at that moment, so a removed key reads as undefined
 * and a later change needs a new call.
 */
const localStore = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

test.describe('recovery of old identities', () => {
  test('lists the old identities of the local storage and cleans the rest of the old data', async ({
    page,
  }) => {
    // The third argument adds raw keys beside the seeded identity: an entry that cannot be parsed,
    // a setting of the old app and a key that is not the app's.
    const seed = await legacySeed(page, [{ id: 7, sub: GIULIA.internalId, pin: '4321' }], {
      'Nuvilo_Identities-9': '{not json',
      Nuvilo_settings: '{"lang":"it"}',
      keepMe: 'yes',
    });
    // the list names an id without an entry and one whose entry is not JSON
    seed.localStorage[LIST] = '3,7,9';
    await installLegacy(page, seed);
    await openUserList(page);
    // no identity of this generation yet: both ways are offered
    await expect(page.getByTestId('add-user')).toBeVisible();
    await page.getByTestId('recover-identities').click();

    await expect(page.getByTestId('recover-label')).toContainText('precedentemente associate');
    const cards = page.getByTestId('old-identity');
    // Of the ids 3, 7 and 9 only 7 has an entry that can be read, so one card is shown and the
    // other two are passed over without an error.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Giulia Bianchi');
    await expect(cards.first()).toContainText(GIULIA.cf);
    await audit(page, 'old identities');
    // Opening the page removes the old setting but not the foreign key. The list keeps its three
    // ids, so showing the identities does not rewrite it.
    const left = await localStore(page);
    expect(left['Nuvilo_settings']).toBeUndefined();
    expect(left['keepMe']).toBe('yes');
    expect(left[LIST]).toBe('3,7,9');
    expect(left['Nuvilo_Identities-7']).toBeDefined();
  });

  test('a PIN that breaks the old rule is refused before anything is read; a wrong one says so', async ({
    page,
  }) => {
    await installLegacy(page, await legacySeed(page, [{ id: 7, sub: GIULIA.internalId, pin: '4321' }]));
    await openUserList(page);
    await page.getByTestId('recover-identities').click();

    await page.getByTestId('old-identity').click();
    expect(await alertMessage(page)).toContain('inserisci il pin nella form sotto e prosegui!');
    await audit(page, 'old PIN prompt');
    await answerPin(page, '12345', 'Recupera');
    expect(await alertMessage(page)).toBe('il PIN non può essere maggiore di 4 cifre');
    // Five digits break the rule, and the count of zero shows that the length is checked before
    // the legacy storage is read.
    expect(await legacyReads(page)).toBe(0);
    await tapAlertButton(page, 'Ok');

    await page.getByTestId('old-identity').click();
    // Three digits pass, so the rule sets a maximum and not an exact length. This PIN reaches the
    // storage and fails there, which brings the count of reads from 0 to 1.
    await answerPin(page, '999', 'Recupera');
    expect(await alertMessage(page)).toBe('Pin errato!');
    expect(await legacyReads(page)).toBe(1);
  });

  test('the right old PIN ends on the protection page; the identity is stored next to the running one', async ({
    page,
    sandbox,
  }) => {
    // The running identity has its own PIN, so the end of the test can show that the take-over
    // encrypts with the new PIN and leaves the other record alone.
    await pairMarioByQr(page, '1111');
    const seed = await legacySeed(page, [{ id: 7, sub: GIULIA.internalId, pin: '4321' }]);
    await installLegacy(page, seed);
    await openUserList(page);
    await expect(page.getByTestId('add-user')).toHaveCount(0);
    await page.getByTestId('recover-identities').click();
    // The new PIN comes before the old one here: '4321' opens the legacy token and '2222' protects
    // the new record.
    await recoverWithNewPin(page, 'Giulia Bianchi', '2222', '4321');

    // the old entries left the device with the take-over
    const left = await localStore(page);
    // Id 7 was the last in the list, so the key itself is removed and no empty list stays behind.
    expect(left[LIST]).toBeUndefined();
    expect(left['Nuvilo_Identities-7']).toBeUndefined();
    expect((await legacyEntries(page))[GIULIA.cf]).toBeUndefined();

    await expect(page.getByTestId('user-card')).toHaveCount(2);
    await expect(page.getByTestId('users-label')).toContainText('Seleziona la tua identità principale');
    await expect(page.getByTestId('recover-identities')).toHaveCount(0);
    const users = await storedUsers(page);
    const giulia = users.find((u) => u.internalId === GIULIA.internalId)!;
    expect(giulia.type).toBe('qrcode');
    expect(decrypt(giulia.codiceFiscale, '2222')).toBe(GIULIA.cf);
    // The legacy storage files the token under the fiscal code and then under the old PIN. The
    // same token must come out of the new record with the new PIN, so it was encrypted again and
    // not replaced.
    expect(decrypt(giulia.secureToken!, '2222')).toBe(seed.legacySecureStorage[GIULIA.cf]['4321']);
    // Mario's record is untouched and still opens with his own PIN
    const mario = users.find((u) => u.internalId === MARIO.internalId)!;
    expect(decrypt(mario.codiceFiscale, '1111')).toBe(MARIO.cf);
    // At least one request must have used the idDevice scheme, the one that carries a secure
    // token. Requests without the header count as an empty text instead of throwing.
    expect(
      (await sandbox.requests('identity')).some((r) =>
        (r.headers['authorization'] ?? '').startsWith('idDevice '),
      ),
    ).toBe(true);
  });

  test('backing out of the protection page keeps the old secure token', async ({ page }) => {
    await installLegacy(page, await legacySeed(page, [{ id: 7, sub: GIULIA.internalId, pin: '4321' }]));
    await openUserList(page);
    await page.getByTestId('recover-identities').click();
    await page.getByTestId('old-identity').click();
    await answerPin(page, '4321', 'Recupera');
    await expect(page.getByTestId('greeting')).toHaveText('Ciao Giulia,');
    // Pages lower in the navigation stack can have a back button of their own, so the last visible
    // one is taken as that of the page on top.
    await page.locator('ion-back-button:visible').last().click();
    await expect(page.getByTestId('recover-page')).toBeVisible();

    expect(await storedUsers(page)).toHaveLength(0);
    // The old PIN was accepted, yet the entry is still there: it may go only when the new record
    // is stored, or backing out would lose the identity.
    expect((await legacyEntries(page))[GIULIA.cf]).toBeDefined();
  });

  test('an identity already on the device is refused', async ({ page }) => {
    await pairMarioByQr(page, '1111');
    // Seeded without a PIN, so the click on the card leads to the alert with no prompt in between.
    await installLegacy(page, await legacySeed(page, [{ id: 1, sub: MARIO.internalId }]));
    await openUserList(page);
    await page.getByTestId('recover-identities').click();
    await page.getByTestId('old-identity').click();
    expect(await alertMessage(page)).toContain("L'identità risulta già associata");
    expect(await storedUsers(page)).toHaveLength(1);
    // A refusal leaves the old list as it was, and the identity can still be deleted from this
    // page by hand.
    expect((await localStore(page))[LIST]).toBe('1');
  });

  test('an empty secure token stops with SECURSTORAGE_ERROR', async ({ page }) => {
    const seed = await legacySeed(page, [{ id: 1, sub: MARIO.internalId }]);
    // Without a PIN the token is filed under 'none'. It has to be changed before installLegacy
    // puts the seed on the device.
    seed.legacySecureStorage[MARIO.cf]['none'] = '';
    await installLegacy(page, seed);
    await openUserList(page);
    await page.getByTestId('recover-identities').click();
    await page.getByTestId('old-identity').click();
    expect(await alertMessage(page)).toBe('SECURSTORAGE_ERROR');
    // The failure path must also take down the loading overlay, which would otherwise keep
    // covering the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('removing the last old identity removes the list key and leaves the page', async ({ page }) => {
    await installLegacy(page, await legacySeed(page, [{ id: 1, sub: MARIO.internalId }]));
    await openUserList(page);
    await page.getByTestId('recover-identities').click();
    await swipeLeft(page.getByTestId('old-identity').first());
    await page.getByTestId('old-identity-delete').click();
    expect(await alertMessage(page)).toContain("cancellazione dell'identità selezionata");
    await tapAlertButton(page, 'Conferma');
    await expect(page.getByTestId('recover-page')).toHaveCount(0);
    await expect(page.getByTestId('user-list')).toBeVisible();
    const left = await localStore(page);
    // Deleting has to clear three places: the list key, the entry of the id, and the token in the
    // legacy storage.
    expect(left[LIST]).toBeUndefined();
    expect(left['Nuvilo_Identities-1']).toBeUndefined();
    expect((await legacyEntries(page))[MARIO.cf]).toBeUndefined();
  });
});
