import type { DeploymentSettings } from './settings';

/** Hash of the one inline script the app writes: the SPID access page posts its form with it. */
export const SPID_ACCESS_SCRIPT_HASH = "'sha256-whnZ04dsEvrLREFYak3BFxbxkaCqKhwAeWygIq/mOLE='";

/**
 * The policy of the page of the app's origin that the in-app browser writes the SPID access page
 * into (src/assets/in-app-browser/page.html). A blank window would inherit the app's policy, whose
 * form-action Chromium checks at every redirect after the post; this one runs that script alone and
 * leaves the form's redirects to the identity server and the provider.
 */
export const WRITTEN_PAGE_POLICY = `default-src 'none'; script-src ${SPID_ACCESS_SCRIPT_HASH}; base-uri 'none'; object-src 'none'`;

function origin(url: string): string {
  return new URL(url).origin;
}

function unique(values: string[]): string {
  return [...new Set(values)].join(' ');
}

/**
 * The Content-Security-Policy of the app for a deployment's settings: scripts only from the app
 * itself (and the barcode reader's WebAssembly), requests and pictures only to the deployment's
 * servers (and the news feed), forms only towards the identity server, frames only of the identity
 * server and the deployment's payment portal (and the app's own pages).
 */
export function contentSecurityPolicy(s: DeploymentSettings): string {
  const config = origin(s.configOrigin);
  const identity = origin(s.identityOrigin);
  const spid = origin(s.spidAccess);
  const gateways = [s.gatewayOrigin, ...s.gatewayOrigins].map(origin);
  // The built-in news feed is read by the app; the payment portal of the deployment (where alone the
  // authenticated page opens) loads hidden in a frame.
  const feed = origin(s.builtInConfig.newsFeed);
  const portal = origin(s.paymentPortalOrigin);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic's components set their styles inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', config, identity, ...gateways])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", config, identity, spid, ...gateways, origin(s.trackingKibana), feed])}`,
    `frame-src ${unique(["'self'", identity, spid, portal])}`,
    `form-action ${unique([identity, spid])}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The policy's meta element in index.html, as the build writes it. */
export const CSP_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

/** index.html with the policy of the given settings in its meta element. */
export function withPolicy(html: string, s: DeploymentSettings): string {
  if (!CSP_META.test(html)) throw new Error('index.html has no Content-Security-Policy meta element');
  return html.replace(
    CSP_META,
    (_m, head: string, tail: string) => `${head}${contentSecurityPolicy(s)}${tail}`,
  );
}
