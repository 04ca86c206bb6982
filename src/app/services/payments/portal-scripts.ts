/** The page variable that carries the token: every renewal replaces it, exit clears it. */
const TOKEN_VAR = '__brivanoPortalToken';
const HOOK_VAR = '__brivanoPortalHook';

/** The origin of an address, or null when it is not a web address. */
export function originOf(url: string | undefined | null): string | null {
  try {
    const u = new URL(url ?? '');
    return /^https?:$/.test(u.protocol) ? u.origin : null;
  } catch {
    return null;
  }
}

/** Whether a loaded page belongs to the configured portal: only its pages receive the token. */
export function isPortalPage(loaded: string | undefined, portalUrl: string): boolean {
  const origin = originOf(portalUrl);
  return origin !== null && originOf(loaded) === origin;
}

/**
 * Gives the page the latest token and, once per page, one `ajaxSend` handler of the page's own `$`
 * that sets "Authorization" and "ClientId" on requests to the portal's origin only. The values enter
 * the page as JSON literals, never as code.
 */
export function headerHookScript(token: string, portalOrigin: string, clientId: string): string {
  return `(function () {
  var w = window;
  var origin = ${JSON.stringify(portalOrigin)};
  // The page may have changed since it was judged: a page elsewhere gets nothing.
  if (w.location.origin !== origin) return;
  w[${JSON.stringify(TOKEN_VAR)}] = ${JSON.stringify(token)};
  if (w[${JSON.stringify(HOOK_VAR)}] || typeof w.$ !== 'function') return;
  w[${JSON.stringify(HOOK_VAR)}] = true;
  w.$(document).on('ajaxSend', function (event, xhr, settings) {
    var token = w[${JSON.stringify(TOKEN_VAR)}];
    if (!token || !settings) return;
    var target;
    try { target = new URL(settings.url, w.location.href).origin; } catch (e) { return; }
    if (target !== origin) return;
    xhr.setRequestHeader('Authorization', 'Bearer ' + token);
    xhr.setRequestHeader('ClientId', ${JSON.stringify(clientId)});
  });
})();`;
}

/** Run at exit: the page keeps no token. */
export const CLEAR_TOKEN_SCRIPT = `window[${JSON.stringify(TOKEN_VAR)}] = null;`;

/**
 * The one-time adaptation of the mobile home: without a known user it puts the pending-payments
 * title in place of the anonymous block and loads the profile. Parts the page lacks are skipped.
 */
export const ADAPTATION_SCRIPT = `(function () {
  var w = window;
  if (w.codFiscaleUtente) return;
  var title = document.createElement('div');
  title.className = 'content-block-title';
  title.textContent = 'Lista pagamenti in attesa';
  title.id = 'titolo-lista-pagamenti-attesa';
  var anonymous = document.getElementById('utenteAnonimo');
  var parent = anonymous && anonymous.parentNode;
  if (parent && parent.parentNode && w.getComputedStyle(anonymous).display !== 'none') {
    parent.parentNode.replaceChild(title, parent);
  }
  if (typeof w.getProfilo === 'function') w.getProfilo();
})();`;

/** The guest page's only change: white body text. */
export const GUEST_STYLE = 'body { color: #fff !important; }';
