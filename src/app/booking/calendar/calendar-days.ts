import type { CupAppointment } from '../cup.models';

/** One day with free slots, as the month calendar is given it. */
export interface CalendarEvent {
  title: string;
  startTime: Date;
  endTime: Date;
  allDay: true;
  /** The day as "DD/MM/YYYY": markers and the selected day are matched on this text. */
  key: string;
  appuntamenti: CupAppointment[];
}

const datePiece = (a: CupAppointment) => (a.data ?? '').trim().split(' ')[0];

/** The time piece of a slot's "DD/MM/YYYY HH:mm". */
export const timePiece = (a: CupAppointment): string => (a.data ?? '').trim().split(' ').slice(1).join(' ');

/** "D/M/YYYY" written as "DD/MM/YYYY"; null when it is no date. */
function normalise(date: string): { key: string; d: number; m: number; y: number } | null {
  const [d, m, y] = date.split('/').map((part) => Number.parseInt(part, 10));
  if (![d, m, y].every(Number.isFinite)) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return { key: `${pad(d)}/${pad(m)}/${y}`, d, m, y };
}

/**
 * The slots grouped by day, in the order each day first appears; the slots of a day keep the
 * order of the list. Days are keyed by their date text, so they fall on the same calendar day
 * whatever the device's time zone.
 */
export function createDatesArray(appuntamenti: CupAppointment[]): CalendarEvent[] {
  const days = new Map<string, CalendarEvent>();
  for (const slot of appuntamenti ?? []) {
    const day = normalise(datePiece(slot));
    if (!day) continue;
    let entry = days.get(day.key);
    if (!entry) {
      const startTime = new Date(Date.UTC(day.y, day.m - 1, day.d));
      entry = {
        title: slot.data ?? '',
        startTime,
        endTime: new Date(startTime.getTime() + 86_400_000),
        allDay: true,
        key: day.key,
        appuntamenti: [],
      };
      days.set(day.key, entry);
    }
    entry.appuntamenti.push(slot);
  }
  return [...days.values()];
}
