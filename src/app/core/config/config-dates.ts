import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The pattern of the dates the app writes (acceptances) and of the notices' `date`. */
export const STAMP_PATTERN = 'DD/MM/YYYY HH:mm';

const DATE_PATTERNS = ['DD/MM/YYYY', 'D/M/YYYY'];
const DATE_TIME_PATTERNS = ['DD/MM/YYYY HH:mm', 'D/M/YYYY H:mm'];

/**
 * Reads a configuration date leniently: day/month/year, then hours and minutes when present whatever the
 * blanks before them (the notice window is written with two). Without `withTime` any time part is ignored and
 * the date means midnight at the start of that day. Null when the text is not such a date.
 */
export function readConfigDate(text: unknown, withTime: boolean): Date | null {
  if (typeof text !== 'string') return null;
  const [day, time, ...rest] = text.trim().split(/\s+/);
  if (!withTime) return valid(dayjs(day, DATE_PATTERNS, true));
  if (rest.length > 0) return null;
  return valid(
    time === undefined ? dayjs(day, DATE_PATTERNS, true) : dayjs(`${day} ${time}`, DATE_TIME_PATTERNS, true),
  );
}

function valid(value: dayjs.Dayjs): Date | null {
  return value.isValid() ? value.toDate() : null;
}

/** True when `now` lies strictly between the two dates; false when either cannot be read. */
export function isInsideWindow(startDate: unknown, endDate: unknown, withTime: boolean, now: Date): boolean {
  const start = readConfigDate(startDate, withTime);
  const end = readConfigDate(endDate, withTime);
  if (!start || !end) return false;
  return now.getTime() > start.getTime() && now.getTime() < end.getTime();
}

export function formatStamp(date: Date): string {
  return dayjs(date).format(STAMP_PATTERN);
}
