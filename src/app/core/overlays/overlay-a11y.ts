/** The loading indicator's name when the screen gives it no text of its own. */
export const LOADING_TEXT = 'Caricamento…';

/** Options that name the loading indicator: its own message, else "Caricamento…" unseen. */
export function loadingOptions(message?: string): {
  message?: string;
  htmlAttributes?: Record<string, string>;
} {
  return message ? { message } : { htmlAttributes: { 'aria-label': LOADING_TEXT } };
}

/**
 * Says in a polite live region that the app is loading: the message shown, else "Caricamento…" for
 * screen readers only. The text goes in once the region is in the page, so that it is announced.
 */
export function announceLoading(loading: HTMLElement, message?: string): void {
  if (!(loading instanceof HTMLElement)) return;
  const shown = message ? loading.querySelector<HTMLElement>('.loading-content') : null;
  const region = shown ?? loading.ownerDocument.createElement('span');
  region.setAttribute('role', 'status');
  if (shown) return;
  region.className = 'sr-only';
  loading.querySelector('.loading-wrapper')?.append(region);
  requestAnimationFrame(() => (region.textContent = LOADING_TEXT));
}

/**
 * Escape answers an alert as its cancel button does, where it has one: the framework closes only an
 * alert that a tap outside may close, and without running the cancel button's handler.
 */
export function escapeAnswersCancel(alert: HTMLElement): void {
  if (!(alert instanceof HTMLElement)) return;
  // Heard on the whole page while the alert is up: the focus may not have reached it yet.
  const answer = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !alert.isConnected || !isTopOverlay(alert)) return;
    const cancel = alert.querySelector<HTMLElement>('.alert-button-role-cancel');
    if (!cancel) return;
    e.preventDefault();
    e.stopPropagation();
    cancel.click();
  };
  document.addEventListener('keydown', answer, true);
  alert.addEventListener('ionAlertDidDismiss', () => document.removeEventListener('keydown', answer, true), {
    once: true,
  });
}

const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-picker, ion-toast';

/** The overlay shown last: only it answers a key. */
function isTopOverlay(overlay: HTMLElement): boolean {
  const shown = [...document.querySelectorAll(OVERLAYS)].filter(
    (o) => !o.classList.contains('overlay-hidden') && o.tagName !== 'ION-TOAST',
  );
  return shown[shown.length - 1] === overlay;
}
