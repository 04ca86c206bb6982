/*
 * Checks serializeBody alone, with no request sent: the text each serializer gives and the
 * Content-Type it writes into the headers object it receives. A null form field must come out as
 * an empty value, not as the word "null".
 */
import { describe, expect, it } from 'vitest';
import { NativeHttpOptions, serializeBody } from './native-http';

describe('serializeBody', () => {
  it.each([
    ['json', { a: 1 }, '{"a":1}', 'application/json'],
    [
      'urlencoded',
      { grant_type: 'refresh_token', refresh_token: null },
      'grant_type=refresh_token&refresh_token=',
      'application/x-www-form-urlencoded',
    ],
    ['utf8', 'ciao', 'ciao', 'text/plain; charset=utf-8'],
  ] as const)('%s', (serializer, data, body, type) => {
    const headers: Record<string, string> = {};
    expect(serializeBody(new NativeHttpOptions('post', data, undefined, serializer), headers)).toBe(body);
    expect(headers['Content-Type']).toBe(type);
  });

  it('keeps a content type the caller gave', () => {
    // Lower case on purpose: the lookup ignores case, so no second Content-Type may appear beside
    // this one.
    const headers = { 'content-type': 'application/json; charset=UTF-8' };
    serializeBody(new NativeHttpOptions('post', { a: 1 }), headers);
    expect(headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
  });
});
