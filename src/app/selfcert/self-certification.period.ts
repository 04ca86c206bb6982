import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { BUILT_IN_EXPIRY as BUILT_IN } from '../core/config/built-in-exemptions';
import type { DayOfYear, SelfCertificationExpiry } from '../core/config/config.models';
import type { InfoCodiceFiscale } from './self-certification.models';

dayjs.extend(customParseFormat);

const isE9 = (codice: string | undefined) => String(codice ?? '').startsWith('E_9');

/** A configured day of the year in `year`; a day past the month's end is its last day. */
function dayIn(year: number, day: DayOfYear | undefined): Dayjs | null {
  const read = (text: unknown) => (/^\s*\d{1,2}\s*$/.test(String(text ?? '')) ? Number(text) : NaN);
  const d = read(day?.giorno);
  const m = read(day?.mese);
  if (!(m >= 1 && m <= 12 && d >= 1 && d <= 31)) return null;
  const month = dayjs(new Date(year, m - 1, 1));
  return month.date(Math.min(d, month.daysInMonth()));
}

/** The last day a new self-certification may reach: `standard` next year, `e9x` this year. */
export function expiryDate(
  codice: string | undefined,
  configured: SelfCertificationExpiry | null | undefined,
  now: Date,
): Dayjs {
  const key = isE9(codice) ? 'e9x' : 'standard';
  const year = now.getFullYear() + (key === 'e9x' ? 0 : 1);
  return (dayIn(year, configured?.[key]) ?? (dayIn(year, BUILT_IN[key]) as Dayjs)).startOf('day');
}

/** Sixth birthday from "DD/MM/YYYY"; one born on 29 February turns six on 1 March. */
export function sixthBirthday(dataNascita: string | null | undefined): Dayjs | null {
  const birth = dayjs(dataNascita ?? '', 'DD/MM/YYYY', true);
  if (!birth.isValid()) return null;
  if (birth.month() === 1 && birth.date() === 29) return dayjs(new Date(birth.year() + 6, 2, 1));
  return birth.add(6, 'year');
}

/**
 * The end of an "E_01" period for a child: the day before his sixth birthday when that falls after
 * the start and not after the end; otherwise (and for any other code) the end as computed.
 */
export function endForChild(
  codice: string | undefined,
  beneficiary: InfoCodiceFiscale | null | undefined,
  start: Dayjs,
  end: Dayjs,
): Dayjs {
  if (codice !== 'E_01') return end;
  const sixth = sixthBirthday(beneficiary?.dataNascita);
  if (!sixth || !sixth.isAfter(start, 'day') || sixth.isAfter(end, 'day')) return end;
  return sixth.subtract(1, 'day');
}

/** A period is accepted when today ≤ its last day ≤ the expiry, by calendar day. */
export function isPeriodAccepted(end: Dayjs, expiry: Dayjs, now: Date): boolean {
  return !end.isBefore(now, 'day') && !end.isAfter(expiry, 'day');
}
