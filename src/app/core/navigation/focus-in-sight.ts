import { composedContains, deepActiveElement } from './screen-focus';

/** What a scroll needs of a screen's `ion-content`. */
export interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number, duration?: number): Promise<void>;
}

/**
 * Scrolls the content towards `y` (from its top), but no further than keeps the focused control in
 * the scrolling area, clear of its edges by the scroll padding `src/global.scss` gives every screen:
 * a part that opens below its button is brought into view without hiding that button under the bar.
 */
export async function scrollKeepingFocus(area: ScrollingContent, y: number, duration = 0): Promise<void> {
  const scroller = await area.getScrollElement();
  const focused = deepActiveElement(scroller.ownerDocument);
  // the scrolling element lies in the content's shadow root, what it scrolls in the content itself
  const root = scroller.getRootNode();
  const content = root instanceof ShadowRoot ? root.host : scroller;
  let target = y;
  if (focused && composedContains(content, focused)) {
    const style = getComputedStyle(scroller);
    const box = focused.getBoundingClientRect();
    const top = scroller.scrollTop + box.top - scroller.getBoundingClientRect().top;
    const bottom = top + box.height;
    // its bottom above the lower edge, then its top below the upper one, which wins for a tall control
    target = Math.max(target, bottom + (parseFloat(style.scrollPaddingBottom) || 0) - scroller.clientHeight);
    target = Math.min(target, top - (parseFloat(style.scrollPaddingTop) || 0));
  }
  await area.scrollToPoint(0, Math.max(0, target), duration);
}
