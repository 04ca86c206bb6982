/*
 * Checks how slots are grouped into calendar days: by date text, in order of first appearance,
 * without sorting.
 */
import { describe, expect, it } from 'vitest';
import type { CupAppointment } from '../cup.models';
import { createDatesArray, timePiece } from './calendar-days';

const slot = (data: string): CupAppointment => ({ data, attivita: [1] });

describe('calendar days', () => {
  it('keeps the order of the slots for the days and for the hours of each day', () => {
    const days = createDatesArray([
      slot('04/05/2027 09:00'),
      slot('03/05/2027 10:00'),
      slot('04/05/2027 08:00'),
    ]);
    expect(days.map((d) => d.key)).toEqual(['04/05/2027', '03/05/2027']);
    expect(days[0].appuntamenti.map(timePiece)).toEqual(['09:00', '08:00']);
    // The title comes from the day's first listed slot, 09:00, although 08:00 is earlier.
    expect(days[0].title).toBe('04/05/2027 09:00');
  });

  // "1/3/2027" and "01/03/2027" share one key, while the empty and the missing date add no day.
  it('keys a day by its date text, written in two digits, and skips a slot without a date', () => {
    const days = createDatesArray([
      slot('1/3/2027 07:00'),
      slot(''),
      { attivita: [] },
      slot('01/03/2027 08:00'),
    ]);
    expect(days).toHaveLength(1);
    expect(days[0].key).toBe('01/03/2027');
    // The day starts at midnight UTC and lasts 86,400,000 ms, so the device's time zone cannot
    // shift it.
    expect(days[0].startTime.toISOString()).toBe('2027-03-01T00:00:00.000Z');
    expect(days[0].endTime.getTime() - days[0].startTime.getTime()).toBe(86_400_000);
  });

  it('gives no day for no slots', () => expect(createDatesArray([])).toEqual([]));
});
