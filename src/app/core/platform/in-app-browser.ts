import { Injectable } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';
import {
  BrowserEvent,
  DevicePlugin,
  IN_APP_BROWSER_UNAVAILABLE,
  InAppBrowserWindow,
  parseBrowserOptions,
} from './in-app-browser-window';

export type { BrowserEvent, DevicePlugin, InAppBrowserWindow } from './in-app-browser-window';
export { IN_APP_BROWSER_UNAVAILABLE, parseBrowserOptions } from './in-app-browser-window';

/** An address inside the app (page loads, exit, script runs). */
export abstract class InAppBrowser {
  /** Whether `executeScript` can reach the pages it opens; work that needs a script checks first. */
  readonly canRunScripts: boolean = true;
  /** Whether `executeScript` answers with what the script gave; some plugins only run it. */
  readonly returnsScriptResults: boolean = true;

  /**
   * Opens at once, without awaiting anything: a browser opens a window only inside the tap that
   * asked for it. `options` is the comma-separated "key=yes|no" list of the app.
   */
  abstract open(url: string, target?: string, options?: string): InAppBrowserWindow;
}

const DATA_HTML = /^data:text\/html;base64,/i;

/** What a page in the overlay's frame may do: no top navigation; its popups keep the same limits. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * A page the app writes itself (the SPID access form) is put into this page of the app's own origin,
 * which has a policy of its own: a blank window or a "srcdoc" frame would inherit the app's.
 */
export const WRITTEN_PAGE_PATH = 'assets/in-app-browser/page.html';

function writtenPageUrl(): string {
  return new URL(WRITTEN_PAGE_PATH, document.baseURI).href;
}

/** The page's content in place of the written page's empty body; its scripts run there, once. */
function writeInto(doc: Document, html: string): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const scripts = [...parsed.querySelectorAll('script')].map((s) => {
    s.remove();
    return s.textContent ?? '';
  });
  if (parsed.title) doc.title = parsed.title;
  doc.body.replaceChildren(...[...parsed.body.childNodes].map((n) => doc.importNode(n, true)));
  for (const code of scripts) {
    const script = doc.createElement('script');
    script.textContent = code;
    doc.body.appendChild(script);
  }
}

/** Where a window of ours can be read: the app's own origin (the OAuth redirect page lives there). */
function readableHref(win: Window): string | null {
  try {
    const href = win.location.href;
    return href && href !== 'about:blank' && win.document.readyState === 'complete' ? href : null;
  } catch {
    return null; // another origin: its address is not ours to read
  }
}

/** Adds a script (run at once, then taken out) or a style sheet (kept) to a page we can reach. */
function addTo(win: Window | null | undefined, tag: 'script' | 'style', text: string): Promise<undefined> {
  try {
    const doc = win?.document;
    if (!doc) throw new Error(IN_APP_BROWSER_UNAVAILABLE);
    const el = doc.createElement(tag);
    el.textContent = text;
    (doc.head ?? doc.documentElement).appendChild(el);
    if (tag === 'script') el.remove();
    return Promise.resolve(undefined);
  } catch {
    return Promise.reject(new Error(IN_APP_BROWSER_UNAVAILABLE));
  }
}

/**
 * Browser implementation: a popup window, since identity providers refuse to be framed; where the
 * browser blocks the popup, or the page must load unseen ("hidden=yes"), a full-screen iframe overlay.
 * Page loads are seen for pages of the app's own origin only (a browser hides the address of any other).
 */
@Injectable()
export class InAppBrowserWeb extends InAppBrowser {
  private count = 0;

  open(url: string, _target = '_blank', options = ''): InAppBrowserWindow {
    // A popup cannot be kept out of sight: a hidden opening is an overlay shown later.
    if (parseBrowserOptions(options)['hidden']) return this.inOverlay(url, true);
    const name = `brivano_browser_${++this.count}`;
    const popup = window.open('', name, 'popup=yes,width=480,height=760');
    if (!popup) return this.inOverlay(url, false);
    // The page must not reach the app's window through `opener` (`opener.location = …` would replace
    // the app); the app keeps its own reference to read the pages of its origin.
    popup.opener = null;
    return this.inPopup(popup, url);
  }

