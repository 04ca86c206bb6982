/*
 * Pins down the rules that turn forms and records into write parameters, cards, number lists and
 * diary tiles. Most cases run against the real section table, so a changed item, field name or
 * order there shows up here as a failing row. Form values pass through `addValues`, stored records
 * through `recordValues`, and both then go to `writeItems`, which is why adds and deletes are
 * tested as pairs of calls. The diary part uses a small configuration of its own and a fixed
 * answer, varying just the previously stored tiles.
 */
import { describe, expect, it } from 'vitest';
import { NotebookItem } from '../core/config/config.models';
import { mergeDiary, tileDate, timestampOf } from './diary-rules';
import { SectionRecord } from './notebook-section';
import { SECTION_MEMBERS, SectionMember } from './section-members';
import {
  addValues,
  cardOf,
  deletable,
  listedNumbers,
  recordValues,
  requiredMet,
  sectionRecords,
  writeItems,
} from './section-rules';

/**
 * Widened so that rows can name a section by plain string and the code can read optional members
 * that a given entry lacks.
 */
const M = SECTION_MEMBERS as Record<string, SectionMember>;
/** The write's items as name/value pairs, in order. */
const pairs = (items: { parameterName: string; parameterValue: unknown }[]) =>
  items.map((i) => [i.parameterName, i.parameterValue]);
/**
 * Months count from zero, so this is 28 December 2026, local time. The vaccination rows rely on
 * it: 2026-12-28 is today, 2036-12-28 is not.
 */
const NOW = new Date(2026, 11, 28, 10, 30);

describe('write bodies', () => {
  // In each row the form is keyed by write item, and the expected pairs stand in the order of the
  // section's `items`. The closing `azione` pair is added in the test body, so rows list the
  // values alone.
  it.each([
    ['interventi', { descrizione: 'Tonsille' }, [['descrizione', 'Tonsille']]],
    [
      'interventi',
      { data: '2026-03-05', strutturaRicovero: 'San Vito', note: ' ', descrizione: 'Ernia' },
      [
        ['data', '05/03/2026'],
        ['descrizione', 'Ernia'],
        ['strutturaRicovero', 'San Vito'],
      ],
    ],
    [
      'allergie',
      { descrizione: 'Arachidi', manifestazioni: 'Orticaria', note: 'Grave' },
      [
        ['descrizione', 'Arachidi'],
        ['note', 'Grave'],
        ['manifestazioni', 'Orticaria'],
      ],
    ],
    ['farmaci', { nome: 'Tachipirina' }, [['nome', 'Tachipirina']]],
    ['numeriUtili', { numero: '112' }, [['numero', '112']]],
    ['reazioniAvverse', { data: '2026-01-02T00:00:00' }, [['data', '02/01/2026']]],
    [
      'patologie',
      { tipopatologia: 'Metabolica', chronicalCareModel: 'CCM1' },
      [
        ['tipopatologia', 'Metabolica'],
        ['chronicalCareModel', 'CCM1'],
      ],
    ],
    [
      'malattieRicoveri',
      { dataRicovero: '2025-07-01', strutturaRicovero: 'Borseno' },
      [
        ['dataRicovero', '01/07/2025'],
        ['strutturaRicovero', 'Borseno'],
      ],
    ],
    // both vaccination dates today: both left out; one of them today: both sent
    [
      'vaccinazioni',
      { tipoVaccino: 'Antitetanica', data: '2026-12-28', dataProssimoRichiamo: '2026-12-28' },
      [['tipoVaccino', 'Antitetanica']],
    ],
    [
      'vaccinazioni',
      { tipoVaccino: 'Antitetanica', data: '2026-12-28', dataProssimoRichiamo: '2036-12-28' },
      [
        ['data', '28/12/2026'],
        ['tipoVaccino', 'Antitetanica'],
        ['dataProssimoRichiamo', '28/12/2036'],
      ],
    ],
  ])('%s add %j', (section, form, expected) => {
    // Blank input goes and dates change form before the items are built: a note of one space
    // disappears, and 2026-03-05 is sent as 05/03/2026.
    const items = writeItems(M[section], addValues(M[section], form, NOW), 'nuovo');
    expect(pairs(items)).toEqual([...expected, ['azione', 'nuovo']]);
  });

  // Here the input is a stored record, so its keys are field names and its dates are already in
  // day/month/year form. Empty text and null are skipped, and `extra` is not sent because no item
  // of the section reads it.
  it.each([
    [
      'farmaci',
      { id: 'f1', nome: 'Tachipirina', quantita: '', note: 'Dopo i pasti' },
      [
        ['nomeFarmaco', 'Tachipirina'],
        ['note', 'Dopo i pasti'],
      ],
    ],
    [
      'interventi',
      { id: 'f1', data: '01/01/2020', strutturaDiRicovero: 'San Vito', descrizione: 'Ernia', extra: 'x' },
      [
        ['data', '01/01/2020'],
        ['descrizione', 'Ernia'],
        ['strutturaRicovero', 'San Vito'],
      ],
    ],
    [
      'vaccinazioni',
      { id: 'f1', tipoVaccinazione: 'Antitetanica', dataVaccinazione: '01/01/2020', note: null },
      [
        ['data', '01/01/2020'],
        ['tipoVaccino', 'Antitetanica'],
      ],
    ],
    [
      'malattieRicoveri',
      { id: 'f1', motivoRicovero: 'Frattura', dataDimissione: '09/09/2020' },
      [
        ['motivoRicovero', 'Frattura'],
        ['dataDimmissione', '09/09/2020'],
      ],
    ],
    ['patologie', { id: 'f1', tipoPatologia: 'Metabolica' }, [['tipopatologia', 'Metabolica']]],
  ])(
    '%s delete %j: non-empty fields in member order, renamed, then azione and id',
    (section, record, expected) => {
      // Two renamings meet here. A record's `strutturaDiRicovero` goes out as `strutturaRicovero`
      // through `field`, and a medicine's `nome` goes out as `nomeFarmaco` through `deleteAs`,
      // though an add sends it as `nome`.
      const items = writeItems(M[section], recordValues(M[section], record), 'cancella', record.id);
      expect(pairs(items)).toEqual([...expected, ['azione', 'cancella'], ['id', 'f1']]);
    },
  );

  it('never shifts a picked date through a time zone', () => {
    // midnight in Rome is the day before in UTC: the digits are kept as picked
    const values = addValues(M['interventi'], { data: '2026-03-01T00:00:00+01:00', descrizione: 'x' }, NOW);
    // As an instant, the input is 23:00 on 28 February in UTC. A conversion through Date could
    // therefore give 28/02/2026, depending on the zone of the machine.
    expect(values['data']).toBe('01/03/2026');
  });
});

