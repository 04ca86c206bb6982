/*
 * Turns a citizen's SPID login, secure token or kiosk credentials into the token pair made by
 * issueTokens. On the SPID road the access form leads to a login post, which stores a session and
 * sets its cookie; the authorization endpoint trades that session for a code, and the code grant
 * trades the code for tokens. A secure token minted by pairing stands in for the session on the
 * same endpoint. The in-memory maps carry this state between requests: sessions, codes and
 * one-time credentials are used up on success, while secure tokens last until a reset. The two
 * grants are reachable only after register has put them in otherGrants, where the token endpoint
 * looks them up.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Environment } from '../src/environments/environment';
import { deploymentSettings } from '../src/environments/settings';
import { CITIZENS, Citizen, REPRESENTED_PROFILES, citizen, profileOf } from './data/citizens';
import { fixturePeople } from './data/records/people';
import { err, gateway, ok } from './gateway';
import { CLIENT_ID, REALM, REDIRECT_PATH, issueTokens, otherGrants } from './identity';
import { Router, SandboxContext, SandboxRequest, SandboxResponse, ServerName } from './lib/server';

/**
 * The identity server's pairing side: the SPID provider list and access page, a provider login
 * page, the authorization endpoint (PKCE S256 for SPID, "idDevice" for secure tokens), the
 * authorization-code and password grants, the pairing services, the redirect page on the app's
 * origin and the profile API "anagrafica-api" on the gateway.
 *
 * State switches (POST /__sandbox/state):
 * - "identity.spidDetour": true sends the SPID login through a page of the app's origin whose
 *   address carries the redirect address (with a false code) before the real redirect.
 * - "identity.spidStraight": a citizen's internalId answers the SPID access form as for a citizen
 *   whose provider session is still live: no page of its own, only redirects, through the
 *   authorization endpoint to the redirect page on the configuration host.
 */
export const STATE_SPID_DETOUR = 'identity.spidDetour';
export const STATE_SPID_STRAIGHT = 'identity.spidStraight';

/**
 * Also the prefix that goToUrl and the detour's next address must have, so a change here changes
 * which return addresses are accepted.
 */
export const AUTH_PATH = `${REALM}/auth`;
export const SPID_ACCESS_PATH = '/opensso/SpidAccess';
export const SPID_LOGIN_PATH = '/opensso/SpidLogin';
export const IDP_LIST_PATH = '/idp-list/spididplist';
export const DETOUR_PATH = '/VM/Nuvilo/portale/ponte.html';
/**
 * Written by spidSession and read back by authorize, which must agree on the name.
 */
const COOKIE = 'sbx_spid';
/** Where the web view's secure-token road is sent back (the configuration file's address). */
const BROWSER_REDIRECT_PATH = '/VM/Nuvilo/3.2.1/conf/config/config_Nuvilo_PROD.json';
/**
 * A code issued at time t is accepted up to and including t + 60000 ms.
 */
const CODE_TTL_MS = 60_000;

const CLIENT_AUTH_ID = 'Nuvilo';
const CLIENT_AUTH_PASSWORD =
  process.env['SANDBOX_CLIENT_AUTH_PASSWORD'] ?? deploymentSettings.clientAuthPassword;

/**
 * The idpEntityId must equal the one in the access form. The icon is a bare name that register
 * turns into an address, and it must be lowercase letters to match the icon route.
 */
export const PROVIDERS = [
  { name: 'Velmora ID', idpEntityId: 'https://id.velmora.example/idp', icon: 'velmora' },
  { name: 'Posta ID di prova', idpEntityId: 'https://posta.sandbox.example/idp', icon: 'posta' },
];

/**
 * What authorizationCodeGrant checks a code against when it is redeemed.
 */
interface IssuedCode {
  sub: string;
  redirectUri: string;
  /**
   * Null marks a code obtained with a secure token; the grant then asks for no verifier.
   */
  challenge: string | null;
  expires: number;
}

/**
 * Keyed by the code itself; an entry goes as soon as an unexpired code is presented.
 */
const codes = new Map<string, IssuedCode>();
/**
 * Cookie value → internalId of the citizen who logged in.
 */
