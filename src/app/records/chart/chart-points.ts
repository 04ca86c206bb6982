import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

dayjs.extend(customParseFormat);

/** One point of an observation as the server sends it. */
export interface ObservationPoint {
  date?: unknown;
  value?: unknown;
}

/** One observation record: its `data` are its points. */
export interface Observation {
  data?: ObservationPoint[] | null;
  [field: string]: unknown;
}

/** A point ready to draw: the date as received (the label), its time, its value. */
export interface ChartPoint {
  label: string;
  time: Dayjs;
  value: number;
}

export type ChartView = 'line' | 'bar' | 'scatter';

/** The picker's options, in order, and the view each draws. */
export const VIEW_OPTIONS: [text: string, view: ChartView][] = [
  ['Linee', 'line'],
  ['Barre', 'bar'],
  ['Punti', 'scatter'],
];

const DATE_FORMATS = [
  'DD/MM/YYYY HH:mm:ss',
  'DD/MM/YYYY HH:mm',
  'DD/MM/YYYY',
  'DD-MM-YYYY',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD',
  'YYYYMMDDHHmmss',
  'YYYYMMDD',
];

/** A server date in one of the forms the health record uses; null when it is none of them. */
export function parseObservationDate(value: unknown): Dayjs | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  // Fractions of a second and a time zone after a time are dropped: the day and hour are the local ones.
  const text = value.trim().replace(/(\d{2}:\d{2}(?::\d{2})?)(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})?$/, '$1');
  for (const format of DATE_FORMATS) {
    const parsed = dayjs(text, format, true);
    if (parsed.isValid()) return parsed;
  }
  return null;
}

function parseValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const n = Number(value.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/**
 * Every drawable point of the observations, oldest first; a point repeated (same time and value,
 * as when two repositories hold the same observation) counts once. Points whose date or value
 * cannot be read are left out.
 */
export function chartPoints(observations: Observation[]): ChartPoint[] {
  const seen = new Set<string>();
  const points: ChartPoint[] = [];
  for (const observation of observations) {
    const data = Array.isArray(observation?.data) ? observation.data : [];
    for (const point of data) {
      const time = parseObservationDate(point?.date);
      const value = parseValue(point?.value);
      if (!time || value === null) continue;
      const key = `${time.valueOf()}|${value}`;
      if (seen.has(key)) continue;
      seen.add(key);
      points.push({ label: String(point.date).trim(), time, value });
    }
  }
  return points.sort((a, b) => a.time.valueOf() - b.time.valueOf());
}

/** The points between two days, both included; a missing bound leaves that side open. */
export function pointsInRange(
  points: ChartPoint[],
  start?: string | null,
  end?: string | null,
): ChartPoint[] {
  const from = start ? dayjs(start).startOf('day') : null;
  const to = end ? dayjs(end).endOf('day') : null;
  return points.filter(
    (p) =>
      (!from || !from.isValid() || !p.time.isBefore(from)) && (!to || !to.isValid() || !p.time.isAfter(to)),
  );
}

/** The x value of a point on the time axis: its day, with the time when it has one. */
export function timeOf(point: ChartPoint): string {
  const t = point.time;
  return t.hour() || t.minute() || t.second() ? t.format('YYYY-MM-DDTHH:mm:ss') : t.format('YYYY-MM-DD');
}
