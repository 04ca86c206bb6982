/*
 * Pins down the pure rules behind the family-doctor screens, calling them directly without
 * Angular. Most cases are tables of an input and its expected result, and the rest build small
 * answers shaped like the service's. Several expectations guard edge behaviour the pages rely on,
 * such as stable order, missing lists and exact flag values.
 */
import { describe, expect, it } from 'vitest';
import {
  canChoose,
  failureText,
  hoursLines,
  isNarrow,
  sortDoctors,
  summaryOf,
  surgeriesOf,
  titleCase,
} from './doctor-rules';

/**
 * Wraps a surname in a list entry, the shape sortDoctors takes.
 */
const doctor = (cognomeMedico: string, nomeMedico = '') => ({ medico: { cognomeMedico, nomeMedico } });

describe('doctor rules', () => {
  it.each([
    [
      ['rossi', 'BIANCHI', 'Verdi'],
      ['BIANCHI', 'rossi', 'Verdi'],
    ],
    // case alone does not order; equal surnames keep the answer's order
    [
      ['bruni', 'BRUNI', 'Bruni'],
      ['bruni', 'BRUNI', 'Bruni'],
    ],
    // by character code: blank and apostrophe before letters, accented capitals after Z
    [
      ['DANI', 'DA SILVA', 'ÉMILE', "D'ANGELO", 'ZETA'],
      ["D'ANGELO", 'DA SILVA', 'DANI', 'ZETA', 'ÉMILE'],
    ],
  ])('sorts %j as %j', (given, sorted) => {
    // Expected values keep their original case, which shows that upper-casing serves the
    // comparison only.
    expect(sortDoctors(given.map((c) => doctor(c))).map((d) => d.cognomeMedico)).toEqual(sorted);
  });

  it('sorts by surname only and leaves entries without a doctor out', () => {
    // Both surnames compare as ROSSI, so position decides: Zeno stays ahead of Anna although the
    // first names would sort the other way.
    const list = [doctor('Rossi', 'Zeno'), { medico: undefined }, doctor('ROSSI', 'Anna')];
    expect(sortDoctors(list).map((d) => d.nomeMedico)).toEqual(['Zeno', 'Anna']);
    expect(sortDoctors(undefined)).toEqual([]);
  });

  // Only a blank starts a new word, so the letter after an apostrophe stays lower case.
  it.each([
    ['MARIA GRAZIA', 'Maria Grazia'],
    ['dE lUCA', 'De Luca'],
    ["D'ANGELO", "D'angelo"],
    ['', ''],
  ])('writes %j in title case as %j', (text, title) => expect(titleCase(text)).toBe(title));

  // The match is exact: a lower-case "n" or a missing flag means the doctor cannot be chosen.
  it.each([
    ['N', true],
    ['n', false],
    ['S', false],
    [undefined, false],
  ])('derogaMax %j can be chosen: %s', (derogaMax, choosable) =>
    expect(canChoose({ derogaMax })).toBe(choosable),
  );

  // Empty periods survive: a trailing semicolon adds one empty line.
  it.each([
    ['Lun 9-12 ; Mer 15-18', ['Lun 9-12', 'Mer 15-18']],
    ['Lun 9-12', ['Lun 9-12']],
    ['Lun 9-12;', ['Lun 9-12', '']],
    [' ; ', ['', '']],
  ])('splits the hours %j into %j', (orario, lines) => expect(hoursLines(orario)).toEqual(lines));

  it('takes both surgery lists, a missing one as empty', () => {
    const s = { ubicazione: 'Via 1', orario: 'Lun' };
    // Position tells the lists apart: personal surgeries at 0, group surgeries at 1.
    expect(surgeriesOf({ lista: [{ ambulatori: [{ ambulatorio: s }] }, { ambulatoriGruppo: [] }] })).toEqual({
      singleER: [s],
      groupER: [],
    });
    expect(surgeriesOf({})).toEqual({ singleER: [], groupER: [] });
  });

  it('reads the chosen and the revoked doctor at position 1 of their lists; a side left out is null', () => {
    const incarico = { nomeMedico: 'Luca', cognomeMedico: 'Bruni', codiceRegionale: '1' };
    // The empty object fills position 0, so the test fails if the reader looks there.
    const side = { dataInizio: '01/01/2027', lista: [{}, { incarico }] };
    expect(summaryOf({ lista: [{ sceltaCorrente: side }, { sceltaChiusura: side }] })).toEqual({
      newDoctor: { doctor: incarico, date: '01/01/2027' },
      oldDoctor: { doctor: incarico, date: '01/01/2027' },
    });
    expect(summaryOf({ lista: [{ sceltaCorrente: side }] }).oldDoctor).toBeNull();
  });

  // An Error carries message, not description, so its technical text is not shown.
  it.each([
    [{ description: 'Il medico non accetta' }, 'Il medico non accetta'],
    [{ description: '' }, 'Errore generico'],
    [new Error('API x is not configured'), 'Errore generico'],
    [undefined, 'Errore generico'],
  ])('alerts failure %j as %j', (failure, text) => expect(failureText(failure)).toBe(text));

  // The limit itself counts as wide.
  it.each([
    [359, true],
    [360, false],
  ])('at %i pixels the details are narrow: %s', (width, narrow) => expect(isNarrow(width)).toBe(narrow));
});
