import { OVERLAY_DID_CLOSE, OVERLAY_WILL_SHOW } from '../platform/in-app-browser-modal';

const APP_NAME = 'Brivano';
const OVERLAYS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet, ion-picker';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionActionSheetDidDismiss',
  OVERLAY_DID_CLOSE,
];
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"]), .ion-focusable';

/** The stack's element, which tells its top screen. */
type Nav = HTMLElement & { getActive(): Promise<{ element?: unknown } | undefined> };

/** The element that has the focus, looked for inside shadow roots. */
export function deepActiveElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether `node` lies inside `container`, through shadow roots. */
export function composedContains(container: Node, node: Node | null): boolean {
  for (let n: Node | null = node; n;) {
    if (n === container) return true;
    const parent: Node | null = n.parentNode;
    n = parent instanceof ShadowRoot ? parent.host : parent;
  }
  return false;
}

function usable(el: HTMLElement | null | undefined): el is HTMLElement {
  if (!el?.isConnected || el.closest('[aria-hidden="true"], [inert]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** Focuses a control, the framework's native one inside its shadow root where it has one. */
export function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, [tabindex]');
  (inner ?? el).focus({ preventScroll: true });
}

/**
 * Where the focus and the window's title go when the screen changes: a new screen gives its title
 * the focus, a screen come back to gives it to the control that left it, and a closed modal to
 * the control that opened it. Keyboard and screen-reader users then go on from there instead of
 * from the top of the page.
 */
export class ScreenFocus {
  private screen: HTMLElement | null = null;
  /** The last control focused on the screen shown, and anywhere but in the loading indicator. */
  private lastOnScreen: HTMLElement | null = null;
  private lastAnywhere: HTMLElement | null = null;
  private readonly leftFrom = new WeakMap<Element, HTMLElement>();
  private readonly openedBy = new WeakMap<Element, HTMLElement>();
  /** The screen shown when the side menu opened: another one since then takes the focus. */
  private screenAtMenu: HTMLElement | null = null;
  private titleWatch: MutationObserver | null = null;

  constructor(
    private readonly nav: Nav,
    private readonly doc: Document = document,
  ) {}

  /** Listens until the returned function is called. */
  start(): () => void {
    const onDoc: [string, (e: Event) => void][] = [
      ['focusin', (e) => this.focused(e)],
      ['ionModalWillPresent', (e) => this.modalOpening(e)],
      [OVERLAY_WILL_SHOW, (e) => this.modalOpening(e)],
      ['ionModalDidPresent', (e) => this.showTitleOf(e.target as HTMLElement)],
      ['ionWillOpen', () => (this.screenAtMenu = this.screen)],
      ['ionDidClose', (e) => this.menuClosed(e)],
      ['keydown', (e) => this.tabInMenu(e as KeyboardEvent)],
      ...DISMISSED.map((name): [string, (e: Event) => void] => [name, (e) => this.overlayClosed(e)]),
    ];
    const onNav: [string, () => void][] = [
      ['ionNavWillChange', () => this.leaving()],
      ['ionNavDidChange', () => void this.entered()],
    ];
    onDoc.forEach(([name, fn]) => this.doc.addEventListener(name, fn, true));
    onNav.forEach(([name, fn]) => this.nav.addEventListener(name, fn));
    // started after a screen has come: it is the one shown, its focus left as it is
    void this.nav.getActive().then((view) => {
      if (this.screen || !(view?.element instanceof HTMLElement)) return;
      this.screen = view.element;
      this.showTitleOf(view.element);
    });
    return () => {
      onDoc.forEach(([name, fn]) => this.doc.removeEventListener(name, fn, true));
      onNav.forEach(([name, fn]) => this.nav.removeEventListener(name, fn));
      this.titleWatch?.disconnect();
    };
  }

  private focused(e: Event): void {
    const target = e.composedPath()[0];
    if (!(target instanceof HTMLElement) || target.closest('ion-loading')) return;
    this.lastAnywhere = target;
    if (this.screen && composedContains(this.screen, target)) this.lastOnScreen = target;
  }

  private leaving(): void {
    if (this.screen && this.lastOnScreen && composedContains(this.screen, this.lastOnScreen))
      this.leftFrom.set(this.screen, this.lastOnScreen);
  }

  private async entered(): Promise<void> {
    const el = (await this.nav.getActive())?.element as HTMLElement | undefined;
    if (!el || el === this.screen) return;
    this.screen = el;
    this.lastOnScreen = null;
    this.showTitleOf(el);
    // a control of the new screen already chosen, or an overlay over it, keeps the focus
    if (composedContains(el, deepActiveElement(this.doc)) || this.overlayShown()) return;
    this.focusScreen();
  }

  private focusScreen(): void {
    const el = this.screen;
    if (!el) return;
    const back = this.leftFrom.get(el);
    this.leftFrom.delete(el);
    if (usable(back)) back.focus({ preventScroll: true });
    else focusTitle(el);
  }

  private modalOpening(e: Event): void {
    const opener = deepActiveElement(this.doc);
    // a loading indicator in between holds the focus for a while only: what had it before opened this
    const from =
      opener instanceof HTMLElement && opener !== this.doc.body && !opener.closest('ion-loading')
        ? opener
        : this.lastAnywhere;
    if (from) this.openedBy.set(e.target as Element, from);
  }

  /** Focus that fell to the page when an overlay closed goes to what opened it, else to the screen. */
  private overlayClosed(e: Event): void {
    const overlay = e.target as Element;
    // after the framework's own return of the focus, which runs once the closing has ended
    setTimeout(() => {
      if (this.overlayShown()) return;
      if (overlay.matches('ion-modal') && this.screen) this.showTitleOf(this.screen);
      if (!this.lost()) return;
      const opener = this.openedBy.get(overlay);
      if (usable(opener)) opener.focus({ preventScroll: true });
      else if (usable(this.lastOnScreen)) this.lastOnScreen.focus({ preventScroll: true });
      else this.focusScreen();
    });
  }

  /** Closed without opening a screen (Escape, the backdrop, its button): back to the menu button. */
  private menuClosed(e: Event): void {
    if (!(e.target instanceof Element) || !e.target.matches('ion-menu')) return;
    const menu = e.target;
    const changed = this.screen !== this.screenAtMenu;
    setTimeout(() => {
      const active = deepActiveElement(this.doc);
      if (!this.lost() && !composedContains(menu, active)) return;
      const button = this.screen?.querySelector<HTMLElement>('ion-menu-button');
      if (!changed && usable(button)) focusControl(button);
      else this.focusScreen();
    });
  }

  /** The focus is on nothing, or on a screen of the stack that is not the one shown. */
  private lost(): boolean {
    const active = deepActiveElement(this.doc);
    if (!active || active === this.doc.body || active === this.doc.documentElement || !active.isConnected)
      return true;
    return composedContains(this.nav, active) && !!this.screen && !composedContains(this.screen, active);
  }

  /** Tab and Shift+Tab go round the open side menu instead of leaving it. */
  private tabInMenu(e: KeyboardEvent): void {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const menu = e.composedPath().find((n): n is Element => n instanceof Element && n.matches('ion-menu'));
    if (!menu?.classList.contains('show-menu')) return;
    const controls = [...menu.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(usable);
    if (!controls.length) return;
    const active = deepActiveElement(this.doc);
    const [first, last] = [controls[0], controls[controls.length - 1]];
    const wrapTo = e.shiftKey
      ? active === first || active === menu
        ? last
        : null
      : active === last
        ? first
        : null;
    if (!wrapTo) return;
    e.preventDefault();
    wrapTo.focus();
  }

  private overlayShown(): boolean {
    return [...this.doc.querySelectorAll(OVERLAYS)].some((o) => !o.classList.contains('overlay-hidden'));
  }

  /** "<title> – Brivano", kept as the title's text changes (translations arrive after it is drawn). */
  private showTitleOf(root: HTMLElement): void {
    this.titleWatch?.disconnect();
    const title = root.querySelector('ion-title');
    const show = () => (this.doc.title = documentTitle(root));
    show();
    if (!title || typeof MutationObserver === 'undefined') return;
    this.titleWatch = new MutationObserver(show);
    this.titleWatch.observe(title, { childList: true, subtree: true, characterData: true });
  }
}

/** The window title for a screen: its own `data-document-title`, else its title bar's text. */
export function documentTitle(root: HTMLElement): string {
  const own = root.closest('[data-document-title]')?.getAttribute('data-document-title');
  const text = (own ?? root.querySelector('ion-title')?.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text ? `${text} – ${APP_NAME}` : APP_NAME;
}

/** Gives the focus to a screen's title, else to its first heading or control. */
export function focusTitle(screen: HTMLElement): void {
  const heading =
    screen.querySelector<HTMLElement>('ion-header ion-title') ??
    screen.querySelector<HTMLElement>('h1, h2, [role="heading"]');
  const target = heading ?? screen.querySelector<HTMLElement>(FOCUSABLE) ?? screen;
  if (target === heading || target === screen) {
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  } else focusControl(target);
}
