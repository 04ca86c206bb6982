/*
 * Checks the chart's date arithmetic: where a period starts when the target month is shorter,
 * which day is today just after midnight, and the day-first format of requests. The current moment
 * is passed in, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { firstPeriod, fromRequestDate, localDay, quickRange, requestDate } from './chart-dates';

/**
 * Takes the month from 1, while Date counts from 0: at(2026, 5, 31) is 31 May.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('chart dates', () => {
  it.each([
    ['lastMonth', at(2026, 5, 31), '2026-04-30'],
    ['lastMonth', at(2026, 3, 31), '2026-02-28'],
    ['lastMonth', at(2024, 3, 30), '2024-02-29'],
    ['lastMonth', at(2026, 1, 15), '2025-12-15'],
    ['lastThreeMonths', at(2026, 5, 31), '2026-02-28'],
    ['lastThreeMonths', at(2024, 5, 31), '2024-02-29'],
    ['lastSixMonths', at(2026, 3, 19), '2025-09-19'],
    ['lastSixMonths', at(2026, 8, 31), '2026-02-28'],
    ['lastYear', at(2024, 2, 29), '2023-02-28'],
    ['lastYear', at(2026, 12, 31), '2025-12-31'],
  ])('%s on %s starts on %s and ends today', (choice, now, from) => {
    expect(quickRange(choice, now)).toEqual([from, localDay(now)]);
  });

  it('a cleared choice gives no period; the first period is the last three months', () => {
    expect(quickRange('', at(2026, 5, 31))).toBeNull();
    expect(firstPeriod(at(2026, 5, 31))).toEqual(['2026-02-28', '2026-05-31']);
  });

  it('just after midnight the day is the device’s own, written day first', () => {
    // East of Greenwich this moment is still 31 December in UTC, so a day taken from UTC would be
    // wrong there.
    const now = at(2027, 1, 1, 0, 5);
    expect(localDay(now)).toBe('2027-01-01');
    expect(firstPeriod(now).map(requestDate)).toEqual(['01-10-2026', '01-01-2027']);
    expect(fromRequestDate('01-10-2026')).toBe('2026-10-01');
    expect(fromRequestDate('2026-10-01')).toBeNull();
  });
});
