import { Injectable } from '@angular/core';
import { ReplaySubject, Subject } from 'rxjs';
import {
  DATA_HTML,
  addTo,
  decodeBase64Utf8,
  readableHref,
  writeInto,
  writtenPageUrl,
} from './in-app-browser-pages';
import { BrowserEvent, DevicePlugin, InAppBrowserWindow, parseBrowserOptions } from './in-app-browser-window';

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

export { WRITTEN_PAGE_PATH } from './in-app-browser-pages';

/** A window whose code is still loading: each call waits for it, and code that never comes is an exit. */
function windowToCome(
  win: Promise<Omit<InAppBrowserWindow, 'events$'>>,
  events: Subject<BrowserEvent>,
): InAppBrowserWindow {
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

  /** The overlay's code comes with the first page it shows: the start does not need it. */
  private inOverlay(url: string, hidden: boolean): InAppBrowserWindow {
    const events = new Subject<BrowserEvent>();
    const win = import('./in-app-browser-overlay').then((m) => m.openOverlay(url, hidden, events));
    return windowToCome(win, events);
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
    return windowToCome(win, events);
  }
}
