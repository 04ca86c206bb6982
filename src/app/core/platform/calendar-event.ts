/** An event of the phone's calendar as the app writes, searches and deletes it. */
export interface CalendarEventData {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** Options of a new event; reminders in minutes before the start. */
export interface CalendarEventOptions {
  firstReminderMinutes?: number;
  secondReminderMinutes?: number;
}
