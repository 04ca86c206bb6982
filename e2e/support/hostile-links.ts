import { Locator, Page } from '@playwright/test';
import { APP, expect } from './sandbox';
import { launched } from './home-cards';

/**
 * Links of shown HTML that once replaced the whole app with another site's page, or would run
 * something: a tab or newline inside "//", a tab inside the scheme, an image-map area, an SVG link
 * and a "javascript:" one.
 */
export const HOSTILE_LINKS =
  '<p><a data-testid="hostile-1" href="/&#9;/evil.example/uno">Uno</a> ' +
  '<a data-testid="hostile-2" href="ht&#9;tp://evil.example/due">Due</a> ' +
  '<a data-testid="hostile-3" href="/\n/evil.example/tre">Tre</a> ' +
  '<a data-testid="hostile-js" href="JaVa&#9;ScRiPt:window.__ran = \'link\'">Quattro</a></p>' +
  '<svg width="60" height="20"><a data-testid="hostile-svg" href="//evil.example/cinque">' +
  '<text x="0" y="15">Cinque</text></a></svg>' +
  '<map name="mappa"><area data-testid="hostile-area" shape="default" href="//evil.example/sei" alt="Sei"></map>' +
  '<img src="/assets/imgs/banner_immuni.png" usemap="#mappa" alt="Sei" width="40" height="20">';

/**
 * Taps every hostile link inside `box`: the web ones go to the system browser, the rest does nothing;
 * the app's page never leaves its origin (nor reloads) and nothing runs.
 */
export async function expectLinksStayInApp(page: Page, box: Locator): Promise<void> {
  const left: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(`${APP}/`)) left.push(frame.url());
  });
  await page.route(/evil\.example/, (route) => route.fulfill({ contentType: 'text/html', body: 'Altrove' }));
  await page.evaluate(() => ((window as unknown as { __samePage?: boolean }).__samePage = true));
  const before = (await launched(page)).length;
  const opened = async () => (await launched(page)).slice(before);

  await box.getByTestId('hostile-1').click();
  await expect.poll(opened).toEqual(['https://evil.example/uno']);
  await box.getByTestId('hostile-js').click();
  await box.getByTestId('hostile-svg').click();
  await box.getByTestId('hostile-2').click();
  await expect.poll(opened).toEqual(['https://evil.example/uno', 'http://evil.example/due']);
  await box.getByTestId('hostile-3').click();
  // an image-map area has no box of its own to tap
  await box.getByTestId('hostile-area').dispatchEvent('click');
  await expect
    .poll(opened)
    .toEqual([
      'https://evil.example/uno',
      'http://evil.example/due',
      'https://evil.example/tre',
      'https://evil.example/sei',
    ]);

  expect(left).toEqual([]);
  expect(page.url().startsWith(`${APP}/`)).toBe(true);
  const state = await page.evaluate(() => {
    const w = window as unknown as { __samePage?: boolean; __ran?: string };
    return [w.__samePage, w.__ran ?? null];
  });
  expect(state).toEqual([true, null]);
  await page.unroute(/evil\.example/);
}
