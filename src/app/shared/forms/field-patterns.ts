/**
 * Whole-value patterns of the request forms (delegations, the swab result request). An empty value is
 * left to "required".
 */

/** Any letter case; a top-level domain of two letters or more ("info", "museum"). */
export const regexEmail = /^[A-Za-z0-9._%-]+@[A-Za-z0-9._%-]+\.[A-Za-z]{2,}$/;

/** Three digits, an optional "-" or "." (never a blank), then 4 to 19 digits. */
export const regexPhone = /^[+]?[(]?[0-9]{3}[)]?[-.]?[0-9]{4,19}$/;

/** Longest phone number the inputs take. */
export const PHONE_MAX_LENGTH = 15;
