/*
 * Checks the booking wizard's segment service and its timer against stubs of the reservation
 * client, the PDF reader, the tracking log and the clock. setup() subscribes to data$ before any
 * step is taken, so states collects the published wizard states in order; atStep2() then walks to
 * the appointment list with given slots. From there the tests widen the search, swap a proposal or
 * confirm, and compare the cached lists with what the stubs received. The move and timer tests
 * start from setup() alone or call the function directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PdfService } from '../core/documents/pdf.service';
import { Clock } from '../core/time/clock';
import { RequestLogService } from '../core/tracking/request-log.service';
import { CupReservationService } from './cup-reservation.service';
import {
  CupSegmentService,
  EXTEND_NOT_POSSIBLE,
  NO_MOVE_MATCH,
  NOT_STORED,
  SWAP_REFUSED,
  byDate,
} from './cup-segment.service';
import { AppointmentState, CupAppointment, CupSegment, WizardState } from './cup.models';
import { TimerService, minutesLeft } from './timer.service';

const HELD = AppointmentState.RISERVATO;
const FREE = AppointmentState.DISPONIBILE;
/**
 * Only a held slot gets a code, derived from its date; a free one has null. The swap test relies
 * on this contrast, since the superseded proposal must lose its code.
 */
const slot = (data: string, stato: string, attivita: number[], extra: Partial<CupAppointment> = {}) =>
  ({
    data,
    stato,
    attivita,
    unita: 'U1',
    codice: stato === HELD ? `H-${data}` : null,
    ...extra,
  }) as CupAppointment;

function setup() {
  const cup = {
    ssn: 'RSSMRA80A15H501I',
    contenitorePrescrizioni: null as unknown,
    getPrescrizioni: vi.fn(async () => [
      { attivita: [{ prestazione: 'A' }, { prestazione: 'B' }, { prestazione: 'A' }] },
    ]),
    getPrestazioni: vi.fn(async () => [
      { id: 'A', descrizione: 'Visita' },
      { id: 'B', descrizione: 'ECG' },
    ]),
    getDisponibilita: vi.fn(),
    getDisponibilitaPrimaDisponibilita: vi.fn(),
    getDisponibilitaRicerca: vi.fn(),
    riservaAppuntamento: vi.fn<(list: CupAppointment[], ids?: number[]) => Promise<unknown>>(),
    confermaAppuntamento: vi.fn(async (_list: CupAppointment[]) => ({
      prescrizioni: [{ codice: 'PR1', attivita: [] }],
    })),
    spostaAppuntamento: vi.fn(async () => ({})),
    fetchPromemoria: vi.fn(async () => new Blob(['%PDF'])),
    documentUrl: (code: string) => `https://gw.test/prenotazione/RSSMRA80A15H501I/${code}/promemoria`,
  };
  const pdf = { readDoc: vi.fn(async () => undefined) };
  const tracking = { postLog: vi.fn() };
  let now = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: CupReservationService, useValue: cup },
      { provide: PdfService, useValue: pdf },
      { provide: RequestLogService, useValue: tracking },
      { provide: Clock, useValue: { now: () => now } },
    ],
  });
  const service = TestBed.inject(CupSegmentService);
  const states: WizardState[] = [];
  service.data$.subscribe((s) => states.push(s));
  return {
    cup,
    pdf,
    tracking,
    service,
    states,
    timer: TestBed.inject(TimerService),
    setNow: (ms: number) => (now = ms),
  };
}

const shape = (s: WizardState) => [s.segment, s.showTimer, s.canGoNext, s.confirmed];

async function atStep2(list: CupAppointment[], paging: object | null = { successiva: { livello: '2' } }) {
  const t = setup();
  t.cup.getDisponibilita.mockResolvedValueOnce({
    appuntamenti: list,
    datiSfogliamento: paging,
    attivita: [
      { '@id': 1, prestazione: 'A' },
      { '@id': 2, prestazione: 'B' },
    ],
  });
  await t.service.goToPrestazioni('RSSMRA80A15H501I', '190A00000000301');
  await t.service.goToAppuntamenti();
  return t;
}

