import { TIMEOUT_TEXT } from '../platform/native-http';

export const SERVER_ERROR_TEXT = 'Ooops.. Si è verificato un errore.';
export const GENERIC_ERROR_TEXT = 'Server Generic Error';
export { TIMEOUT_TEXT };

/** The failure of a call after the identity server refused to renew the token (the user is signed out). */
export function isLogoutError(failure: unknown): boolean {
  return failure === 'LOGOUT_ERROR' || (failure as { message?: unknown } | null)?.message === 'LOGOUT_ERROR';
}

/** What an HTTP failure, or a failed refresh, becomes for the caller: the server's text where it gave one. */
export function mapFailure(failure: unknown): unknown {
  const body = (failure as { error?: unknown } | null)?.error;
  if (body === undefined || body === null || body === '') return failure;
  if (typeof body === 'object') {
    const b = body as Record<string, unknown>;
    if (b['errorMessage']) return Object.assign(b, { message: b['errorMessage'] });
    if (b['feMessage']) return Object.assign(b, { message: b['feMessage'] });
  }
  return { message: body === TIMEOUT_TEXT ? TIMEOUT_TEXT : GENERIC_ERROR_TEXT };
}

// An OAuth error code ("invalid_grant"); anything longer or with blanks is a server's free text.
const ERROR_CODE = /^[A-Za-z0-9_.-]{1,64}$/;
// The app's own failure keys ("LOGOUT_ERROR", "DEVICE_OFFLINE"): never a server's words.
const APP_KEY = /^[A-Z][A-Z0-9_]{2,63}$/;

// The kind of an error the app or the platform raised ("TypeError", "QuotaExceededError").
const ERROR_KIND = /^[A-Z][A-Za-z]{0,62}Error$|^[A-Z][A-Za-z]{0,62}Exception$/;

/**
 * Failure text for a tracking record or a log line: the HTTP status, the OAuth `error` code, the
 * app's own failure key and the kind of a thrown error only. A server's free text (`error_description`,
 * `errorMessage`, `feMessage`, a text body) or an error's message can hold the citizen's name, fiscal
 * code or e-mail, so it never goes along.
 */
export function describeFailure(failure: unknown): string {
  if (typeof failure === 'string') return APP_KEY.test(failure) ? failure : '';
  if (failure === undefined || failure === null || typeof failure !== 'object') return '';
  const f = failure as { status?: unknown; error?: unknown; message?: unknown };
  const parts: Record<string, unknown> = {};
  const thrown = failure instanceof Error || failure instanceof DOMException;
  if (thrown && failure.name !== 'Error' && ERROR_KIND.test(failure.name)) parts['name'] = failure.name;
  if (typeof f.status === 'number') parts['status'] = f.status;
  if (typeof f.message === 'string' && APP_KEY.test(f.message)) parts['message'] = f.message;
  const body = parsedBody(f.error);
  const code = body && typeof body === 'object' ? (body as Record<string, unknown>)['error'] : undefined;
  if (typeof code === 'string' && ERROR_CODE.test(code)) parts['error'] = code;
  return Object.keys(parts).length ? JSON.stringify(parts) : '';
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}