describe('required rule', () => {
  // One filled item from `required` is enough: an adverse reaction passes with its date alone
  // although three items are listed. Other fields do not count, so a hospital stay with just a
  // date and a type fails, and text made of spaces counts as empty.
  it.each([
    ['interventi', { note: 'x', data: '2026-01-01' }, false],
    ['interventi', { descrizione: '  ' }, false],
    ['interventi', { descrizione: 'x' }, true],
    ['vaccinazioni', { note: 'x' }, false],
    ['numeriUtili', { nome: 'Farmacia' }, true],
    ['numeriUtili', { numero: '112' }, true],
    ['numeriUtili', {}, false],
    ['reazioniAvverse', { data: '2026-01-01' }, true],
    ['patologie', { chronicalCareModel: 'CCM1', note: 'x' }, false],
    ['patologie', { tipopatologia: 'Metabolica' }, true],
    ['malattieRicoveri', { dataRicovero: '2026-01-01', tipoRicovero: 'x' }, false],
    ['malattieRicoveri', { motivoRicovero: 'x' }, true],
  ])('%s %j → %s', (section, form, ok) => {
    expect(requiredMet(M[section], form)).toBe(ok);
  });
});

describe('cards and empty texts', () => {
  // A member's `sub` decides whether the head has that key: a hospital stay without a date gets an
  // empty `sub`, while an allergy, whose card declares none, gets no `sub` at all. `headWhen`
  // removes the whole head, which is why a useful number without a name leaves an empty card.
  it.each([
    [
      'interventi',
      { data: '01/01/2020', strutturaDiRicovero: 'San Vito', descrizione: 'Ernia', note: 'ok' },
      {
        head: { icon: 'icon-interventi', title: 'San Vito', sub: '01/01/2020' },
        rows: [
          { label: '', value: 'Ernia' },
          { label: 'Note:', value: 'ok' },
        ],
      },
    ],
    // no date: no head line, the rest as usual
    ['interventi', { descrizione: 'Ernia' }, { rows: [{ label: '', value: 'Ernia' }] }],
    [
      'vaccinazioni',
      { tipoVaccinazione: 'Antitetanica', dataVaccinazione: '01/01/2020' },
      {
        head: { icon: 'icon-vaccinazioni', title: 'Antitetanica', sub: '01/01/2020' },
        rows: [],
      },
    ],
    [
      'allergie',
      { descrizione: 'Arachidi', manifestazioni: 'Orticaria', note: '' },
      {
        head: { icon: 'icon-allergie', title: 'Arachidi' },
        rows: [{ label: 'Manifestazioni:', value: 'Orticaria' }],
      },
    ],
    [
      'farmaci',
      { nome: 'Tachipirina', quantita: '2', note: 'x' },
      {
        head: { icon: 'icon-reazione-ai-farmaci', title: 'Tachipirina' },
        rows: [
          { label: 'Quantità:', value: '2' },
          { label: 'Note:', value: 'x' },
        ],
      },
    ],
    // the note line of a prosthesis shows even when empty
    [
      'protesiImpianti',
      { descrizione: 'Anca' },
      { head: { icon: 'icon-interventi', title: 'Anca', sub: '' }, rows: [] },
    ],
    [
      'reazioniAvverse',
      { nomeFarmaco: 'Aspirina' },
      {
        head: { icon: 'icon-vaccinazioni', title: 'Aspirina', sub: '' },
        rows: [],
      },
    ],
    [
      'patologie',
      { tipoPatologia: 'Metabolica', descrizione: 'Diabete', chronicalCareModel: 'CCM1', note: 'n' },
      {
        head: { icon: 'icon-malattie-precedenti', title: 'Metabolica' },
        rows: [
          { label: 'Descrizione:', value: 'Diabete' },
          { label: 'Chronical Care Model:', value: 'CCM1' },
          { label: 'Note:', value: 'n' },
        ],
      },
    ],
    [
      'malattieRicoveri',
      { motivoRicovero: 'Frattura', tipoRicovero: 'Ordinario' },
      {
        head: { icon: 'icon-malattie-precedenti', title: 'Frattura', sub: '' },
        rows: [
          { label: 'Motivo:', value: 'Frattura' },
          { label: 'Tipolologia ricovero:', value: 'Ordinario' },
        ],
      },
    ],
    ['numeriUtili', { numero: '112' }, { rows: [] }],
  ])('%s %j', (section, record, card) => {
    // `toEqual` ignores properties that are undefined, so a missing head passes whether the key is
    // absent or set to undefined.
    expect(cardOf(M[section], record)).toEqual(card);
  });

  it('gives every section its own empty text', () => {
    // The order is that of the entries in the section table, so a new section needs its text here
    // at the matching position.
    expect(Object.values(M).map((m) => m.empty)).toEqual([
      'Non sono presenti interventi',
      'Non sono presenti vaccini',
      'Non sono presenti numeri',
      'Non sono presenti protesi',
      'Non sono presenti allergie',
      'Non sono presenti reazioni',
      'Non sono presenti farmaci',
      'Non sono presenti patologie',
      'Non sono presenti ricoveri',
    ]);
  });

  it('offers the delete of a record without a date, and none when read-only', () => {
    // The record has nothing but an id: deleting depends on no other field for an ordinary
    // section. The third argument is the read-only flag and overrides the rest.
    expect(deletable(M['interventi'], { id: '1' }, false)).toBe(true);
    expect(deletable(M['interventi'], { id: '1' }, true)).toBe(false);
  });
});

