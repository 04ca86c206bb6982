/*
 * Checks the form and date helpers through tables of input and expected result. Validators run
 * directly on a bare FormControl, where null means accepted, so no template or TestBed takes part.
 * Dates are given as fixed texts, which keeps the results independent of the day the tests run.
 */
import { FormControl } from '@angular/forms';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  LATEST_END_DATE,
  delegationFileName,
  earliestMinorBirthday,
  lengthBetween,
  listDateToIso,
  normaliseFiscalCode,
  notAfter,
  notBefore,
  regexPhone,
  regexSSN,
  requiredText,
  wholePattern,
} from './delegation-rules';

const valid = (validator: ReturnType<typeof wholePattern>, value: string) =>
  validator(new FormControl(value)) === null;

describe('field patterns', () => {
  it.each([
    ['RSSMRA80A01H501U', true],
    ['rssmra80a01h501u', true],
    // homonym codes: digits replaced by L-V in any digit position
    ['RSSMRA80A01H50MU', true],
    ['RSSMRAUQALMH5LMU', true],
    ['RSSMRA80A01H501', false],
    ['RSSMRA80Z01H501U', false], // Z is no month letter
    ['RSSMRA80A01H5W1U', false], // W stands for no digit
    ['RSSMRA80A01H501UX', false],
    ['', true], // empty: only "required" refuses it
  ])('fiscal code %s → %s', (value, ok) => {
    // The same RegExp object is tested row after row, so it must carry no g flag: test() would
    // resume from lastIndex and could refuse a good value.
    expect(valid(wholePattern(regexSSN), value)).toBe(ok);
  });

  it('tests the value as it will be sent, without blanks at both ends', () => {
    expect(valid(wholePattern(regexPhone), ' 3331234567 ')).toBe(true);
    expect(requiredText(new FormControl('   '))).toEqual({ required: true });
    expect(requiredText(new FormControl(' x '))).toBeNull();
  });

  it.each([
    ['123456789', false],
    ['1234567890', true],
    ['12345678901', false],
    ['', true],
  ])('health-card code %s of exactly ten characters → %s', (value, ok) => {
    expect(lengthBetween(10, 10)(new FormControl(value)) === null).toBe(ok);
  });

  it('reads a fiscal code without spaces, in capitals', () => {
    expect(normaliseFiscalCode(' rss mra80a01 h501u ')).toBe('RSSMRA80A01H501U');
  });
});

describe('date rules', () => {
  it.each([
    // today, earliest birth date of a minor
    ['2027-01-01', '2009-01-02'], // born 2009-01-01 turns 18 today: no longer a minor
    ['2027-03-01', '2009-03-02'],
    ['2028-02-29', '2010-03-01'], // leap day: 18 years back is 2010-02-28
  ])('today %s: a minor was born on %s or later', (today, earliest) => {
    // First row traced: 2027-01-01 less 18 years is 2009-01-01, and one day more gives 2009-01-02.
    expect(earliestMinorBirthday(dayjs(today))).toBe(earliest);
  });

  it.each([
    ['2009-01-02', true],
    ['2015-08-01', true],
    ['2009-01-01', false],
    ['', true], // empty: only "required" refuses it
  ])('birth date %s is not before 2009-01-02: %s', (value, ok) => {
    expect(notBefore('2009-01-02')(new FormControl(value)) === null).toBe(ok);
  });

  it.each([
    ['2099-12-31', true],
    ['2027-06-15', true],
    ['2100-01-01', false],
    ['20300-01-01', false], // compared as text it would pass
    ['31/12/2030', false],
    ['', true], // empty: only "required" refuses it
  ])('end date %s is not after 2099-12-31: %s', (value, ok) => {
    // For 20300-01-01 the third character decides a text comparison: 3 sorts before the 9 of 2099,
    // so only the check of the date's shape refuses it.
    expect(notAfter(LATEST_END_DATE)(new FormControl(value)) === null).toBe(ok);
  });

  it.each([
    ['31-12-2030', '2030-12-31'],
    ['01-02-2029', '2029-02-01'],
    ['31-02-2030', ''], // no such day
    ['2030-12-31', ''],
    ['', ''],
    [undefined, ''],
  ])('end date %s of a delegation list reads %s', (value, iso) => {
    // 31-02-2030 becomes 2030-02-31, which dayjs rolls over to 2030-03-03; the mismatch with the
    // input yields "".
    expect(listDateToIso(value)).toBe(iso);
  });
});

describe('delegationFileName', () => {
  it.each([
    [123, '123_delega.pdf'],
    ['A-7.b', 'A-7.b_delega.pdf'],
    ['../../x', '_.._x_delega.pdf'],
    ['..', 'delega_delega.pdf'],
    ['a/b\\c d', 'a_b_c_d_delega.pdf'],
  ])('id %s gives %s', (id, name) => {
    // Slashes are replaced before leading dots go: ../../x becomes .._.._x, then _.._x. For ".."
    // nothing is left, so the fallback word steps in.
    expect(delegationFileName(id)).toBe(name);
  });
});
