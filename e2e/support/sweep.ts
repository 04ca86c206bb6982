import { Locator, Page } from '@playwright/test';
import { audit, blankIcons, brokenWords, clippedTexts } from './a11y';
import { expect } from './sandbox';
import { openTile } from './tiles';

/**
 * Walks screens and looks at each as a citizen would see it: no serious audit finding, no text cut off
 * or broken inside a word, no icon that draws nothing, no dictionary key as a tooltip, as a text or as a
 * control's name. Screens are named with the width they were seen at.
 */
export class ScreenSweep {
  constructor(
    readonly page: Page,
    readonly width: number,
  ) {}

  /** Looks at what is on show now, once it stands still. */
  async look(screen: string): Promise<void> {
    const page = this.page;
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    // a screen sliding in shows two at once until it has arrived
    await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1, {
      timeout: 15_000,
    });
    const name = `${screen} at ${this.width} px`;
    await audit(page, name);
    // SWEEP_SHOTS=<folder> keeps a picture of each screen, to look at them
    const shots = process.env['SWEEP_SHOTS'];
    if (shots) await page.screenshot({ path: `${shots}/${name.replace(/[^\w]+/g, '-')}.png` });
    await expect.poll(() => blankIcons(page), { message: `icons drawing nothing on ${name}` }).toEqual([]);
    expect(await clippedTexts(page), `cut-off texts on ${name}`).toEqual([]);
    expect(await brokenWords(page), `words broken across lines on ${name}`).toEqual([]);
    expect(await rawKeyTitles(page), `dictionary keys as tooltips on ${name}`).toEqual([]);
    expect(await rawKeyTexts(page), `dictionary keys shown or spoken on ${name}`).toEqual([]);
  }

  /**
   * Taps what opens a screen or a dialog and looks at it; `shown` is what the screen shows when it takes
   * the place of the one it was opened from.
   */
  async open(target: Locator, screen: string, shown?: Locator): Promise<void> {
    const before = await this.depth();
    await target.click({ timeout: 10_000 });
    if (shown) await expect(shown, `${screen} opens`).toBeVisible({ timeout: 15_000 });
    else
      await expect
        .poll(async () => (await this.depth()) > before, { message: `${screen} opens`, timeout: 15_000 })
        .toBe(true);
    await this.look(screen);
  }

  /** A service from its home card, and the screen it opens. */
  async service(id: string, label: RegExp, screen: string): Promise<void> {
    const before = await this.depth();
    await openTile(this.page, id, label);
    await expect
      .poll(async () => (await this.depth()) > before, { message: `${screen} opens`, timeout: 15_000 })
      .toBe(true);
    await this.look(screen);
  }

  /** Closes the dialog on top, or goes back one screen. */
  async leave(): Promise<void> {
    const before = await this.depth();
    const closed = await this.page.evaluate(async () => {
      const overlays = [...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet')];
      const top = overlays.at(-1) as (Element & { dismiss(): Promise<boolean> }) | undefined;
      if (!top) return false;
      await top.dismiss();
      return true;
    });
    if (!closed) await this.page.locator('ion-back-button:visible').last().click();
    await expect.poll(() => this.depth(), { message: 'back', timeout: 15_000 }).toBeLessThan(before);
  }

  /** Back to the home, whatever is open. */
  async home(): Promise<void> {
    await this.page.evaluate(async () => {
      for (const o of document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet'))
        await (o as Element & { dismiss(): Promise<boolean> }).dismiss();
      await (document.querySelector('ion-nav') as HTMLIonNavElement).popToRoot({ animated: false });
    });
    await expect(this.page.getByTestId('home')).toBeVisible();
  }

  /** Screens in the stack plus dialogs on show: what opening and leaving change. */
  private depth(): Promise<number> {
    return this.page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as HTMLIonNavElement | null;
      const overlays = document.querySelectorAll(
        'ion-alert.overlay-hidden, ion-modal.overlay-hidden, ion-popover.overlay-hidden',
      ).length;
      const shown = document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet').length;
      return ((await nav?.getLength()) ?? 0) + shown - overlays;
    });
  }
}

/** Tooltips (and so spoken descriptions) that are a dictionary key instead of its text. */
function rawKeyTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[title]')]
      .map((el) => `${el.tagName.toLowerCase()} title="${el.getAttribute('title')}"`)
      .filter((t) => /title="[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+"/.test(t)),
  );
}

/** Texts of the app that only look like keys, and what they are. */
const NOT_KEYS: Record<string, string> = {
  FAKE_PLATFORM: 'the device model the contacts show off a phone',
  REF_LAB: "a document type's code, which the notebook lists as the server gives it",
};

/**
 * Dictionary keys shown as text or given as a name (`aria-label`, `alt`, a placeholder) where a citizen
 * sees or hears them, shadow roots included. A key is a run of capitals and digits joined by "_" or ".":
 * "BLACK_NUMBER", "CUP_R.X", "HOME.TITLE". Capitals a text may hold stay out: words ("CUP", "SALTA"),
 * fiscal codes, initials with dots ("N.B."), a version ("V1.2"), and the texts of `NOT_KEYS`.
 */
function rawKeyTexts(page: Page): Promise<string[]> {
  return page.evaluate((notKeys) => {
    const run = /(?<![\w.])[A-Z][A-Z0-9]*(?:[_.][A-Z0-9]+)+(?!\w)/g;
    const keyLike = (word: string) =>
      word.includes('_') || word.split('.').filter((part) => /[A-Z].*[A-Z]/.test(part)).length >= 2;
    const keysIn = (text: string | null) =>
      (text?.match(run) ?? []).filter((word) => keyLike(word) && !notKeys.includes(word));
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Text) {
          const parent = n.parentElement;
          if (!parent || parent.closest('script, style') || !shown(parent)) continue;
          for (const key of keysIn(n.data)) found.push(`${parent.tagName.toLowerCase()}: "${key}"`);
        } else if (n instanceof Element) {
          if (n.shadowRoot) visit(n.shadowRoot);
          if (!shown(n)) continue;
          for (const attr of ['aria-label', 'alt', 'placeholder'])
            for (const key of keysIn(n.getAttribute(attr)))
              found.push(`${n.tagName.toLowerCase()} ${attr}="${key}"`);
        }
      }
    };
    visit(document);
    return [...new Set(found)];
  }, Object.keys(NOT_KEYS));
}
