import { createHmac, randomUUID } from 'node:crypto';
import { Router, SandboxContext, SandboxRequest, SandboxResponse, ServerName } from './lib/server';

/** Realm paths of the identity server, as the app's settings name them. */
export const REALM = '/auth/realms/orvesk/protocol/openid-connect';
export const TOKEN_PATH = `${REALM}/token`;
export const LOGOUT_PATH = `${REALM}/logout`;

export const CLIENT_ID = 'nuvilo-client';
/** The redirect page the app names in its refresh and logout forms. */
export const REDIRECT_PATH = '/VM/Nuvilo/AuthTY.html';

/**
 * State switches tests may set with POST /__sandbox/state:
 * - "identity.iat": issue time (seconds since 1970) written into the tokens issued next;
 * - "identity.refuseRefresh": true makes every refresh grant answer 400;
 * - "identity.refuseNextRefresh": true makes the next refresh grant answer 400, once;
 * - "identity.refreshIat": issue time written into the refresh tokens issued next only;
 * - "identity.refusalText": the `error_description` of the refused refresh grants (as some servers
 *   write the citizen's own data into it).
 */
export const STATE_IAT = 'identity.iat';
export const STATE_REFUSE_REFRESH = 'identity.refuseRefresh';
export const STATE_REFUSE_NEXT_REFRESH = 'identity.refuseNextRefresh';
export const STATE_REFRESH_IAT = 'identity.refreshIat';
export const STATE_REFUSAL_TEXT = 'identity.refusalText';

const ACCESS_TTL_S = 300;
const REFRESH_TTL_S = 60 * 24 * 3600;
// Signs the sandbox's own tokens; it guards nothing real.
const SIGNING_SECRET = process.env['SANDBOX_TOKEN_SECRET'] ?? 'sandbox-identity-signing';

interface Claims {
  sub: string;
  typ: 'Bearer' | 'Refresh';
  iat: number;
  exp: number;
  jti: string;
  azp: string;
}

const b64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

