/*
 * Walks from the home card through the online services and the paediatric units to their details,
 * and checks what a tap on a tile opens. Two records tell the outcomes apart: addresses handed out
 * of the app collect in the list that `launched` reads, while sites in the in-app browser arrive
 * as Playwright popup events. The first test uses the configuration as it stands. The other two
 * publish a changed one before opening the home: one with a site that tries to navigate the app's
 * window, one with addresses that are not web pages.
 */
import { audit } from './support/a11y';
import { answerAlert } from './support/alerts';
import { launched, tapHomeCard } from './support/home-cards';
import { HOSTILE_SITE } from '../sandbox/services';
import { APP, ORIGINS, expect, publishConfig, test } from './support/sandbox';
import { openHome } from './support/start';

test.describe('online services and paediatric information', () => {
  test('"Servizi Online": tiles in configuration order; a detail with its description; site, call and paediatric tiles', async ({
    page,
  }) => {
    await openHome(page);
    await tapHomeCard(page, '29', /Servizi Online/);
    const home = page.locator('online-services-home-page');
    await expect(home.locator('ion-title')).toHaveText('SERVIZI ONLINE');
    // the disabled entry is left out; the others keep their order
    await expect(home.getByTestId('online-service')).toHaveText([
      'Televisita',
      'Sorva Help',
      'Prenota Facile',
      'Scelta del Medico Pediatra',
    ]);
    await audit(page, 'online services');

    // a description keeps its inline style and its links; nothing in it runs
    await home.getByTestId('online-service').filter({ hasText: 'Televisita' }).click();
    // Locators are resolved anew at every use, so this one serves the three services opened in
    // turn.
    const detail = page.locator('online-services-detail-page');
    const description = detail.getByTestId('service-description');
    await expect(description.locator('p').first()).toHaveCSS('color', 'rgb(0, 102, 51)');
    await expect(description.locator('a[href="tel:800 000 201"]')).toHaveText('800 000 201');
    await expect(description.locator('[onerror], [onclick], button')).toHaveCount(0);
    // The evaluation runs in the app's own window, where a script or handler from the description
    // would have left its global; undefined shows that none did.
    expect(
      await page.evaluate(() => (window as unknown as Record<string, unknown>)['__descriptionRan']),
    ).toBe(undefined);
    await expect(detail.getByTestId('call-tile')).toHaveCount(0);
    await audit(page, 'online service detail');
    // a number in the text goes to the dialler, the site tile to the in-app browser
    await description.locator('a[href^="tel:"]').click();
    expect(await launched(page)).toEqual(['tel:800 000 201']);
    // The wait is set up before the click, since a popup that opened before anyone listened would
    // be missed and the await would time out.
    const popup = page.waitForEvent('popup');
    await detail.getByTestId('site-tile').click();
    await expect(await popup).toHaveURL(`${APP}/VM/siti/televisita.html`);
    await page.bringToFront();

    // the helpline: only the call tile, which dials
    await page.locator('ion-back-button:visible').last().click();
    await home.getByTestId('online-service').filter({ hasText: 'Sorva Help' }).click();
    await expect(detail.getByTestId('site-tile')).toHaveCount(0);
    await detail.getByTestId('call-tile').click();
    // `launched` accumulates over the whole test: the number tapped in the first description is
    // still there, and the helpline's follows it. Later checks therefore look only at the last
    // entry.
    await expect.poll(() => launched(page)).toEqual(['tel:800 000 201', 'tel:800 000 105']);

    // a service with a site and a number: each tile does its own action
    await page.locator('ion-back-button:visible').last().click();
    await home.getByTestId('online-service').filter({ hasText: 'Prenota Facile' }).click();
    await expect(detail.getByTestId('call-tile')).toHaveText(/Chiama Ora/);
    await detail.getByTestId('call-tile').click();
    await expect.poll(async () => (await launched(page)).at(-1)).toBe('tel:800 000 202');
    // Two pages are the app and the Televisita popup, which was left open. A third would mean that
    // the call tile had also opened a site.
    expect(page.context().pages()).toHaveLength(2);
    const second = page.waitForEvent('popup');
    await detail.getByTestId('site-tile').click();
    await expect(await second).toHaveURL(`${APP}/VM/siti/prenota.html`);
    await page.bringToFront();

    // the paediatric units, every one whatever its enable; the first opens in the system browser
    await page.locator('ion-back-button:visible').last().click();
    await home.getByTestId('online-service').filter({ hasText: 'Scelta del Medico Pediatra' }).click();
    const units = page.locator('pediatric-info-home-page');
    await expect(units.locator('ion-title')).toHaveText('Cambio Medico Pediatra');
    await expect(units.getByTestId('pediatric-unit')).toHaveText([
      'USL Velmora Centro',
      'USL Velmora Nord Ovest',
      'USL Velmora Sud Est',
    ]);
    await audit(page, 'paediatric units');
    await units.getByTestId('pediatric-unit').first().click();
    const unit = page.locator('pediatric-info-detail');
    await expect(unit.locator('ion-title')).toHaveText('USL Velmora Centro');
    await expect(unit.getByTestId('unit-description')).toContainText('Il cambio del pediatra per Velmora.');
    await audit(page, 'paediatric unit');
    await unit.getByTestId('unit-tile').click();
    // The first unit's web address lands in the same list as the dialled numbers, which tells this
    // path from the in-app browser's popup used by the second unit below.
    await expect.poll(async () => (await launched(page)).at(-1)).toBe(`${APP}/VM/siti/pediatra-centro.html`);

    await page.locator('ion-back-button:visible').last().click();
    await units.getByTestId('pediatric-unit').nth(1).click();
    const third = page.waitForEvent('popup');
    await unit.getByTestId('unit-tile').click();
    await expect(await third).toHaveURL(`${APP}/VM/siti/pediatra-nord-ovest.html`);
    await page.bringToFront();

    // a unit without an address: only its description
    await page.locator('ion-back-button:visible').last().click();
    await units.getByTestId('pediatric-unit').nth(2).click();
    await expect(unit.getByTestId('unit-description')).toContainText('sportello');
    await expect(unit.getByTestId('unit-tile')).toHaveCount(0);
  });

  test("a site that tries to move the app's own window: the app stays where it was, in a popup and in a frame", async ({
    page,
    request,
    sandbox,
  }) => {
    await publishConfig(request, sandbox, (c) => {
      c['onlineItems'][0].url = `${ORIGINS.identity}${HOSTILE_SITE.page}`;
    });
    // Collects main-frame navigations that leave the app; frames inside it are ignored. The slash
    // after APP matters: without it, an origin that merely begins with the same text, such as the
    // same host with a longer port, would pass as the app. The listener is attached before the
    // home opens, so the whole run is covered.
    const left: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && !frame.url().startsWith(`${APP}/`)) left.push(frame.url());
    });
    // Counts the requests for the lure page on the server side, so a load is noticed whichever
    // window or frame made it.
    const lured = async () =>
      (await sandbox.requests('identity')).filter((r) => r.path === HOSTILE_SITE.lure).length;
    await openHome(page);
    await tapHomeCard(page, '29', /Servizi Online/);
    await page.getByTestId('online-service').filter({ hasText: 'Televisita' }).click();
    const detail = page.locator('online-services-detail-page');

    // the popup's page finds no window of the app to move
    const popup = page.waitForEvent('popup');
    await detail.getByTestId('site-tile').click();
    const site = await popup;
    await expect(site.locator('#esito')).toHaveText('nessuna finestra');
    // The popup is closed and the detail checked first, so that the second half starts from the
    // app alone, with the same tile ready to tap again.
    await site.close();
    await expect(detail.getByTestId('site-tile')).toBeVisible();

    // where the browser blocks the popup the page opens in a frame of the app: its top and parent stay
    await page.evaluate(() => (window.open = () => null));
    await detail.getByTestId('site-tile').click();
    const framed = page.frameLocator('.in-app-browser-overlay iframe');
    await framed.locator('#sposta').click();
    // The text shows that the framed page did make its attempt; without this wait the zero counts
    // below could pass simply because nothing had been tried yet.
    await expect(framed.locator('#esito')).toHaveText('tentato');
    await page.locator('.in-app-browser-overlay').getByRole('button', { name: 'Chiudi' }).click();
    await expect(detail.getByTestId('site-tile')).toBeVisible();
    await audit(page, 'online service detail after a hostile site');
    // Three views of the same rule: the lure was not requested, the main frame did not navigate
    // elsewhere, and the app's address still has its own origin.
    expect(await lured()).toBe(0);
    expect(left).toEqual([]);
    expect(new URL(page.url()).origin).toBe(APP);
  });

  test('a site or unit address that is no web page opens nothing and says so', async ({
    page,
    request,
    sandbox,
  }) => {
    // Both changed entries are the first of their lists, the ones tapped below as Televisita and
    // as the first unit. They cover two schemes other than http, `intent:` and `file:`.
    await publishConfig(request, sandbox, (c) => {
      c['onlineItems'][0].url = 'intent://visita#Intent;package=com.example.evil;end';
      c['pediatricDoctorInfo'].items[0].url = 'file:///data/data/it.velmora.brivano/files/nuvilo.db';
    });
    const notOpened = 'Impossibile aprire la pagina: l’indirizzo non è una pagina web.';
    let popups = 0;
    // Counting starts before the first tap, so a popup that came and went would still be counted.
    page.on('popup', () => popups++);
    await openHome(page);
    await tapHomeCard(page, '29', /Servizi Online/);
    const home = page.locator('online-services-home-page');
    await home.getByTestId('online-service').filter({ hasText: 'Televisita' }).click();
    await page.locator('online-services-detail-page').getByTestId('site-tile').click();
    await answerAlert(page, notOpened, 'Ok');
    await page.locator('ion-back-button:visible').last().click();
    await home.getByTestId('online-service').filter({ hasText: 'Scelta del Medico Pediatra' }).click();
    await page.locator('pediatric-info-home-page').getByTestId('pediatric-unit').first().click();
    await page.locator('pediatric-info-detail').getByTestId('unit-tile').click();
    await answerAlert(page, notOpened, 'Ok');
    // Checked once both alerts have been answered, so it covers both tiles. The popup count would
    // catch the in-app browser and the launched list the system browser, where the first unit
    // normally opens.
    expect([popups, await launched(page)]).toEqual([0, []]);
  });
});
