/*
 * Pins the pure rules behind the booking screens, with no Angular set-up: plain objects go in and
 * the returned text, flag or list is compared. The first group covers the appointment card, the
 * second which slots are offered as alternatives or in the calendar, the third the messages for a
 * prescription number. Small factories supply valid defaults, so each row shows just the detail it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import {
  getAddressObj,
  getDateObj,
  hasFirstAvailability,
  mapUrl,
  serviceLines,
} from './appointment-card.rules';
import { calendarSlots } from './book-exam.page';
import { alternativesOf } from './choose-date-segment.component';
import { AppointmentState, CupAppointment, FirstAvailability } from './cup.models';
import { nreProblem } from './nre.rules';

/**
 * Fixes the facility's name, so the rows differ only in their site data.
 */
const site = (sede: object) => ({ descrizione: 'Poli', sede });

describe('appointment card rules', () => {
  // Dates are read day first: 5/1/2030 is a Saturday in January, padded to "05", and stray spaces
  // are ignored. A missing date gives the "ND" block, and so does 31 February, which must not roll
  // over into March.
  it.each([
    ['15/03/2021 09:30', { day: 'Lunedì', date: '15', month: 'Marzo', year: '2021', time: '09:30' }],
    ['  5/1/2030   07:05 ', { day: 'Sabato', date: '05', month: 'Gennaio', year: '2030', time: '07:05' }],
    [undefined, { day: '', date: 'ND', month: '', year: '', time: '' }],
    ['31/02/2030 10:00', { day: '', date: 'ND', month: '', year: '', time: '' }],
  ])('date block of %s', (data, block) => {
    expect(getDateObj(data)).toEqual(block);
  });

  // The zone line needs both macro-area and area: "Zona 3" alone gives an empty line. Of the
  // town's name only the first letter stays a capital. The comparison is exact, down to spaces and
  // commas around missing parts.
  it.each([
    [
      'a full site',
      site({
        descSede: 'Pad. B',
        indirizzoSede: 'Via Roma 12',
        nomeComuneSede: 'MONTE ALTO DI SOPRA',
        provinciaSede: 'MA',
        zona: { descrizioneZona: 'Zona 3', macrozona: { descrizioneMacrozona: 'Nord' } },
      }),
      {
        description: 'Poli',
        zone: 'Nord - Zona 3',
        building: 'Pad. B',
        address: 'Via Roma 12, Monte alto di sopra (MA)',
      },
    ],
    [
      'no province, an area without macro-area',
      site({
        indirizzoSede: 'Via Roma 12',
        nomeComuneSede: 'MONTE ALTO',
        zona: { descrizioneZona: 'Zona 3' },
      }),
      { description: 'Poli', zone: '', building: '', address: 'Via Roma 12, Monte alto ' },
    ],
    [
      'no street',
      site({ nomeComuneSede: 'monte alto', provinciaSede: 'MA' }),
      { description: 'Poli', zone: '', building: '', address: ', Monte alto (MA)' },
    ],
    ['no site', { descrizione: 'Poli' }, { description: 'Poli', zone: '', building: '', address: '' }],
  ])('facility lines of %s', (_name, facility, lines) => {
    // The rows are deliberately incomplete facilities, so the cast sets the parameter type aside.
    expect(getAddressObj(facility as never)).toEqual(lines);
  });

  // The appointment itself is always at U1 on 10/02/2030 at 09:00; rows vary the first
  // availability and the state.
  const held = (
    first: FirstAvailability | undefined,
    stato = AppointmentState.RISERVATO,
  ): CupAppointment => ({
    data: '10/02/2030 09:00',
    stato,
    unita: 'U1',
    attivita: [1],
    primaDisponibilita: first ? [first] : [],
  });
  // The box appears when the facility or the day differs. The first row differs only in carrying
  // no hour, which is not enough. Without a facility id it stays hidden even for an earlier day,
  // and the free and booked states hide it too.
  it.each([
    ['same facility, same day, another hour', held({ data: '10/02/2030', unita: { id: 'U1' } }), false],
    ['another facility, same day', held({ data: '10/02/2030', unita: { id: 'U2' } }), true],
    ['same facility, another day', held({ data: '08/02/2030', unita: { id: 'U1' } }), true],
    ['a facility without id', held({ data: '08/02/2030', unita: {} }), false],
    ['a free slot', held({ data: '08/02/2030', unita: { id: 'U2' } }, AppointmentState.DISPONIBILE), false],
    ['a booked slot', held({ data: '08/02/2030', unita: { id: 'U2' } }, AppointmentState.PRENOTATO), false],
    ['none', held(undefined), false],
  ])('first availability box: %s', (_name, exam, shown) => {
    expect(hasFirstAvailability(exam)).toBe(shown);
  });

  // Activity 2 has an empty description and activity 3 is unknown, so both drop out and only
  // "Visita" is left. In the second call the given service id is looked up directly.
  it('lists the services of the activities, or the one given', () => {
    const services = new Map([
      [1, { id: 'A', descrizione: 'Visita' }],
      [2, { id: 'B', descrizione: '' }],
    ]);
    const exam: CupAppointment = { attivita: [1, 2, 3] };
    const byActivity = (id: unknown) => services.get(id as number);
    const byService = (id: unknown) => (id === 'Z' ? { id: 'Z', descrizione: 'Eco' } : undefined);
    expect(serviceLines(exam, undefined, byActivity, byService)).toEqual(['Visita']);
    expect(serviceLines({ attivita: [] }, 'Z', byActivity, byService)).toEqual(['Eco']);
  });

  it('asks the map page for the encoded address', () => {
    // Spaces and commas are percent-encoded while parentheses stay, as encodeURIComponent leaves
    // them. The pattern is anchored only at its end, so the start of the address is not checked.
    expect(mapUrl('Via Roma 12, Monte alto (MA)')).toMatch(
      /\/maps\/search\/\?api=1&query=Via%20Roma%2012%2C%20Monte%20alto%20\(MA\)$/,
    );
  });
});

