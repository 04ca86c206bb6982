/*
 * Pins the helpers that turn raw prescription fields into row and card text, and the day filter
 * over a list. Tables of inputs and expected results call the pure functions directly, so no test
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { cleanString, filterByDate, shown, statusClass } from './prescription.models';

describe('prescription rows', () => {
  it.each([
    ['3', 'green'],
    [3, 'green'],
    ['5', 'orange'],
    ['30', 'red'],
    ['8', 'red'],
    ['03', 'red'],
    [undefined, 'red'],
  ])('state %j is %s', (state, colour) => {
    // The code is turned into text and matched exactly: 3 equals '3', while '03' falls through to
    // red.
    expect(statusClass(state)).toBe(colour);
  });

  // The prefix goes only as a whole word, so "Ricettario" stays. In "presa in carico 2" the digit
  // goes first, then the blank it leaves is trimmed.
  it.each([
    ['Ricetta erogata', 'erogata'],
    ['RICETTA  sospesa (parziale)', 'sospesa parziale'],
    ['  ricetta\tpresa in carico 2', 'presa in carico'],
    ['Ricettario speciale', 'Ricettario speciale'],
    ['Ricetta già erogata', 'già erogata'],
    ['Рецепт выдан', 'Рецепт выдан'],
    ['Erogata dopo annullamento-9', 'Erogata dopo annullamento'],
    [undefined, ''],
  ])('state text %j shows %j', (text, clean) => {
    expect(cleanString(text)).toBe(clean);
  });

  it.each([
    [undefined, 'ND'],
    [null, 'ND'],
    ['', 'ND'],
    [' ', 'ND'],
    [0, 'ND'],
    ['0', 'ND'],
    ['10', '10'],
    ['FERRI', 'FERRI'],
  ])('a card value %j shows %j', (value, text) => {
    expect(shown(value)).toBe(text);
  });
});

describe('date filter', () => {
  // Deliberately not in date order: results keep the list's order.
  const list = [
    { nre: 'a', dataCompilazioneRicetta: '01/03/2026' },
    null,
    { nre: 'b', dataCompilazioneRicetta: '12/03/2026' },
    { nre: 'c', dataCompilazioneRicetta: '12/03/2026' },
    { nre: 'd', dataCompilazioneRicetta: '31/12/2025' },
    { nre: 'e' },
  ];
  const nres = (from: string | null, to: string | null) => filterByDate(list, from, to).map((r) => r.nre);

  it.each([
    ['no bounds: all in order, empty entries dropped', null, null, ['a', 'b', 'c', 'd', 'e']],
    ['one day: exactly that day', '2026-03-12', '2026-03-12', ['b', 'c']],
    ['bounds included', '2026-03-01', '2026-03-12', ['a', 'b', 'c']],
    ['across a year', '2025-12-31', '2026-03-01', ['a', 'd']],
    ['no match', '2026-04-01', '2026-04-30', []],
    ['bounds written DD/MM/YYYY', '01/03/2026', '11/03/2026', ['a']],
  ])('%s', (_, from, to, expected) => {
    expect(nres(from, to)).toEqual(expected);
  });

  // Only the leading date is read: both bounds become 20260312, although the second instant is
  // 07:59 on 13 March in UTC.
  it('compares the text parts, so a picker value with a time and offset keeps its own day', () => {
    // Midnight west of UTC is the next day in UTC: the day written is the one compared.
    expect(nres('2026-03-12T00:00:00-08:00', '2026-03-12T23:59:00-08:00')).toEqual(['b', 'c']);
  });
});
