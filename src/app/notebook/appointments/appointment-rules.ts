import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { ParameterItem } from '../../core/api/api.models';
import { CalendarEventData } from '../../core/platform/calendar-event';

dayjs.extend(customParseFormat);

export type AppointmentAction = 'nuovo' | 'modifica' | 'cancella';

/** One appointment: the backend's fields and those the calendar needs, derived once. */
export interface NotebookAppointment {
  giorno?: string;
  ora?: string;
  dove?: string;
  note?: string;
  id?: unknown;
  month?: string;
  startTime?: Date | string;
  endTime?: Date | string;
  title: 'x';
  allDay: true;
}

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** A record of the form: nothing derived until the form fills it. */
export function newAppointment(): NotebookAppointment {
  return { title: 'x', allDay: true };
}

/** A backend `appuntamento` with its month and times (its own when it has them). */
export function toAppointment(source: Record<string, unknown>): NotebookAppointment {
  const giorno = text(source['giorno']);
  const ora = text(source['ora']);
  const start = dayjs(`${giorno ?? ''} ${ora ?? ''}`, 'DD/MM/YYYY HH:mm');
  const derived = start.isValid() ? start.toDate() : undefined;
  const own = (key: string) => (source[key] ? (source[key] as Date | string) : undefined);
  const startTime = own('startTime') ?? derived;
  return {
    giorno,
    ora,
    dove: text(source['dove']),
    note: text(source['note']),
    ...(source['id'] !== undefined ? { id: source['id'] } : {}),
    month: text(source['month']) ?? (start.isValid() ? start.format('YYYYMM') : undefined),
    startTime,
    endTime: own('endTime') ?? startTime,
    title: 'x',
    allDay: true,
  };
}

/** A stored or received time as a Date; null when there is none. */
export function timeOf(value: Date | string | undefined): Date | null {
  if (!value) return null;
  const d = value instanceof Date ? value : new Date(value);
  return isNaN(d.getTime()) ? null : d;
}

/** The write's own items, each always there: "azione", "giorno", "ora", "dove", "note", then "id" but for a new one. */
export function appointmentItems(action: AppointmentAction, a: NotebookAppointment): ParameterItem[] {
  const items: ParameterItem[] = [
    { parameterName: 'azione', parameterValue: action },
    { parameterName: 'giorno', parameterValue: a.giorno },
    { parameterName: 'ora', parameterValue: a.ora },
    { parameterName: 'dove', parameterValue: a.dove },
    { parameterName: 'note', parameterValue: a.note },
  ];
  if (action !== 'nuovo') items.push({ parameterName: 'id', parameterValue: a.id });
  return items;
}

const byStart = (a: NotebookAppointment, b: NotebookAppointment) =>
  (timeOf(a.startTime)?.getTime() ?? 0) - (timeOf(b.startTime)?.getTime() ?? 0);

/** The appointments of the month of `date` ("YYYYMM") or of its day ("DD/MM/YYYY"), by start time. */
export function appointmentsOf(
  list: NotebookAppointment[],
  date: Date,
  month: boolean,
): NotebookAppointment[] {
  const d = dayjs(date);
  const chosen = month
    ? list.filter((a) => a.month === d.format('YYYYMM'))
    : list.filter((a) => a.giorno === d.format('DD/MM/YYYY'));
  // Array sort is stable: equal starts keep the list's order.
  return [...chosen].sort(byStart);
}

/** The phone-calendar event of an appointment: its note as title and notes, one hour from its start. */
export function calendarEventOf(a: NotebookAppointment): CalendarEventData | null {
  const start = timeOf(a.startTime);
  const end = timeOf(a.endTime) ?? start;
  if (!start || !end) return null;
  return {
    title: a.note ?? '',
    location: a.dove ?? '',
    notes: a.note ?? '',
    start,
    end: dayjs(end).add(1, 'hour').toDate(),
  };
}

/** The calendar's marks: the start and end of each appointment. */
export function calendarEvents(list: NotebookAppointment[]): { startTime: Date; endTime: Date }[] {
  return list
    .map((a) => ({ startTime: timeOf(a.startTime), endTime: timeOf(a.endTime) ?? timeOf(a.startTime) }))
    .filter((e): e is { startTime: Date; endTime: Date } => !!e.startTime && !!e.endTime);
}
