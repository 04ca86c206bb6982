import dayjs from 'dayjs';

/** A calendar day, "YYYY-MM-DD", as the filter panel keeps it. */
export type Day = string;

export type QuickRange = 'lastMonth' | 'lastThreeMonths' | 'lastSixMonths' | 'lastYear';

export const QUICK_RANGES: { value: QuickRange; label: string }[] = [
  { value: 'lastMonth', label: 'Ultimo mese' },
  { value: 'lastThreeMonths', label: 'Ultimi tre mesi' },
  { value: 'lastSixMonths', label: 'Ultimi sei mesi' },
  { value: 'lastYear', label: 'Ultimo anno' },
];

const MONTHS: Record<QuickRange, number> = {
  lastMonth: 1,
  lastThreeMonths: 3,
  lastSixMonths: 6,
  lastYear: 12,
};

/** The device's calendar day of a moment. */
export const localDay = (moment: Date): Day => dayjs(moment).format('YYYY-MM-DD');

/**
 * `months` before the day of `now`: the day of the month stays, or becomes the last day of the
 * target month when that month is shorter (31 May → 28 or 29 February).
 */
export function monthsBefore(now: Date, months: number): Day {
  return dayjs(now).subtract(months, 'month').format('YYYY-MM-DD');
}

/** The period of a quick range, ending today; null for a cleared choice. */
export function quickRange(choice: string, now: Date): [Day, Day] | null {
  const months = MONTHS[choice as QuickRange];
  return months ? [monthsBefore(now, months), localDay(now)] : null;
}

/** The first period of the chart: the last three months. */
export const firstPeriod = (now: Date): [Day, Day] => [monthsBefore(now, 3), localDay(now)];

/** "YYYY-MM-DD" as the request writes it, "DD-MM-YYYY"; from the text, so no time zone moves it. */
export function requestDate(day: Day): string {
  const [y, m, d] = day.split('-');
  return `${d}-${m}-${y}`;
}

/** "DD-MM-YYYY" back to a day; null when it is not one. */
export function fromRequestDate(text: unknown): Day | null {
  const m = typeof text === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(text) : null;
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}
