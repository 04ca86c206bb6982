import { webAddress } from '../../core/platform/web-address';

/** How the app opens a configured web page in its in-app browser. */
export const LINK_BROWSER_OPTIONS =
  'location=yes,clearsessioncache=yes,clearcache=yes,hideurlbar=yes,hidenavigationbuttons=yes';

/** A configured page that must be secure: its https address as the browser reads it, or null. */
export function secureWebAddress(url: unknown): string | null {
  const page = webAddress(url);
  return page?.startsWith('https:') ? page : null;
}

/**
 * Whether a link's address stays in the app: a path of its own origin ("/x") or a fragment. Blanks and
 * control characters are taken out first, since a browser skips them ("/\t/host" is "//host").
 */
export function staysInApp(href: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^(?:#|\/(?![/\\]))/.test(href.replace(/[\u0000-\u0020]/g, ''));
}

/** The address a browser reads from a link's attribute: blanks around it, tabs and newlines in it, gone. */
export function linkAddress(href: string): string {
  // eslint-disable-next-line no-control-regex
  return href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}