describe('useful numbers', () => {
  // `predefinito` is text, not a boolean. The string 'false' is truthy in JavaScript, so a plain
  // truth test would take the citizen's own entries for predefined ones.
  const own = (id: string, numero: string | null): SectionRecord => ({
    id,
    nome: id,
    numero,
    predefinito: 'false',
  });
  const predefined = (id: string, numero: string | null): SectionRecord => ({
    id,
    nome: id,
    numero,
    predefinito: 'true',
  });

  // Whether numberless predefined entries are hidden depends on the predefined ones alone: as soon
  // as one of them has a number, those without drop out. With a = 1 and b = null, just a remains;
  // if the 1 belongs to an own entry instead, b stays.
  it.each([
    ['predefined with numbers hide those without', [predefined('a', '1'), predefined('b', null)], ['a']],
    [
      'no number anywhere: every predefined entry',
      [predefined('a', null), predefined('b', null)],
      ['a', 'b'],
    ],
    [
      'own entries always, number or not',
      [own('o', null), predefined('a', '1'), predefined('b', null)],
      ['o', 'a'],
    ],
    [
      'an own number does not hide numberless predefined ones',
      [own('o', '1'), predefined('b', null)],
      ['o', 'b'],
    ],
  ])('%s', (_, records, ids) => {
    // Comparing the ids as an array also fixes the order: entries that remain keep their places.
    expect(listedNumbers(records).map((r) => r.id)).toEqual(ids);
  });

  it('deletes only the citizen’s own entries', () => {
    const m = M['numeriUtili'];
    // An own entry can be deleted even without a number; a predefined one cannot, number or not
    // being irrelevant to that rule. The last case shows that read-only mode blocks own entries
    // too.
    expect(deletable(m, own('o', null), false)).toBe(true);
    expect(deletable(m, predefined('a', '1'), false)).toBe(false);
    expect(deletable(m, own('o', '1'), true)).toBe(false);
  });
});