describe('choose-date and calendar choices', () => {
  const a = (id: number, unita: string, attivita: number[], stato = AppointmentState.DISPONIBILE) =>
    ({ id, unita, attivita, stato }) as CupAppointment;
  // Ids equal positions in the list, so the expected ids below can be read as indexes. Only entry
  // 1 is a held slot.
  const list = [
    a(0, 'U2', [1]),
    a(1, 'U1', [1], AppointmentState.RISERVATO),
    a(2, 'U2', [1]),
    a(3, 'U3', [1, 2]),
    a(4, 'U3', [2]),
  ];

  it('offers one alternative per facility in order of first occurrence', () => {
    // Entry 2 is dropped because entry 0 already stands for U2. Entry 3 includes activity 1 but
    // also 2, and is not offered for an appointment with activity 1 alone. The held slot itself
    // stays in the list.
    expect(alternativesOf(list[1], list).map((x) => x.id)).toEqual([0, 1]);
    expect(alternativesOf(a(9, 'U3', [1, 2], AppointmentState.RISERVATO), list).map((x) => x.id)).toEqual([
      3,
    ]);
  });

  it('offers a combined appointment only slots covering all its activities at its facility', () => {
    const combined = a(9, 'U3', [1, 2]);
    const answer = [a(0, 'U3', [1, 2, 5]), a(1, 'U3', [1]), a(2, 'U4', [1, 2])];
    // Slot 0 passes despite its extra activity 5; slot 1 lacks activity 2 and slot 2 is at another
    // facility.
    expect(calendarSlots(combined, answer).map((x) => x.id)).toEqual([0]);
    // toBe checks identity: for a single activity the answer comes back as the same array.
    expect(calendarSlots(a(9, 'U3', [1]), answer)).toBe(answer);
  });
});

describe('prescription number rule', () => {
  // The accepted rows have 15 and 12 characters, and a small letter is allowed. The rows with a
  // space or a hyphen are 12 characters long, so it is the character that fails them and not the
  // length.
  it.each([
    ['190A00000000301', null],
    ['190a000000ab', null],
    ['', 'NRE obbligatorio'],
    ['19000000000', 'NRE troppo corto'],
    ['1900000000001', 'NRE troppo corto'],
    ['190A 0000000', 'NRE contiene caratteri non permessi'],
    ['190A-0000000', 'NRE contiene caratteri non permessi'],
    ['190A00000000301X', 'NRE troppo corto'],
  ])('%s', (value, problem) => {
    expect(nreProblem(value)).toBe(problem);
  });
});
