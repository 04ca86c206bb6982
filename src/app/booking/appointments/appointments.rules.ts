import dayjs from 'dayjs';
import { readConfigDate } from '../../core/config/config-dates';
import type { SearchKey } from '../cup-reservation.service';
import {
  ActivityState,
  AppointmentState,
  AppointmentToMove,
  BookedAppointment,
  CupContainer,
} from '../cup.models';

/** The kinds of number a search takes: the select value is the key the booking centre receives. */
export const NUMBER_KINDS: readonly {
  value: SearchKey;
  labelKey: string;
  label: string;
}[] = [
  {
    value: 'codiciPrescrizione',
    labelKey: 'CUP_R.MY_RESERVATION_PAGE.NUMBER_TYPE.CUP',
    label: 'Numero prenotazione CUP',
  },
  {
    value: 'numeriRicettaElettronica',
    labelKey: 'CUP_R.MY_RESERVATION_PAGE.NUMBER_TYPE.NRE',
    label: 'Numero ricetta elettronica',
  },
  {
    value: 'numeriImpegnativa',
    labelKey: 'CUP_R.MY_RESERVATION_PAGE.NUMBER_TYPE.IMP',
    label: 'Numero impegnativa',
  },
];

export const DEFAULT_NUMBER_KIND: SearchKey = 'numeriRicettaElettronica';

/** Why a search number is refused: missing, or holding anything but letters and digits. */
export function numberError(value: unknown): 'required' | 'pattern' | null {
  const text = typeof value === 'string' ? value : '';
  if (!text) return 'required';
  return /^[A-Za-z0-9]+$/.test(text) ? null : 'pattern';
}

/** The message under the number for the selected kind. */
export function numberMessage(kind: string | null | undefined, error: 'required' | 'pattern' | null): string {
  const label = NUMBER_KINDS.find((k) => k.value === kind)?.label ?? 'Numero';
  if (error === 'required') return `${label} obbligatorio`;
  if (error === 'pattern') return `${label} contiene caratteri non permessi`;
  return '';
}

const shown = (a: BookedAppointment) =>
  a.statoAppuntamento === AppointmentState.PRENOTATO || a.statoAppuntamento === AppointmentState.DISDETTO;

/** Whether a search answer holds anything the list shows (a booked or a cancelled appointment). */
export function hasShownAppointments(list: BookedAppointment[] | null | undefined): boolean {
  return (list ?? []).some(shown);
}

/** Greater `codicePrescrizione` first; numbers by value, texts by character codes. */
export function sortAppunByPrescId(a: BookedAppointment, b: BookedAppointment): number {
  const x = a.codicePrescrizione as unknown;
  const y = b.codicePrescrizione as unknown;
  if (x === y) return 0;
  return (x as number | string) > (y as number | string) ? -1 : 1;
}

/** Booked records in the answer's order, then the cancelled ones, greater booking code first. */
export function orderAppointments(list: BookedAppointment[]): BookedAppointment[] {
  const booked = list.filter((a) => a.statoAppuntamento === AppointmentState.PRENOTATO);
  const cancelled = list
    .filter((a) => a.statoAppuntamento === AppointmentState.DISDETTO)
    .map((a, i) => ({ a, i }))
    .sort((p, q) => sortAppunByPrescId(p.a, q.a) || p.i - q.i)
    .map((p) => p.a);
  return [...booked, ...cancelled];
}

/** A booked appointment in the form of the appointment card. */
export function makeAppun(record: BookedAppointment): AppointmentToMove {
  return {
    attivita: [],
    data: record.dataAppuntamento,
    durata: record.durataAppuntamento,
    codice: record.codiceAppuntamento,
    stato: record.statoAppuntamento,
    unita: record.unitaAppuntamento,
    unitaDescr: record.unitaAppuntamentoDescr,
  };
}

export const getHeaderColor = (statoAttivita: string | undefined): 'blue' | 'gray' =>
  statoAttivita === ActivityState.PIANIFICATO ? 'blue' : 'gray';

/** One booking card: its records, their card entries and the header's colour. */
export interface BookingGroup {
  mioAppuntamento: BookedAppointment[];
  appuntamento: AppointmentToMove[];
  coloreHeader: 'blue' | 'gray';
}

/** One card per booking code, in the order each code first appears. */
export function makeAppuntamentoFull2(list: BookedAppointment[]): BookingGroup[] {
  const groups = new Map<unknown, BookedAppointment[]>();
  for (const record of list) {
    const code = record.codicePrescrizione;
    const group = groups.get(code);
    if (group) group.push(record);
    else groups.set(code, [record]);
  }
  return [...groups.values()].map((records) => ({
    mioAppuntamento: records,
    appuntamento: records.map(makeAppun),
    coloreHeader: getHeaderColor(records[0].statoAttivita),
  }));
}

/** The limit to move or cancel: the same clock time on the day before the booking's earliest appointment. */
export function changeLimit(records: BookedAppointment[]): Date | null {
  const dates = records
    .map((r) => readConfigDate(r.dataAppuntamento, true))
    .filter((d): d is Date => d !== null);
  if (!dates.length || dates.length !== records.length) return null;
  const earliest = Math.min(...dates.map((d) => d.getTime()));
  return dayjs(earliest).subtract(1, 'day').toDate();
}

/** Moving and cancelling stay open strictly before the limit; an unreadable date closes them. */
export function canCancel(records: BookedAppointment[], now: Date): boolean {
  const limit = changeLimit(records);
  return !!limit && now.getTime() < limit.getTime();
}

/** What a booking card offers below its appointments. */
export function bookingActions(
  records: BookedAppointment[],
  now: Date,
): 'change' | 'memo' | 'receipt' | 'none' {
  const first = records[0];
  if (first?.statoAttivita === ActivityState.PIANIFICATO) return canCancel(records, now) ? 'change' : 'memo';
  return first?.statoAppuntamento === AppointmentState.DISDETTO ? 'receipt' : 'none';
}

/** The availability request of a move: one activity per booked appointment, held as proposals. */
export function moveRequest(records: BookedAppointment[]): {
  contenitorePrescrizioni: CupContainer;
  modalita: string;
  tipoCalcolo: string;
  tipoOrario: string;
  consideraVincoliProfiloPaziente: string;
  vincoli: unknown[];
} {
  const first = records[0] ?? {};
  return {
    contenitorePrescrizioni: {
      prescrizioni: [
        {
          numeroRicettaElettronica: first.numeroRicettaElettronica,
          priorita: first.priorita,
          regimeErogazione: first.regimeErogazione,
          codice: first.codicePrescrizione,
          attivita: records.map((r) => ({ prestazione: r.prestazioneAttivita })),
        },
      ],
    },
    modalita: 'RISERVA',
    tipoCalcolo: 'PRIMO_STRUTT',
    tipoOrario: 'PRIMO_ORARIO',
    consideraVincoliProfiloPaziente: 'N',
    vincoli: [],
  };
}

/**
 * The card entries of a move, built anew at each move so that a second "Cambia prenotazione"
 * does not add the activities again: each carries the activity of its record.
 */
export function moveEntries(records: BookedAppointment[]): AppointmentToMove[] {
  return records.map((record) => ({
    ...makeAppun(record),
    attivita: [{ codice: record.codiceAttivita, prestazione: record.prestazioneAttivita }],
  }));
}

/** The booked services, each once, in the order of first appearance. */
export function serviceIds(list: BookedAppointment[]): string[] {
  return [...new Set(list.map((a) => a.prestazioneAttivita).filter((id): id is string => !!id))];
}
