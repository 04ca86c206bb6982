/*
 * Pins the amounts, day counts and date texts of the celiac screen with fixed inputs. Each
 * function gets its moment as an argument, so no clock is faked and the results do not depend on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDays,
  daysLeft,
  euros,
  fieldToDay,
  figuresOf,
  italianAmount,
  lastDays,
  lastMonths,
  plainAmount,
  rangeInOrder,
  supplyDay,
} from './celiac-figures';

/**
 * Takes months from 1, where `Date` counts from 0: `at(2024, 1, 31)` is 31 January, local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('celiac figures', () => {
  it.each([
    ['14000', 140],
    ['1250', 12.5],
    ['1234abc', 12.34],
    ['abc', 0],
    [undefined, 0],
  ])('reads %j cents as %d euro', (cents, value) => expect(euros(cents)).toBe(value));

  // 1234.5 matters because Italian `Intl` output leaves four digits ungrouped; the function adds
  // the point itself.
  it.each([
    [12.5, '12,5', '12.5'],
    [140, '140', '140'],
    [1234.5, '1.234,5', '1234.5'],
    [1234567.891, '1.234.567,891', '1234567.891'],
    [45.5, '45,5', '45.5'],
    [0, '0', '0'],
  ])('writes %d as %j under "Credito speso" and %j elsewhere', (value, italian, plain) => {
    expect(italianAmount(value)).toBe(italian);
    expect(plainAmount(value)).toBe(plain);
  });

  // The remaining credit comes from `importoResiduo`, not from a subtraction. On the 15th at 10:00
  // there are 16 calendar days to the 31st, less the day begun, hence 15.
  it('a period of € 140 with € 50 spent: the figures of the screen', () => {
    const f = figuresOf(
      {
        importoAutorizzato: '14000',
        importoErogato: '5000',
        importoResiduo: '9000',
        dataInizioValidita: '20240101',
        dataFineValidita: '20240131',
      },
      at(2024, 1, 15, 10),
    );
    expect(f).toEqual({
      credit: { current: 90, max: 140 },
      validity: { current: 15, max: 30 },
      creditSpent: 50,
      loadProgress: (100 * 50) / 140,
      startDate: '01/01/2024',
      endDate: '31/01/2024',
    });
  });

  it('nothing granted gives an empty bar', () => {
    expect(figuresOf({ importoAutorizzato: '0', importoErogato: '500' }, at(2024, 1, 1)).loadProgress).toBe(
      0,
    );
  });

  // A day already begun is taken off only while the count is positive: 1 becomes 0 on the 30th,
  // but -1 stays -1 afterwards.
  it.each([
    ['on the 15th at 10:00', at(2024, 1, 15, 10), 15],
    ['at midnight of the 15th', at(2024, 1, 15), 16],
    ['the day before the last', at(2024, 1, 30, 10), 0],
    ['on the last day', at(2024, 1, 31, 10), 0],
    ['the day after', at(2024, 2, 1, 10), -1],
    ['three days after', at(2024, 2, 3, 10), -3],
  ])('days left %s: %i', (_, now, left) => expect(daysLeft(now, at(2024, 1, 31))).toBe(left));

  it('counts calendar days across a change of summer time', () => {
    expect(calendarDays(at(2024, 3, 1), at(2024, 3, 31))).toBe(30);
    expect(calendarDays(at(2024, 10, 1), at(2024, 10, 31))).toBe(30);
    expect(daysLeft(at(2024, 3, 30, 12), at(2024, 4, 2))).toBe(2);
  });

  // 2024 is a leap year: 30 days before 15 March is 14 February, and 31 May less three months is
  // clamped to 29 February.
  it('ranges: the last 30 days and the last 3 calendar months, ending today', () => {
    expect(lastDays(at(2024, 3, 15, 9), 30)).toEqual(['20240214', '20240315']);
    expect(lastMonths(at(2024, 5, 31, 9), 3)).toEqual(['20240229', '20240531']);
  });

  it.each([
    ['01/12/2026', '31/12/2026', true],
    ['31/12/2026', '31/12/2026', true],
    ['31/12/2026', '01/12/2026', false],
    ['', '01/12/2026', false],
  ])('the range %s - %s can be sent: %s', (start, end, ok) => expect(rangeInOrder(start, end)).toBe(ok));

  it.each([
    ['15/03/2026', '20260315'],
    ['2026-03-15', null],
  ])('the field %j is sent as %j', (text, day) => expect(fieldToDay(text)).toBe(day));

  // The basic forms are rebuilt with dashes before parsing; the extended ones are parsed as they
  // are.
  it.each([
    ['2026-12-03', '03/12/2026'],
    ['2026-12-03T10:15:00', '03/12/2026'],
    ['20261203', '03/12/2026'],
    ['20261203T101500', '03/12/2026'],
  ])('a purchase of %j shows as %j', (text, shown) => expect(supplyDay(text)).toBe(shown));
});
