import { readFileSync } from 'node:fs';
import { audit } from './support/a11y';
import { alertMessage, shownAlert } from './support/alerts';
import { MARIO, pairCitizen } from './support/identity-device';
import { expectFocus, expectFocusRing, expectScreen, tabTo } from './support/keyboard';
import { PIN, fixture, widget } from './support/records';
import { expect, test } from './support/sandbox';
import { openHome } from './support/start';

test.describe('keyboard only', () => {
  test('home card, list, row, detail, PDF and back: the focus follows each screen change', async ({
    page,
  }) => {
    await pairCitizen(page, MARIO, PIN);
    const home = page.locator('page-home');
    await expect(page).toHaveTitle('Home – Brivano');

    await tabTo(page, widget(page, '01'));
    await expectFocusRing(page, 'home card');
    await page.keyboard.press('Enter');
    const list = page.locator('page-list-lab-report');
    await expectScreen(page, list, 'Esami di laboratorio');
    const rows = list.getByTestId('report-row');
    await expect(rows).toHaveCount(3);
    await audit(page, 'keyboard: laboratory list');

    // the back button comes before the title, the rows after it
    await tabTo(page, list.locator('ion-back-button'), { back: true });
    await expectFocusRing(page, 'back button');
    await tabTo(page, rows.nth(1));
    await expectFocusRing(page, 'list row');
    await page.keyboard.press('Enter');
    const detail = page.locator('page-report-detail');
    await expectScreen(page, detail, 'Esami aggiornati al 28/02/2026');

    const pdf = detail.getByTestId('pdf-button').first();
    await tabTo(page, pdf);
    await expectFocusRing(page, 'PDF button');
    // Escape answers the question as "Annulla" does: nothing opens, the focus is back on the button
    await page.keyboard.press('Enter');
    expect(await alertMessage(page)).toBe('Vuoi consultare il referto?');
    await page.keyboard.press('Escape');
    await expect(shownAlert(page)).toHaveCount(0);
    await expectFocus(pdf);
    await page.keyboard.press('Enter');
    expect(await alertMessage(page)).toBe('Vuoi consultare il referto?');
    const open = shownAlert(page).getByRole('button', { name: 'Apri' });
    await tabTo(page, open);
    await expectFocusRing(page, 'alert button');
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    const file = await download;
    expect(readFileSync(await file.path()).equals(fixture('lab-mario.pdf'))).toBe(true);
    // the alert gone, the focus is back where it was
    await expectFocus(pdf);

    // back: the row that opened the detail, then the card that opened the list
    await tabTo(page, detail.locator('ion-back-button'), { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(rows.nth(1));
    await expect(page).toHaveTitle('Esami di laboratorio – Brivano');
    await tabTo(page, list.locator('ion-back-button'), { back: true });
    await page.keyboard.press('Enter');
    await expectFocus(widget(page, '01'));
    await expect(page).toHaveTitle('Home – Brivano');
    await expect(home).toBeVisible();
  });

  test('side menu: a real header button, Tab goes round it, Escape returns to the menu button, an entry focuses its screen', async ({
    page,
  }) => {
    await openHome(page);
    const home = page.locator('page-home');
    const menuButton = home.locator('ion-menu-button');
    await tabTo(page, menuButton, { back: true });
    await expectFocusRing(page, 'menu button on the title bar');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await audit(page, 'keyboard: side menu');

    const header = page.getByRole('button', { name: 'Nessun utente associato Gestione identità' });
    await tabTo(page, header);
    await expectFocusRing(page, 'menu header');
    // round the menu both ways
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page.getByTestId('menu-PRIVACY_DISCLAIMER_MENU'));
    await expectFocusRing(page, 'menu entry');
    await page.keyboard.press('Tab');
    await expectFocus(header);

    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expectFocus(menuButton);

    // an entry opens its screen, which takes the focus
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    await tabTo(page, page.getByTestId('menu-NEED_HELP'));
    await page.keyboard.press('Enter');
    await expectScreen(page, page.locator('need-help'), 'Serve Aiuto?');
    await expect(menu).not.toHaveClass(/show-menu/);

    // the header by keyboard: the identity list, the menu closed
    await tabTo(page, page.locator('need-help ion-menu-button'), { back: true });
    await page.keyboard.press('Enter');
    await expect(menu).toHaveClass(/show-menu/);
    await tabTo(page, header);
    await page.keyboard.press('Enter');
    await expectScreen(page, page.locator('page-user-list'), 'Gestione identità');
    await expect(menu).not.toHaveClass(/show-menu/);
  });
});
