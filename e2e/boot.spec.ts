/*
 * Drives the app's start-up in a browser against a sandbox whose configuration server can be told
 * to answer badly. Starts with nothing stored must stop on a word in `starter-status`, while
 * starts that follow a good one must still reach the home from what that first start stored. In
 * the second group the fault, the offline switch or the altered configuration comes after the
 * first home is visible, because set earlier it would spoil the start that fills the store.
 */
import { audit } from './support/a11y';
import { expect, startOffline, test } from './support/sandbox';

const CONFIG = '/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json';
const LANG = '/VM/Nuvilo/3.2.1/conf/config/lang_Nuvilo.json';
const status = (page: import('@playwright/test').Page) => page.getByTestId('starter-status');

test.describe('start-up', () => {
  test('boots through the start-up screen to the home', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('a failed configuration download with nothing stored stops on its failure word', async ({
    page,
    sandbox,
  }) => {
    // The fault has to be in place before `goto`, since loading the page is what triggers the
    // download.
    await sandbox.fault({ server: 'config', path: CONFIG, mode: 'status', status: 500 });
    await page.goto('/');
    await expect(status(page)).toHaveText('FILE DI CONFIGURAZIONE MANCANTE');
    await audit(page, 'start-up failure');
  });

  test('a configuration body that is not JSON is a failed download, not a crash', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ server: 'config', path: CONFIG, mode: 'notjson' });
    await page.goto('/');
    await expect(status(page)).toHaveText('FILE DI CONFIGURAZIONE MANCANTE');
  });

  test('a missing language configuration with nothing stored stops on its failure word', async ({
    page,
    sandbox,
  }) => {
    // Faulting the language path alone lets the main configuration through, so the word shown
    // differs from the one above.
    await sandbox.fault({ server: 'config', path: LANG, mode: 'status', status: 404 });
    await page.goto('/');
    await expect(status(page)).toHaveText('ERR_MISSING_I18N_CONFIG_FILE');
  });

  test('first start offline says the device is offline', async ({ page }) => {
    await startOffline(page);
    await page.goto('/');
    await expect(status(page)).toHaveText('DEVICE_OFFLINE');
  });

  test('after one good start, an offline start reaches the home from the stored copies', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    // The reload stays in the same browser context, so the copies stored by the first start are
    // still there.
    await startOffline(page);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('after one good start, a configuration that is not JSON falls back to the stored copy', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible();
    await sandbox.fault({ server: 'config', path: CONFIG, mode: 'notjson' });
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('after one good start, a configuration whose service catalogue is a text falls back to the stored copy', async ({
    page,
    sandbox,
    request,
  }) => {
    await page.goto('/');
    const homeIds = () =>
      page
        .getByTestId('widget-grid')
        .getByTestId('widget')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-service-id')));
    await expect(page.getByTestId('widget-grid').getByTestId('widget').first()).toBeVisible();
    const stored = await homeIds();
    // Two empty lists would compare equal at the end and prove nothing.
    expect(stored.length).toBeGreaterThan(0);

    const served = await (await request.get(CONFIG)).json();
    // The body stays valid JSON and keeps its other fields; a string `appService` makes the shape
    // wrong, not the parsing.
    await sandbox.state('config', { ...served, appService: 'Referti' });
    await page.reload();
    await expect(page.getByTestId('widget-grid').getByTestId('widget').first()).toBeVisible();
    // and no page error: the page checks of every test say so
    expect(await homeIds()).toEqual(stored);
  });
});
