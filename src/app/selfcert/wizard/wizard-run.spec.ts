/*
 * Checks how long typed values live in a WizardRun: through one run, but not into the
 * configuration, a later run or another identity. The fakes read `configured` and `user` at each
 * call, so a test can swap the user midway and the run notices at its next access.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUILT_IN_EXEMPTIONS, BUILT_IN_READ_ONLY_EXEMPTIONS } from '../../core/config/built-in-exemptions';
import { ConfigService } from '../../core/config/config.service';
import { UserService } from '../../identity/user.service';
import { WizardRun } from './wizard-run';

describe('WizardRun', () => {
  let configured: typeof BUILT_IN_EXEMPTIONS;
  let user: { internalId: string };
  let run: WizardRun;

  beforeEach(() => {
    // Cloned for each test, and the same object the fake service returns, so a leaked value would
    // show up in it.
    configured = structuredClone(BUILT_IN_EXEMPTIONS);
    user = { internalId: 'ID-MARIO' };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ConfigService,
          useValue: {
            getExemptions: () => configured,
            getExemptionsReadOnly: () => BUILT_IN_READ_ONLY_EXEMPTIONS,
          },
        },
        { provide: UserService, useValue: { getUser: () => user } },
      ],
    });
    run = TestBed.inject(WizardRun);
  });

  const typeInto = (id: string, value: string) => {
    // Writes into the rule object itself; the value is found again only if the next exemptions()
    // call returns the same objects.
    const field = run.exemptions().find((r) => r.id === id)!.campiDaCompilare[0];
    field.value = value;
  };
  const typed = (id: string) => run.exemptions().find((r) => r.id === id)!.campiDaCompilare[0].value;

  it('keeps typed values through the run, never in the configuration', () => {
    run.start();
    typeInto('E02_2', 'FRRNTN58L10F205Y');
    expect(typed('E02_2')).toBe('FRRNTN58L10F205Y');
    // toBe compares identity: find() must hand out the run's own rule, not a copy.
    expect(run.find('E02_2')).toBe(run.exemptions().find((r) => r.id === 'E02_2'));
    expect(JSON.stringify(configured)).not.toContain('FRRNTN58L10F205Y');
  });

  it.each([
    ['a later run', () => run.start()],
    ['a run that ended', () => run.end()],
    ['another identity', () => (user = { internalId: 'ID-GIULIA' })],
  ])('%s starts without them', (_, change) => {
    run.start();
    typeInto('E02_2', 'FRRNTN58L10F205Y');
    change();
    // For an ended run or a new identity, the exemptions() call inside typed() is what starts the
    // fresh run.
    expect(typed('E02_2')).toBeUndefined();
  });

  it('finds a read-only rule of the configuration too', () => {
    // Works without start(), because find() goes through exemptions() first.
    expect(run.find('E93')?.dex).toBe('Richiedenti asilo politico');
  });
});
