/*
 * Checks that the days computed from events match the cells of a month grid through their shared
 * "DD/MM/YYYY" text.
 */
import { describe, expect, it } from 'vitest';
import { eventDays, monthGrid } from './month-calendar.component';

describe('month calendar marks', () => {
  it('marks every day an event covers, and today', () => {
    // One event within a day, one running past midnight into April, and one with an unreadable
    // start, which adds nothing.
    const days = eventDays([
      { startTime: new Date(2027, 2, 5, 9, 30), endTime: new Date(2027, 2, 5, 10, 30) },
      { startTime: new Date(2027, 2, 30, 22, 0), endTime: new Date(2027, 3, 1, 1, 0) },
      { startTime: 'not a date' },
    ]);
    expect([...days]).toEqual(['05/03/2027', '30/03/2027', '31/03/2027', '01/04/2027']);
    const grid = monthGrid(new Date(2027, 2, 1), new Date(2027, 2, 5), new Date(2027, 2, 10));
    const march = grid.flat().filter((d) => d.inMonth);
    // 1 April is in the set too, but it sits in the trailing cells of March's last week, which
    // `inMonth` filters out.
    expect(march.filter((d) => days.has(d.key)).map((d) => d.day)).toEqual([5, 30, 31]);
    expect(march.filter((d) => d.today).map((d) => d.day)).toEqual([10]);
    expect(march.filter((d) => d.selected).map((d) => d.day)).toEqual([5]);
  });
});
