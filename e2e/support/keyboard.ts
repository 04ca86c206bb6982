import { Locator, Page } from '@playwright/test';
import { settle } from './a11y';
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
 * What a screen reader says for the focused element: its name and description as the browser's own
 * accessibility tree has them (references across a shadow root included, which the page's own view of
 * the attributes cannot follow).
 */
export async function spokenFocus(page: Page): Promise<{ name: string; description: string }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `(() => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active;
      })()`,
    });
    if (!result.objectId) return { name: '', description: '' };
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    });
    const text = (v: { value?: unknown } | undefined) => String(v?.value ?? '').trim();
    return { name: text(nodes[0]?.name), description: text(nodes[0]?.description) };
  } finally {
    await cdp.detach();
  }
}

export type RingSide = 'top' | 'right' | 'bottom' | 'left';

/**
 * The focus ring of the focused control, measured on pixels: the control is shot with its ring and
 * without it, and each pixel the ring changes is compared with the same pixel beneath. Gives the
 * contrast of the ring's own colour and, for each side of the control, the share of the middle half of
 * that side along which the ring reaches 3:1 (a clipping parent cuts whole sides; the middle half keeps
 * round corners out of the count).
 */
export async function focusRing(page: Page): Promise<{ contrast: number; sides: Record<RingSide, number> }> {
  // a form closing or a screen sliding in would move the control between the two shots
  await settle(page);
  const found = await page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // the ring sits on the control, or on the framework's element around it (its host, its row)
    for (let n: Element | null = active; n;) {
      const s = getComputedStyle(n);
      if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) {
        n.setAttribute('data-ring-probe', '');
        const r = n.getBoundingClientRect();
        const width = parseFloat(s.outlineWidth);
        const offset = parseFloat(s.outlineOffset);
        // how far from the control's edge the ring may lie, outwards (or inwards, for a negative offset)
        const band = Math.abs(offset) + width + 2;
        const x = Math.max(0, Math.floor(r.x - band));
        const y = Math.max(0, Math.floor(r.y - band));
        const clip = {
          x,
          y,
          width: Math.min(innerWidth, Math.ceil(r.right + band)) - x,
          height: Math.min(innerHeight, Math.ceil(r.bottom + band)) - y,
        };
        return { clip, band, box: { x: r.x - x, y: r.y - y, width: r.width, height: r.height } };
      }
      // up the drawn tree: a slotted element lies inside its host's shadow root
      const parent: Node | null = n.assignedSlot ?? n.parentNode;
      n = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
    }
    return null;
  });
  expect(found, 'the focused control draws an outline').not.toBeNull();
  const { clip, band, box } = found!;
  const ringed = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const probe = page.locator('[data-ring-probe]');
  await probe.evaluate((el) => (el as HTMLElement).style.setProperty('outline-style', 'none', 'important'));
  const plain = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await probe.evaluate((el) => {
    (el as HTMLElement).style.removeProperty('outline-style');
    el.removeAttribute('data-ring-probe');
  });
  return page.evaluate(
    async ({ a, b, band, box }) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return { width: bitmap.width, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data };
      };
      const lum = (d: Uint8ClampedArray, i: number) => {
        const c = [d[i], d[i + 1], d[i + 2]].map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
      };
      const [ring, beneath] = await Promise.all([decode(a), decode(b)]);
      const { width, data } = ring;
      const height = data.length / 4 / width;
      // the contrast of each pixel the ring changes, 0 where it changes none
      const ratio = new Float32Array(width * height);
      const ratios: number[] = [];
      for (let p = 0; p < ratio.length; p++) {
        const i = 4 * p;
        const d = beneath.data;
        if (data[i] === d[i] && data[i + 1] === d[i + 1] && data[i + 2] === d[i + 2]) continue;
        const [hi, lo] = [lum(data, i), lum(d, i)].sort((x, y) => y - x);
        ratio[p] = (hi + 0.05) / (lo + 0.05);
        ratios.push(ratio[p]);
      }
      ratios.sort((x, y) => x - y);
      const strong = (x: number, y: number) =>
        x >= 0 && y >= 0 && x < width && y < height && ratio[y * width + x] >= 3;
      // the share of positions `along` a side with a pixel of 3:1 `across` its edge
      const share = (along: [number, number], across: [number, number], horizontal: boolean) => {
        let hit = 0;
        let count = 0;
        for (let t = Math.ceil(along[0]); t < along[1]; t++, count++)
          for (let u = Math.floor(across[0]); u <= across[1]; u++)
            if (horizontal ? strong(t, u) : strong(u, t)) {
              hit++;
              break;
            }
        return count ? hit / count : 0;
      };
      const { x, y, width: w, height: h } = box;
      const depth = (size: number) => Math.min(band, size / 2);
      const middleX: [number, number] = [x + w / 4, x + (3 * w) / 4];
      const middleY: [number, number] = [y + h / 4, y + (3 * h) / 4];
      return {
        // a ring's edges blend into what lies around them: its own colour is in its strongest pixels
        contrast: ratios[Math.floor(ratios.length * 0.9)] ?? 1,
        sides: {
          top: share(middleX, [y - band, y + depth(h)], true),
          right: share(middleY, [x + w - depth(w), x + w + band], false),
          bottom: share(middleX, [y + h - depth(h), y + h + band], true),
          left: share(middleY, [x - band, x + depth(w)], false),
        },
      };
    },
    { a: ringed.toString('base64'), b: plain.toString('base64'), band, box },
  );
}

/** The focused control draws a ring of at least 3:1 on each of its four sides. */
export async function expectFocusRing(page: Page, what: string): Promise<void> {
  const ring = await focusRing(page);
  expect(ring.contrast, `focus ring contrast on ${what}`).toBeGreaterThanOrEqual(3);
  // a side counts when 3:1 reaches along nine tenths of its middle half
  const shares = Object.entries(ring.sides).map(([side, share]) => `${side} ${share.toFixed(2)}`);
  const missing = Object.entries(ring.sides).filter(([, share]) => share < 0.9);
  expect(
    missing.map(([side]) => side),
    `sides of ${what} without a ring (${shares.join(', ')})`,
  ).toEqual([]);
}
