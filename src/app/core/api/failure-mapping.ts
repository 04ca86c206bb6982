import { TIMEOUT_TEXT } from '../platform/native-http';

export const SERVER_ERROR_TEXT = 'Ooops.. Si è verificato un errore.';
export const GENERIC_ERROR_TEXT = 'Server Generic Error';
export { TIMEOUT_TEXT };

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

/** Failure text for a tracking record: status and the server's text, never the request. */
export function describeFailure(failure: unknown): string {
  if (failure === undefined || failure === null) return '';
  const f = failure as { status?: unknown; message?: unknown; error?: unknown };
  const parts: Record<string, unknown> = {};
  if (f.status !== undefined) parts['status'] = f.status;
  if (typeof f.message === 'string') parts['message'] = f.message;
  const body = f.error as Record<string, unknown> | string | undefined;
  if (typeof body === 'string') parts['error'] = body.slice(0, 200);
  else if (body && typeof body === 'object') {
    for (const key of ['error', 'error_description', 'errorMessage', 'feMessage']) {
      if (typeof body[key] === 'string') parts[key] = body[key];
    }
  }
  if (!Object.keys(parts).length && typeof failure !== 'object') return String(failure);
  return JSON.stringify(parts);
}
