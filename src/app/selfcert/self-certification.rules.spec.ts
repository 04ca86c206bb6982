/*
 * Exercises the pure rules that turn a self-certification record, its three persons and the user
 * into what a detail shows and what the gateway is sent. Most cases sit in tables, one situation
 * per row, built from three made-up fiscal codes so that roles can coincide or differ. Where an
 * outcome depends on the day, a fixed clock is passed in, so it does not change with the date of
 * the run. The rule cases chain the functions: the identifier from ruleIdentifier goes to
 * findRule, and that result goes to sentExemptionCode.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_EXEMPTIONS,
  BUILT_IN_INCOME_RANGES,
  BUILT_IN_READ_ONLY_EXEMPTIONS,
} from '../core/config/built-in-exemptions';
import { DeanonymisationInfo, SelfCertification } from './self-certification.models';
import {
  declaringTitle,
  detailButtons,
  findRule,
  isPastDay,
  personCards,
  ruleIdentifier,
  sentExemptionCode,
  toGatewayDate,
  todayForGateway,
} from './self-certification.rules';

/**
 * Months count from zero, so this is 15 January 2027 at 10:30 local time, in the middle of a day
 * that can itself be a record's last.
 */
const NOW = new Date(2027, 0, 15, 10, 30);
const U = 'CF-USER';
const OTHER = 'CF-OTHER';
const THIRD = 'CF-THIRD';

/**
 * The fields are assigned over a finished instance, so they land as given without passing through
 * the constructor.
 */
const record = (fields: Partial<SelfCertification>) => Object.assign(new SelfCertification(), fields);
/**
 * The names D, H and B mark the role an object came from. One fiscal code may fill several roles,
 * so only the name tells which object a card picked.
 */
const persons = (d: string, h: string, b: string): DeanonymisationInfo => ({
  dichiarante: { codiceFiscale: d, nome: 'D' },
  titolare: { codiceFiscale: h, nome: 'H' },
  beneficiario: { codiceFiscale: b, nome: 'B' },
});

describe('SelfCertification role', () => {
  it.each([
    ['declarant, holder and beneficiary', ['ME', 'ME', 'ME'], 'Beneficiario'],
    ['declarant and holder only', ['ME', 'ME', 'X'], 'Dichiarante'],
    ['holder and beneficiary', ['X', 'ME', 'ME'], 'Beneficiario'],
    ['holder only', ['X', 'ME', 'Y'], 'Titolare'],
    ['none of the three', ['X', 'Y', 'Z'], undefined],
  ])('%s: %s', (_, [d, h, b], role) => {
    // Both idUniversale and ruolo are passed in to show that the constructor does not take them
    // from its input.
    const r = new SelfCertification({
      idUniversaleDichiarante: d,
      idUniversaleTitolare: h,
      idUniversaleBeneficiario: b,
      idUniversale: 'ignored',
      ruolo: 'ignored',
    });
    expect(r.idUniversale).toBe('');
    expect(r.ruolo).toBeUndefined();
    // The role comes from matching this identifier against the record's three. Beneficiary wins
    // over declarant, and declarant over holder: ME, ME, X gives Dichiarante, while X, ME, ME
    // gives Beneficiario.
    r.setIdUniversale('ME');
    expect(r.ruolo).toBe(role);
  });
});

