/*
 * Checks decideParties with a table of role, rule id and typed code, each row giving the expected
 * beneficiary and holder, or null when the pair is refused. Declarant and child stay the same in
 * every row, so a result depends on the row alone.
 */
import { describe, expect, it } from 'vitest';
import { decideParties } from './parties';

const ME = 'RSSMRA80A15H501I';
const CHILD = 'RSSMTT19E20H501U';
const OTHER = 'FRRNTN58L10F205Y';
const OWN = 'DIRETTO INTERESSATO';
const THIRD = 'SOGGETTI TERZI';

describe('holder and beneficiary of a new self-certification', () => {
  // In the refused row for oneself, the typed code is ME with digits swapped for letters (8 as U,
  // 5 as R, 1 as M) and another final letter, so plain string equality would miss it. The E93 row
  // types a code that must be ignored: with no marker the holder stays empty.
  it.each([
    ['oneself, "_D"', OWN, 'E01_D', '', { cfBeneficiary: ME, cfHolder: ME }],
    ['oneself, "_1"', OWN, 'E02_1', '', { cfBeneficiary: ME, cfHolder: ME }],
    [
      'oneself, "_2": the typed holder',
      OWN,
      'E02_2',
      ' frrntn58l10f205y',
      { cfBeneficiary: ME, cfHolder: OTHER },
    ],
    ['oneself, "_2" with one’s own code in another form', OWN, 'E02_2', 'rssmrau0a1rh50ms', null],
    ['oneself, no marker', OWN, 'E93', OTHER, { cfBeneficiary: ME, cfHolder: '' }],
    ['a child, no "_2"', THIRD, 'E01_T_G', '', { cfBeneficiary: CHILD, cfHolder: CHILD }],
    ['a child, "_2": the typed holder', THIRD, 'E02_2', OTHER, { cfBeneficiary: CHILD, cfHolder: OTHER }],
    ['a child, "_2" with the user as holder', THIRD, 'E02_2', ME, { cfBeneficiary: CHILD, cfHolder: ME }],
    ['a child, "_2" with the child as holder', THIRD, 'E02_2', CHILD.toLowerCase(), null],
  ])('%s', (_, role, ruleId, typedCode, expected) => {
    expect(
      decideParties({
        ruleId,
        selfCertificationRole: role,
        cfDeclarant: ME,
        cfBeneficiary: CHILD,
        typedCode,
      }),
    ).toEqual(expected);
  });
});
