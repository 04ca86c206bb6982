import { Delegate } from '../identity/delegate';

export const LOGOUT_ERROR = 'LOGOUT_ERROR';
export const ERROR_OFFLINE = 'ERROR_OFFLINE';
export const UPDATE_FAILED = 'ERROR_NOTEBOOK_UPDATE_VALUE';
export const DIARY_FAILED = 'ERROR_NOTEBOOK_GET_DIARY';
export const MISSING_REQUIRED = 'NO_DATA_TO_SENT_TACCUINO';
/** A write for an adult who delegated the user: such notebooks are read-only. */
export const READ_ONLY = 'NOTEBOOK_READ_ONLY';
/** The document key the notebook's copies are stored under. */
export const COPY_FIELD = 'records';

export const ADULT_DELEGATION = 'DELEGATO';

export function isLogoutError(failure: unknown): boolean {
  return failure === LOGOUT_ERROR || (failure as { message?: unknown } | null)?.message === LOGOUT_ERROR;
}

/** The key a failed call reaches the user as: "LOGOUT_ERROR" unchanged, else the operation's own key. */
export function failureKey(failure: unknown, key: string): string {
  return isLogoutError(failure) ? LOGOUT_ERROR : key;
}

export function isReadOnly(delegate: Delegate | null | undefined): boolean {
  return delegate?.tipo === ADULT_DELEGATION;
}
