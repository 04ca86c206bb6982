import { alertSays, tapAlertButton } from './support/alerts';
import { audit } from './support/a11y';
import { launched, tapHomeCard } from './support/home-cards';
import { MARIO, pairCitizen } from './support/identity-device';
import type { Locator, Page } from '@playwright/test';
import { expect, goOffline, goOnline, test } from './support/sandbox';
import { openHome } from './support/start';

const FEED = '/VM/news/salute.xml';
const OFFLINE =
  'Il device risulta offline! Per consultare le news collega il dispositivo alla rete e riprova!';
const NOT_LOADED =
  'Ooops.. Si è verificato un problema durante il caricamento delle news. Riprova più tardi!';

/** A feed of one item, "Nuovi servizi", whose content is `html`. */
const feedOf = (html: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>Salute</title>
<item><title>Nuovi servizi</title><pubDate>Tue, 14 Oct 2025 09:30:00 +0200</pubDate>
<content:encoded><![CDATA[${html}]]></content:encoded></item></channel></rss>`;

// A feed item whose link tries to lie over the whole screen, as a page asking for the PIN would.
const COVERING_FEED =
  feedOf(`<p>Da oggi nuovi servizi.</p><a class="ion-page" href="https://evil.example/login"
style="position:fixed;inset:0;z-index:99999;display:block;background:rgba(255,255,255,0.01)">Sessione scaduta:
reinserisci il PIN</a>`);

/** The home, the first feed showing the one item of `feed`, and that item's article. */
async function openArticle(page: Page, feed: string): Promise<Locator> {
  await page.route(`**${FEED}`, (route) =>
    route.fulfill({ contentType: 'application/rss+xml; charset=utf-8', body: feed }),
  );
  await openHome(page);
  await tapHomeCard(page, '08', /News/);
  await page.locator('page-news').getByTestId('news-feed').first().click();
  await page.locator('page-news-detail').getByTestId('news-item').locator('h2').click();
  const article = page.locator('page-article');
  await expect(article.locator('ion-title')).toHaveText('Dettaglio Articolo');
  return article;
}

test.use({ timezoneId: 'Europe/Rome' });

test.describe('news', () => {
  test('offline the news do not open; online the feeds, a feed without what runs, and an article', async ({
    page,
    sandbox,
  }) => {
    await pairCitizen(page, MARIO, '2468');
    await goOffline(page);
    await tapHomeCard(page, '08', /News/);
    await alertSays(page, OFFLINE);
    await audit(page, 'news offline alert');
    await tapAlertButton(page, 'Ok');
    await expect(page.locator('page-news')).toHaveCount(0);

    await goOnline(page);
    await tapHomeCard(page, '08', /News/);
    const list = page.locator('page-news');
    await expect(list.locator('ion-title')).toHaveText('News KVT');
    const tiles = list.getByTestId('news-feed');
    await expect(tiles).toHaveText(['News Salute', 'News Vuote', 'Pagina Web', 'Archivio']);
    await expect(tiles.first().locator('span')).toHaveText(['News', 'Salute']);
    await expect(tiles.last().locator('span')).toHaveText(['', 'Archivio']);
    await audit(page, 'news feeds');

    await tiles.first().click();
    const feed = page.locator('page-news-detail');
    await expect(feed.locator('ion-title')).toHaveText('News KVT Salute');
    const items = feed.getByTestId('news-item');
    await expect(items.locator('h2')).toHaveText([
      'Vaccinazioni antinfluenzali al via',
      'Nuovi orari dei CUP',
    ]);
    await expect(items.first().getByTestId('news-byline')).toHaveText(
      '[ redazione@regione.velmora.example, 14 ott 2025 09:30 ]',
    );
    await expect(items.first().locator('.news-byline b, [data-testid="news-byline"] b')).toHaveText(
      'redazione@regione.velmora.example',
    );
    // an item without author: the parts are empty; its description stands in for the content
    await expect(items.nth(1).getByTestId('news-byline')).toHaveText('[ , 13 ott 2025 18:00 ]');
    await expect(items.nth(1)).toContainText('Gli sportelli aprono alle 8.');
    const content = items.first().locator('.content');
    await expect(content.locator('p')).toHaveCSS('font-weight', '700');
    await expect(content.locator('script, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__feedRan'])).toBe(
      undefined,
    );
    await audit(page, 'news feed');
    const request = (await sandbox.requests('config')).filter((r) => r.path === FEED);
    expect(request).toHaveLength(1);
    expect(request[0].headers['authorization']).toBeUndefined();

    await items.first().locator('h2').click();
    const article = page.locator('page-article');
    await expect(article.locator('ion-title')).toHaveText('Dettaglio Articolo');
    await expect(article.locator('h2')).toHaveText('Vaccinazioni antinfluenzali al via');
    await expect(article.getByTestId('article-creator')).toHaveText('Ufficio Stampa');
    await expect(article.getByTestId('article-date')).toHaveText('14 ott 2025, 10:15');
    await expect(article.locator('script, [onerror]')).toHaveCount(0);
    await audit(page, 'article');
  });

  test('a link of an item that would lie over the screen takes no tap outside the text', async ({ page }) => {
    // the card's title opens the article, not the link
    const article = await openArticle(page, COVERING_FEED);
    const before = await launched(page);
    await article.locator('h2').click();
    await page.mouse.click(195, 780);
    await page.mouse.click(20, 300);
    await expect(article.locator('ion-title')).toHaveText('Dettaglio Articolo');
    expect(await launched(page)).toEqual(before);
    // the link still opens outside the app where it stands
    await article.getByRole('link', { name: /Sessione scaduta/ }).click();
    await expect.poll(() => launched(page)).toEqual([...before, 'https://evil.example/login']);
  });

  test('a link whose address has a space opens its page; one the browser cannot read says so', async ({
    page,
  }) => {
    const article = await openArticle(
      page,
      feedOf(
        '<p>Scarica il <a href="https://www.regione.velmora.example/documenti/Modulo delega.pdf">' +
          'modulo di delega</a> o visita il <a href="https://www.regione velmora.example/">sito</a>.</p>',
      ),
    );
    const before = await launched(page);
    await article.getByRole('link', { name: 'modulo di delega' }).click();
    const opened = [...before, 'https://www.regione.velmora.example/documenti/Modulo%20delega.pdf'];
    await expect.poll(() => launched(page)).toEqual(opened);
    await article.getByRole('link', { name: 'sito' }).click();
    await alertSays(page, 'Impossibile aprire la pagina: l’indirizzo non è una pagina web.');
    await tapAlertButton(page, 'Ok');
    expect(await launched(page)).toEqual(opened);
  });

  test('text its author hid stays hidden; the rest of the item shows', async ({ page }) => {
    const article = await openArticle(
      page,
      feedOf(
        '<p>Da oggi nuovi servizi.</p><div style="display: none">Bozza: non pubblicare</div>' +
          '<p style="visibility:hidden">Nota interna</p><p style="color: rgb(0, 102, 51); display: block">Orari</p>',
      ),
    );
    const content = article.locator('.content');
    await expect(content.getByText('Da oggi nuovi servizi.')).toBeVisible();
    await expect(content.getByText('Orari')).toBeVisible();
    await expect(content.getByText('Orari')).toHaveCSS('color', 'rgb(0, 102, 51)');
    await expect(content.getByText('Bozza: non pubblicare')).toBeHidden();
    await expect(content.getByText('Nota interna')).toBeHidden();
  });

  test('markup inside a picture reaches the page without its handler: the policy reports nothing', async ({
    page,
  }) => {
    const article = await openArticle(
      page,
      feedOf(
        '<p>Il nuovo logo.</p><svg width="16" height="16"><style><img src="assets/icon/favicon.png" alt="" ' +
          'onerror="window.__feedRan = 1" onload="window.__feedRan = 2"></style></svg><p>Fine.</p>',
      ),
    );
    await expect(article.locator('.content img')).toHaveCount(1);
    await expect(article.locator('.content')).toContainText('Fine.');
    await expect(article.locator('.content [onerror], .content [onload]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__feedRan'])).toBe(
      undefined,
    );
  });

  test('an empty feed shows no card and no alert; a failed download and a page that is not a feed one alert each', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await tapHomeCard(page, '08', /News/);
    const tiles = page.locator('page-news').getByTestId('news-feed');
    const feed = page.locator('page-news-detail');
    const back = () => page.locator('ion-back-button:visible').last().click();

    await tiles.nth(1).click();
    await expect(feed.getByTestId('news-empty')).toBeAttached();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(feed.getByTestId('news-item')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await back();

    await sandbox.fault({ server: 'config', path: FEED, mode: 'status', status: 500, times: 1 });
    await tiles.first().click();
    await alertSays(page, NOT_LOADED);
    await audit(page, 'news not loaded');
    await tapAlertButton(page, 'Ok');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(feed.getByTestId('news-item')).toHaveCount(0);
    await back();

    await tiles.nth(2).click();
    await alertSays(page, NOT_LOADED);
    await tapAlertButton(page, 'Ok');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a feed of four hundred items opens with only the cards in view and scrolls to its last', async ({
    page,
  }) => {
    await openHome(page);
    await tapHomeCard(page, '08', /News/);
    await page.locator('page-news').getByTestId('news-feed').last().click();
    const feed = page.locator('page-news-detail');
    const cards = feed.getByTestId('news-item');
    await expect(cards.first()).toContainText('Notizia 1');
    expect(await cards.count()).toBeLessThan(60);
    const last = feed.locator('[role="listitem"][aria-posinset="400"]');
    await expect(async () => {
      await feed.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await expect(last).toContainText('Notizia 400');
    expect(await cards.count()).toBeLessThan(60);
  });
});
