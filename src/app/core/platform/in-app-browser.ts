import { Injectable } from '@angular/core';
import { InAppBrowser as CapacitorInAppBrowser, DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { Observable, ReplaySubject, Subject } from 'rxjs';

/** A page of the in-app browser finished loading (`url` is what it shows), or the user closed it. */
export interface BrowserEvent {
  type: 'loadstop' | 'exit';
  url?: string;
}

/** One open in-app browser. */
export interface InAppBrowserWindow {
  /** Page loads and the one exit; completes after the exit. */
  readonly events$: Observable<BrowserEvent>;
  close(): void;
  /** Runs a script in the page shown; fails where the page cannot be reached. */
  executeScript(code: string): Promise<unknown>;
}

export const IN_APP_BROWSER_UNAVAILABLE = 'IN_APP_BROWSER_NOT_AVAILABLE';

/** An address inside the app (page loads, exit, script runs). */
export abstract class InAppBrowser {
  /** Whether `executeScript` can reach the pages it opens; work that needs a script checks first. */
  readonly canRunScripts: boolean = true;

  /**
   * Opens at once, without awaiting anything: a browser opens a window only inside the tap that
   * asked for it. `options` is the comma-separated "key=yes|no" list of the app.
   */
  abstract open(url: string, target?: string, options?: string): InAppBrowserWindow;
}

const DATA_HTML = /^data:text\/html;base64,/i;

/** "hidden=no,location=no" as a record of booleans. */
export function parseBrowserOptions(options = ''): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const pair of options.split(',')) {
    const [k, v] = pair.split('=').map((s) => s.trim().toLowerCase());
    if (k) out[k] = v === 'yes';
  }
  return out;
}

function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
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

function runIn(win: Window | null | undefined, code: string): Promise<unknown> {
  try {
    const doc = win?.document;
    if (!doc) throw new Error(IN_APP_BROWSER_UNAVAILABLE);
    const script = doc.createElement('script');
    script.textContent = code;
    (doc.head ?? doc.documentElement).appendChild(script);
    script.remove();
    return Promise.resolve(undefined);
  } catch {
    return Promise.reject(new Error(IN_APP_BROWSER_UNAVAILABLE));
  }
}

/**
 * Browser implementation: a popup window, since identity providers refuse to be framed; where the
 * browser blocks the popup, a full-screen iframe overlay. Page loads are seen for pages of the app's
 * own origin only (a browser hides the address of any other).
 */
@Injectable()
export class InAppBrowserWeb extends InAppBrowser {
  private count = 0;

  open(url: string, _target = '_blank', _options = ''): InAppBrowserWindow {
    const name = `brivano_browser_${++this.count}`;
    const popup = window.open('', name, 'popup=yes,width=480,height=760');
    return popup ? this.inPopup(popup, url) : this.inOverlay(url);
  }

  private inPopup(win: Window, url: string): InAppBrowserWindow {
    const events = new ReplaySubject<BrowserEvent>(8);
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
      events.next({ type: 'loadstop', url: href });
    }, 150);
    load(win, url);
    return {
      events$: events.asObservable(),
      close: () => {
        try {
          win.close();
        } finally {
          finish();
        }
      },
      executeScript: (code) => runIn(readableHref(win) ? win : null, code),
    };
  }

  private inOverlay(url: string): InAppBrowserWindow {
    const events = new Subject<BrowserEvent>();
    const box = document.createElement('div');
    box.className = 'in-app-browser-overlay';
    box.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:100000;background:#fff;display:flex;flex-direction:column',
    );
    const bar = document.createElement('div');
    bar.setAttribute('style', 'display:flex;justify-content:flex-end;padding:8px;background:#f2f2f2');
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = 'Chiudi';
    bar.appendChild(closeButton);
    const frame = document.createElement('iframe');
    frame.setAttribute('style', 'flex:1;border:0;width:100%');
    box.append(bar, frame);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      box.remove();
      events.next({ type: 'exit' });
      events.complete();
    };
    frame.addEventListener('load', () => {
      const win = frame.contentWindow;
      const href = win ? readableHref(win) : null;
      if (href && href !== 'about:srcdoc') events.next({ type: 'loadstop', url: href });
    });
    closeButton.addEventListener('click', finish);
    if (DATA_HTML.test(url)) frame.srcdoc = decodeBase64Utf8(url.replace(DATA_HTML, ''));
    else frame.src = url;
    document.body.appendChild(box);
    return {
      events$: events.asObservable(),
      close: finish,
      executeScript: (code) =>
        runIn(frame.contentWindow && readableHref(frame.contentWindow) ? frame.contentWindow : null, code),
    };
  }
}

function load(win: Window, url: string): void {
  if (DATA_HTML.test(url)) {
    // A top-level window may not be navigated to a data: address: write the page into it instead.
    const doc = win.document;
    doc.open();
    doc.write(decodeBase64Utf8(url.replace(DATA_HTML, '')));
    doc.close();
  } else {
    win.location.href = url;
  }
}

/** Phone implementation over the Capacitor in-app browser (its web view reports every navigation). */
@Injectable()
export class InAppBrowserDevice extends InAppBrowser {
  override readonly canRunScripts = false;

  open(url: string, _target = '_blank', options = ''): InAppBrowserWindow {
    const o = parseBrowserOptions(options);
    const events = new ReplaySubject<BrowserEvent>(8);
    let done = false;
    const handles = [
      CapacitorInAppBrowser.addListener('browserPageNavigationCompleted', (e) =>
        events.next({ type: 'loadstop', url: e.url ?? '' }),
      ),
      CapacitorInAppBrowser.addListener('browserClosed', () => finish()),
    ];
    const finish = () => {
      if (done) return;
      done = true;
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      events.next({ type: 'exit' });
      events.complete();
    };
    void CapacitorInAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: o['location'] ?? DefaultWebViewOptions.showURL,
        clearCache: o['clearcache'] ?? DefaultWebViewOptions.clearCache,
        clearSessionCache: o['clearsessioncache'] ?? DefaultWebViewOptions.clearSessionCache,
      },
    }).catch(() => finish());
    return {
      events$: events.asObservable(),
      close: () => {
        void CapacitorInAppBrowser.close().catch(() => undefined);
        finish();
      },
      // This plugin runs no script in its pages.
      executeScript: () => Promise.reject(new Error(IN_APP_BROWSER_UNAVAILABLE)),
    };
  }
}
