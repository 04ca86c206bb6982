import { IN_APP_BROWSER_UNAVAILABLE } from './in-app-browser-window';

/* What the browser build's popup and overlay both do with the pages they show. */

export const DATA_HTML = /^data:text\/html;base64,/i;

export function decodeBase64Utf8(text: string): string {
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * A page the app writes itself (the SPID access form) is put into this page of the app's own origin,
 * which has a policy of its own: a blank window or a "srcdoc" frame would inherit the app's.
 */
export const WRITTEN_PAGE_PATH = 'assets/in-app-browser/page.html';

export function writtenPageUrl(): string {
  return new URL(WRITTEN_PAGE_PATH, document.baseURI).href;
}

/** The page's content in place of the written page's empty body; its scripts run there, once. */
export function writeInto(doc: Document, html: string): void {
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
export function readableHref(win: Window): string | null {
  try {
    const href = win.location.href;
    return href && href !== 'about:blank' && win.document.readyState === 'complete' ? href : null;
  } catch {
    return null; // another origin: its address is not ours to read
  }
}

/** Adds a script (run at once, then taken out) or a style sheet (kept) to a page we can reach. */
export function addTo(
  win: Window | null | undefined,
  tag: 'script' | 'style',
  text: string,
): Promise<undefined> {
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
