/*
 * Turns an event into iCalendar text through the ics library, with one alarm for each usable
 * reminder.
 */
import { createEvent } from 'ics';
import type { CalendarEventData, CalendarEventOptions } from './calendar-event';

/** The text of an `.ics` file holding the event and its reminders. */
export function icsText(event: CalendarEventData, options: CalendarEventOptions): string {
  // Missing, zero and negative reminders drop out: 1440 and 0 leave one alarm, a day before the
  // start.
  const alarms = [options.firstReminderMinutes, options.secondReminderMinutes]
    .filter((m): m is number => typeof m === 'number' && m > 0)
    .map((minutes) => ({
      action: 'display' as const,
      description: event.title,
      trigger: { minutes, before: true },
    }));
  // Epoch milliseconds in and UTC out keep the file independent of the device's time zone.
  const { error, value } = createEvent({
    start: event.start.getTime(),
    end: event.end.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    endInputType: 'utc',
    endOutputType: 'utc',
    title: event.title,
    location: event.location,
    description: event.notes,
    productId: 'brivano',
    alarms,
  });
  if (error || !value) throw error ?? new Error('Evento non valido');
  return value;
}
