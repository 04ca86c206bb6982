/*
 * Checks the useful-numbers screen reached in two ways, from the home card and from the side menu,
 * and what each of its lines hands to the phone. Entered from the home it is a pushed page with a
 * back button and the side menu disabled; entered from the menu it is a root page with the menu
 * button instead. `launched` lists the addresses handed over, so the tests tap lines and compare
 * that list. The last test replaces the configured addresses before the app starts and expects the
 * list to stay empty.
 */
import { Page } from '@playwright/test';
import { audit } from './support/a11y';
import { answerAlert } from './support/alerts';
import { launched, tapHomeCard } from './support/home-cards';
import { expect, publishConfig, test } from './support/sandbox';
import { openHome } from './support/start';

const menuEnabled = (page: Page) =>
  page.evaluate(async () => {
    // `disabled` is read as a property of the component. Without a menu in the page the result is
    // null, which satisfies neither the true nor the false expected by the polls.
    const menu = document.querySelector('ion-menu') as unknown as { disabled: boolean } | null;
    return menu ? !menu.disabled : null;
  });

test.describe('useful numbers', () => {
  test('"Numeri Utili" from the home: blocks with their labels, each line opened the phone\'s way; the menu is back on leaving', async ({
    page,
  }) => {
    await openHome(page);
    await tapHomeCard(page, '07', /Numeri Utili/);
    const screen = page.locator('info-utili');
    await expect(screen.locator('ion-title')).toHaveText('Numeri utili');
    await expect.poll(() => menuEnabled(page)).toBe(false);
    const cards = screen.getByTestId('utility-card');
    await expect(cards.locator('h2')).toHaveText(['Centro di ascolto oncologico', 'Informazioni Ticket']);
    const labels = ['Numero verde', 'Orario', 'Email', 'Sito web', 'Approfondimenti'];
    await expect(cards.first().locator('h3')).toHaveText(labels);
    // labels stay even where a contact has no line for them
    await expect(cards.nth(1).locator('h3')).toHaveText(labels);
    // The second contact has no mail and no info lines, yet its five headings were found just
    // above: a block may be empty without disappearing.
    await expect(cards.nth(1).getByTestId('block-mail').locator('li')).toHaveCount(0);
    await expect(cards.nth(1).getByTestId('block-info').locator('li')).toHaveCount(0);
    await expect(cards.first().getByTestId('block-web').locator('li')).toHaveCount(2);
    await audit(page, 'useful numbers');

    const first = cards.first();
    await first.getByTestId('block-number').getByRole('button').click();
    await first.getByTestId('block-mail').getByRole('button').click();
    // The block has two web lines and the second is tapped, so the list below also proves that a
    // line opens its own address and not the first one.
    await first.getByTestId('block-web').getByRole('button').nth(1).click();
    await first.getByTestId('block-info').getByRole('button').click();
    // Opening hours are plain text, so they offer nothing to tap.
    await expect(first.getByTestId('block-hours').getByRole('button')).toHaveCount(0);
    await expect
      .poll(() => launched(page))
      .toEqual([
        'tel:800 000 101',
        'mailto:ascolto.oncologico@regione.velmora.example',
        'https://www.regione.velmora.example/tumori',
        'https://www.regione.velmora.example/oncologia/info',
      ]);

    await page.locator('ion-back-button:visible').last().click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect.poll(() => menuEnabled(page)).toBe(true);
  });

  test('"Numeri Utili" from the side menu becomes the root', async ({ page }) => {
    await openHome(page);
    await page.locator('ion-menu-button').first().click();
    await page.getByTestId('menu-service').filter({ hasText: 'NUMERI UTILI' }).click();
    const screen = page.locator('info-utili');
    await expect(screen.getByTestId('utility-card')).toHaveCount(2);
    await expect(screen.locator('ion-menu-button')).toBeVisible();
    await expect(screen.locator('ion-back-button')).toHaveCount(0);
    await audit(page, 'useful numbers as root');
  });

  test('a configured address that is not a web page reaches no browser: the screen says it cannot be opened', async ({
    page,
    request,
    sandbox,
  }) => {
    const hostile = [
      'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end',
      'file:///data/data/it.velmora.brivano/files/nuvilo.db',
      'javascript:alert(document.cookie)',
    ];
    // The first two addresses become web lines and the third an info line, so both blocks that
    // open pages are covered.
    await publishConfig(request, sandbox, (c) => {
      c['utility'][0].web = hostile.slice(0, 2);
      c['utility'][0].info = hostile.slice(2);
    });
    await openHome(page);
    await tapHomeCard(page, '07', /Numeri Utili/);
    const first = page.locator('info-utili').getByTestId('utility-card').first();
    const lines = [
      first.getByTestId('block-web').getByRole('button').first(),
      first.getByTestId('block-web').getByRole('button').nth(1),
      first.getByTestId('block-info').getByRole('button'),
    ];
    for (const [i, line] of lines.entries()) {
      await line.click();
      // The same alert comes up for each line, so one audit is enough. Each alert has to be
      // answered before the next line can be tapped.
      if (i === 0) await audit(page, 'useful numbers: page not opened');
      await answerAlert(page, 'Impossibile aprire la pagina: l’indirizzo non è una pagina web.', 'Ok');
    }
    expect(await launched(page)).toEqual([]);
  });
});