const spidSessions = new Map<string, string>();
/** One-time kiosk credentials minted by tests: username → {sub, password}. */
const oneTimeQr = new Map<string, { sub: string; password: string }>();
/** Secure tokens the authorization endpoint accepts: token → citizen. */
export const secureTokens = new Map<string, string>();

/**
 * The base64url alphabet needs no escaping in a cookie or query string. 24 bytes give 32
 * characters, 12 give 16 and 6 give 8.
 */
const token = (bytes = 24) => randomBytes(bytes).toString('base64url');
/**
 * The body is inserted as it stands, so callers must pass text values through esc first.
 */
const html = (body: string, status = 200): SandboxResponse => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  body: `<!DOCTYPE html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Sandbox</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`,
});
/**
 * One pass over the text replaces each character once, so the ampersands it inserts are not
 * escaped again. Quotes are included because values also land inside attributes.
 */
const esc = (v: string) =>
  v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
/**
 * The text goes out twice: as the OAuth error_description and as errorMessage, the field the
 * pairing services use too.
 */
const refused = (error: string, description: string, status = 400): SandboxResponse => ({
  status,
  body: { error, error_description: description, errorMessage: description },
});

/**
 * A prefix test, so that a charset parameter after the media type is accepted.
 */
function isForm(req: SandboxRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
}

