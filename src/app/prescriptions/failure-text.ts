import { TIMEOUT_TEXT } from '../core/api/failure-mapping';

/** Offline or timed out without a copy the citizen is told so, rather than that something broke. */
export function failureText(failure: unknown, otherwise: string): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return message === 'DEVICE_OFFLINE' || message === TIMEOUT_TEXT ? message : otherwise;
}
