/**
 * Told by the overlay, as the framework's overlays tell theirs: before it takes the focus, and as it
 * closes. The focus follower gives the focus back to what opened it.
 */
export const OVERLAY_WILL_SHOW = 'inAppBrowserWillShow';
export const OVERLAY_DID_CLOSE = 'inAppBrowserDidClose';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The last control of a page of ours in the frame, else the frame itself (another origin's page). */
function focusFrameEnd(frame: HTMLIFrameElement): void {
  let last: HTMLElement | undefined;
  try {
    last = [...(frame.contentDocument?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].at(-1);
  } catch {
    last = undefined;
  }
  (last ?? frame).focus({ preventScroll: true });
}

/**
 * Makes the browser build's overlay a modal dialog while it is shown, as the framework's alerts are:
 * `first` takes the focus, everything else on the page is inert (each element put back as it was),
 * Tab and Shift+Tab go round the overlay (an edge of it hands the focus on to the other end), and
 * Escape closes it, also from a page of ours in its frame. The app's focus follower hears the overlay
 * come and go, and hands the focus back to what opened it. Returns what ends it all.
 */
export function holdAsModal(
  box: HTMLElement,
  first: HTMLElement,
  frame: HTMLIFrameElement,
  close: () => void,
): () => void {
  const doc = box.ownerDocument;
  box.dispatchEvent(new Event(OVERLAY_WILL_SHOW, { bubbles: true }));
  const madeInert = [...doc.body.children].filter((el) => el !== box && !el.hasAttribute('inert'));
  for (const el of madeInert) el.setAttribute('inert', '');
  const edge = (onFocus: () => void) => {
    const el = doc.createElement('span');
    el.tabIndex = 0;
    el.addEventListener('focus', onFocus);
    return el;
  };
  const edges = [edge(() => focusFrameEnd(frame)), edge(() => first.focus({ preventScroll: true }))];
  box.prepend(edges[0]);
  box.append(edges[1]);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    close();
  };
  doc.addEventListener('keydown', onKey, true);
  // a page of another origin is not ours to listen to: there only "Chiudi" closes
  let framed: Window | null = null;
  const listenInFrame = () => {
    try {
      framed?.removeEventListener('keydown', onKey, true);
      framed = frame.contentWindow;
      framed?.addEventListener('keydown', onKey, true);
    } catch {
      framed = null;
    }
  };
  listenInFrame();
  frame.addEventListener('load', listenInFrame);
  first.focus({ preventScroll: true });
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    frame.removeEventListener('load', listenInFrame);
    try {
      framed?.removeEventListener('keydown', onKey, true);
    } catch {
      // the page has gone to another origin
    }
    for (const el of edges) el.remove();
    for (const el of madeInert) el.removeAttribute('inert');
    box.dispatchEvent(new Event(OVERLAY_DID_CLOSE, { bubbles: true }));
  };
}