function cookie(req: SandboxRequest, name: string): string | undefined {
  for (const part of (req.headers['cookie'] ?? '').split(';')) {
    // Only the first "=" separates name and value: "a=b=c" splits into a, b, c and the value is
    // joined again as "b=c".
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/**
 * Does not check redirectUri itself; authorize must have passed it through allowedRedirect before.
 */
function issueCode(sub: string, redirectUri: string, challenge: string | null): string {
  const code = token();
  codes.set(code, { sub, redirectUri, challenge, expires: Date.now() + CODE_TTL_MS });
  return code;
}

/**
 * A SHA-256 digest is 32 bytes, hence 43 base64url characters without padding, the length
 * authorize demands of a challenge.
 */
function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/**
 * Browsers follow a 302 to a form post with a GET, the method the authorization endpoint is
 * registered for.
 */
function redirectTo(location: string, extra: Record<string, string> = {}): SandboxResponse {
  return { status: 302, headers: { Location: location, ...extra }, body: '' };
}

/** The SPID access form of the app: checked as the real page would, then the provider's login. */
function spidAccess(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  if (!isForm(req)) return html('<p>Richiesta non valida.</p>', 400);
  const form = req.form();
  const goToUrl = form.get('goToUrl') ?? '';
  const provider = PROVIDERS.find((p) => p.idpEntityId === form.get('idpEntityId'));
  if (!form.get('_csrf') || form.get('minRequiredAuthLevel') !== '1' || !provider) {
    return html('<p>Richiesta di accesso SPID non valida.</p>', 400);
  }
  // The closing "?" in the prefix pins the whole path: an address that goes on with "/auth/other"
  // or "/authx" does not match.
  if (!goToUrl.startsWith(`${ctx.origins.identity}${AUTH_PATH}?`)) {
    return html('<p>Indirizzo di ritorno non ammesso.</p>', 400);
  }
  const live = citizen(ctx.state.get(STATE_SPID_STRAIGHT) as string | undefined);
  if (live) return redirectTo(new URL(goToUrl).href, spidSession(live.internalId));
  // The return address travels in a hidden field of each form, so nothing is stored between this
  // page and spidLogin.
  const buttons = CITIZENS.map(
    (c) =>
      `<form method="post" action="${SPID_LOGIN_PATH}" style="margin:8px 0">` +
      `<input type="hidden" name="goToUrl" value="${esc(goToUrl)}">` +
      `<input type="hidden" name="sub" value="${esc(c.internalId)}">` +
      `<button type="submit" style="font-size:16px;padding:10px">Entra come ${esc(c.nome)} ${esc(c.cognome)}</button></form>`,
  ).join('');
  return html(`<h1>${esc(provider.name)}</h1><p>Scegli l'identità di prova con cui accedere.</p>${buttons}`);
}

/** A provider session for the citizen, as its cookie. */
function spidSession(sub: string): Record<string, string> {
  // Path=/ is needed because the cookie is set under /opensso and read under the realm path.
  // SameSite=Lax still lets it go with a top-level GET, as when the detour page sends the browser
  // on to the authorization endpoint.
  const session = token();
  spidSessions.set(session, sub);
  return { 'Set-Cookie': `${COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax` };
}

function spidLogin(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const form = req.form();
  const who = citizen(form.get('sub'));
  const goToUrl = form.get('goToUrl') ?? '';
  // Both fields come back from the browser, so the return address is checked again as in
  // spidAccess.
  if (!who || !goToUrl.startsWith(`${ctx.origins.identity}${AUTH_PATH}?`)) {
    return html('<p>Accesso non riuscito.</p>', 400);
  }
  // Parsing and writing the address again percent-encodes characters such as spaces, which a
  // Location header cannot carry.
  const next = new URL(goToUrl).href;
  const setCookie = spidSession(who.internalId);
  if (ctx.state.get(STATE_SPID_DETOUR)) {
    // A portal page whose address carries the redirect address and a false code of its own: a
    // client that looks only for the redirect address inside the loaded one would take it.
    const redirect = `${ctx.origins.config}${REDIRECT_PATH}`;
    // Each address is encoded on its own so that its "?" and "&" stay inside ritorno or next; the
    // detour page gets next back whole from searchParams.
    const detour =
      `${ctx.origins.config}${DETOUR_PATH}?ritorno=${encodeURIComponent(redirect)}` +
      `&code=decoy-not-a-code&next=${encodeURIComponent(next)}`;
    // The cookie must go out here, since the detour page sets none and authorize will ask for it.
    return redirectTo(detour, setCookie);
  }
  return redirectTo(next, setCookie);
}

/**
 * Whole-string comparison: an address with a query of its own is refused, which lets authorize
 * append "?code=" directly.
 */
function allowedRedirect(uri: string, ctx: SandboxContext): boolean {
  return (
    uri === `${ctx.origins.config}${REDIRECT_PATH}` || uri === `${ctx.origins.config}${BROWSER_REDIRECT_PATH}`
  );
}

/** Authorization endpoint: a SPID session with an S256 challenge, or a secure token. */
function authorize(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const q = req.url.searchParams;
  const redirectUri = q.get('redirect_uri') ?? '';
  if (q.get('response_type') !== 'code') return refused('unsupported_response_type', 'response_type');
  if (q.get('client_id') !== CLIENT_ID) return refused('invalid_client', 'unknown client_id');
  // Problems are answered in place and not sent to redirect_uri; from here on the address is known
  // to be one of the two allowed.
  if (!allowedRedirect(redirectUri, ctx)) return refused('invalid_request', 'redirect_uri not allowed');
  // Splitting on spaces demands the whole word: "profile offline_access" passes, "offline_access2"
  // does not.
  if (!(q.get('scope') ?? '').split(' ').includes('offline_access')) {
    return refused('invalid_scope', 'offline_access required');
  }

  // With this header the SPID cookie and the challenge are not looked at. The secure token stays
  // in the map, so it can obtain further codes.
  const device = /^idDevice (.+)$/.exec(req.headers['authorization'] ?? '')?.[1];
  if (device) {
    const sub = secureTokens.get(device);
    if (!sub) return refused('invalid_grant', 'secure token not recognised', 401);
    return redirectTo(`${redirectUri}?code=${issueCode(sub, redirectUri, null)}`);
  }

  const challenge = q.get('code_challenge') ?? '';
  if (q.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(challenge)) {
    return refused('invalid_request', 'PKCE with code_challenge_method S256 is required');
  }
  const session = cookie(req, COOKIE);
  const sub = session ? spidSessions.get(session) : undefined;
  if (!sub) return html('<p>Sessione SPID assente: ripeti l’accesso.</p>', 401);
  // The session serves one authorization; the next needs a new login. It is removed only after the
  // parameters have passed, so a malformed request does not use it up.
  spidSessions.delete(session!);
  const code = issueCode(sub, redirectUri, challenge);
  // The session_state is random and not stored; nothing here checks it later.
  return redirectTo(`${redirectUri}?session_state=${token(8)}&code=${code}`);
}

function authorizationCodeGrant(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  if (!isForm(req))
    return refused('invalid_request', 'Content-Type must be application/x-www-form-urlencoded');
  const form = req.form();
  const issued = codes.get(form.get('code') ?? '');
  if (!issued || issued.expires < Date.now()) return refused('invalid_grant', 'Code not valid');
  // Removed before the remaining checks, so a wrong client_id, redirect_uri or verifier also uses
  // the code up and the client must authorize again.
  codes.delete(form.get('code')!);
  if (form.get('client_id') !== CLIENT_ID) return refused('invalid_client', 'unknown client_id');
  if (form.get('redirect_uri') !== issued.redirectUri)
    return refused('invalid_grant', 'Incorrect redirect_uri');
  if (issued.challenge) {
    const verifier = form.get('code_verifier') ?? '';
    // The verifier itself is sent only now; hashing it must give the challenge stored with the
    // code, which ties this request to the one that began the login.
    if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) || s256(verifier) !== issued.challenge) {
      return refused('invalid_grant', 'PKCE verification failed');
    }
  }
  return { body: issueTokens(ctx, issued.sub) };
}