describe('CupSegmentService', () => {
  it('publishes the states of a new booking in order', async () => {
    const t = await atStep2([slot('03/02/2030 09:00', HELD, [1])]);
    t.service.enableConfirm();
    t.service.goToRiepilogo();
    await t.service.goToAppuntamenti();
    await t.service.goToPrestazioni();
    t.service.goToRiepilogo();
    await t.service.confermaAppuntamento();
    t.service.resetSubject();
    // The list is compared whole, so an extra or a missing publication fails too. The timer flag
    // stays on while the citizen steps back to the first segment and goes off with the
    // confirmation; canGoNext is false again after the return to the appointments.
    expect(t.states.map(shape)).toEqual([
      [CupSegment.PRESTAZIONI, false, false, false],
      [CupSegment.PRESTAZIONI, false, true, false],
      [CupSegment.APPUNTAMENTI, true, false, false],
      [CupSegment.APPUNTAMENTI, true, true, false],
      [CupSegment.RIEPILOGO, true, false, false],
      [CupSegment.APPUNTAMENTI, true, false, false],
      [CupSegment.PRESTAZIONI, true, true, false],
      [CupSegment.RIEPILOGO, true, false, false],
      [CupSegment.RIEPILOGO, false, true, true],
      [CupSegment.PRESTAZIONI, false, false, false],
    ]);
    expect(t.cup.getDisponibilita).toHaveBeenCalledTimes(1);
    expect(t.states.at(-1)!.payload).toEqual([]);
    // The prescription stub lists A, B, A, hence 2; a service that is not in it counts as 1.
    expect(t.service.quantityOf({ id: 'A' })).toBe(2);
    expect(t.service.quantityOf({ id: 'Z' })).toBe(1);
  });

  it('lists step 2 by parsed date and time, ids by answer position', async () => {
    const t = await atStep2([
      slot('10/02/2030 08:00', FREE, [1]),
      slot('09/02/2030 17:30', HELD, [1]),
      slot('09/02/2030 09:05', FREE, [1]),
      slot('1/3/2030 7:00', FREE, [1]),
    ]);
    // Ids are positions in the answer: 2 and 1 are 9 February at 09:05 and 17:30, 0 is 10
    // February, 3 is 1 March. Comparing the texts would put "1/3/2030" ahead of "10/02/2030", as a
    // slash sorts before a zero.
    expect(t.service.cache[1].map((a) => a.id)).toEqual([2, 1, 0, 3]);
    expect(byDate([slot('', FREE, []), slot('01/01/2030 00:00', FREE, [])]).map((a) => a.data)).toEqual([
      '01/01/2030 00:00',
      '',
    ]);
  });

  it('widens the area keeping the held entries with distinct ids; no level means no request', async () => {
    const t = await atStep2([slot('05/02/2030 09:00', HELD, [1]), slot('04/02/2030 09:00', FREE, [1])]);
    t.cup.getDisponibilita.mockResolvedValueOnce({
      appuntamenti: [slot('01/02/2030 09:00', FREE, [1]), slot('07/02/2030 09:00', FREE, [1])],
      datiSfogliamento: { successiva: null },
      attivita: [],
    });
    await t.service.estendiAreaRicerca();
    expect(t.cup.getDisponibilita).toHaveBeenLastCalledWith({ livello: '2' });
    const list = t.service.cache[1];
    // The free slot of 4 February is gone, while the held one of 5 February stays and is sorted in
    // between the new ones.
    expect(list.map((a) => a.data)).toEqual(['01/02/2030 09:00', '05/02/2030 09:00', '07/02/2030 09:00']);
    // The held slot has id 0 from the first answer, and the second answer starts at position 0
    // too, so plain positions would clash after the merge.
    expect(new Set(list.map((a) => a.id)).size).toBe(3);
    // The second answer had successiva null, so this call must fail without reaching the client,
    // whose count stays at two.
    await expect(t.service.estendiAreaRicerca()).rejects.toThrow(EXTEND_NOT_POSSIBLE);
    expect(t.cup.getDisponibilita).toHaveBeenCalledTimes(2);
    // A test module that is already in use cannot be configured again, and atStep2() configures
    // one.
    TestBed.resetTestingModule();
    const none = await atStep2([slot('05/02/2030 09:00', HELD, [1])], null);
    await expect(none.service.estendiAreaRicerca()).rejects.toThrow(EXTEND_NOT_POSSIBLE);
  });

  it('swaps a proposal for an alternative: the held one takes its place, the old one is free', async () => {
    const t = await atStep2([
      slot('05/02/2030 09:00', HELD, [1]),
      slot('04/02/2030 09:00', FREE, [1], { unita: 'U2' }),
    ]);
    const alternative = t.service.cache[1][0];
    t.cup.riservaAppuntamento.mockImplementationOnce(async (list: CupAppointment[]) => ({
      esito: [{ codice: 'OK' }],
      appuntamenti: [{ ...list[0], stato: HELD, codice: 'NEW' }],
      attivita: [{ '@id': 1 }],
    }));
    await t.service.selezionaAppuntamentoAlternativo(alternative);
    const [sent] = t.cup.riservaAppuntamento.mock.calls[0][0] as CupAppointment[];
    // The id is the wizard's own numbering and is not sent. The stub echoes the slot without it,
    // so the service has to give the held slot the alternative's id again.
    expect(sent.id).toBeUndefined();
    const list = t.service.cache[1];
    expect(list[0]).toMatchObject({ id: alternative.id, stato: HELD, codice: 'NEW', unita: 'U2' });
    expect(list[1]).toMatchObject({ stato: FREE, codice: null });
    expect(t.states.at(-1)!.payload).toBe(list);
  });

  it.each([
    ['a code other than OK', { esito: [{ codice: 'KO' }], appuntamenti: [] }],
    ['no superseded proposal', { esito: [{ codice: 'OK' }], appuntamenti: [{ attivita: [2] }] }],
  ])('fails a swap answered with %s and changes nothing', async (_name, answer) => {
    // Sorted by date, the alternative at index 0 is the free slot for activity 3, which neither
    // held proposal covers; an answer of OK is therefore not enough for the swap.
    const t = await atStep2([
      slot('05/02/2030 09:00', HELD, [1]),
      slot('06/02/2030 09:00', HELD, [2]),
      slot('04/02/2030 09:00', FREE, [3]),
    ]);
    const before = structuredClone(t.service.cache[1]);
    const published = t.states.length;
    t.cup.riservaAppuntamento.mockResolvedValueOnce(answer);
    await expect(t.service.selezionaAppuntamentoAlternativo(t.service.cache[1][0])).rejects.toThrow(
      SWAP_REFUSED,
    );
    expect(t.service.cache[1]).toEqual(before);
    expect(t.states).toHaveLength(published);
  });

  it('confirms copies: no ids, the facility trimmed, the list as shown after a failure', async () => {
    const t = await atStep2([
      slot('05/02/2030 09:00', HELD, [1], {
        unitaDescr: { id: 'U1', descrizione: 'Poli', extra: 'x', sede: {} },
      }),
    ]);
    t.service.goToRiepilogo();
    // Only the first confirmation fails; the next one gets the stub's default answer. In between,
    // the cached slot must still have its id and the full facility, which shows that the trimming
    // for the request is done on a copy.
    t.cup.confermaAppuntamento.mockRejectedValueOnce(new Error('lapsed'));
    await expect(t.service.confermaAppuntamento()).rejects.toThrow('lapsed');
    expect(t.service.cache[2][0].id).toBe(0);
    expect(t.service.cache[2][0].unitaDescr).toHaveProperty('extra');
    await t.service.confermaAppuntamento();
    const [sent] = t.cup.confermaAppuntamento.mock.calls.at(-1)![0] as CupAppointment[];
    expect(sent.id).toBeUndefined();
    expect(sent.unitaDescr).toEqual({ id: 'U1', descrizione: 'Poli', sede: {} });
    await t.service.fetchPromemoria();
    expect(t.pdf.readDoc).toHaveBeenCalledWith(expect.any(Blob), 'promemoriaPR1.pdf', 'pdf');
    // A failure to store the file surfaces as NOT_STORED instead of the underlying error, and the
    // address of the document goes to the tracking log.
    t.pdf.readDoc.mockRejectedValueOnce(new Error('disk full'));
    await expect(t.service.fetchPromemoria()).rejects.toThrow(NOT_STORED);
    expect(t.tracking.postLog).toHaveBeenCalledWith(expect.stringContaining('/PR1/promemoria'), '', 'errore');
  });

  it('pairs moved appointments by service, and fails a pair without a match before sending', () => {
    const t = setup();
    t.service.attivitaMap = new Map([
      [1, { '@id': 1, prestazione: 'A' }],
      [2, { '@id': 2, prestazione: 'B' }],
    ]);
    const toMoveA = { attivita: [{ codice: 'a', prestazione: 'A' }], codice: 'old-A' };
    const toMoveB = { attivita: [{ codice: 'b', prestazione: 'B' }], codice: 'old-B' };
    // Listed in the opposite order to the slots in cache[2], so pairing by position would mix up
    // old-A and old-B. The match goes from the slot's number through attivitaMap to the service: 1
    // leads to A, and A to old-A.
    t.service.appuntamentoDaSpostare = [toMoveB, toMoveA];
    t.service.cache[2] = [
      slot('01/02/2030 09:00', HELD, [1], { id: 4 }),
      slot('02/02/2030 09:00', HELD, [2]),
    ];
    const pairs = t.service.movePairs();
    expect(pairs.map((p) => [p.appuntamentoDesiderato.attivita, p.appuntamentoDaSpostare.codice])).toEqual([
      [[{ '@id': 1, prestazione: 'A' }], 'old-A'],
      [[{ '@id': 2, prestazione: 'B' }], 'old-B'],
    ]);
    expect(pairs[0].appuntamentoDesiderato.id).toBeUndefined();
    // The numbers are exchanged for whole activities in the pair only; the cached slot keeps its
    // [1].
    expect(t.service.cache[2][0].attivita).toEqual([1]);
    // Now the slot for A has no counterpart, and movePairs() throws as a whole instead of
    // returning the pair that does match.
    t.service.appuntamentoDaSpostare = [toMoveB];
    expect(() => t.service.movePairs()).toThrow(NO_MOVE_MATCH);
    // one combined slot moves every booked appointment's first activity
    t.service.appuntamentoDaSpostare = [toMoveA, toMoveB];
    t.service.cache[2] = [slot('01/02/2030 09:00', HELD, [1, 2])];
    expect(t.service.movePairs()[0].appuntamentoDaSpostare.attivita).toEqual([
      { codice: 'a', prestazione: 'A' },
      { codice: 'b', prestazione: 'B' },
    ]);
  });
});

