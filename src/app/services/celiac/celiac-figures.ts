import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { BudgetPeriod } from './celiac.models';

dayjs.extend(customParseFormat);

const DAY = 'YYYYMMDD';
export const SHOWN_DAY = 'DD/MM/YYYY';

/** A budget amount: its leading digits read as cents, in euro; no digits read as 0. */
export function euros(cents: unknown): number {
  const digits = /^\s*(\d+)/.exec(String(cents ?? ''))?.[1];
  return digits ? Number(digits) / 100 : 0;
}

/** "Credito speso": comma before the decimals, point between thousands, at most three decimals. */
const ITALIAN = new Intl.NumberFormat('it-IT', { maximumFractionDigits: 3, useGrouping: true });
export function italianAmount(value: number): string {
  // Intl leaves four-digit numbers ungrouped in Italian; the screens want 1.234,5.
  const [whole, decimals] = ITALIAN.format(value).replace(/\./g, '').split(',');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return decimals ? `${grouped},${decimals}` : grouped;
}

/** Every other amount: plain decimal text with a point and no trailing zeros. */
export const plainAmount = (value: number): string => String(Number(value.toFixed(10)));

/** Calendar days from `from` to `to`, both taken at their local midnight (a DST change counts no hour). */
export function calendarDays(from: Date, to: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(to) - utc(from)) / 86_400_000);
}

/** Days left to the last day, truncated toward zero: 0 on the last day and the day before it. */
export function daysLeft(now: Date, lastDay: Date): number {
  const midnight = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate());
  // Calendar days from today's midnight, less the part of today gone, truncated toward zero.
  const whole = calendarDays(now, midnight);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return whole > 0 && now.getTime() > today.getTime() ? whole - 1 : whole;
}

export interface Figures {
  credit: { current: number; max: number };
  validity: { current: number; max: number };
  creditSpent: number;
  loadProgress: number;
  startDate: string;
  endDate: string;
}

const parseDay = (text: unknown) => dayjs(String(text ?? ''), DAY, true);

/** The screen's figures from one budget period at `now`. */
export function figuresOf(period: BudgetPeriod, now: Date): Figures {
  const max = euros(period.importoAutorizzato);
  const creditSpent = euros(period.importoErogato);
  const first = parseDay(period.dataInizioValidita);
  const last = parseDay(period.dataFineValidita);
  const valid = first.isValid() && last.isValid();
  return {
    credit: { current: euros(period.importoResiduo), max },
    validity: {
      current: valid ? daysLeft(now, last.toDate()) : 0,
      max: valid ? calendarDays(first.toDate(), last.toDate()) : 0,
    },
    creditSpent,
    // Nothing granted: an empty bar rather than a width without a value.
    loadProgress: max > 0 ? (100 * creditSpent) / max : 0,
    startDate: first.isValid() ? first.format(SHOWN_DAY) : '',
    endDate: last.isValid() ? last.format(SHOWN_DAY) : '',
  };
}

/** The last 30 days, or the last 3 calendar months, as "YYYYMMDD" texts ending today. */
export function lastDays(now: Date, days: number): [string, string] {
  return [dayjs(now).subtract(days, 'day').format(DAY), dayjs(now).format(DAY)];
}
export function lastMonths(now: Date, months: number): [string, string] {
  return [dayjs(now).subtract(months, 'month').format(DAY), dayjs(now).format(DAY)];
}

/** A "DD/MM/YYYY" field as "YYYYMMDD"; null when it is no date. */
export function fieldToDay(text: string | null | undefined): string | null {
  const d = dayjs(String(text ?? ''), SHOWN_DAY, true);
  return d.isValid() ? d.format(DAY) : null;
}

/** A custom range whose start is after its end cannot be sent. */
export function rangeInOrder(start: string | null | undefined, end: string | null | undefined): boolean {
  const a = fieldToDay(start);
  const b = fieldToDay(end);
  return !!a && !!b && a <= b;
}

/** A purchase's moment (ISO 8601, basic or extended) as "DD/MM/YYYY". */
export function supplyDay(text: unknown): string {
  const raw = String(text ?? '');
  const basic = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})?)?/.exec(raw);
  const d = basic && !raw.includes('-') ? dayjs(`${basic[1]}-${basic[2]}-${basic[3]}`) : dayjs(raw);
  return d.isValid() ? d.format(SHOWN_DAY) : raw;
}