describe('date conversions', () => {
  it.each([
    ['31/03/2027', '2027-03-31'],
    ['01/01/2027', '2027-01-01'],
    ['2027-03-31', ''],
    ['31/02/2027', ''],
    ['', ''],
  ])('%j is sent as %j', (shown, sent) => {
    // Parsing is strict. Without that, 31/02/2027 would roll over to 3 March instead of giving an
    // empty string.
    expect(toGatewayDate(shown)).toBe(sent);
  });

  it('today is sent in the gateway form, in local time', () => {
    // Five past midnight is the telling hour: in a zone ahead of UTC, a conversion through UTC
    // would give 2026-12-31.
    expect(todayForGateway(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01');
  });

  it.each([
    ['yesterday', '14/01/2027', true],
    ['today, its last day', '15/01/2027', false],
    ['tomorrow', '16/01/2027', false],
    ['unreadable', 'n/a', false],
  ])('a last day %s is past: %s', (_, date, past) => {
    // The limit is the end of the last day, so 15/01/2027 still runs at 10:30 that morning, while
    // 14/01/2027 ended at midnight.
    expect(isPastDay(date, NOW)).toBe(past);
  });
});

describe('"Cessa" and "Scarica"', () => {
  const current = { statoEsenzione: 'ATTIVA', dataFine: '31/03/2027' };
  const adult = { codiceFiscale: U, eta: '46' };
  // The last two columns say whether revoke and download are offered. Revoke needs every condition
  // at once, and an unknown age counts as under 18. Download is lost only when a record is both
  // revoked and past, which is why the two revoked rows differ just in their end date.
  it.each([
    ['declarant of a current record', current, persons(U, OTHER, OTHER), adult, true, true],
    ['holder of a current record', current, persons(OTHER, U, OTHER), adult, true, true],
    ['beneficiary only', current, persons(OTHER, THIRD, U), adult, false, true],
    ['declarant aged 17', current, persons(U, U, U), { codiceFiscale: U, eta: '17' }, false, true],
    ['declarant aged 18', current, persons(U, U, U), { codiceFiscale: U, eta: '18' }, true, true],
    ['declarant without an age', current, persons(U, U, U), { codiceFiscale: U }, false, true],
    ['ends today', { ...current, dataFine: '15/01/2027' }, persons(U, U, U), adult, true, true],
    ['ended yesterday', { ...current, dataFine: '14/01/2027' }, persons(U, U, U), adult, false, true],
    [
      'revoked, end not reached',
      { ...current, statoEsenzione: 'REVOCATA' },
      persons(U, U, U),
      adult,
      false,
      true,
    ],
    [
      'revoked and past',
      { statoEsenzione: 'REVOCATA', dataFine: '14/01/2027' },
      persons(U, U, U),
      adult,
      false,
      false,
    ],
  ])('%s: revoke %s, download %s', (_, fields, who, user, revoke, download) => {
    const b = detailButtons(record(fields), who, user, NOW);
    // The flags mean "hidden", so they are negated to compare with what the table says is offered.
    expect(!b.disabledClose).toBe(revoke);
    expect(!b.disabledPrinted).toBe(download);
  });
});

describe('rule of a record', () => {
  // findRule searches in argument order, so this order decides which rule wins if an identifier
  // occurs in two lists.
  const lists = [BUILT_IN_EXEMPTIONS, BUILT_IN_READ_ONLY_EXEMPTIONS, BUILT_IN_INCOME_RANGES];
  // For INTERESSATO the suffix compares holder with declarant, for other titles beneficiary with
  // holder. So E04 with a different holder gives E04_2, and E91 by a tutor whose holder is the
  // beneficiary gives E91_1. Age counts only for a tutor's E01: 5 is under 6, 70 is over 65, and
  // 30 or no age adds no suffix.
  it.each<[string, string, DeanonymisationInfo, number | undefined, string, string]>([
    ['E02', 'INTERESSATO', persons(U, U, U), undefined, 'E02_1', 'E_02'],
    ['E04', 'INTERESSATO', persons(U, OTHER, U), undefined, 'E04_2', 'E_04'],
    ['E02', 'GENITORE', persons(U, U, OTHER), undefined, 'E02_2', 'E_02'],
    ['E91', 'TUTORE', persons(U, OTHER, OTHER), undefined, 'E91_1', 'E_91'],
    ['E01', 'INTERESSATO', persons(U, U, U), undefined, 'E01_D', 'E_01'],
    ['E01', 'GENITORE', persons(U, U, OTHER), undefined, 'E01_T_G', 'E_01'],
    ['E01', 'TUTORE', persons(U, OTHER, OTHER), 5, 'E01_T_TA_6', 'E_01'],
    ['E01', 'TUTORE', persons(U, OTHER, OTHER), 70, 'E01_T_TA_65', 'E_01'],
    ['E01', 'TUTORE', persons(U, OTHER, OTHER), 30, 'E01_T_TA', 'E_01'],
    ['E01', 'TUTORE', persons(U, OTHER, OTHER), undefined, 'E01_T_TA', 'E_01'],
    ['E93', 'INTERESSATO', persons(U, U, U), undefined, 'E93', 'E_93'],
    ['ERA', 'INTERESSATO', persons(U, U, U), undefined, 'ERA', 'ERA'],
    ['ERC', 'GENITORE', persons(U, U, OTHER), undefined, 'ERC', 'ERC'],
  ])('%s by %s (age %s) is %s, sent as %s', (code, title, who, age, id, sent) => {
    const r = record({ codiceEsenzione: code, titoloDichiarante: title });
    expect(ruleIdentifier(r, who, age)).toBe(id);
    // without a configured rule the code sent is still the record's, in the gateway's form
    expect(sentExemptionCode(findRule(id, ...lists), r)).toBe(sent);
    // With no rule the code is rebuilt from the record. E02 becomes E_02, but ERA stays bare
    // because the underscore is added only when a digit follows the E.
    expect(sentExemptionCode(undefined, r)).toBe(sent);
  });

  it('finds the first rule of the three lists and keeps its extended description', () => {
    expect(findRule('E93', ...lists)?.dexEst).toMatch(/^Cittadini stranieri/);
    // A tutor's E01 for a beneficiary aged 6 to 65, or of unknown age, has no built-in rule, so
    // callers must cope with undefined.
    expect(findRule('E01_T_TA', ...lists)).toBeUndefined();
  });

  it.each([
    ['TUTORE', 'Tutore'],
    ['GENITORE', 'GENITORE'],
    ['INTERESSATO', 'INTERESSATO'],
  ])('the capacity %s reads %s', (title, shown) => {
    expect(declaringTitle(record({ titoloDichiarante: title }))).toBe(shown);
  });
});

describe('person cards', () => {
  it.each([
    ['one person', persons(U, U, U), ['Dati del Dichiarante / Titolare / Beneficiario'], ['D']],
    [
      'holder is beneficiary',
      persons(U, OTHER, OTHER),
      ['Dati del Dichiarante', 'Dati del Titolare / Beneficiario'],
      ['D', 'H'],
    ],
    [
      'declarant is beneficiary',
      persons(U, OTHER, U),
      ['Dati del Dichiarante / Beneficiario', 'Dati del Titolare'],
      ['D', 'H'],
    ],
    [
      'declarant is holder',
      persons(U, U, OTHER),
      ['Dati del Dichiarante / Titolare', 'Dati del Beneficiario'],
      ['D', 'B'],
    ],
    [
      'three people',
      persons(U, OTHER, THIRD),
      ['Dati del Dichiarante', 'Dati del Titolare', 'Dati del Beneficiario'],
      ['D', 'H', 'B'],
    ],
  ])('%s', (_, who, titles, names) => {
    const cards = personCards(who);
    expect(cards.map((c) => c.description)).toEqual(titles);
    // A merged card takes the declarant's data when the declarant is part of it, otherwise the
    // holder's, so the second row shows H and not B.
    expect(cards.map((c) => c.infoUtente.nome)).toEqual(names);
  });
});