describe('TimerService', () => {
  // Whole elapsed minutes are taken from 15: 14 minutes 59 seconds count as 14 and leave 1. Zero
  // therefore lasts a full minute, and from 16 minutes on the value goes negative instead of
  // stopping.
  it.each([
    [0, 15],
    [59_000, 15],
    [60_000, 14],
    [14 * 60_000 + 59_000, 1],
    [15 * 60_000, 0],
    [15 * 60_000 + 59_000, 0],
    [16 * 60_000, -1],
  ])('after %d ms shows %d minutes', (elapsed, minutes) => {
    expect(minutesLeft(1_000_000, 1_000_000 + elapsed)).toBe(minutes);
  });

  it('counts from the start time on the clock, at once and every second', () => {
    // Has to precede the subscription, so that the ticks of timer$ are scheduled on the fake
    // timers.
    vi.useFakeTimers();
    try {
      const t = setup();
      t.timer.setStartedAt(new Date(0));
      const seen: number[] = [];
      const sub = t.timer.timer$.subscribe((v) => seen.push(v));
      vi.advanceTimersByTime(0);
      // The clock stub moves independently of the ticks: 61 seconds give 15 - 1 = 14 at the first
      // tick, 17 minutes give 15 - 17 = -2 at the second. Counting ticks would not produce these
      // values.
      t.setNow(61_000);
      vi.advanceTimersByTime(1000);
      t.setNow(17 * 60_000);
      vi.advanceTimersByTime(1000);
      sub.unsubscribe();
      expect(seen).toEqual([15, 14, -2]);
      t.timer.reset();
      expect(t.timer.hasStarted).toBe(false);
    } finally {
      // Done in finally, because fake timers left on after a failed expectation would reach the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});
