/** A refresh token this old (in days) or older is refused before any request. */
export const REFRESH_MAX_AGE_DAYS = 60;
const DAY_MS = 86_400_000;

/**
 * The payload of a JSON Web Token, or an empty text for an empty token. Raises when the token is
 * not a readable JWT.
 */
export function parseJwt(token: string | null | undefined): Record<string, unknown> | '' {
  if (!token) return '';
  const segment = token.split('.')[1];
  if (!segment) throw new Error('not a JSON Web Token');
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new Error('not a JSON Web Token');
  }
  return payload as Record<string, unknown>;
}

/**
 * Whether the refresh token is too old to be used: its age from `iat` is 60 days or more. A token
 * without an issue time (none at all, or no `iat`) passes. Raises for a token that cannot be read.
 */
export function isRefreshTokenExpired(token: string | null | undefined, now = Date.now()): boolean {
  const payload = parseJwt(token);
  if (payload === '') return false;
  const iat = payload['iat'];
  if (typeof iat !== 'number' || !Number.isFinite(iat)) return false;
  return (now - iat * 1000) / DAY_MS >= REFRESH_MAX_AGE_DAYS;
}
