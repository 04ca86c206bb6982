/*
 * Pins the text of the calendar file under a fixed clock, so that times, escaping and alarms can
 * be compared literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { icsText } from './calendar-file';

describe('icsText', () => {
  beforeEach(() => {
    // Only `Date` is faked; it fixes DTSTAMP, the moment of writing: 10:00 at +01:00 gives
    // 090000Z.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-10T10:00:00+01:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('holds the note, the place, the hour in Rome as UTC and two reminders', () => {
    const text = icsText(
      {
        title: 'Visita; cardiologica',
        location: 'Ospedale, San Vito',
        notes: 'Visita; cardiologica',
        start: new Date('2027-03-12T09:30:00+01:00'),
        end: new Date('2027-03-12T10:30:00+01:00'),
      },
      { firstReminderMinutes: 1440, secondReminderMinutes: 120 },
    );
    // Long iCalendar lines are folded with a break and a blank or tab; unfolding them first lets
    // whole lines be compared.
    const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'SUMMARY:Visita\\; cardiologica',
        'LOCATION:Ospedale\\, San Vito',
        'DESCRIPTION:Visita\\; cardiologica',
        'DTSTART:20270312T083000Z',
        'DTEND:20270312T093000Z',
        'DTSTAMP:20270310T090000Z',
      ]),
    );
    const triggers = lines.filter((l) => l.startsWith('TRIGGER'));
    expect(triggers).toHaveLength(2);
    // One duration has several spellings: 1440 minutes, 24 hours and one day all pass.
    expect(triggers[0]).toMatch(/^TRIGGER:-(PT1440M|P1D|PT24H)$/);
    expect(triggers[1]).toMatch(/^TRIGGER:-(PT120M|PT2H)$/);
  });
});
