/*
 * Opens the personal data screen from its home tile and from the side menu, and checks its rows,
 * its stored copy and its failure messages. Data comes from the gateway and is kept encrypted in a
 * collection per person, from which the screen is filled when the device is offline. The way in
 * decides the way out: from the tile there is a back button, from the menu the screen is the root
 * and has the menu button instead. The gateway's answers and faults are set just before the
 * opening that is to meet them.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { alertSays, tapAlertButton } from './support/alerts';
import { MARIO, actFor, pairCitizen } from './support/identity-device';
import { expect, goOffline, goOnline, test } from './support/sandbox';
import { openTile, tile } from './support/tiles';
import { decrypt, savedDatabase } from './support/stored-data';

const PIN = '1357';
const LUCIA = { cf: 'RSSLCU15M41A001Y', internalId: 'int-lucia' };
const LOAD_FAILURE =
  'Ooops.. Si è verificato un problema durante il caricamento dei dati anagrafici. Riprova più tardi!';

const openFromHome = (page: Page) => openTile(page, '09', /Informazioni Utente/);

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.getByTestId('menu-service').filter({ hasText: 'INFORMAZIONI UTENTE' }).click();
}

/**
 * An earlier copy of the screen can linger in the DOM during a transition, so the last one, the
 * newest, is used. The function builds the locator anew for each call.
 */
const screen = (page: Page) => page.locator('user-info').last();
const rows = (page: Page) => screen(page).getByTestId('user-info-row');

/**
 * Back to the home: through the side menu when the screen is the root, else back. The caller says
 * which, so a back button still fading in during the transition cannot send the tap to the page below.
 */
async function home(page: Page, way: 'menu' | 'back'): Promise<void> {
  if (way === 'back') await screen(page).locator('ion-back-button').click();
  else {
    await screen(page).locator('ion-menu-button').click();
    await page.getByTestId('menu-HOME').click();
  }
  // Waiting for the home here lets callers tap a tile straight afterwards.
  await expect(page.getByTestId('home')).toBeVisible();
}

