import { Subject } from 'rxjs';
import { holdAsModal } from './in-app-browser-modal';
import {
  DATA_HTML,
  addTo,
  decodeBase64Utf8,
  readableHref,
  writeInto,
  writtenPageUrl,
} from './in-app-browser-pages';
import { BrowserEvent, InAppBrowserWindow } from './in-app-browser-window';

/** What a page in the overlay's frame may do: no top navigation; its popups keep the same limits. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

/**
 * The browser build's full-screen iframe overlay, for a page that must load unseen ("hidden=yes") or
 * where the browser blocks the popup; `events` receives its page loads and its exit.
 */
export function openOverlay(
  url: string,
  hidden: boolean,
  events: Subject<BrowserEvent>,
): Omit<InAppBrowserWindow, 'events$'> {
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
  let shown = !hidden;
  // shown, it is a modal dialog until it closes
  let release: (() => void) | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    // The exit is told while the page is still there, so that what the app put in it can be cleared.
    events.next({ type: 'exit' });
    release?.();
    box.remove();
    events.complete();
  };
  const page = () => (frame.contentWindow && readableHref(frame.contentWindow) ? frame.contentWindow : null);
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
  if (shown) release = holdAsModal(box, closeButton, frame, finish);
  return {
    close: finish,
    executeScript: (code) => addTo(page(), 'script', code),
    insertCSS: (css) => addTo(page(), 'style', css),
    show: () => {
      if (shown || done) return;
      shown = true;
      box.style.visibility = '';
      box.removeAttribute('aria-hidden');
      release = holdAsModal(box, closeButton, frame, finish);
    },
  };
}
