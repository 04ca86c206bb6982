/*
 * Checks which addresses the system browser opens and in what form. The phone variant runs with a
 * recording plugin, so both the refusal and the exact address passed on can be seen; for the
 * browser variant only the refusal is checked.
 */
import { describe, expect, it } from 'vitest';
import { SystemBrowserDevice, SystemBrowserWeb } from './system-browser';
import { PAGE_NOT_OPENED } from './web-address';

/** The phone's plugin as the layer calls it: every address it was asked to open. */
class RecordingPlugin {
  readonly opened: string[] = [];
  async openInExternalBrowser({ url }: { url: string }): Promise<void> {
    this.opened.push(url);
  }
}

/**
 * Overrides only `plugin()`, so the address check in `open` and the device `launch` run as they do
 * in the app.
 */
class TestDeviceBrowser extends SystemBrowserDevice {
  readonly fake = new RecordingPlugin();
  protected override plugin() {
    return this.fake;
  }
}

/**
 * The list also covers a leading blank with mixed case, and an `https:` address whose host cannot
 * be parsed.
 */
const NOT_WEB = [
  'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end',
  'file:///data/data/it.velmora.brivano/files/nuvilo.db',
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'tel:800000101',
  'https://host with blanks/',
  '',
];

describe('SystemBrowser', () => {
  it.each(NOT_WEB)(
    'the phone refuses %j with the text the citizen reads, and hands it to nobody',
    async (url) => {
      const browser = new TestDeviceBrowser();
      await expect(browser.open(url)).rejects.toThrow(PAGE_NOT_OPENED);
      // The rejection alone would not show this: the address must be refused before `launch` is
      // reached.
      expect(browser.fake.opened).toEqual([]);
    },
  );

  it.each(NOT_WEB)('the browser build refuses %j too', async (url) => {
    await expect(new SystemBrowserWeb().open(url)).rejects.toThrow(PAGE_NOT_OPENED);
  });

  it('the phone opens web pages at the address the browser reads: trimmed, spaces encoded', async () => {
    const browser = new TestDeviceBrowser();
    await browser.open(' https://www.regione.velmora.example/ticket ');
    // The scheme comes back in lower case, as URL parsing normalises it.
    await browser.open('HTTP://www.regione.velmora.example/');
    await browser.open('https://www.regione.velmora.example/documenti/Modulo delega.pdf');
    expect(browser.fake.opened).toEqual([
      'https://www.regione.velmora.example/ticket',
      'http://www.regione.velmora.example/',
      'https://www.regione.velmora.example/documenti/Modulo%20delega.pdf',
    ]);
  });
});
