import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { Page, test } from '@playwright/test';
import { expect } from './sandbox';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);
const audited = new WeakMap<Page, Set<string>>();

/**
 * Waits for the screen at rest: no finite animation runs (page transitions, modal entries) and no screen
 * waits, still transparent, for its transition to begin, over two frames in a row. A fading screen has no
 * contrast yet.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const still = () =>
          !document.querySelector('.ion-page-invisible') &&
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity);
        let frames = 0;
        const frame = () => {
          frames = still() ? frames + 1 : 0;
          if (frames >= 2) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

const describe = (violations: Result[]) =>
  violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}) at ${JSON.stringify(n.target)}: ${v.help}`),
  );

/**
 * Screens this worker has audited clean, by name and a digest of what they showed: the journeys of one
 * worker all pass the same pairing screens, and the same screen in the same state gives the same result.
 */
const cleanInWorker = new Set<string>();

/**
 * A digest of everything the audit reads: elements, attributes and texts (shadow roots included), form
 * values, the focused element, scroll offsets, the viewport and the root's font size.
 */
function screenDigest(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [
      `${innerWidth}x${innerHeight} ${scrollX},${scrollY} ${getComputedStyle(document.documentElement).fontSize}`,
    ];
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const walk = (node: Node) => {
      for (let n = node.firstChild; n; n = n.nextSibling) {
        if (n instanceof Text) parts.push(`"${n.data}`);
        if (!(n instanceof Element)) continue;
        parts.push(`<${n.tagName}`);
        for (const a of n.attributes) parts.push(` ${a.name}=${a.value}`);
        if (n instanceof HTMLInputElement) parts.push(` :${n.value}:${n.checked}`);
        else if (n instanceof HTMLTextAreaElement || n instanceof HTMLSelectElement)
          parts.push(` :${n.value}`);
        if (n === focused) parts.push(' :focus');
        if (n.scrollTop || n.scrollLeft) parts.push(` :scroll ${n.scrollTop},${n.scrollLeft}`);
        if (n.shadowRoot) {
          parts.push('#shadow');
          walk(n.shadowRoot);
        }
        walk(n);
        parts.push('>');
      }
    };
    walk(document);
    const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(parts.join('')));
    return [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });
}

/**
 * Audits what the page shows against WCAG 2.1 A and AA: a serious or critical violation fails the test,
 * naming the rule and the element; moderate and minor ones are printed.
 */
export async function audit(page: Page, screen: string): Promise<void> {
  // Once per screen and page is enough: journeys pass the same screens again and again.
  const seen = audited.get(page) ?? new Set<string>();
  audited.set(page, seen);
  if (seen.has(screen)) return;
  seen.add(screen);
  const started = Date.now();
  try {
    await settle(page);
    // A screen changed in any way is audited again; one met before exactly so is not.
    const key = `${screen}\n${await screenDigest(page)}`;
    if (cleanInWorker.has(key)) return;
    await check(page, screen);
    // kept only if the screen did not change while it was audited
    if (key === `${screen}\n${await screenDigest(page)}`) cleanInWorker.add(key);
  } finally {
    // The audit's own time does not count against the journey's time limit.
    const info = runningTest();
    info?.setTimeout(info.timeout + (Date.now() - started));
  }
}

/** The running test, none when a helper drives the app outside the test runner (the benchmark). */
function runningTest(): ReturnType<typeof test.info> | undefined {
  try {
    return test.info();
  } catch {
    return undefined;
  }
}

async function check(page: Page, screen: string): Promise<void> {
  // Legacy mode runs in the page itself: the default mode opens a blank page in the context to merge
  // its results, which a journey waiting for a popup would take for its own.
  // options() replaces what withTags() set, so it comes first
  const { violations } = await new AxeBuilder({ page })
    .options({ resultTypes: ['violations'] })
    .withTags(WCAG_21_AA)
    .setLegacyMode(true)
    .analyze();
  const advisory = describe(violations.filter((v) => !BLOCKING.has(v.impact ?? '')));
  if (advisory.length) console.log(`accessibility notes on ${screen}:\n  ${advisory.join('\n  ')}`);
  expect(
    describe(violations.filter((v) => BLOCKING.has(v.impact ?? ''))),
    `accessibility of ${screen}`,
  ).toEqual([]);
}

