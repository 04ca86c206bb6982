/*
 * Checks how a token's payload is decoded and how its issue time is held against the 60-day limit,
 * with a fixed `NOW` so the boundary cases stay exact.
 */
import { describe, expect, it } from 'vitest';
import { jwt } from '../testing/identity-harness';
import { isRefreshTokenExpired, parseJwt } from './refresh-token';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const DAY_S = 86_400;
const nowS = NOW / 1000;

describe('parseJwt', () => {
  it('reads a base64url payload without padding, as UTF-8', () => {
    // `btoa` takes only characters up to 0xFF, so the UTF-8 bytes are first turned into one
    // character each.
    const utf8 = String.fromCharCode(
      ...new TextEncoder().encode(JSON.stringify({ iat: 123, nome: 'Nicolò ?>' })),
    );
    const token = `h.${btoa(utf8).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.s`;
    expect(parseJwt(token)).toEqual({ iat: 123, nome: 'Nicolò ?>' });
  });

  it.each([null, undefined, ''])('gives an empty text for %j', (token) => {
    expect(parseJwt(token)).toBe('');
  });

  // In turn: no second segment, invalid base64, text that is not JSON, and JSON that is an array
  // rather than an object.
  it.each(['garbage', 'a.%%%.c', `a.${btoa('not json')}.c`, `a.${btoa('[1]')}.c`])('refuses %s', (token) => {
    expect(() => parseJwt(token)).toThrow();
  });
});

describe('isRefreshTokenExpired', () => {
  // The limit is inclusive: an age of exactly 60 days is expired, while 60 s less gives about
  // 59.9993 days and passes.
  it.each([
    ['exactly 60 days', nowS - 60 * DAY_S, true],
    ['more than 60 days', nowS - 61 * DAY_S, true],
    ['a minute less than 60 days', nowS - 60 * DAY_S + 60, false],
    ['just issued', nowS, false],
  ])('%s old: %s', (_what, iat, expired) => {
    expect(isRefreshTokenExpired(jwt({ iat }), NOW)).toBe(expired);
  });

  it('lets a token without issue time pass', () => {
    expect(isRefreshTokenExpired('', NOW)).toBe(false);
    expect(isRefreshTokenExpired(jwt({ sub: 'x' }), NOW)).toBe(false);
  });
});
