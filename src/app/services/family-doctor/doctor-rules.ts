import {
  ChoiceResult,
  ChoiceSide,
  Doctor,
  DoctorDetail,
  DoctorListEntry,
  Surgery,
} from './family-doctor.models';

export { GENERIC_ERROR, failureText } from './failure-text';

/** Only "N" (exactly) lets the doctor be chosen. */
export const canChoose = (doctor: Doctor): boolean => doctor.derogaMax === 'N';

/** Ascending by upper-cased surname, compared by character code; equal surnames keep their order. */
export function sortDoctors(list: DoctorListEntry[] | null | undefined): Doctor[] {
  const key = (d: Doctor) => String(d.cognomeMedico ?? '').toUpperCase();
  return (list ?? [])
    .map((e) => e?.medico)
    .filter((d): d is Doctor => !!d)
    .map((d, i) => ({ d, i }))
    .sort((a, b) => {
      const x = key(a.d);
      const y = key(b.d);
      return x < y ? -1 : x > y ? 1 : a.i - b.i;
    })
    .map(({ d }) => d);
}

/** First letter of each word upper case, the others lower case. */
export function titleCase(text: string | null | undefined): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_all, sep: string, first: string) => sep + first.toUpperCase());
}

/** One line per period of the opening hours, blanks trimmed, empty periods kept. */
export const hoursLines = (orario: string | null | undefined): string[] =>
  String(orario ?? '')
    .split(';')
    .map((p) => p.trim());

/** The personal and the group surgeries of a detail; a missing list counts as empty. */
export function surgeriesOf(detail: DoctorDetail): { singleER: Surgery[]; groupER: Surgery[] } {
  const pick = (list: { ambulatorio?: Surgery }[] | undefined) =>
    (list ?? []).map((e) => e?.ambulatorio).filter((s): s is Surgery => !!s);
  return {
    singleER: pick(detail?.lista?.[0]?.ambulatori),
    groupER: pick(detail?.lista?.[1]?.ambulatoriGruppo),
  };
}

export interface SummarySide {
  doctor: { nomeMedico?: string; cognomeMedico?: string; codiceRegionale?: string };
  date?: string;
}

/** The chosen and the revoked side of a choice; a side the answer leaves out is null. */
export function summaryOf(result: ChoiceResult): {
  newDoctor: SummarySide | null;
  oldDoctor: SummarySide | null;
} {
  const side = (s: ChoiceSide | undefined): SummarySide | null => {
    const doctor = s?.lista?.[1]?.incarico;
    return doctor ? { doctor, date: s?.dataInizio } : null;
  };
  return {
    newDoctor: side(result?.lista?.[0]?.sceltaCorrente),
    oldDoctor: side(result?.lista?.[1]?.sceltaChiusura),
  };
}

/** Below this window width the details show a back button beside a short confirm. */
export const NARROW_WINDOW = 360;
export const isNarrow = (width: number): boolean => width < NARROW_WINDOW;
