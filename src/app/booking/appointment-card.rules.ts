import dayjs from 'dayjs';
import 'dayjs/locale/it';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { Environment } from '../../environments/environment';
import { AppointmentState, CupAppointment, CupFacility, CupService } from './cup.models';

dayjs.extend(customParseFormat);

export const MISSING = 'ND';

export interface DateBlock {
  day: string;
  date: string;
  month: string;
  year: string;
  time: string;
}

export interface FacilityLines {
  description: string;
  zone: string;
  building: string;
  address: string;
}

/** First character in capitals, the rest in small letters (MONTE ALTO → Monte alto). */
export function toTitleCase(text: string | null | undefined): string {
  const t = String(text ?? '').toLocaleLowerCase('it');
  return t.charAt(0).toLocaleUpperCase('it') + t.slice(1);
}

/** The date piece of a "DD/MM/YYYY HH:mm" text: what stands before its first blank. */
export const datePart = (data: string | undefined): string =>
  String(data ?? '')
    .trim()
    .split(/\s+/)[0] ?? '';

/**
 * The card's date block, in Italian whatever the app's language. A slot without a readable date
 * shows "ND" and neither weekday nor time.
 */
export function getDateObj(data: string | null | undefined): DateBlock {
  const [datePiece, time = ''] = String(data ?? '')
    .trim()
    .split(/\s+/);
  const parsed = dayjs(datePiece, ['DD/MM/YYYY', 'D/M/YYYY', 'DD-MM-YYYY', 'DD.MM.YYYY'], true);
  if (!datePiece || !parsed.isValid()) return { day: '', date: MISSING, month: '', year: '', time: '' };
  const it = parsed.locale('it');
  return {
    day: toTitleCase(it.format('dddd')),
    date: it.format('DD'),
    month: toTitleCase(it.format('MMMM')),
    year: it.format('YYYY'),
    time,
  };
}

/** The facility's lines: name, area, building and "street, Town (PR)". */
export function getAddressObj(facility: CupFacility | null | undefined): FacilityLines {
  const lines: FacilityLines = {
    description: facility?.descrizione ?? '',
    zone: '',
    building: '',
    address: '',
  };
  const sede = facility?.sede;
  if (!sede) return lines;
  lines.building = sede.descSede ?? '';
  const province = sede.provinciaSede ? `(${sede.provinciaSede})` : '';
  lines.address = `${sede.indirizzoSede ?? ''}, ${toTitleCase(sede.nomeComuneSede)} ${province}`;
  if (sede.zona?.macrozona) {
    lines.zone = `${sede.zona.macrozona.descrizioneMacrozona ?? ''} - ${sede.zona.descrizioneZona ?? ''}`;
  }
  return lines;
}

/** Whether a held slot offers its first availability: at another facility, or there on another day. */
export function hasFirstAvailability(exam: CupAppointment): boolean {
  if (exam.stato !== AppointmentState.RISERVATO) return false;
  const first = exam.primaDisponibilita?.[0];
  const facilityId = first?.unita?.id;
  if (!first || !facilityId) return false;
  return facilityId !== exam.unita || first.data !== datePart(exam.data);
}

/** The descriptions of the services a slot covers. */
export function serviceLines(
  exam: CupAppointment,
  idPrestazione: unknown,
  byActivity: (id: unknown) => CupService | undefined,
  byService: (id: unknown) => CupService | undefined,
): string[] {
  if (idPrestazione !== undefined && idPrestazione !== null) {
    const one = byService(idPrestazione)?.descrizione;
    return one ? [one] : [];
  }
  return (exam.attivita ?? [])
    .map((id) => byActivity(typeof id === 'object' ? id['@id'] : id)?.descrizione)
    .filter((d): d is string => !!d);
}

/** The outside map search page for an address. */
export function mapUrl(address: string): string {
  return `${Environment.mapSearchOrigin}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}
