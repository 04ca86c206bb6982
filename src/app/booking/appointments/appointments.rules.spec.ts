/*
 * Checks the appointment rules with plain records and fixed dates, so no Angular component or
 * service takes part. One helper builds the records, which go straight into the rule functions:
 * ordering and grouping, then the window for moving and cancelling, the data of a move, and last
 * the checks on the search number. Where time matters, the current moment is passed as an
 * argument, which keeps the results the same whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { BookedAppointment } from '../cup.models';
import {
  bookingActions,
  canCancel,
  makeAppuntamentoFull2,
  moveEntries,
  moveRequest,
  numberError,
  numberMessage,
  orderAppointments,
  serviceIds,
} from './appointments.rules';

/**
 * A status other than `DISDETTO` gets `PIANIFICATO` as its activity state, so a `RISERVATO` record
 * counts as planned too. `extra` is spread last and can override the defaults, as the
 * `DA_PIANIFICARE` case does; the cast lets a record omit other fields and carry a numeric code.
 */
const rec = (
  codicePrescrizione: string | number,
  statoAppuntamento = 'PRENOTATO',
  extra: Partial<BookedAppointment> = {},
): BookedAppointment =>
  ({
    codicePrescrizione,
    statoAppuntamento,
    statoAttivita: statoAppuntamento === 'DISDETTO' ? 'DISDETTO' : 'PIANIFICATO',
    dataAppuntamento: '20/06/2027 10:00',
    ...extra,
  }) as BookedAppointment;

const codes = (list: BookedAppointment[]) => list.map((r) => r.codicePrescrizione);

describe('appointment list', () => {
  it('lists booked records in answer order, then cancelled ones greater code first; others are left out', () => {
    const list = [
      rec('A'),
      rec(7, 'DISDETTO', { codiceAttivita: 'first 7' }),
      rec('X', 'RISERVATO'),
      rec('B'),
      rec(9, 'DISDETTO'),
      rec('Y', 'DISPONIBILE'),
      rec(7, 'DISDETTO', { codiceAttivita: 'second 7' }),
      rec('A'),
    ];
    // The cancelled records arrive as 7, 9, 7. Sorting puts 9 first; the two 7s compare as equal,
    // so their positions 0 and 2 among the cancelled ones decide.
    const ordered = orderAppointments(list);
    expect(codes(ordered)).toEqual(['A', 'B', 'A', 9, 7, 7]);
    expect(ordered.slice(-2).map((r) => r.codiceAttivita)).toEqual(['first 7', 'second 7']);
  });

  it.each([
    [
      'one code met twice apart makes one card, in order of first appearance',
      ['A', 'B', 'A'],
      [['A', 'A'], ['B']],
    ],
    ['consecutive records of one code', ['C', 'C', 'D'], [['C', 'C'], ['D']]],
    ['a single record', ['E'], [['E']]],
  ])('groups bookings: %s', (_, input, expected) => {
    const groups = makeAppuntamentoFull2(input.map((c) => rec(c)));
    expect(groups.map((g) => codes(g.mioAppuntamento))).toEqual(expected);
    // The page pairs the two arrays by index to find the service of each entry, so their lengths
    // must match.
    expect(groups.every((g) => g.appuntamento.length === g.mioAppuntamento.length)).toBe(true);
  });

  it('colours a planned booking blue, any other grey, and offers the matching buttons', () => {
    // Months count from 0 here, so this is 1 June 2027, before the limit of 19 June 10:00 that
    // follows from the default date 20/06/2027 10:00.
    const now = new Date(2027, 5, 1, 12, 0);
    const [planned, cancelled, unplanned] = makeAppuntamentoFull2([
      rec('P'),
      rec('D', 'DISDETTO'),
      rec('U', 'PRENOTATO', { statoAttivita: 'DA_PIANIFICARE' }),
    ]);
    expect([planned, cancelled, unplanned].map((g) => g.coloreHeader)).toEqual(['blue', 'gray', 'gray']);
    expect(bookingActions(planned.mioAppuntamento, now)).toBe('change');
    expect(bookingActions(cancelled.mioAppuntamento, now)).toBe('receipt');
    expect(bookingActions(unplanned.mioAppuntamento, now)).toBe('none');
    expect(bookingActions(planned.mioAppuntamento, new Date(2027, 5, 19, 12, 0))).toBe('memo');
  });
});

