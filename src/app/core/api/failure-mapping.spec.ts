/*
 * Checks that describeFailure keeps short codes and drops free text. Each row holds a label, a
 * failure and the exact string expected. One personal text is planted where a server's or an
 * error's words would sit, so a leak shows as a difference.
 */
import { describe, expect, it } from 'vitest';
import { describeFailure } from './failure-mapping';

/**
 * The blanks matter: a single bare word would match the OAuth code pattern and be kept.
 */
const PERSONAL = 'Mario Rossi RSSMRA80A01H501U mario.rossi@example.org';

describe('describeFailure', () => {
  it.each([
    [
      'an OAuth refusal',
      { status: 400, error: { error: 'invalid_grant', error_description: PERSONAL } },
      '{"status":400,"error":"invalid_grant"}',
    ],
    [
      'the same as JSON text',
      { status: 400, error: JSON.stringify({ error: 'invalid_grant', error_description: PERSONAL }) },
      '{"status":400,"error":"invalid_grant"}',
    ],
    [
      'a gateway text',
      { status: 500, error: { errorMessage: PERSONAL, feMessage: PERSONAL } },
      '{"status":500}',
    ],
    ['a text body', { status: 502, error: PERSONAL }, '{"status":502}'],
    ['an "error" that is free text', { status: 400, error: { error: PERSONAL } }, '{"status":400}'],
    ['a mapped failure', { message: PERSONAL, errorMessage: PERSONAL }, ''],
    ['an Error with server words', new Error(PERSONAL), ''],
    ['a fault of the app', new TypeError(PERSONAL), '{"name":"TypeError"}'],
    [
      'a refusal of the platform',
      new DOMException(PERSONAL, 'QuotaExceededError'),
      '{"name":"QuotaExceededError"}',
    ],
    ['a name that is words', Object.assign(new Error('x'), { name: PERSONAL }), ''],
    ["the app's own key", 'LOGOUT_ERROR', 'LOGOUT_ERROR'],
    ['offline', { status: -1, message: 'DEVICE_OFFLINE' }, '{"status":-1,"message":"DEVICE_OFFLINE"}'],
    ['nothing', undefined, ''],
  ])(
    'keeps of %s only the status, the OAuth code, the app key and the kind of error',
    (_label, failure, text) => {
      // Compares text, so key order counts: name, status, message, error, as describeFailure adds
      // them.
      expect(describeFailure(failure)).toBe(text);
    },
  );
});
