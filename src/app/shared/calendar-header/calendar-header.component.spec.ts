/*
 * Checks the calendar header with a real dayjs and a fake language service: how the title follows
 * the date and the language, which calendar the arrows move, and how words are capitalised.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import 'dayjs/locale/en';
import 'dayjs/locale/it';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nService } from '../../core/i18n/i18n.service';
import { LoggerService } from '../../core/logger/logger.service';
import { CalendarHeaderComponent, SlidingCalendar, capitalizeWords } from './calendar-header.component';

/**
 * The language change is a plain `Subject`, so a test decides when it fires; dayjs itself stands
 * in as the date helper and follows its global locale.
 */
function setup() {
  const langChange = new Subject<unknown>();
  const logger = { warn: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: I18nService, useValue: { dateHelper: dayjs, onLangChange$: langChange } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  const fixture = TestBed.createComponent(CalendarHeaderComponent);
  // Queries the element at each call, so it reads the title as last rendered.
  const title = () => (fixture.nativeElement as HTMLElement).querySelector('.month')?.textContent?.trim();
  return { fixture, langChange, logger, title };
}

describe('CalendarHeaderComponent', () => {
  afterEach(() => {
    // The dayjs locale is global to the module: without this reset, the English set by one test
    // would leak into the next.
    dayjs.locale('it');
    TestBed.resetTestingModule();
  });

  it('titles the bound date with the capitalised Italian month and re-titles on a language change', async () => {
    dayjs.locale('it');
    const { fixture, langChange, title } = setup();
    fixture.detectChanges();
    expect(title()).toBe('');
    // Months count from zero in `Date`, so 7 is August.
    fixture.componentRef.setInput('currentDate', new Date(2026, 7, 14));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(title()).toBe('Agosto 2026');

    // The locale has to change before the event, because the header formats its title while
    // handling it.
    dayjs.locale('en');
    langChange.next({ lang: 'en' });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(title()).toBe('August 2026');

    fixture.componentRef.setInput('currentDate', new Date(2026, 8, 1));
    fixture.detectChanges();
    expect(title()).toBe('September 2026');
  });

  it('moves only the calendar it is given, and only warns without one', () => {
    const { fixture, logger } = setup();
    const calendar: SlidingCalendar = { slideNext: vi.fn(), slidePrev: vi.fn() };
    const header = fixture.componentInstance;
    // No calendar is set yet, so this call must end in the warning.
    header.swipeToNext();
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('CalendarHeader'));
    header.calendar = calendar;
    header.swipeToNext();
    header.swipeToPrev();
    expect(calendar.slideNext).toHaveBeenCalledTimes(1);
    expect(calendar.slidePrev).toHaveBeenCalledTimes(1);
  });

  // "août" guards against an ASCII word boundary, which would see a new word after "û" and give
  // "AoûT".
  it.each([
    ['gennaio 2027', 'Gennaio 2027'],
    ['août 2027', 'Août 2027'],
    ['', ''],
  ])('capitalises each word: %s', (text, expected) => expect(capitalizeWords(text)).toBe(expected));
});
