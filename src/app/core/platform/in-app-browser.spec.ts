/*
 * Runs the overlay that InAppBrowserWeb turns to, once because the popup is refused and once
 * because the opening asks to be hidden. Both cases build an app root with a focused button, open
 * a page and wait for the overlay, whose code arrives through a dynamic import. They then follow
 * the focus, the inert attribute on the rest of the page, and the closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserEvent, InAppBrowserWeb } from './in-app-browser';
import { OVERLAY_DID_CLOSE, OVERLAY_WILL_SHOW } from './in-app-browser-modal';

/** The app's root with the control that opens the browser, and the focus on it. */
function app(): { root: HTMLElement; opener: HTMLButtonElement } {
  const root = document.createElement('app-root');
  const opener = document.createElement('button');
  opener.textContent = 'Pagamenti';
  root.append(opener);
  document.body.append(root);
  opener.focus();
  return { root, opener };
}

const overlay = () => document.querySelector<HTMLElement>('.in-app-browser-overlay');
const closeButton = () => overlay()?.querySelector('button') ?? null;
/** Until the overlay, whose code loads with it, is in the page. */
const settled = () => vi.waitFor(() => expect(overlay()).not.toBeNull());

describe('InAppBrowserWeb overlay', () => {
  // The cases share one document: emptying it keeps overlay() from finding an element left by the
  // case before.
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('shown at once where the popup is blocked: a modal dialog until Escape closes it', async () => {
    const { root } = app();
    // A null from window.open is how a blocked popup shows, and open() then takes the overlay
    // road.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const told: string[] = [];
    for (const name of [OVERLAY_WILL_SHOW, OVERLAY_DID_CLOSE])
      document.addEventListener(name, () => told.push(name));
    const events: BrowserEvent['type'][] = [];
    new InAppBrowserWeb().open('https://pagamenti.example/').events$.subscribe((e) => events.push(e.type));
    await settled();
    await vi.waitFor(() => expect(document.activeElement).toBe(closeButton()));
    expect(root.hasAttribute('inert')).toBe(true);
    expect(told).toEqual([OVERLAY_WILL_SHOW]);

    // Sent from the focused element with bubbling on, so that listeners further up receive it; the
    // checks below do not wait, so closing has to finish within the key press.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(overlay()).toBeNull();
    expect(events).toEqual(['exit']);
    expect(root.hasAttribute('inert')).toBe(false);
    expect(told).toEqual([OVERLAY_WILL_SHOW, OVERLAY_DID_CLOSE]);
  });

  it('opened hidden, takes nothing until shown, and puts back only what it made inert', async () => {
    const { root, opener } = app();
    const aside = document.createElement('div');
    // Inert before the overlay exists, so it must still be inert after the closing, unlike the
    // root.
    aside.setAttribute('inert', '');
    document.body.append(aside);
    const win = new InAppBrowserWeb().open('https://pagamenti.example/', '_blank', 'hidden=yes');
    await settled();
    expect([document.activeElement, root.hasAttribute('inert')]).toEqual([opener, false]);
    // Escape is the app's own while the overlay is unseen
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(overlay()).not.toBeNull();

    win.show();
    await vi.waitFor(() => expect(document.activeElement).toBe(closeButton()));
    expect([root.hasAttribute('inert'), aside.hasAttribute('inert')]).toEqual([true, true]);
    closeButton()!.click();
    expect(overlay()).toBeNull();
    expect([root.hasAttribute('inert'), aside.hasAttribute('inert')]).toEqual([false, true]);
  });
});
