/*
 * Drives ScreenFocus against a plain div that plays the navigation stack, with the framework's
 * events dispatched by hand, and checks where the focus and the window title end up. The setup
 * helper starts the listener and returns show, which replays a screen change in the order the
 * class expects. The class moves focus asynchronously, so each step is followed by a timer turn
 * before the assertions. The title cases at the end call documentTitle directly and need no stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OVERLAY_DID_CLOSE, OVERLAY_WILL_SHOW } from '../platform/in-app-browser-modal';
import { ScreenFocus, documentTitle } from './screen-focus';

/** A screen with a title and a button, as the stack holds it. */
function screen(title: string, button = 'Apri'): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  el.innerHTML = `<ion-header><ion-title>${title}</ion-title></ion-header><button>${button}</button>`;
  return el;
}

/**
 * A timer turn is enough for both paths: promise steps in entered() finish before it, and the
 * zero-delay timer that overlayClosed() sets was queued earlier, so it fires first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

function setup() {
  const nav = Object.assign(document.createElement('div'), { top: null as HTMLElement | null });
  const stack = nav as unknown as HTMLElement & {
    getActive(): Promise<{ element: HTMLElement } | undefined>;
  };
  // While top is null this answers undefined, so the lookup in start() adopts no screen and the
  // first one arrives through show.
  stack.getActive = async () => (nav.top ? { element: nav.top } : undefined);
  document.body.append(nav);
  const stop = new ScreenFocus(stack).start();
  /** Puts `next` on top, as a push or a pop does, and waits for the focus to move. */
  const show = async (next: HTMLElement) => {
    // Comes before the stack changes, because leaving() files the last focused control under the
    // screen still shown.
    nav.dispatchEvent(new Event('ionNavWillChange'));
    if (!next.isConnected) nav.append(next);
    for (const el of nav.children) (el as HTMLElement).hidden = el !== next;
    // Set before the did-change event, whose handler asks getActive() for the new top at once.
    nav.top = next;
    nav.dispatchEvent(new Event('ionNavDidChange'));
    await tick();
  };
  return { nav, show, stop };
}

describe('ScreenFocus', () => {
  let stop = () => {};
  afterEach(() => {
    // Removes the capture listeners on the document, which would otherwise react to the next
    // test's events. Calling it again after a test without setup does nothing more.
    stop();
    document.body.innerHTML = '';
  });

  it('gives a new screen focus on its title, and a screen come back to its control again', async () => {
    const env = setup();
    stop = env.stop;
    const list = screen('Esami');
    await env.show(list);
    expect(document.activeElement).toBe(list.querySelector('ion-title'));
    expect(document.title).toBe('Esami – Brivano');

    list.querySelector('button')!.focus();
    const detail = screen('Dettaglio');
    await env.show(detail);
    expect(document.activeElement).toBe(detail.querySelector('ion-title'));

    // A popped screen is gone before the change is announced, so the list takes the focus from
    // what leaving() stored for it, not from its title.
    detail.remove();
    await env.show(list);
    expect(document.activeElement).toBe(list.querySelector('button'));
    expect(document.title).toBe('Esami – Brivano');
  });

  it('leaves the focus a control of the new screen already has, and waits for an open overlay', async () => {
    const env = setup();
    stop = env.stop;
    const first = screen('Primo');
    // Attached ahead of show so that its button can hold the focus before the screen counts as
    // shown.
    env.nav.append(first);
    first.querySelector('button')!.focus();
    await env.show(first);
    expect(document.activeElement).toBe(first.querySelector('button'));

    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    const second = screen('Secondo');
    await env.show(second);
    expect(document.activeElement).not.toBe(second.querySelector('ion-title'));
    // The class is what takes the indicator out of overlayShown(); the event alone would leave the
    // focus where it was. No opener was recorded, so the second screen's title gets it.
    loading.classList.add('overlay-hidden');
    loading.dispatchEvent(new Event('ionLoadingDidDismiss', { bubbles: true }));
    await tick();
    expect(document.activeElement).toBe(second.querySelector('ion-title'));
  });

  it('hands a closed modal focus back to what opened it when it fell to the page', async () => {
    const env = setup();
    stop = env.stop;
    const page = screen('Taccuino', 'Aggiungi');
    await env.show(page);
    const opener = page.querySelector('button')!;
    opener.focus();
    const modal = document.createElement('ion-modal');
    modal.innerHTML = '<ion-title>Nuovo appuntamento</ion-title><button>Salva</button>';
    document.body.append(modal);
    // The opener is read from the focus at this moment, so the event must precede any focus inside
    // the modal.
    modal.dispatchEvent(new Event('ionModalWillPresent', { bubbles: true }));
    modal.dispatchEvent(new Event('ionModalDidPresent', { bubbles: true }));
    expect(document.title).toBe('Nuovo appuntamento – Brivano');
    modal.querySelector('button')!.focus();

    modal.classList.add('overlay-hidden');
    modal.dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }));
    // Removing the focused modal drops the focus to the body before the deferred handler runs,
    // which is the state lost() looks for.
    modal.remove();
    await tick();
    expect(document.activeElement).toBe(opener);
    expect(document.title).toBe('Taccuino – Brivano');
  });

  it('hands the in-app browser’s closed overlay focus back to what opened it, past a loading indicator', async () => {
    const env = setup();
    stop = env.stop;
    const home = screen('Home', 'Pagamenti');
    await env.show(home);
    const opener = home.querySelector('button')!;
    opener.focus();
    // the page loads unseen under a loading indicator, which holds the focus when the overlay shows
    const loading = document.createElement('ion-loading');
    loading.innerHTML = '<div class="loading-wrapper" tabindex="-1"></div>';
    document.body.append(loading);
    // Focus inside ion-loading is not recorded, so the last control remembered is still the
    // opener, and modalOpening() falls back to it.
    loading.querySelector<HTMLElement>('.loading-wrapper')!.focus();
    const box = document.createElement('div');
    box.innerHTML = '<button>Chiudi</button>';
    document.body.append(box);
    box.dispatchEvent(new Event(OVERLAY_WILL_SHOW, { bubbles: true }));
    box.querySelector('button')!.focus();
    // An indicator still in the page would count as a shown overlay and stop the focus from being
    // handed back.
    loading.remove();

    box.dispatchEvent(new Event(OVERLAY_DID_CLOSE, { bubbles: true }));
    box.remove();
    await tick();
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['<ion-title> <span>Esami</span>\n di laboratorio </ion-title>', 'Esami di laboratorio – Brivano'],
    ['<ion-title></ion-title>', 'Brivano'],
    ['<p>senza barra</p>', 'Brivano'],
  ])('names the window after the screen: %s', (html, title) => {
    const el = document.createElement('div');
    el.innerHTML = html;
    expect(documentTitle(el)).toBe(title);
  });

  it('takes a screen’s own window name over its title bar', () => {
    const el = screen('BRIVANO');
    el.setAttribute('data-document-title', 'Home');
    expect(documentTitle(el)).toBe('Home – Brivano');
  });
});
