/*
 * Pins down the rules that decide which notice is shown, which privacy text needs accepting and
 * which exemptions a role may declare. The cases pass the clock in as a plain date, so neither
 * timers nor a service are needed. Notices and disclaimers are built by small factories, while the
 * exemption cases run on the real built-in list and so also break when that list changes. Several
 * checks compare by identity, because the rules hand back the objects they were given and not
 * copies.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_CONFIG } from './built-in-config';
import { readConfigDate } from './config-dates';
import {
  acceptDisclaimer,
  exemptionsForConcernedPerson,
  exemptionsForThirdParty,
  isNoticeInsideWindow,
  pickDisclaimer,
  shouldShowStoredNotice,
} from './config-rules';
import type { Disclaimer, TimedNotice } from './config.models';

/**
 * Months count from 1 here, so `at(2021, 5, 31)` is 31 May. The result is in local time, as are
 * the dates parsed by dayjs, so the cases hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const notice = (startDate: string, endDate: string): TimedNotice => ({
  title: 't',
  text: 'x',
  startDate,
  endDate,
  seen: false,
});

describe('timed notice windows', () => {
  const whatsNew = notice('31/05/2021', '02/06/2021');
  const advise = notice('09/02/2020  10:30', '22/02/2020  18:00');
  // Read as `advise` but without hours, so both ends mean midnight: at 09:00 on 22 February the
  // window has already been closed for nine hours.
  const adviseNoTimes = notice('09/02/2020', '22/02/2020');

  // Both bounds are exclusive. What's new ending on 02/06/2021 closes at that day's midnight, so
  // its last visible day is 1 June; the advise window ending at 18:00 still shows at 17:59 and no
  // longer at 18:00 sharp.
  it.each([
    ['what’s new, start instant itself', whatsNew, 'whatsNew', at(2021, 5, 31), false],
    ['what’s new, first day', whatsNew, 'whatsNew', at(2021, 5, 31, 0, 0, 1), true],
    ['what’s new, 1 June late', whatsNew, 'whatsNew', at(2021, 6, 1, 23, 59), true],
    ['what’s new, end day is outside', whatsNew, 'whatsNew', at(2021, 6, 2, 0, 0, 1), false],
    ['notice, before 10:30 on the first day', advise, 'advise', at(2020, 2, 9, 10, 29), false],
    ['notice, after 10:30 on the first day', advise, 'advise', at(2020, 2, 9, 10, 31), true],
    ['notice, just before 18:00 on the last day', advise, 'advise', at(2020, 2, 22, 17, 59), true],
    ['notice, 18:00 on the last day', advise, 'advise', at(2020, 2, 22, 18, 0), false],
    ['notice without times, last day morning', adviseNoTimes, 'advise', at(2020, 2, 22, 9), false],
    ['notice without times, day before the end', adviseNoTimes, 'advise', at(2020, 2, 21, 23), true],
    [
      'notice with one blank before the time',
      notice('09/02/2020 10:30', '22/02/2020 18:00'),
      'advise',
      at(2020, 2, 9, 11),
      true,
    ],
    [
      'what’s new ignores a time part',
      notice('31/05/2021 12:00', '02/06/2021 23:00'),
      'whatsNew',
      at(2021, 5, 31, 6),
      true,
    ],
    ['unreadable start', notice('2021-05-31', '02/06/2021'), 'whatsNew', at(2021, 6, 1), false],
    ['impossible date', notice('31/02/2021', '02/06/2021'), 'whatsNew', at(2021, 6, 1), false],
    ['missing end', { ...whatsNew, endDate: undefined }, 'whatsNew', at(2021, 6, 1), false],
  ] as const)('%s', (_name, n, kind, now, inside) => {
    // The cast lets the row without an end date through, which `TimedNotice` forbids but a
    // downloaded file may contain.
    expect(isNoticeInsideWindow(n as TimedNotice, kind, now)).toBe(inside);
  });

  it('reads the notice time whatever the blanks, and refuses a broken time', () => {
    expect(readConfigDate('09/02/2020   10:30', true)).toEqual(at(2020, 2, 9, 10, 30));
    // Strict parsing refuses hour 25 and minute 99; a lenient parse could roll them over into a
    // later date.
    expect(readConfigDate('09/02/2020  25:99', true)).toBeNull();
    expect(readConfigDate(undefined, true)).toBeNull();
  });

  it('shows a stored notice again only when its start changed or when forced', () => {
    const configured = notice('01/01/2030', '02/01/2030');
    expect(shouldShowStoredNotice(configured, { ...configured, seen: true }, false)).toBe(false);
    expect(shouldShowStoredNotice(configured, { ...configured, seen: false }, true)).toBe(true);
    // Start dates are compared as texts and for difference only, so a start moved back from
    // 01/01/2030 to 31/12/2029 also counts as a new notice.
    expect(shouldShowStoredNotice(configured, { ...configured, startDate: '31/12/2029' }, false)).toBe(true);
  });
});

describe('privacy acceptance', () => {
  const disclaimer = (date?: string): Disclaimer => ({ title: 'P', description: 'd', toAccept: true, date });

  // Only a wording dated strictly later than the acceptance asks again. At equal minutes the
  // acceptance stands, and a date that is missing or reads as null, like "soon", cannot overrule
  // it.
  it.each([
    ['accepted at the same minute as the wording', '10/03/2021 14:05', '10/03/2021 14:05', 'stored'],
    ['wording dated after the acceptance', '10/03/2021 14:05', '11/03/2021 09:00', 'configured'],
    ['wording dated before the acceptance', '10/03/2021 14:05', '09/03/2021 09:00', 'stored'],
    ['wording without a date', '10/03/2021 14:05', undefined, 'stored'],
    ['acceptance without a date', undefined, '11/03/2021 09:00', 'stored'],
    ['unreadable wording date', '10/03/2021 14:05', 'soon', 'stored'],
  ])('%s', (_name, acceptedAt, wordedAt, expected) => {
    const stored = { ...disclaimer(acceptedAt), toAccept: false };
    const configured = disclaimer(wordedAt);
    // `toBe` checks that one of the two arguments itself comes back, so a field-by-field copy
    // would fail here.
    expect(pickDisclaimer(configured, stored)).toBe(expected === 'stored' ? stored : configured);
  });

  it('yields the configured notice when nothing is stored, and nothing when none is configured', () => {
    const configured = disclaimer('11/03/2021 09:00');
    expect(pickDisclaimer(configured, null)).toBe(configured);
    expect(pickDisclaimer(undefined, configured)).toBeNull();
  });

  it('stamps an acceptance with the minute it happened', () => {
    // Seconds are cut off, not rounded: 08:07:59 is stamped 08:07.
    const accepted = acceptDisclaimer(disclaimer('11/03/2021 09:00'), true, at(2021, 3, 12, 8, 7, 59));
    expect(accepted).toMatchObject({ toAccept: false, date: '12/03/2021 08:07', hideAtStart: true });
  });
});

describe('self-certification exemptions by role', () => {
  const list = BUILT_IN_CONFIG.autocertificazione!.esenzioni!;
  const ids = (l: { id: string }[]) => l.map((e) => e.id).filter((id) => id.startsWith('E01'));

  // `E01_D` goes first for every declarant; then a parent loses the ids containing `E01_T_TA` and
  // a tutor the one containing `E01_T_G`. Another title, such as the last row's, keeps all three
  // third-party entries.
  it.each([
    ['Genitore', ['E01_T_G']],
    ['Tutore', ['E01_T_TA_6', 'E01_T_TA_65']],
    ['Interessato', ['E01_T_G', 'E01_T_TA_6', 'E01_T_TA_65']],
  ])('third party declared by %s', (role, kept) => {
    const result = exemptionsForThirdParty(list, role);
    expect(ids(result)).toEqual(kept);
    // Only E01 entries are filtered: the rest of the list stays, in file order.
    expect(result.filter((e) => !e.id.startsWith('E01')).map((e) => e.id)).toEqual(
      list.filter((e) => !e.id.startsWith('E01')).map((e) => e.id),
    );
  });

  // The counts add up from 16 built-in entries: minus three `E01_T` ones gives 13, minus `E01_D`
  // and two tutor ones gives 13, minus `E01_D` and the parent one gives 14. Adding or removing a
  // built-in exemption means updating them.
  it.each([
    ['own declaration', () => exemptionsForConcernedPerson(list), 13, 'E01_D'],
    ['parent', () => exemptionsForThirdParty(list, 'Genitore'), 13, 'E01_T_G'],
    ['tutor', () => exemptionsForThirdParty(list, 'Tutore'), 14, 'E01_T_TA_6'],
  ])('the built-in %s list has %i rules, starting with %s', (_, of, count, first) => {
    const result = of();
    expect(result).toHaveLength(count);
    expect(result[0].id).toBe(first);
    // the entries themselves: values typed into a rule stay on it
    expect(result.every((e) => list.includes(e))).toBe(true);
  });

  it('for the person himself keeps E01_D and drops the three E01_T entries', () => {
    expect(ids(exemptionsForConcernedPerson(list))).toEqual(['E01_D']);
    // An absent list is read as an empty one, so callers need not check for it.
    expect(exemptionsForConcernedPerson(undefined)).toEqual([]);
  });
});
