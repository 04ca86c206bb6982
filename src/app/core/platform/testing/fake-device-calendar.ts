/*
 * Keeps events in an array and logs the permission, find, create and delete calls by name, so a
 * test can check both the outcome and the order. Each step logs itself before it may throw, so
 * failed calls are in the log too. Finding and deleting share `same` as their idea of a matching
 * event.
 */
import { Injectable } from '@angular/core';
import type { CalendarEventData, CalendarEventOptions } from '../calendar-event';
import { DeviceCalendar } from '../device-calendar';

/** A calendar in memory; tests set the permission answers and make any step fail. */
@Injectable()
export class FakeDeviceCalendar extends DeviceCalendar {
  permission = true;
  /** What a request answers; 'fail' makes the request itself fail. */
  grant: boolean | 'fail' = true;
  /**
   * Each flag makes its own step throw until a test resets it.
   */
  failCheck = false;
  failFind = false;
  failCreate = false;
  failDelete = false;
  readonly events: { event: CalendarEventData; options: CalendarEventOptions }[] = [];
  /** Every call in order, by name. */
  readonly calls: string[] = [];

  async hasReadWritePermission(): Promise<boolean> {
    this.calls.push('check');
    if (this.failCheck) throw new Error('check failed');
    return this.permission;
  }

  async requestReadWritePermission(): Promise<boolean> {
    this.calls.push('request');
    // Thrown before `permission` is touched, so a failed request leaves the earlier answer
    // standing.
    if (this.grant === 'fail') throw new Error('request failed');
    this.permission = this.grant;
    return this.grant;
  }

  async findEvent(event: CalendarEventData): Promise<unknown[]> {
    this.calls.push('find');
    if (this.failFind) throw new Error('find failed');
    // Gives the stored records, event and options together, or an empty array when nothing
    // matches.
    return this.events.filter((e) => same(e.event, event));
  }

  getCreateCalendarEventOptions(): CalendarEventOptions {
    return {};
  }

  async createEventWithOptions(event: CalendarEventData, options: CalendarEventOptions): Promise<void> {
    this.calls.push('create');
    if (this.failCreate) throw new Error('create failed');
    this.events.push({ event, options });
  }

  async deleteEvent(event: CalendarEventData): Promise<void> {
    this.calls.push('delete');
    if (this.failDelete) throw new Error('delete failed');
    // Runs backwards because `splice` shifts later items down: with matches at 0 and 1, removing 0
    // first would move the other to 0 and a forward loop would skip it.
    for (let i = this.events.length - 1; i >= 0; i--)
      if (same(this.events[i].event, event)) this.events.splice(i, 1);
  }
}

/**
 * Dates are compared by their milliseconds, since two Date objects for the same moment are not
 * `===`. The options play no part.
 */
function same(a: CalendarEventData, b: CalendarEventData): boolean {
  return (
    a.title === b.title &&
    a.location === b.location &&
    a.notes === b.notes &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime()
  );
}
