/*
 * Checks how far a scroll may go before it would hide the focused control, using a hand-made
 * scrolling area with fixed geometry. The fake area records each requested position instead of
 * moving, so the tests compare the computed targets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scrollKeepingFocus } from './focus-in-sight';

/** A content whose scrolling area starts 100 px down the window, 500 px tall, scrolled by `scrollTop`. */
function content(scrollTop: number) {
  const host = document.createElement('div');
  const scroller = document.createElement('div');
  // The scroller sits in the shadow root and the button in the host, so containment has to be
  // judged from the host, as with a real `ion-content`.
  host.attachShadow({ mode: 'open' }).appendChild(scroller);
  scroller.style.setProperty('scroll-padding-top', '12px');
  scroller.style.setProperty('scroll-padding-bottom', '12px');
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  Object.defineProperty(scroller, 'clientHeight', { value: 500 });
  scroller.getBoundingClientRect = () => new DOMRect(0, 100, 390, 500);
  const button = document.createElement('button');
  host.appendChild(button);
  const outside = document.createElement('button');
  document.body.append(host, outside);
  const scrolls: number[] = [];
  const area = {
    getScrollElement: async () => scroller,
    scrollToPoint: async (_x: number, y: number) => void scrolls.push(y),
  };
  /** Places the button at `top` (from the content's own top), 40 px tall. */
  const place = (top: number) =>
    (button.getBoundingClientRect = () => new DOMRect(0, 100 + top - scrollTop, 100, 40));
  return { area, button, outside, scrolls, place };
}

describe('scrollKeepingFocus', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // First case: the button's top is 200, less 12 of padding gives 188, which caps the 400 asked.
  // Third case: its bottom is 740, plus 12 less the height of 500 gives 252, which raises the 0
  // asked.
  it.each([
    ['down, stopping with the focused button below the upper edge', 0, 200, 400, 188],
    ['down, as far as asked when the button stays in sight', 0, 200, 50, 50],
    ['up, stopping with the focused button above the lower edge', 300, 700, 0, 252],
  ])('scrolls %s', async (_, scrollTop, buttonAt, asked, reached) => {
    const c = content(scrollTop);
    c.place(buttonAt);
    c.button.focus();
    await scrollKeepingFocus(c.area, asked, 400);
    expect(c.scrolls).toEqual([reached]);
  });

  // With the button focused the same request would stop at 188; reaching 400 shows that a focus
  // elsewhere sets no limit.
  it('scrolls as asked when the focus is outside the content or on nothing', async () => {
    const c = content(0);
    c.place(200);
    c.outside.focus();
    await scrollKeepingFocus(c.area, 400);
    c.outside.blur();
    await scrollKeepingFocus(c.area, 400);
    expect(c.scrolls).toEqual([400, 400]);
  });
});