describe('section answers', () => {
  const m = M['allergie'];
  // An empty array and null mean different things: the first is a valid answer with no records,
  // the second says the answer had no list. Merging them would make a malformed answer look like
  // an empty section.
  it.each([
    [
      'the records under the record key',
      { 'fset-diary': [{ allergie: { lista: [{ allergia: { id: 1 } }] } }] },
      [{ id: 1 }],
    ],
    ['an empty list is an empty section', { 'fset-diary': [] }, []],
    ['no list at all is no answer', {}, null],
  ])('%s', (_, content, expected) => {
    // The full path to a record is `risposta`, `contenutoRisposta`, `fset-diary`, then the section
    // id, `lista` and the record key.
    expect(sectionRecords(m, { risposta: { contenutoRisposta: content } })).toEqual(expected);
  });
});

describe('diary', () => {
  // Leaves `update` unset, so the flags checked below come from the merge and not from the test
  // data.
  const entry = (id: string, timestamp = ''): NotebookItem => ({
    id,
    icon: 'i',
    name: id,
    timestamp,
    enable: true,
  });
  // `farmaci` is configured but missing from the answer below: it must still come out as a tile,
  // with an empty timestamp and no update mark.
  const configured = [entry('interventi'), entry('allergie'), entry('farmaci')];

  // Previous timestamps are compared as moments, not as text. 12:05 without seconds equals
  // 12:05:00, so nothing is marked; 18:40:11 is one second before 18:40:12, and a bare 15/11/2026
  // means midnight, so both count as older. An unreadable value such as 'ieri' acts like no
  // previous entry.
  it.each([
    ['first read', [], { interventi: true, allergie: true, farmaci: false }],
    [
      'unchanged',
      [entry('interventi', '03/11/2026 18:40:12'), entry('allergie', '15/11/2026 12:05')],
      {
        interventi: false,
        allergie: false,
        farmaci: false,
      },
    ],
    [
      'moved later',
      [entry('interventi', '03/11/2026 18:40:11'), entry('allergie', '15/11/2026')],
      {
        interventi: true,
        allergie: true,
        farmaci: false,
      },
    ],
    [
      'a previous empty timestamp is no entry',
      [entry('interventi', ''), entry('allergie', 'ieri')],
      {
        interventi: true,
        allergie: true,
        farmaci: false,
      },
    ],
  ])('update: %s', (_, previous, expected) => {
    // `allergie` appears twice on purpose, with the later date second, so its tile shows
    // 15/11/2026 12:05:00.
    const diary = [
      { interventi: { timestamp: '03/11/2026 18:40:12' } },
      { allergie: { timestamp: '01/01/2026 00:00:00' } },
      { allergie: { timestamp: '15/11/2026 12:05:00' } },
    ];
    const merged = mergeDiary(configured, diary, previous);
    // Turned into an object by id, so this check covers the flags alone; the tile order is covered
    // by the timestamp list that follows.
    expect(Object.fromEntries(merged.map((e) => [e.id, e.update]))).toEqual(expected);
    // the last element naming a section gives its timestamp; absent sections get none
    expect(merged.map((e) => e.timestamp)).toEqual(['03/11/2026 18:40:12', '15/11/2026 12:05:00', '']);
  });

  it.each([
    ['03/11/2026 18:40:12', '03/11/2026'],
    ['03/11/2026', '03/11/2026'],
    ['', ''],
    [undefined, ''],
  ])('tile date of %j is %j', (timestamp, shown) => {
    // The tile shows just the day; a missing timestamp becomes empty text, so the template has no
    // undefined to print.
    expect(tileDate(timestamp)).toBe(shown);
  });

  it('reads the three timestamp forms and nothing else', () => {
    // Day comes first in the text and the month counts from zero in Date, so 03/11 is month 10.
    // Expected values are built in local time, as the parser must do for these to match in any
    // zone.
    expect(timestampOf('03/11/2026 18:40:12')).toBe(new Date(2026, 10, 3, 18, 40, 12).getTime());
    expect(timestampOf('03/11/2026 18:40')).toBe(new Date(2026, 10, 3, 18, 40).getTime());
    expect(timestampOf('03/11/2026')).toBe(new Date(2026, 10, 3).getTime());
    // Null marks an unreadable timestamp. A NaN would be worse for callers, since every ordering
    // comparison with it is false.
    expect(timestampOf('2026-11-03')).toBeNull();
  });
});
