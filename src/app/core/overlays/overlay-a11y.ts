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
  alert.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    const cancel = alert.querySelector<HTMLElement>('.alert-button-role-cancel');
    if (!cancel) return;
    e.preventDefault();
    e.stopPropagation();
    cancel.click();
  });
}
