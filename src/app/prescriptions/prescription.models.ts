/** One prescription as the list answers give it (`ricetta`), passed on whole. */
export interface PrescriptionRecord {
  nre?: string;
  statoRicetta?: string | number;
  descrizioneStatoRicetta?: string;
  cognomeMedico?: string;
  nonEsente?: string;
  dataCompilazioneRicetta?: string;
  actInternalIdAbstract?: string;
  actInternalIdDettaglio?: string;
  repCode?: string;
  [field: string]: unknown;
}

/** The prescription data of a detail answer (`datiRicetta`). */
export interface PrescriptionData {
  nre?: string;
  codiceFiscale?: string;
  statoRicetta?: string | number;
  descrizioneStatoRicetta?: string;
  tipologiaRicetta?: string;
  dataCompilazioneRicetta?: string;
  numeroPezzi?: string | number;
  cognomeMedico?: string;
  codiceFiscaleMedico?: string;
  fasciaEconomica?: string;
  codiceEsenzione?: string;
  [field: string]: unknown;
}

export interface PrescribedItem {
  codicePrescrizione?: string;
  descrizionePrescrizione?: string;
  quantita?: string | number;
  dataDiScadenzaRicetta?: string;
  dataRicezioneErogazione?: string;
  [field: string]: unknown;
}

export interface DispensedMedicine {
  farmacoErogato?: { codice?: string; descrizione?: string; quantita?: string | number };
}

export interface PrescriptionPdf {
  ricettaBase64?: string;
  fileName?: string;
}

/**
 * A detail answer: [ {datiRicetta}, {prescrizioni: [{prescrizione}]} ], and, once downloaded, the
 * PDF answer as element [2].
 */
export type PrescriptionDetail = [
  { datiRicetta?: PrescriptionData },
  { prescrizioni?: { prescrizione?: PrescribedItem }[] },
  PrescriptionPdf?,
  ...unknown[],
];

/** A page of a list as the service gives it to the screens. */
export interface PrescriptionPage {
  prescriptionsMedicine?: PrescriptionRecord[];
  prescriptionsVisite?: PrescriptionRecord[];
  /** Total pages as the answer gave it; 1 from the stored copy. */
  page: number | string;
  /** The page came from the stored copy, not from the backend. */
  fromCopy: boolean;
}

export const PrescriptionState = {
  PRENOTATA: '30',
  PRESCRITTA: '3',
  ANNULLATA: '4',
  PRESA_IN_CARICO: '5',
  SOSPESA: '6',
  EROGATA_PARZIALE: '7',
  EROGATA: '8',
  EROGATA_DOPO_ANNULLAMENTO: '9',
} as const;

export type StatusColour = 'green' | 'orange' | 'red';

/** Only "prescribed" and "taken in charge" have colours of their own; every other code is red. */
export function statusClass(state: unknown): StatusColour {
  const code = state === undefined || state === null ? '' : String(state);
  if (code === PrescriptionState.PRESCRITTA) return 'green';
  if (code === PrescriptionState.PRESA_IN_CARICO) return 'orange';
  return 'red';
}

/**
 * The state text of a row: a leading word "ricetta" (any case, whole word) goes with the blanks
 * after it, then every digit and punctuation mark; letters of any alphabet stay.
 */
export function cleanString(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/^\s*ricetta(?![\p{L}\p{N}])\s*/iu, '')
    .replace(/[^\p{L}\p{M}\s]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A value a card shows: "ND" for missing, null, empty or zero. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return 'ND';
  const text = String(value).trim();
  if (text === '' || /^0+([.,]0+)?$/.test(text)) return 'ND';
  return text;
}

/** A calendar day as YYYYMMDD from "DD/MM/YYYY" or "YYYY-MM-DD" (a time part is ignored); else null. */
export function dayNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  let m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  let y: number, mo: number, d: number;
  if (m) [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  else {
    m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(text);
    if (!m) return null;
    [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return y * 10000 + mo * 100 + d;
}

/**
 * The rows between two days, bounds included, compared as calendar days from the text parts (the
 * device's time zone plays no part). Without bounds every record shows; with bounds a record
 * without a readable date is left out.
 */
export function filterByDate(
  list: readonly (PrescriptionRecord | null | undefined)[],
  from: string | null,
  to: string | null,
): PrescriptionRecord[] {
  const rows = list.filter((r): r is PrescriptionRecord => !!r);
  if (from === null && to === null) return rows;
  const start = from === null ? null : dayNumber(from);
  const end = to === null ? null : dayNumber(to);
  return rows.filter((r) => {
    const day = dayNumber(r.dataCompilazioneRicetta);
    if (day === null) return false;
    return (start === null || day >= start) && (end === null || day <= end);
  });
}

/** A detail answer (or its copy) the screens can show: a list whose element [0] holds `datiRicetta`. */
export function readDetail(value: unknown): PrescriptionDetail | null {
  if (!Array.isArray(value)) return null;
  const data = (value[0] as { datiRicetta?: unknown } | null)?.datiRicetta;
  return data && typeof data === 'object' ? (value as PrescriptionDetail) : null;
}

/** A PDF answer with its document, or null. */
export function readPdf(value: unknown): PrescriptionPdf | null {
  const pdf = value as PrescriptionPdf | null;
  return pdf && typeof pdf === 'object' && typeof pdf.ricettaBase64 === 'string' && pdf.ricettaBase64
    ? pdf
    : null;
}
