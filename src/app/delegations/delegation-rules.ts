import { AbstractControl, ValidatorFn } from '@angular/forms';
import dayjs from 'dayjs';
import { FISCAL_CODE_PATTERN } from '../core/validation/fiscal-code';

/** Fiscal code, as the delegation forms check it. */
export const regexSSN = FISCAL_CODE_PATTERN;
export { regexEmail, regexPhone } from '../shared/forms/field-patterns';

const text = (control: AbstractControl): string =>
  control.value === null || control.value === undefined ? '' : String(control.value).trim();

/** Required: a value of blanks only is empty, since every text is trimmed when sent. */
export const requiredText: ValidatorFn = (c) => (text(c) ? null : { required: true });

/** Whole-value pattern on the trimmed value; an empty value passes (required decides). */
export function wholePattern(pattern: RegExp): ValidatorFn {
  return (c) => {
    const v = text(c);
    return !v || pattern.test(v) ? null : { pattern: true };
  };
}

export function lengthBetween(min: number, max = Infinity): ValidatorFn {
  return (c) => {
    const v = text(c);
    return !v || (v.length >= min && v.length <= max) ? null : { length: true };
  };
}

/** Fiscal code as typed: no spaces anywhere, upper case. */
export function normaliseFiscalCode(value: unknown): string {
  return String(value ?? '')
    .replace(/\s+/g, '')
    .toUpperCase();
}

/** A form text as it is sent: blanks at both ends removed; an absent value becomes "". */
export function sentText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

const ISO = 'YYYY-MM-DD';

export function isoDay(day: dayjs.Dayjs = dayjs()): string {
  return day.format(ISO);
}

/**
 * Earliest birth date of a minor. A person born exactly 18 years ago turns 18 today and is
 * no longer a minor, so the earliest day is the one after.
 */
export function earliestMinorBirthday(today: dayjs.Dayjs = dayjs()): string {
  return isoDay(today.startOf('day').subtract(18, 'year').add(1, 'day'));
}

/** A "YYYY-MM-DD" date on or after `earliest`; an empty value passes (required decides). */
export function notBefore(earliest: string): ValidatorFn {
  return (c) => {
    const v = text(c);
    return !v || v >= earliest ? null : { tooEarly: true };
  };
}

/** Latest selectable end date of a delegation. */
export const LATEST_END_DATE = '2099-12-31';

/**
 * A "YYYY-MM-DD" date on or before `latest`; an empty value passes (required decides). A year of
 * more than four digits, which a typed date input allows, is refused rather than compared as text.
 */
export function notAfter(latest: string): ValidatorFn {
  return (c) => {
    const v = text(c);
    return !v || (/^\d{4}-\d{2}-\d{2}$/.test(v) && v <= latest) ? null : { tooLate: true };
  };
}

/** "DD-MM-YYYY" of the delegation lists to "YYYY-MM-DD"; "" for anything that is no such date. */
export function listDateToIso(value: string | null | undefined): string {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec((value ?? '').trim());
  if (!m) return '';
  const [, dd, mm, yyyy] = m;
  const iso = `${yyyy}-${mm}-${dd}`;
  // Refuse days that do not exist (31-02-2030) instead of letting them roll over.
  return dayjs(iso).format(ISO) === iso ? iso : '';
}

/** "YYYY-MM-DD" shown as "DD/MM/YYYY"; other values unchanged. */
export function showDate(iso: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : (iso ?? '');
}

/** A delegation id as part of a file name: only [A-Za-z0-9._-], never a path. */
export function delegationFileName(id: number | string): string {
  const base = String(id)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '');
  return `${base || 'delega'}_delega.pdf`;
}
