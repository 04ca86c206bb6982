import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MonthCalendarComponent, dayKey, monthGrid } from './month-calendar.component';

describe('MonthCalendarComponent', () => {
  it('keys every cell by its local date text and marks today', () => {
    const weeks = monthGrid(new Date(2027, 3, 15), new Date(2027, 3, 15), new Date(2027, 3, 3));
    const cells = weeks.flat();
    expect(cells[0].key).toBe('29/03/2027');
    expect(cells.find((c) => c.today)?.key).toBe('03/04/2027');
    expect(cells.filter((c) => c.selected).map((c) => c.key)).toEqual(['15/04/2027']);
    expect(dayKey(new Date(2027, 9, 31, 23, 30))).toBe('31/10/2027');
  });

  it('marks only days of the shown month, never the selected one', () => {
    TestBed.configureTestingModule({});
    const calendar = TestBed.createComponent(MonthCalendarComponent).componentInstance;
    calendar.currentDate = new Date(2027, 2, 15);
    calendar.markedDays = ['15/03/2027', '16/03/2027', '01/04/2027'];
    const cells = calendar.months()[1].flat();
    const marked = cells.filter((c) => calendar.isMarked(c)).map((c) => c.key);
    expect(marked).toEqual(['16/03/2027']);
    calendar.markedDays = null;
    expect(calendar.markers()).toBe(false);
  });
});
