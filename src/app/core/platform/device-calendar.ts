import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CalendarEventData, CalendarEventOptions } from './calendar-event';
import { saveBlobAs } from './blobs';

/**
 * The phone's calendar: permission, search, creation with two reminders and deletion of matching
 * events. Provided where it is first injected, so that the start carries none of it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceCalendarDevice() : new DeviceCalendarWeb()),
})
export abstract class DeviceCalendar {
  /** Whether the app may read and write the calendar. */
  abstract hasReadWritePermission(): Promise<boolean>;
  /** Asks for that permission; true when granted. */
  abstract requestReadWritePermission(): Promise<boolean>;
  /** The events matching all five values. */
  abstract findEvent(event: CalendarEventData): Promise<unknown[]>;
  abstract getCreateCalendarEventOptions(): CalendarEventOptions;
  abstract createEventWithOptions(event: CalendarEventData, options: CalendarEventOptions): Promise<void>;
  /** Deletes the events matching all five values. */
  abstract deleteEvent(event: CalendarEventData): Promise<void>;
}

/**
 * Browser: there is no calendar to read, so a search finds nothing, a deletion does nothing, and a
 * new event is handed over as an `.ics` download the user opens in his own calendar.
 */
@Injectable()
export class DeviceCalendarWeb extends DeviceCalendar {
  async hasReadWritePermission(): Promise<boolean> {
    return true;
  }

  async requestReadWritePermission(): Promise<boolean> {
    return true;
  }

  async findEvent(): Promise<unknown[]> {
    return [];
  }

  getCreateCalendarEventOptions(): CalendarEventOptions {
    return {};
  }

  async createEventWithOptions(event: CalendarEventData, options: CalendarEventOptions): Promise<void> {
    // the calendar-file library loads with the first export: the start needs none of it
    const { icsText } = await import('./calendar-file');
    saveBlobAs(new Blob([icsText(event, options)], { type: 'text/calendar' }), 'appuntamento.ics');
  }

  async deleteEvent(): Promise<void> {
    // nothing was written to a calendar of the browser
  }
}

const sameText = (a: string | null | undefined, b: string) => (a ?? '') === b;

/** Device: the calendar plugin, loaded on first use; search and delete work over the event's own time range. */
@Injectable()
export class DeviceCalendarDevice extends DeviceCalendar {
  private async plugin() {
    return import('@ebarooni/capacitor-calendar');
  }

  async hasReadWritePermission(): Promise<boolean> {
    const { CapacitorCalendar, CalendarPermissionScope } = await this.plugin();
    const [read, write] = await Promise.all([
      CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR }),
      CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.WRITE_CALENDAR }),
    ]);
    return read.result === 'granted' && write.result === 'granted';
  }

  async requestReadWritePermission(): Promise<boolean> {
    const { CapacitorCalendar } = await this.plugin();
    const { result } = await CapacitorCalendar.requestFullCalendarAccess();
    return result === 'granted';
  }

  async findEvent(event: CalendarEventData): Promise<{ id: string }[]> {
    const { CapacitorCalendar } = await this.plugin();
    const { result } = await CapacitorCalendar.listEventsInRange({
      from: event.start.getTime(),
      to: event.end.getTime(),
    });
    return result.filter(
      (e) =>
        sameText(e.title, event.title) &&
        sameText(e.location, event.location) &&
        sameText(e.description, event.notes) &&
        e.startDate === event.start.getTime() &&
        e.endDate === event.end.getTime(),
    );
  }

  getCreateCalendarEventOptions(): CalendarEventOptions {
    return {};
  }

  async createEventWithOptions(event: CalendarEventData, options: CalendarEventOptions): Promise<void> {
    const { CapacitorCalendar } = await this.plugin();
    const alerts = [options.firstReminderMinutes, options.secondReminderMinutes]
      .filter((m): m is number => typeof m === 'number' && m > 0)
      .map((m) => -m);
    await CapacitorCalendar.createEvent({
      title: event.title,
      location: event.location,
      description: event.notes,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
      alerts,
    });
  }

  async deleteEvent(event: CalendarEventData): Promise<void> {
    const found = await this.findEvent(event);
    if (!found.length) return;
    const { CapacitorCalendar } = await this.plugin();
    const { result } = await CapacitorCalendar.deleteEventsById({ ids: found.map((e) => e.id) });
    if (result.failed.length) throw new Error('Eventi non eliminati');
  }
}
