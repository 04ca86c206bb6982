/*
 * Checks the fiscal code validator against hand-picked codes, two known check characters and the
 * people of the sandbox data.
 */
import { describe, expect, it } from 'vitest';
import { CITIZENS } from '../../../../sandbox/data/citizens';
import { fixturePeople } from '../../../../sandbox/data/records/people';
import { fixtureDelegati, fixtureDeleganti } from '../../../../sandbox/data/relations';
import { fiscalCodeCheckCharacter, isValidFiscalCode } from './fiscal-code';

describe('fiscal code', () => {
  // For RSSMRA80A01H501 the weights add up to 98, and 98 % 26 = 20 gives U. Writing the last digit
  // 1 as M adds 18 instead of 0, so 116 % 26 = 12 asks for M, which is why the same code ending in
  // MU fails.
  it.each([
    ['RSSMRA80A01H501U', true],
    ['rssmra80a01h501u', true],
    ['RSSMRA80A01H501A', false], // wrong check character
    ['RSSMRA80A01H50MM', true], // a digit replaced by its substitution letter, check fitted
    ['RSSMRA80A01H50MU', false],
    ['RSSMRA80A01H501', false],
    ['RSSMRA80A01H501UX', false],
    ['RSSMRA80Z01H501U', false], // no such month letter
    ['', false],
  ])('%s → %s', (code, valid) => expect(isValidFiscalCode(code)).toBe(valid));

  it('gives the check character of the published rule', () => {
    expect(fiscalCodeCheckCharacter('BNCGLI92L62F205')).toBe('T');
    expect(fiscalCodeCheckCharacter('VRDLCU75C03F839')).toBe('W');
  });

  it('holds for every person of the sandbox', () => {
    const codes = [
      ...CITIZENS.map((c) => c.codiceFiscale),
      ...fixturePeople().flatMap((p) => [p.cf, ...p.represents]),
      ...[...fixtureDeleganti(), ...fixtureDelegati()].map((r) => r.cf),
    ];
    // An empty list would pass the next check without testing a code.
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.filter((c) => !isValidFiscalCode(c))).toEqual([]);
  });
});