function passwordGrant(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  if (!isForm(req))
    return refused('invalid_request', 'Content-Type must be application/x-www-form-urlencoded');
  // The header carries the client id alone in base64, with no colon or password after it.
  if (req.headers['authorization'] !== `Basic ${Buffer.from(CLIENT_ID).toString('base64')}`) {
    return refused('invalid_client', 'client authentication failed', 401);
  }
  const form = req.form();
  if (form.get('client_id') !== CLIENT_ID) return refused('invalid_client', 'unknown client_id');
  // Compared as one string, so the order of the scopes counts and otp_access must come first.
  if (form.get('scope') !== `otp_access ${Environment.auth.scope}`) return refused('invalid_scope', 'scope');
  const username = form.get('username') ?? '';
  const password = form.get('password') ?? '';
  const once = oneTimeQr.get(username);
  // Only a matching password removes the entry; after a wrong one the credential can still be
  // used.
  if (once && once.password === password) {
    oneTimeQr.delete(username);
    return { body: issueTokens(ctx, once.sub) };
  }
  // The citizens' fixed credentials are not consumed and work any number of times.
  const fixed = CITIZENS.find((c) => c.qr.username === username && c.qr.password === password);
  if (fixed) return { body: issueTokens(ctx, fixed.internalId) };
  return {
    status: 401,
    body: {
      error: 'invalid_grant',
      error_description: 'Invalid user credentials',
      errorMessage: 'Codice QR non valido o già utilizzato',
    },
  };
}

/** The pairing services accept only the app's client credentials, from the form body. */
function clientProblem(req: SandboxRequest, ctx: SandboxContext): SandboxResponse | null {
  // A password in the address is recorded as a violation but does not decide the answer; the form
  // fields below do.
  if (req.url.searchParams.has('clientAuthPassword')) {
    ctx.violations.push(`client password sent in the address of ${req.url.pathname}`);
  }
  const form = req.form();
  if (
    form.get('clientAuthId') !== CLIENT_AUTH_ID ||
    form.get('clientAuthPassword') !== CLIENT_AUTH_PASSWORD
  ) {
    return { status: 401, body: { applicationError: true, errorMessage: 'Credenziali client non valide' } };
  }
  return null;
}

function addMobileIdentity(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const problem = clientProblem(req, ctx);
  if (problem) return problem;
  const who = CITIZENS.find((c) => c.pairingCode === req.form().get('pairingCode'));
  if (!who) return { body: { applicationError: true, errorMessage: 'Codice di associazione non valido' } };
  // Each pairing mints another token and leaves the citizen's earlier ones valid.
  const secureToken = token();
  secureTokens.set(secureToken, who.internalId);
  return { body: { secureToken, nome: who.nome, cognome: who.cognome } };
}

/**
 * Confirms that the token is known and changes nothing, so it can be repeated; authorize accepts
 * the token from the moment it is minted.
 */
function acceptAck(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const problem = clientProblem(req, ctx);
  if (problem) return problem;
  if (!secureTokens.has(req.form().get('secureToken') ?? '')) {
    return { body: { applicationError: true, errorMessage: 'Token non riconosciuto' } };
  }
  return { body: { confirmed: true } };
}

