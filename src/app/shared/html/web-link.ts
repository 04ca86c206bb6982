/** How the app opens a configured web page in its in-app browser. */
export const LINK_BROWSER_OPTIONS =
  'location=yes,clearsessioncache=yes,clearcache=yes,hideurlbar=yes,hidenavigationbuttons=yes';

/** Only web pages open from a configured link: a "javascript:" or file address runs nothing. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** A configured page that must be secure: the trimmed https address, or null. */
export function secureWebAddress(url: unknown): string | null {
  const value = typeof url === 'string' ? url.trim() : '';
  return /^https:\/\/[^\s]+$/i.test(value) ? value : null;
}