  private inPopup(win: Window, url: string): InAppBrowserWindow {
    const events = new ReplaySubject<BrowserEvent>(8);
    let written = DATA_HTML.test(url) ? decodeBase64Utf8(url.replace(DATA_HTML, '')) : null;
    const holder = written === null ? null : writtenPageUrl();
    let lastDoc: Document | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearInterval(timer);
      events.next({ type: 'exit' });
      events.complete();
    };
    const timer = setInterval(() => {
      if (win.closed) return finish();
      const href = readableHref(win);
      if (!href) return;
      const doc = win.document;
      if (doc === lastDoc) return;
      lastDoc = doc;
      if (written !== null && href === holder) {
        writeInto(doc, written);
        written = null;
        return;
      }
      events.next({ type: 'loadstop', url: href });
    }, 150);
    win.location.href = holder ?? url;
    return {
      events$: events.asObservable(),
      close: () => {
        try {
          win.close();
        } finally {
          finish();
        }
      },
      executeScript: (code) => addTo(readableHref(win) ? win : null, 'script', code),
      insertCSS: (css) => addTo(readableHref(win) ? win : null, 'style', css),
      show: () => undefined,
    };
  }

  private inOverlay(url: string, hidden: boolean): InAppBrowserWindow {
    const events = new Subject<BrowserEvent>();
    const box = document.createElement('div');
    box.className = 'in-app-browser-overlay';
    box.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:100000;background:#fff;display:flex;flex-direction:column',
    );
    // Loads, but is neither seen nor reached by a screen reader until shown.
    if (hidden) {
      box.style.visibility = 'hidden';
      box.setAttribute('aria-hidden', 'true');
    }
    const bar = document.createElement('div');
    bar.setAttribute('style', 'display:flex;justify-content:flex-end;padding:8px;background:#f2f2f2');
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = 'Chiudi';
    bar.appendChild(closeButton);
    const frame = document.createElement('iframe');
    frame.setAttribute('style', 'flex:1;border:0;width:100%');
    // A screen reader names the frame before it reads the page inside.
    frame.title = 'Pagina web';
    // Everything a page needs but moving the app's window (`top.location = …`); its own origin is kept,
    // so that the app still reads and scripts the pages of its origin.
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', 'Pagina web');
    box.append(bar, frame);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      // The exit is told while the page is still there, so that what the app put in it can be cleared.
      events.next({ type: 'exit' });
      box.remove();
      events.complete();
    };
    const page = () =>
      frame.contentWindow && readableHref(frame.contentWindow) ? frame.contentWindow : null;
    let written = DATA_HTML.test(url) ? decodeBase64Utf8(url.replace(DATA_HTML, '')) : null;
    const holder = written === null ? null : writtenPageUrl();
    frame.addEventListener('load', () => {
      const win = frame.contentWindow;
      const href = win ? readableHref(win) : null;
      if (!href) return;
      if (written !== null && href === holder) {
        writeInto(win!.document, written);
        written = null;
        return;
      }
      events.next({ type: 'loadstop', url: href });
    });
    closeButton.addEventListener('click', finish);
    frame.src = holder ?? url;
    document.body.appendChild(box);
    return {
      events$: events.asObservable(),
      close: finish,
      executeScript: (code) => addTo(page(), 'script', code),
      insertCSS: (css) => addTo(page(), 'style', css),
      show: () => {
        box.style.visibility = '';
        box.removeAttribute('aria-hidden');
      },
    };
  }
}

/**
 * Phone implementation over a web-view plugin that opens hidden, runs scripts and reports every page
 * it loads. It gives no script's result back: work that reads one checks `returnsScriptResults`.
 */
@Injectable()
export class InAppBrowserDevice extends InAppBrowser {
  override readonly returnsScriptResults = false;
  /** The plugin comes with the first page opened: the start does not load it. */
  protected plugin(): Promise<DevicePlugin> {
    return import('@capgo/inappbrowser').then((m) => m.InAppBrowser);
  }

  open(url: string, _target = '_blank', options = ''): InAppBrowserWindow {
    const events = new ReplaySubject<BrowserEvent>(8);
    // The phone's code comes with the first page opened, like the plugin itself.
    const win = import('./in-app-browser-device').then((m) =>
      m.openOnDevice(url, options, events, () => this.plugin()),
    );
    win.catch(() => {
      events.next({ type: 'exit' });
      events.complete();
    });
    return {
      events$: events.asObservable(),
      close: () => void win.then((w) => w.close()).catch(() => undefined),
      executeScript: (code) => win.then((w) => w.executeScript(code)),
      insertCSS: (css) => win.then((w) => w.insertCSS(css)),
      show: () => void win.then((w) => w.show()).catch(() => undefined),
    };
  }
}
