import { Locator, Page } from '@playwright/test';
import { expect } from './sandbox';

/** Whether the focus is on `target` or inside it (also inside its shadow root). */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    for (let n: Node | null = active; n;) {
      if (n === el) return true;
      const parent: Node | null = n.parentNode;
      n = parent instanceof ShadowRoot ? parent.host : parent;
    }
    return false;
  });
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails after `max` presses. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await holdsFocus(target), `Tab never reached ${target}`).toBe(true);
}

/** Waits until `target` has the focus. */
export async function expectFocus(target: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(target), { message: `focus on ${target}` }).toBe(true);
}

/** A new screen: its title has the focus and names the window. */
export async function expectScreen(page: Page, screen: Locator, title: string): Promise<void> {
  await expect(page).toHaveTitle(`${title} – Brivano`);
  await expectFocus(screen.locator('ion-title'));
}

/**
 * Contrast of the focus ring of the focused control against what it is drawn over: the control is shot
 * with its ring and without it, and each pixel the ring changes is compared with the same pixel
 * beneath. Gives the contrast of the ring's own colour, how many of its pixels reach 3:1, and the
 * length of the control's outline.
 */
export async function focusRing(
  page: Page,
): Promise<{ contrast: number; pixels: number; perimeter: number }> {
  const box = await page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // the ring sits on the control, or on the framework's element around it (its host, its row)
    for (let n: Element | null = active; n;) {
      const s = getComputedStyle(n);
      if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) {
        n.setAttribute('data-ring-probe', '');
        const r = n.getBoundingClientRect();
        const reach = Math.max(0, parseFloat(s.outlineOffset)) + parseFloat(s.outlineWidth) + 3;
        return {
          x: Math.max(0, r.x - reach),
          y: Math.max(0, r.y - reach),
          width: r.width + 2 * reach,
          height: r.height + 2 * reach,
          perimeter: 2 * (r.width + r.height),
        };
      }
      // up the drawn tree: a slotted element lies inside its host's shadow root
      const parent: Node | null = n.assignedSlot ?? n.parentNode;
      n = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    }
    return null;
  });
  expect(box, 'the focused control draws an outline').not.toBeNull();
  const { perimeter, ...clip } = box!;
  const ringed = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const probe = page.locator('[data-ring-probe]');
  await probe.evaluate((el) => (el as HTMLElement).style.setProperty('outline-style', 'none', 'important'));
  const plain = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await probe.evaluate((el) => {
    (el as HTMLElement).style.removeProperty('outline-style');
    el.removeAttribute('data-ring-probe');
  });
  const found = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const lum = (d: Uint8ClampedArray, i: number) => {
        const c = [d[i], d[i + 1], d[i + 2]].map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
      };
      const [ring, beneath] = await Promise.all([pixels(a), pixels(b)]);
      const ratios: number[] = [];
      for (let i = 0; i < ring.length; i += 4) {
        if (ring[i] === beneath[i] && ring[i + 1] === beneath[i + 1] && ring[i + 2] === beneath[i + 2])
          continue;
        const [hi, lo] = [lum(ring, i), lum(beneath, i)].sort((x, y) => y - x);
        ratios.push((hi + 0.05) / (lo + 0.05));
      }
      ratios.sort((x, y) => x - y);
      // a ring's edges blend into what lies around them: its own colour is in its strongest pixels
      return {
        contrast: ratios[Math.floor(ratios.length * 0.9)] ?? 1,
        pixels: ratios.filter((r) => r >= 3).length,
      };
    },
    [ringed.toString('base64'), plain.toString('base64')],
  );
  return { ...found, perimeter };
}

/** The focused control draws a ring of at least 3:1 all around it. */
export async function expectFocusRing(page: Page, what: string): Promise<void> {
  const ring = await focusRing(page);
  expect(ring.contrast, `focus ring contrast on ${what}`).toBeGreaterThanOrEqual(3);
  // at least a pixel's width of 3:1 all around (a round ring runs shorter than its box)
  expect(ring.pixels, `focus ring drawn around ${what}`).toBeGreaterThanOrEqual(0.75 * ring.perimeter);
}
