/*
 * Pins down the date rules for a new self-certification: the latest end day, the cut at a child's
 * sixth birthday and the final check of the period. Days are written as DD/MM/YYYY and "today" is
 * passed in, so no result depends on the real clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { endForChild, expiryDate, isPeriodAccepted, sixthBirthday } from './self-certification.period';

const day = (text: string) => dayjs(text, 'DD/MM/YYYY');
const at = (text: string, hour = 10) => day(text).hour(hour).toDate();
const shown = (d: dayjs.Dayjs) => d.format('DD/MM/YYYY');
/**
 * Passed in as configuration. The fallback cases expect the same days from the code's own built-in
 * table.
 */
const BUILT_IN = { standard: { giorno: '31', mese: '03' }, e9x: { giorno: '31', mese: '12' } };

// The 31 February case takes the year after 2027; 2028 is a leap year, so the day is cut to 29.
// Month 13 fails the range check and falls back to 31/12.
describe('the last day a new self-certification may reach', () => {
  it.each([
    ['a standard code on 15 January', 'E_02', BUILT_IN, '15/01/2025', '31/03/2026'],
    ['a standard code on 31 December', 'E_01', BUILT_IN, '31/12/2025', '31/03/2026'],
    ['an "E_9" code on 1 January', 'E_90', BUILT_IN, '01/01/2025', '31/12/2025'],
    ['an "E_9" code on 30 December', 'E_92', BUILT_IN, '30/12/2025', '31/12/2025'],
    [
      'a day past the month’s end',
      'E_02',
      { ...BUILT_IN, standard: { giorno: '31', mese: '02' } },
      '15/01/2027',
      '29/02/2028',
    ],
    [
      'an unreadable day',
      'E_02',
      { ...BUILT_IN, standard: { giorno: 'x', mese: '3' } },
      '15/01/2025',
      '31/03/2026',
    ],
    [
      'a month that does not exist',
      'E_91',
      { ...BUILT_IN, e9x: { giorno: '1', mese: '13' } },
      '15/01/2025',
      '31/12/2025',
    ],
    ['no configuration', 'E_02', undefined, '15/01/2025', '31/03/2026'],
  ])('%s', (_, codice, configured, today, expected) => {
    expect(shown(expiryDate(codice, configured, at(today)))).toBe(expected);
  });
});

// Born 20/05/2019, the child turns six on 20/05/2025, so the period ends on 19/05/2025. A birthday
// on the start day is not after the start and cuts nothing.
describe('the sixth-birthday cut of "E_01"', () => {
  const start = day('15/01/2025');
  const end = day('31/03/2026');
  it.each([
    ['a sixth birthday inside the period', 'E_01', '20/05/2019', '5', '19/05/2025'],
    ['a child of four, six before the end', 'E_01', '10/03/2020', '4', '09/03/2026'],
    ['born on 29 February: six on 1 March', 'E_01', '29/02/2020', '4', '28/02/2026'],
    ['six on the start day: no cut', 'E_01', '15/01/2019', '5', '31/03/2026'],
    ['six after the expiry: no cut', 'E_01', '01/04/2020', '4', '31/03/2026'],
    ['six on the last day: the day before', 'E_01', '31/03/2020', '4', '30/03/2026'],
    ['another code', 'E_02', '20/05/2019', '5', '31/03/2026'],
    ['no readable birth date', 'E_01', '2019-05-20', '5', '31/03/2026'],
  ])('%s', (_, codice, dataNascita, eta, expected) => {
    expect(shown(endForChild(codice, { dataNascita, eta }, start, end))).toBe(expected);
  });

  it('29 February turns six on 1 March', () => {
    expect(shown(sixthBirthday('29/02/2020')!)).toBe('01/03/2026');
  });
});

// The clock is set to 23:00 while the end days stand at midnight, so comparing by instant instead
// of by day would refuse a period ending today.
describe('the period check, by calendar day', () => {
  it.each([
    ['ending today', '15/01/2025', '31/03/2026', '15/01/2025', true],
    ['ending yesterday', '14/01/2025', '31/03/2026', '15/01/2025', false],
    ['ending on the expiry day', '31/03/2026', '31/03/2026', '15/01/2025', true],
    ['ending after the expiry', '01/04/2026', '31/03/2026', '15/01/2025', false],
    ['"E_9" on 31 December, for that day only', '31/12/2025', '31/12/2025', '31/12/2025', true],
  ])('%s', (_, endDay, expiry, today, accepted) => {
    expect(isPeriodAccepted(day(endDay), day(expiry), at(today, 23))).toBe(accepted);
  });
});
