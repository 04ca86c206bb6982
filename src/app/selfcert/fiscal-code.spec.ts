/*
 * Checks the syntax test, the clean-up and the comparison of fiscal codes, mostly with variants of
 * one valid code.
 */
import { describe, expect, it } from 'vitest';
import { normaliseFiscalCode, sameFiscalCode, validateCFFormat } from './fiscal-code';

// The valid code sums to 112 over its first 15 characters; 112 % 26 is 8, hence the check letter
// I. With U, R and M in place of 8, 5 and 1 the sum is 122, which gives 18 and the letter S.
describe('validateCFFormat', () => {
  it.each([
    ['a valid code', 'RSSMRA80A15H501I', true],
    ['the same code in small letters', 'rssmra80a15h501i', true],
    ['mixed case', 'RssMra80a15H501i', true],
    ['substitution letters with their own check letter', 'RSSMRAU0A1RH50MS', true],
    ['substitution letters keeping the plain check letter', 'RSSMRAU0A1RH50MI', false],
    ['a wrong check letter', 'RSSMRA80A15H501J', false],
    ['15 characters', 'RSSMRA80A15H501', false],
    ['17 characters', 'RSSMRA80A15H501IX', false],
    ['a code inside a longer text', 'XRSSMRA80A15H501I', false],
    ['blanks around it', ' RSSMRA80A15H501I ', false],
    ['a wrong month letter', 'RSSMRA80F15H501I', false],
    ['empty', '', false],
  ])('%s', (_, text, valid) => {
    expect(validateCFFormat(text)).toBe(valid);
  });
});

describe('fiscal codes typed by the user', () => {
  it('are checked and sent without blanks, in capitals', () => {
    expect(normaliseFiscalCode('  rssmra80a15h501i ')).toBe('RSSMRA80A15H501I');
    expect(normaliseFiscalCode(undefined)).toBe('');
  });

  // In the substitution row U, R and M turn back into 8, 5 and 1, and the differing check letters
  // are left out. Two empty codes name nobody, so they do not match.
  it.each([
    ['the same code', 'RSSMRA80A15H501I', 'RSSMRA80A15H501I', true],
    ['another case', 'rssmra80a15h501i', 'RSSMRA80A15H501I', true],
    ['a form with substitution letters', 'rssmrau0a1rh50ms', 'RSSMRA80A15H501I', true],
    ['another person', 'RSSMTT19E20H501U', 'RSSMRA80A15H501I', false],
    ['nothing typed', '', '', false],
  ])('name one person: %s', (_, a, b, same) => {
    expect(sameFiscalCode(a, b)).toBe(same);
  });
});
