/*
 * Checks the accessibility helpers for loading indicators and alerts on hand-written markup that
 * carries the class names they look up. Loading cases read the live region that announceLoading
 * fills or marks; alert cases dispatch key events and count clicks on the cancel button. Each
 * alert registers a keydown listener on the document that lasts until its dismiss event, so the
 * tests send that event themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOADING_TEXT, announceLoading, escapeAnswersCancel, loadingOptions } from './overlay-a11y';

/** The loading indicator as the framework draws it, with or without its message. */
function loading(message?: string): HTMLElement {
  const el = document.createElement('ion-loading');
  el.innerHTML = `<div class="loading-wrapper">${message ? `<div class="loading-content">${message}</div>` : ''}</div>`;
  document.body.append(el);
  return el;
}

describe('overlays as a screen reader gets them', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('names a loading indicator without text "Caricamento…" and says so in a live region', async () => {
    expect(loadingOptions()).toEqual({ htmlAttributes: { 'aria-label': 'Caricamento…' } });
    const el = loading();
    announceLoading(el);
    const status = el.querySelector('[role="status"]')!;
    // empty when added, filled once it is in the page: a region born full is not read
    expect(status.textContent).toBe('');
    // Frame callbacks run in the order they were requested, so the one that writes the text has
    // run before this one resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect([status.textContent, status.className]).toEqual([LOADING_TEXT, 'sr-only']);
  });

  it("makes a loading indicator's own message its live region, named by it", () => {
    expect(loadingOptions('Attendere')).toEqual({ message: 'Attendere' });
    const el = loading('Attendere');
    announceLoading(el, 'Attendere');
    // A single entry shows that the role went onto the existing message element and no second,
    // hidden region was added.
    expect([...el.querySelectorAll('[role="status"]')].map((s) => s.textContent)).toEqual(['Attendere']);
  });

  it.each([
    [
      'a cancel button: Escape presses it',
      '<button class="alert-button alert-button-role-cancel">Annulla</button><button class="alert-button">Ok</button>',
      ['Annulla'],
    ],
    ['no cancel button: Escape is left to the framework', '<button class="alert-button">Ok</button>', []],
  ])('an alert with %s', (_, buttons, pressed) => {
    const alert = document.createElement('ion-alert');
    alert.innerHTML = buttons;
    document.body.append(alert);
    const clicks: string[] = [];
    alert
      .querySelectorAll('button')
      .forEach((b) => b.addEventListener('click', () => clicks.push(b.textContent!)));
    // Listens in the bubble phase on the document, where the helper listens in the capture phase,
    // so a key it stops never gets here.
    const outside = vi.fn();
    document.addEventListener('keydown', outside);
    escapeAnswersCancel(alert);
    alert
      .querySelector('button')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Enter is not answered by the helper, so it always reaches the outside listener: one call in
    // total with a cancel button, two without.
    alert
      .querySelector('button')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    document.removeEventListener('keydown', outside);
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    alert.remove();
    expect(clicks).toEqual(pressed);
    // the framework's own Escape never sees a key the cancel button answered
    expect(outside).toHaveBeenCalledTimes(pressed.length ? 1 : 2);
  });

  it('answers Escape pressed before the focus reached the alert, and only while it is the top overlay', () => {
    const alert = document.createElement('ion-alert');
    alert.innerHTML = '<button class="alert-button alert-button-role-cancel">Annulla</button>';
    document.body.append(alert);
    const cancel = vi.fn();
    alert.querySelector('button')!.addEventListener('click', cancel);
    escapeAnswersCancel(alert);
    const escape = () =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    escape();
    expect(cancel).toHaveBeenCalledTimes(1);
    const loading = document.createElement('ion-loading');
    // Added after the alert, it is the last shown overlay in document order, so the alert no
    // longer counts as the top one and the count stays at 1.
    document.body.append(loading);
    escape();
    expect(cancel).toHaveBeenCalledTimes(1);
    loading.remove();
    // The alert is still connected and on top again here, so only the removal of the listener can
    // keep the next Escape from clicking cancel.
    alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss'));
    escape();
    expect(cancel).toHaveBeenCalledTimes(1);
    alert.remove();
  });
});
