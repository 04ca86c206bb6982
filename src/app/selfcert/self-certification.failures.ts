import { TIMEOUT_TEXT } from '../core/api/failure-mapping';

/** The failures the feature tells apart, and the key each one shows. */
export const LOGOUT_ERROR = 'LOGOUT_ERROR';
export const DEVICE_OFFLINE = 'DEVICE_OFFLINE';
export const ERROR_SELF_CERTIFICATIONS = 'ERROR_SELF_CERTIFICATIONS';

const carries = (failure: unknown, text: string) =>
  failure === text || (failure as { message?: unknown } | null)?.message === text;

/** True for the refused-refresh failure, as a key or as a failure carrying it. */
export function isLogoutError(failure: unknown): boolean {
  return carries(failure, LOGOUT_ERROR);
}

export function isOfflineFailure(failure: unknown): boolean {
  return carries(failure, DEVICE_OFFLINE);
}

/**
 * What a failed list or detail tells the citizen: the session's end, being offline and the
 * time-out keep their own words; anything else is the feature's loading failure.
 */
export function loadFailureKey(failure: unknown): string {
  if (isLogoutError(failure)) return LOGOUT_ERROR;
  if (isOfflineFailure(failure)) return DEVICE_OFFLINE;
  if (carries(failure, TIMEOUT_TEXT)) return TIMEOUT_TEXT;
  return ERROR_SELF_CERTIFICATIONS;
}