function sign(claims: Claims): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const mac = createHmac('sha256', SIGNING_SECRET).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${mac}`;
}

/** The claims of a token this server signed, or null for anything else. */
export function readToken(token: string | null | undefined): Claims | null {
  const [head, body, mac] = (token ?? '').split('.');
  if (!head || !body || !mac) return null;
  const expected = createHmac('sha256', SIGNING_SECRET).update(`${head}.${body}`).digest('base64url');
  if (expected !== mac) return null;
  try {
    return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
  } catch {
    return null;
  }
}

/** Grants other modules answer on the token endpoint (the pairing grants), by grant_type. */
export const otherGrants = new Map<
  string,
  (req: SandboxRequest) => SandboxResponse | Promise<SandboxResponse>
>();

/** Refresh tokens still valid, by jti (rotation revokes the one just used). */
const liveRefresh = new Map<string, string>();

function now(ctx: SandboxContext): number {
  const iat = ctx.state.get(STATE_IAT);
  return typeof iat === 'number' ? iat : Math.floor(Date.now() / 1000);
}

/** A fresh token pair for a citizen, as the token endpoint answers it. */
export function issueTokens(ctx: SandboxContext, sub: string): Record<string, string | number> {
  const iat = now(ctx);
  const refreshIat = ctx.state.get(STATE_REFRESH_IAT);
  const riat = typeof refreshIat === 'number' ? refreshIat : iat;
  const refresh: Claims = {
    sub,
    typ: 'Refresh',
    iat: riat,
    exp: riat + REFRESH_TTL_S,
    jti: randomUUID(),
    azp: CLIENT_ID,
  };
  liveRefresh.set(refresh.jti, sub);
  return {
    access_token: sign({
      sub,
      typ: 'Bearer',
      iat,
      exp: iat + ACCESS_TTL_S,
      jti: randomUUID(),
      azp: CLIENT_ID,
    }),
    expires_in: ACCESS_TTL_S,
    refresh_token: sign(refresh),
    refresh_expires_in: REFRESH_TTL_S,
    token_type: 'Bearer',
    scope: 'offline_access profile',
  };
}

/** The citizen of a valid, unexpired access token, or null (for the gateway's bearer check). */
export function verifyAccessToken(token: string | null | undefined): string | null {
  const claims = readToken(token);
  if (!claims || claims.typ !== 'Bearer' || claims.exp * 1000 < Date.now()) return null;
  return claims.sub;
}

const refused = (error: string, description: string): SandboxResponse => ({
  status: 400,
  body: { error, error_description: description },
});

/** Checks the fields every refresh and logout form carries; a message, or null when sound. */
function formProblem(req: SandboxRequest, ctx: SandboxContext): string | null {
  if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
    return 'Content-Type must be application/x-www-form-urlencoded';
  }
  const form = req.form();
  if (form.get('grant_type') !== 'refresh_token') return 'grant_type must be refresh_token';
  if (form.get('client_id') !== CLIENT_ID) return 'unknown client_id';
  if (form.get('redirect_uri') !== `${ctx.origins.config}${REDIRECT_PATH}`) return 'unexpected redirect_uri';
  return null;
}

/** A live refresh token of this server, or null. */
function liveClaims(token: string | null): Claims | null {
  const claims = readToken(token);
  if (!claims || claims.typ !== 'Refresh' || !liveRefresh.has(claims.jti)) return null;
  return claims;
}

function refreshGrant(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const problem = formProblem(req, ctx);
  if (problem) return refused('invalid_request', problem);
  if (req.url.searchParams.get('response_type') !== 'token')
    return refused('invalid_request', 'response_type');
  const text = (ctx.state.get(STATE_REFUSAL_TEXT) as string | undefined) ?? 'Token is not active';
  if (ctx.state.get(STATE_REFUSE_REFRESH)) return refused('invalid_grant', text);
  if (ctx.state.get(STATE_REFUSE_NEXT_REFRESH)) {
    ctx.state.delete(STATE_REFUSE_NEXT_REFRESH);
    return refused('invalid_grant', text);
  }
  const claims = liveClaims(req.form().get('refresh_token'));
  if (!claims) return refused('invalid_grant', 'Token is not active');
  liveRefresh.delete(claims.jti);
  return { body: issueTokens(ctx, claims.sub) };
}

function logout(req: SandboxRequest, ctx: SandboxContext): SandboxResponse {
  const problem = formProblem(req, ctx);
  if (problem) return refused('invalid_request', problem);
  const claims = liveClaims(req.form().get('refresh_token'));
  if (!claims) return refused('invalid_grant', 'Invalid refresh token');
  // Ends the citizen's whole session: every refresh token of that citizen goes.
  for (const [jti, sub] of liveRefresh) if (sub === claims.sub) liveRefresh.delete(jti);
  return { status: 204 };
}

/** True while a refresh token can still be used (tests read it through the control API). */
export function isLive(token: string): boolean {
  return liveClaims(token) !== null;
}

export function register(router: Router, ctx: SandboxContext, all?: Record<ServerName, Router>): void {
  ctx.onReset(() => liveRefresh.clear());

  router.on('POST', TOKEN_PATH, (req) => {
    const grant = req.form().get('grant_type');
    if (grant === 'refresh_token') return refreshGrant(req, ctx);
    const other = grant ? otherGrants.get(grant) : undefined;
    if (other) return other(req);
    return refused('unsupported_grant_type', `grant_type ${grant ?? ''} is not supported`);
  });
  router.on('POST', LOGOUT_PATH, (req) => logout(req, ctx));

  // Control routes on the app origin: tests mint a session for a citizen and ask whether a
  // refresh token is still live.
  all?.config.on('POST', '/__sandbox/identity/tokens', (req) => {
    const { sub } = (req.json() ?? {}) as { sub?: string };
    return sub ? { body: issueTokens(ctx, sub) } : { status: 400, body: { error: 'sub required' } };
  });
  all?.config.on('POST', '/__sandbox/identity/live', (req) => {
    const { token } = (req.json() ?? {}) as { token?: string };
    return { body: { live: !!token && isLive(token) } };
  });
}