function idpIcon(name: string): SandboxResponse {
  // Any name but "posta" gets the blue badge, including names no provider has.
  const colour = name === 'posta' ? '#f5b700' : '#0066cc';
  return {
    headers: { 'Content-Type': 'image/svg+xml' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="40"><rect rx="6" width="160" height="40" fill="${colour}"/><text x="80" y="26" font-family="sans-serif" font-size="16" fill="#fff" text-anchor="middle">${esc(name)}</text></svg>`,
  };
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  ctx.redirectEnds.add(BROWSER_REDIRECT_PATH);
  // The reset empties only what was issued, including secure tokens that identity-unlock put in
  // the shared map; grants and routes stay registered.
  ctx.onReset(() => {
    codes.clear();
    spidSessions.clear();
    oneTimeQr.clear();
    secureTokens.clear();
  });
  otherGrants.set('authorization_code', (req) => authorizationCodeGrant(req, ctx));
  otherGrants.set('password', (req) => passwordGrant(req, ctx));

  // Icon names become absolute addresses here: "velmora" ends in /idp-list/icons/velmora.svg. The
  // JSON is serialised by hand because it is served as plain text.
  router.on('GET', IDP_LIST_PATH, () => ({
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: JSON.stringify(
      PROVIDERS.map((p) => ({ ...p, icon: `${ctx.origins.identity}/idp-list/icons/${p.icon}.svg` })),
    ),
  }));
  router.on('GET', /^\/idp-list\/icons\/[a-z]+\.svg$/, (req) =>
    idpIcon(req.url.pathname.split('/').pop()!.replace('.svg', '')),
  );
  router.on('POST', SPID_ACCESS_PATH, (req) => spidAccess(req, ctx));
  router.on('POST', SPID_LOGIN_PATH, (req) => spidLogin(req, ctx));
  router.on('GET', AUTH_PATH, (req) => authorize(req, ctx));
  router.on('POST', '/pairing-services/addMobileIdentity', (req) => addMobileIdentity(req, ctx));
  router.on('POST', '/pairing-services/acceptAck', (req) => acceptAck(req, ctx));

  // The OAuth redirect page and the portal detour live on the app's origin.
  all?.config.on('GET', REDIRECT_PATH, () => html('<p>Accesso completato. Ritorno all’app…</p>'));
  all?.config.on('GET', DETOUR_PATH, (req) => {
    const next = req.url.searchParams.get('next') ?? '';
    // The page's script will go wherever next points, so only the authorization endpoint is let
    // through.
    if (!next.startsWith(`${ctx.origins.identity}${AUTH_PATH}?`))
      return html('<p>Pagina non valida.</p>', 400);
    // JSON.stringify yields a quoted script string, and escaping "<" keeps a closing script tag in
    // the address from ending the script early.
    return html(
      `<p>Portale della Regione: un momento…</p><script>setTimeout(function(){location.href=${JSON.stringify(next).replace(/</g, '\\u003c')}},1500)</script>`,
    );
  });
  // Tests mint a one-time kiosk code for a citizen.
  all?.config.on('POST', '/__sandbox/identity/qrcode', (req) => {
    const who = citizen(((req.json() ?? {}) as { sub?: string }).sub);
    if (!who) return { status: 400, body: { error: 'unknown citizen' } };
    const username = `zentri-${token(6)}`;
    const password = token(12);
    // passwordGrant looks here before the fixed credentials and deletes the entry on first use.
    oneTimeQr.set(username, { sub: who.internalId, password });
    return { body: { username, password } };
  });

  // The profile of the token's citizen, or of someone the citizen acts for.
  gateway.domain('getAnagrafica', (call) => {
    const who = citizen(call.citizen) as Citizen | undefined;
    if (!who) return err('404', 'Assistito non trovato');
    if (!call.delegate) return ok(profileOf(who));
    const represented = REPRESENTED_PROFILES.find((p) => p.codiceFiscale === call.delegate);
    // A citizen without a fixture person, or one who represents nobody, gets an empty list, so any
    // delegate is refused.
    const allowed = fixturePeople().find((p) => p.cf === who.codiceFiscale)?.represents ?? [];
    if (!represented || !allowed.includes(call.delegate))
      return err('403', 'Delega non valida per questo assistito');
    return ok(represented);
  });
}