/** Sets the root font size, as the phone's largest text setting does through the web view. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => (document.documentElement.style.fontSize = `${p}%`), percent);
}

/**
 * Texts on show that are cut off: outside the viewport's width, or beyond the edge of a box that hides
 * its overflow (an ellipsis, a fixed height). Text in a scrolling box is not cut off: it scrolls.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const up = (n: Node): Element | null =>
      (n as Element).assignedSlot ??
      n.parentElement ??
      (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
    const texts: Text[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n instanceof Text && n.data.trim()) texts.push(n);
        else if (n instanceof Element && n.shadowRoot) collect(n.shadowRoot);
      }
    };
    collect(document.body);
    const name = (el: Element) =>
      el.tagName.toLowerCase() + (el.id ? `#${el.id}` : '') + (el.classList[0] ? `.${el.classList[0]}` : '');
    const visuallyHidden = (el: Element | null): boolean => {
      for (let box = el; box; box = up(box)) {
        if (getComputedStyle(box).display === 'contents') continue;
        const b = box.getBoundingClientRect();
        if (b.width <= 1 || b.height <= 1) return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const text of texts) {
      const host = up(text);
      if (!text.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // visually hidden text for screen readers is meant to be out of sight
      if (visuallyHidden(host)) continue;
      let cut = r.left < -1 || r.right > innerWidth + 1 ? 'the viewport' : '';
      let checkX = true;
      let checkY = true;
      for (let box: Element | null = host; box && !cut && (checkX || checkY); box = up(box)) {
        const style = getComputedStyle(box);
        if (style.display === 'contents') continue;
        const b = box.getBoundingClientRect();
        const left = b.left + box.clientLeft;
        const top = b.top + box.clientTop;
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const ellipsis = style.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1;
        if (
          checkX &&
          hides(style.overflowX) &&
          (ellipsis || r.left < left - 1 || r.right > left + box.clientWidth + 1)
        )
          cut = name(box);
        if (checkY && hides(style.overflowY) && (r.top < top - 1 || r.bottom > top + box.clientHeight + 1))
          cut = name(box);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') checkX = false;
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') checkY = false;
      }
      if (cut) found.push(`"${text.data.trim().slice(0, 50)}" cut off by ${cut}`);
    }
    return found;
  });
}

/**
 * Icons in sight that draw nothing: an `ion-icon` whose name the icon set does not know, or whose file
 * gave no picture, leaves its shadow root without a shape of any size. Icons load once they come into
 * sight, so only those in the viewport count.
 */
export function blankIcons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const icons: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.tagName === 'ION-ICON') icons.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    const found: string[] = [];
    for (const icon of icons) {
      if (!icon.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = icon.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const shape = icon.shadowRoot?.querySelector(
        'svg :is(path, circle, rect, polygon, polyline, ellipse, line)',
      );
      const box = shape?.getBoundingClientRect();
      if (r.width >= 1 && r.height >= 1 && box && box.width + box.height >= 1) continue;
      const what =
        icon.getAttribute('name') ?? icon.getAttribute('src') ?? (icon as HTMLElement & { src?: string }).src;
      const host = icon.closest('[data-testid]')?.getAttribute('data-testid');
      found.push(
        `ion-icon ${what ?? '(none)'}${host ? ` in ${host}` : ''} (${Math.round(r.width)}×${Math.round(r.height)})`,
      );
    }
    return found;
  });
}

/**
 * Words on show broken across two lines ("PRESTAZION" / "I"): a box too narrow for a word that may
 * break anywhere. Breaks at a blank, a hyphen or a slash are the text's own; addresses and screen titles may break.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n instanceof Element && n.shadowRoot) visit(n.shadowRoot);
        if (!(n instanceof Text) || !n.data.trim()) continue;
        if (!n.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // an address has no place to break but may be longer than the line
        if (/[@]|:\/\/|^\s*www\./.test(n.data)) continue;
        // screen titles wrap where they must (large text)
        if (n.parentElement.closest('ion-title')) continue;
        for (const word of n.data.matchAll(/[^\s/-]{2,}/g)) {
          const range = document.createRange();
          range.setStart(n, word.index);
          range.setEnd(n, word.index + word[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width >= 1).map((r) => Math.round(r.bottom)),
          );
          if (lines.size > 1) found.push(`"${word[0]}" in ${n.parentElement.tagName.toLowerCase()}`);
        }
      }
    };
    visit(document.body);
    return found;
  });
}
