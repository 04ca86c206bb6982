/*
 * Runs the validation service against the built-in exemption rules, with the person lookup
 * replaced by a mock that answers from a per-test table. Each test prepares copies of a rule's
 * fields, fills in values and compares the rejection text or the resolved status. The number of
 * lookups is checked too, since it shows how far the chain of constraints got before it stopped.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_EXEMPTIONS } from '../core/config/built-in-exemptions';
import type { RequiredField } from '../core/config/config.models';
import { LoggerService } from '../core/logger/logger.service';
import { InfoCodiceFiscale } from './self-certification.models';
import { SelfCertificationService } from './self-certification.service';
import { ValidationResult, ValidationService } from './validation.service';

const HOLDER = 'FRRNTN58L10F205Y';
/**
 * Cloned, so a test may change a rule without altering the shared configuration for the next one.
 */
const rule = (id: string) => structuredClone(BUILT_IN_EXEMPTIONS.find((r) => r.id === id)!);
/**
 * Copies the matching field and passes the others through by reference; the array it is given
 * stays unchanged.
 */
const withValue = (fields: RequiredField[], id: string, value: string) =>
  fields.map((f) => (f.id === id ? { ...f, value } : f));

describe('ValidationService', () => {
  // Keyed by fiscal code. An `Error` or a plain string is thrown by the lookup, an object is
  // returned, and a missing code gives undefined.
  let registry: Record<string, InfoCodiceFiscale | Error | string>;
  let lookup: ReturnType<typeof vi.fn>;
  let validation: ValidationService;

  beforeEach(() => {
    registry = {};
    lookup = vi.fn(async (cf: string) => {
      const answer = registry[cf];
      // Strings are thrown as they are because a refused session reaches the service as a bare key
      // such as `LOGOUT_ERROR`, not as an `Error`.
      if (answer instanceof Error || typeof answer === 'string') throw answer;
      return answer;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: SelfCertificationService, useValue: { getInfoCFPerAutocertificazione: lookup } },
        { provide: LoggerService, useValue: { error: vi.fn(), debug: vi.fn() } },
      ],
    });
    validation = TestBed.inject(ValidationService);
  });

  // Turns a rejection into a value. A promise that resolves yields null and fails the `instanceof`
  // check, so a validation that wrongly passes cannot slip through.
  const failure = async (promise: Promise<unknown>) => {
    const result = await promise.then(
      () => null,
      (e: unknown) => e,
    );
    expect(result).toBeInstanceOf(ValidationResult);
    expect((result as ValidationResult).status).toBe(false);
    return (result as ValidationResult).errorMessage;
  };

  it('an empty visible field fails with its id before any constraint, and ends the walk', async () => {
    const fields = rule('E02_2').campiDaCompilare;
    expect(await failure(validation.manageValidation({}, fields))).toBe(
      'Devi inserire il campo codiceFiscale',
    );
    // Keeping only this field shows that its own emptiness is reported; in the full list the empty
    // code before it would end the walk first.
    const centre = withValue(fields, 'codiceFiscale', 'x').filter((f) => f.id === 'centroImpiego');
    expect(await failure(validation.manageValidation({}, centre))).toBe(
      'Devi inserire il campo centroImpiego',
    );
    // Three spaces count as empty, because the service trims before testing.
    expect(await failure(validation.manageValidation({}, [{ ...centre[0], value: '   ' }] as never))).toBe(
      'Devi inserire il campo centroImpiego',
    );
    expect(lookup).not.toHaveBeenCalled();
  });

  // The last column is the expected number of lookups: a malformed code stops before the first, an
  // uncertified person after it, and a holder aged 65 needs a second one for the age.
  it.each([
    ['a malformed code', 'FRRNTN58L10F20', undefined, 'Il codice fiscale del titolare non è corretto', 0],
    [
      'an uncertified person',
      HOLDER,
      { certificatoSogei: false, eta: '66' },
      'Il titolare non è certificato',
      1,
    ],
    [
      'a holder aged 65',
      HOLDER,
      { certificatoSogei: true, eta: '65' },
      'il titolare non ha più di 65 anni',
      2,
    ],
    ['a failed code lookup', HOLDER, new Error('500'), 'ERROR_UPLOAD_SELF_CERTIFICATIONS_9', 1],
    ['a refused refresh', HOLDER, 'LOGOUT_ERROR', 'LOGOUT_ERROR', 1],
  ])('the allowance holder’s field refuses %s', async (_, code, answer, message, asked) => {
    // The malformed code has no answer to register, as it is never looked up.
    if (answer !== undefined) registry[code] = answer as never;
    const fields = withValue(rule('E03_2').campiDaCompilare, 'codiceFiscale', code);
    expect(await failure(validation.manageValidation({}, fields))).toBe(message);
    expect(lookup).toHaveBeenCalledTimes(asked);
  });

  it('a certified holder aged 66 passes after two lookups; the configured field is left as it was', async () => {
    registry[HOLDER] = { certificatoSogei: true, eta: '66' };
    const configured = rule('E03_2').campiDaCompilare;
    const fields = withValue(configured, 'codiceFiscale', HOLDER);
    const before = structuredClone(fields);
    await expect(validation.manageValidation({}, fields)).resolves.toMatchObject({ status: true });
    // The certification check and the age check each ask for the person; no answer is shared
    // between them.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(fields).toEqual(before);
  });

  it('the age lookup failing after the code check says "Codice: 10"', async () => {
    registry[HOLDER] = { certificatoSogei: true, eta: '66' };
    // The first call answers and the second rejects, so the failure falls in the age check and its
    // key ends in 10 instead of 9.
    lookup.mockImplementationOnce(async () => registry[HOLDER]).mockRejectedValueOnce(new Error('500'));
    const fields = withValue(rule('E03_2').campiDaCompilare, 'codiceFiscale', HOLDER);
    expect(await failure(validation.manageValidation({}, fields))).toBe(
      'ERROR_UPLOAD_SELF_CERTIFICATIONS_10',
    );
  });

  // The value comes from the model under the field's id, here `codiceFiscale`, and the age limit
  // then looks up that code.
  it('a hidden field tests the model’s entry: the beneficiary’s own age', async () => {
    registry['CHILD'] = { eta: '6' };
    const fields = rule('E01_T_G').campiDaCompilare;
    expect(await failure(validation.manageValidation({ codiceFiscale: 'CHILD' }, fields))).toBe(
      'il beneficiario ha 6 anni o più',
    );
    expect(lookup).toHaveBeenCalledWith('CHILD');
    // A number this time, where the first answer was the text '6'; the service turns the age into
    // text before matching it.
    registry['CHILD'] = { eta: 5 };
    await expect(validation.manageValidation({ codiceFiscale: 'CHILD' }, fields)).resolves.toBeTruthy();
    // without a code nobody is asked
    lookup.mockClear();
    expect(await failure(validation.manageValidation({}, fields))).toBe('il beneficiario ha 6 anni o più');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('a rule with no fields passes at once', async () => {
    await expect(validation.manageValidation({}, rule('E91_1').campiDaCompilare)).resolves.toMatchObject({
      status: true,
    });
  });

  // A null message marks a row that must pass. The looked-up age is '46', so '^4' matches and '^9'
  // does not, while the pattern '([' makes `RegExp` throw and counts as a failed match.
  it.each([
    ['custom "ETALIMIT" in capitals', { type: 'custom', name: 'ETALIMIT', controllo: '^4', dex: 'no' }, null],
    [
      'custom "EtaLimit" mixed',
      { type: 'custom', name: 'EtaLimit', controllo: '^9', dex: 'too young' },
      'too young',
    ],
    ['an unknown custom name', { type: 'custom', name: 'residenza', dex: 'x' }, 'Vincolo non configurato'],
    ['an unknown type', { type: 'range', controllo: '.', dex: 'x' }, 'Vincolo non configurato'],
    ['a pattern that cannot be read', { type: 'regexpr', controllo: '([', dex: 'bad' }, 'bad'],
  ])('%s', async (_, constraint, message) => {
    registry['P'] = { eta: '46' };
    const run = validation.checkConstraints('P', [constraint]);
    if (message === null) await expect(run).resolves.toBeUndefined();
    else expect(await failure(run)).toBe(message);
  });

  it('constraints stop at the first failure', async () => {
    // Its pattern would need an age, so a lookup would betray that the walk went on after 'abc'
    // failed the digits-only pattern.
    const later = { type: 'custom', name: 'etaLimit', controllo: '.', dex: 'later' };
    expect(
      await failure(
        validation.checkConstraints('abc', [{ type: 'regexpr', controllo: '^\\d+$', dex: 'first' }, later]),
      ),
    ).toBe('first');
    expect(lookup).not.toHaveBeenCalled();
  });
});