describe('move and cancel window', () => {
  const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);
  // An appointment on 15/03 at 09:30 puts the limit at 14/03 09:30: at 09:29 the window is open,
  // at 09:30 it is closed because the comparison is strict. `2027-03-15` is not in day/month/year
  // form, so it yields no limit and the window is closed.
  it.each([
    ['24 h 1 min before', '15/03/2027 09:30', at(2027, 3, 14, 9, 29), true],
    ['23 h 59 min before', '15/03/2027 09:30', at(2027, 3, 14, 9, 31), false],
    ['exactly at the limit', '15/03/2027 09:30', at(2027, 3, 14, 9, 30), false],
    ['an unreadable date', '2027-03-15', at(2027, 1, 1, 0, 0), false],
    // the limit is the same clock time the day before, across the spring change of the clocks
    ['a minute before the limit over the spring change', '29/03/2027 10:00', at(2027, 3, 28, 9, 59), true],
    ['at the limit over the spring change', '29/03/2027 10:00', at(2027, 3, 28, 10, 0), false],
    ['a minute before the limit over the autumn change', '01/11/2027 10:00', at(2027, 10, 31, 9, 59), true],
  ])('%s', (_, date, now, open) => {
    expect(canCancel([rec('A', 'PRENOTATO', { dataAppuntamento: date })], now)).toBe(open);
  });

  it("follows the booking's earliest appointment, whatever its place", () => {
    const booking = [
      rec('A', 'PRENOTATO', { dataAppuntamento: '20/03/2027 10:00' }),
      rec('A', 'PRENOTATO', { dataAppuntamento: '15/03/2027 09:30' }),
    ];
    // The limit comes from the second record, 15/03 09:30, and is 14/03 09:30. Taken from the
    // first record it would be 19/03 10:00, and this call would answer true.
    expect(canCancel(booking, at(2027, 3, 14, 10, 0))).toBe(false);
    expect(canCancel(booking, at(2027, 3, 14, 9, 0))).toBe(true);
  });
});

describe('move request', () => {
  const booking = [
    rec('PR1', 'PRENOTATO', {
      numeroRicettaElettronica: 'NRE1',
      priorita: 'B',
      regimeErogazione: 'SSN',
      prestazioneAttivita: 'P2',
      codiceAttivita: 'A1',
      codiceAppuntamento: 'C1',
      unitaAppuntamento: 'U1',
    }),
    rec('PR1', 'PRENOTATO', { prestazioneAttivita: 'P1', codiceAttivita: 'A2', codiceAppuntamento: 'C2' }),
  ];

  it('holds one activity per booked appointment under the booking code', () => {
    expect(moveRequest(booking)).toEqual({
      contenitorePrescrizioni: {
        prescrizioni: [
          {
            numeroRicettaElettronica: 'NRE1',
            priorita: 'B',
            regimeErogazione: 'SSN',
            codice: 'PR1',
            attivita: [{ prestazione: 'P2' }, { prestazione: 'P1' }],
          },
        ],
      },
      modalita: 'RISERVA',
      tipoCalcolo: 'PRIMO_STRUTT',
      tipoOrario: 'PRIMO_ORARIO',
      consideraVincoliProfiloPaziente: 'N',
      vincoli: [],
    });
  });

  it('gives each card entry its own activity, the same at every new move', () => {
    // Both calls get the same records; if activities were appended to shared entries, the second
    // result would hold more than the first.
    const first = moveEntries(booking);
    const again = moveEntries(booking);
    expect(again).toEqual(first);
    expect(first.map((e) => e.attivita)).toEqual([
      [{ codice: 'A1', prestazione: 'P2' }],
      [{ codice: 'A2', prestazione: 'P1' }],
    ]);
    expect(first[0]).toMatchObject({
      codice: 'C1',
      unita: 'U1',
      data: '20/06/2027 10:00',
      stato: 'PRENOTATO',
    });
  });

  it('looks each booked service up once, in order of first appearance', () => {
    const list = ['X', 'Y', 'X', undefined].map((p) => rec('A', 'PRENOTATO', { prestazioneAttivita: p }));
    expect(serviceIds(list)).toEqual(['X', 'Y']);
  });
});

describe('search number', () => {
  // The title prints the value as JSON, which keeps the empty string visible. A null result means
  // accepted. Emptiness is tested before the pattern, so it reports `required`, and `à` fails
  // because only unaccented letters match.
  it.each([
    ['', 'required'],
    ['190B00000000303', null],
    ['a1', null],
    ['PR 1', 'pattern'],
    ['PR-1', 'pattern'],
    ['àbc', 'pattern'],
  ])('%j is %s', (value, error) => expect(numberError(value)).toBe(error));

  it.each([
    ['codiciPrescrizione', 'required', 'Numero prenotazione CUP obbligatorio'],
    ['numeriRicettaElettronica', 'pattern', 'Numero ricetta elettronica contiene caratteri non permessi'],
    ['numeriImpegnativa', 'required', 'Numero impegnativa obbligatorio'],
    ['numeriImpegnativa', 'pattern', 'Numero impegnativa contiene caratteri non permessi'],
    ['numeriImpegnativa', null, ''],
  ] as const)('kind %s, %s: %j', (kind, error, text) => expect(numberMessage(kind, error)).toBe(text));
});