test.describe('personal data', () => {
  test('from the tile: title, avatar, name in title case, nine rows with "ND" for what is missing; kept encrypted', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    // Replaces a single answer, set after pairing and before the screen opens. It covers both
    // kinds of gap: `aslDiDomicilio` and `medico` are empty strings, while the type of doctor has
    // no field at all, and the three rows must read "ND".
    await sandbox.state('gateway.answers', [
      {
        path: 'idDominio=getAnagrafica',
        times: 1,
        body: {
          risposta: {
            contenutoRisposta: {
              nome: 'MARIA ANNA',
              cognome: "D'ALESSIO-ROSSI",
              codiceFiscale: MARIO.cf,
              dataDiNascita: '15/01/1980',
              sesso: 'F',
              cittadinanza: 'ITALIANA',
              aslDiResidenza: 'USL Velmora Centro',
              aslDiDomicilio: '',
              medico: '',
              dataUltimoAggiornamentoDati: '02/11/2026',
            },
          },
        },
      },
    ]);
    await openFromHome(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Informazioni Utente');
    await expect(screen(page).getByTestId('user-avatar')).toHaveAttribute(
      'src',
      'assets/imgs/avatar/nonna.png',
    );
    // A capital is also expected after an apostrophe and a hyphen: "D'ALESSIO-ROSSI" becomes
    // "D'Alessio-Rossi".
    await expect(screen(page).getByTestId('user-name')).toHaveText("Maria Anna D'Alessio-Rossi");
    // An array makes `toHaveText` check the number and order of the rows as well as their text.
    await expect(rows(page)).toHaveText([
      `Codice Fiscale:${MARIO.cf}`,
      'Data di nascita:15/01/1980',
      'Sesso:F',
      'Cittadinanza:ITALIANA',
      'ASL Di Residenza:USL Velmora Centro',
      'ASL Di Domicilio:ND',
      'Medico:ND',
      'Tipo di medico:ND',
      'Ultimo aggiornamento dati:02/11/2026',
    ]);
    await audit(page, 'personal data');
    // Saving may finish after the screen is drawn, so the database is polled. Until the collection
    // exists its length counts as 0.
    await expect
      .poll(async () => (await savedDatabase(page)).collections[`${MARIO.internalId}_user`]?.length ?? 0, {
        timeout: 15_000,
      })
      .toBe(1);
    const { raw, collections } = await savedDatabase(page);
    // The surname must not be readable in the raw database, while the PIN turns the stored field
    // back into JSON with the data as the gateway sent it, still in capitals.
    expect(raw).not.toContain("D'ALESSIO");
    const [doc] = collections[`${MARIO.internalId}_user`];
    expect(JSON.parse(decrypt(String(doc['user']), PIN))).toMatchObject({ nome: 'MARIA ANNA' });
  });

  test('from the menu as root; offline from the copy; for Lucia her data with Mario’s avatar', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    await openFromMenu(page);
    await expect(screen(page).getByTestId('user-name')).toHaveText('Mario Rossi');
    await expect(rows(page)).toHaveCount(9);
    // Positions count from zero: 6 is the seventh row, the doctor, and 7 further down is the
    // eighth, the type of doctor.
    await expect(rows(page).nth(6)).toHaveText('Medico:Anna Ferri');
    // set as root: the side-menu button, no way back
    await expect(screen(page).locator('ion-menu-button')).toBeVisible();
    await expect(screen(page).locator('ion-back-button')).toHaveCount(0);
    await audit(page, 'personal data as root');

    // The order matters: the online opening above has left the copy that this offline one reads.
    // The screen is still the root here, hence the way back by the menu; the next one comes from
    // the tile and goes back by its button.
    await goOffline(page);
    await home(page, 'menu');
    await openFromHome(page);
    await expect(screen(page).getByTestId('user-name')).toHaveText('Mario Rossi');
    await expect(rows(page).first()).toHaveText(`Codice Fiscale:${MARIO.cf}`);
    await goOnline(page);
    await home(page, 'back');

    // The change of person is made from the home and after going online again, since no copy of
    // Lucia's data has been stored yet.
    await tile(page, '30').click();
    await actFor(page, 'Lucia Rossi');
    await openFromHome(page);
    await expect(screen(page).getByTestId('user-name')).toHaveText('Lucia Rossi');
    await expect(rows(page).first()).toHaveText(`Codice Fiscale:${LUCIA.cf}`);
    await expect(rows(page).nth(7)).toHaveText('Tipo di medico:PLS');
    await audit(page, 'personal data of a person acted for');
    await expect(screen(page).getByTestId('user-avatar')).toHaveAttribute(
      'src',
      'assets/imgs/avatar/nonna.png',
    );
    // her copy is hers: Mario's own stays as it was
    await expect
      .poll(async () => Object.keys((await savedDatabase(page)).collections))
      .toContain(`${MARIO.internalId}_${LUCIA.internalId}_user`);
  });

  test('without a copy: offline says so from the tile and the menu; a server error says the data could not load', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    // The device goes offline before the screen has ever been opened, so there is no copy to fall
    // back on.
    await goOffline(page);
    await openFromHome(page);
    await alertSays(page, 'Device offline');
    await audit(page, 'personal data offline alert');
    await tapAlertButton(page, 'Ok');
    await openFromMenu(page);
    await alertSays(page, 'Device offline');
    await tapAlertButton(page, 'Ok');
    await goOnline(page);

    // One failure only, used up by the opening from the tile. It leaves no copy behind, so the
    // menu opening further down must ask the gateway again.
    await sandbox.fault({
      server: 'gateway',
      path: 'idDominio=getAnagrafica',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await openFromHome(page);
    await alertSays(page, LOAD_FAILURE);
    await audit(page, 'personal data failure alert');
    await tapAlertButton(page, 'Ok');
    // This time the answer arrives but is not JSON, and it must lead to the same message as the
    // status 500.
    await sandbox.fault({ server: 'gateway', path: 'idDominio=getAnagrafica', mode: 'notjson' });
    await openFromMenu(page);
    await alertSays(page, LOAD_FAILURE);
  });
});
