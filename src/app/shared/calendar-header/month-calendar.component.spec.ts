/*
 * Checks the month calendar at two levels: the pure functions that build the grid and move a date
 * by key, and the rendered component with its focus, Tab stop and events. Dates are compared as
 * "DD/MM/YYYY" text, the same text the cells carry in `data-day`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import {
  MonthCalendarComponent,
  SelectedDay,
  dayForKey,
  dayKey,
  monthGrid,
} from './month-calendar.component';

describe('MonthCalendarComponent', () => {
  it('keys every cell by its local date text and marks today', () => {
    const weeks = monthGrid(new Date(2027, 3, 15), new Date(2027, 3, 15), new Date(2027, 3, 3));
    const cells = weeks.flat();
    // 1 April 2027 is a Thursday, so a grid that starts on Monday opens three days earlier, on 29
    // March.
    expect(cells[0].key).toBe('29/03/2027');
    expect(cells.find((c) => c.today)?.key).toBe('03/04/2027');
    expect(cells.filter((c) => c.selected).map((c) => c.key)).toEqual(['15/04/2027']);
    // Half an hour before local midnight: the key must come from the local day, which may differ
    // from the UTC one.
    expect(dayKey(new Date(2027, 9, 31, 23, 30))).toBe('31/10/2027');
  });

  it('marks only days of the shown month, never the selected one', () => {
    TestBed.configureTestingModule({});
    const calendar = TestBed.createComponent(MonthCalendarComponent).componentInstance;
    calendar.currentDate = new Date(2027, 2, 15);
    // The selected day, an ordinary day, and a day of April that shows in March's last row: only
    // the second may carry a marker.
    calendar.markedDays = ['15/03/2027', '16/03/2027', '01/04/2027'];
    // Index 1 is the shown month, between the previous and the next.
    const cells = calendar.months()[1].flat();
    const marked = cells.filter((c) => calendar.isMarked(c)).map((c) => c.key);
    expect(marked).toEqual(['16/03/2027']);
    calendar.markedDays = null;
    // Null removes the marker line from the cells; an empty list would keep it, with no day
    // marked.
    expect(calendar.markers()).toBe(false);
  });

  it.each([
    ['ArrowLeft', '30/06/2027'],
    ['ArrowRight', '02/07/2027'],
    ['ArrowUp', '24/06/2027'],
    ['ArrowDown', '08/07/2027'],
    ['Home', '28/06/2027'],
    ['End', '04/07/2027'],
    ['PageUp', '01/06/2027'],
    ['PageDown', '01/08/2027'],
  ])('moves from Thursday 1 July by %s to %s', (key, day) => {
    // Home and End may leave the month: Thursday is three days after Monday 28 June and three
    // before Sunday 4 July.
    expect(dayKey(dayForKey(new Date(2027, 6, 1), key)!)).toBe(day);
  });

  it('takes no other key, and a month on keeps to the last day of a shorter month', () => {
    expect(dayForKey(new Date(2027, 6, 1), 'Enter')).toBeNull();
    expect(dayForKey(new Date(2027, 6, 1), 'Tab')).toBeNull();
    expect(dayKey(dayForKey(new Date(2027, 0, 31), 'PageDown')!)).toBe('28/02/2027');
  });

  it('keeps the months either side out of reach and the days one Tab stop; the arrows choose and focus', async () => {
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(MonthCalendarComponent);
    // An element takes focus only while it is in the document, and the focus is checked below.
    document.body.appendChild(fixture.nativeElement);
    fixture.componentInstance.currentDate = new Date(2027, 6, 30);
    const chosen: string[] = [];
    const ranges: string[] = [];
    // Subscribed before the first rendering, because the component emits its starting day and
    // range in `ngAfterViewInit`.
    fixture.componentInstance.daySelected.subscribe((d: SelectedDay) => chosen.push(d.key));
    fixture.componentInstance.rangeChange.subscribe((d: Date) => ranges.push(dayKey(d)));
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const slides = [...root.querySelectorAll('.swiper-slide')];
    expect(slides.map((s) => s.hasAttribute('inert'))).toEqual([true, false, true]);
    // The inert slides must be left out: August's grid starts on 26 July, so its slide holds a
    // second selected 30 July with tabindex 0.
    const stops = () =>
      [...root.querySelectorAll<HTMLElement>('.swiper-slide:not([inert]) button.day')]
        .filter((b) => b.tabIndex === 0)
        .map((b) => b.dataset['day']);
    expect(stops()).toEqual(['30/07/2027']);

    const press = async (key: string) => {
      // Looked up at each press, since the Tab stop moves with the chosen day.
      const focused = root.querySelector<HTMLElement>('.swiper-slide:not([inert]) button[tabindex="0"]')!;
      focused.focus();
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      focused.dispatchEvent(event);
      fixture.detectChanges();
      await fixture.whenStable();
      // Tells whether the calendar took the key: it prevents the default only for keys that move
      // the date.
      return event.defaultPrevented;
    };
    // across the month's end: the next month is drawn in the middle, its day focused
    expect(await press('ArrowDown')).toBe(true);
    expect(stops()).toEqual(['06/08/2027']);
    expect((document.activeElement as HTMLElement).dataset['day']).toBe('06/08/2027');
    expect(
      root
        .querySelectorAll('.swiper-slide')[1]
        .querySelector('button.day:not(.out)')
        ?.getAttribute('data-day'),
    ).toBe('01/08/2027');
    expect(await press('PageUp')).toBe(true);
    // A letter moves nothing, so its default is left alone and no day is added to `chosen`.
    expect(await press('a')).toBe(false);
    // The last two entries leave out the starting day, 30/07/2027, emitted when the view was
    // ready.
    expect(chosen.slice(-2)).toEqual(['06/08/2027', '06/07/2027']);
    // only a month's move tells a new range, as the header's arrows do
    expect(ranges.slice(1)).toEqual(['06/07/2027']);
    fixture.nativeElement.remove();
  });
});
