/** Visibility of a document in the health record. */
export const VISIBLE = '0001';
export const OBSCURED = '0002';

/** One report in a list, fields as the gateway sends them, plus the sort key. */
export interface ReportItem {
  id?: string;
  dataAggiornamentoPrestazione?: string;
  actInternalIdAbstract?: string;
  actInternalIdDettaglio?: string;
  repCode?: string;
  aziendaErogante?: string;
  /** "DD/MM/YYYY". */
  dataPrestazione?: string;
  statoConsultazione?: string;
  statoVisibilita?: string;
  idActConsent?: string;
  /** `dataPrestazione` as "YYYYMMDD". */
  orderField?: string;
}

export type VaccReportItem = ReportItem;

/** One document of a report. */
export interface ReportDetailItem {
  posizione?: string;
  dataAccettazione?: string;
  aziendaErogante?: string;
  pdfBase64?: string;
  dataUltimoAggiornamentoDati?: string;
  /** Only on the backend's own document objects (anticoagulant-therapy reports). */
  cun?: string;
}

const REPORT_FIELDS = [
  'id',
  'dataAggiornamentoPrestazione',
  'actInternalIdAbstract',
  'actInternalIdDettaglio',
  'repCode',
  'aziendaErogante',
  'dataPrestazione',
  'statoConsultazione',
  'statoVisibilita',
  'idActConsent',
] as const;

const DETAIL_FIELDS = [
  'posizione',
  'dataAccettazione',
  'aziendaErogante',
  'pdfBase64',
  'dataUltimoAggiornamentoDati',
] as const;

function pick<K extends string>(source: unknown, fields: readonly K[]): Partial<Record<K, string>> {
  const out: Partial<Record<K, string>> = {};
  if (!source || typeof source !== 'object') return out;
  const src = source as Record<string, unknown>;
  for (const f of fields) if (src[f] !== undefined) out[f] = src[f] as string;
  return out;
}

/** "DD/MM/YYYY" to "YYYYMMDD"; anything else gives an empty key, which sorts last. */
export function orderKey(date: unknown): string {
  const m = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})/.exec(typeof date === 'string' ? date : '');
  if (!m) return '';
  return `${m[3]}${m[2].padStart(2, '0')}${m[1].padStart(2, '0')}`;
}

export function toReportItem(source: unknown): ReportItem {
  const item: ReportItem = pick(source, REPORT_FIELDS);
  if (source && typeof source === 'object') item.orderField = orderKey(item.dataPrestazione);
  return item;
}

export function toReportDetailItem(source: unknown): ReportDetailItem {
  return pick(source, DETAIL_FIELDS);
}

/** One record of a first-aid access's detail. */
export const PS_ACCESS_FIELDS = [
  'dataAccettazione',
  'descrizione',
  'dataTriage',
  'triageColore',
  'triageNote',
  'diagnosi',
  'dataDimissione',
  'esitoFinale',
  'aziendaAppartenenzaStruttura',
  'repartoRicovero',
  'dataUltimoAggiornamento',
  'pdfBase64',
] as const;
export type PsAccessDetail = Partial<Record<(typeof PS_ACCESS_FIELDS)[number], string>>;

/** One administered vaccine of a vaccination report, in the order its card shows the fields. */
export const VACCINATION_FIELDS = [
  'tipoVaccino',
  'dataSomministrazione',
  'vaccino',
  'codiceVaccino',
  'numeroLotto',
  'doseSomministrata',
  'dataRichiamo',
  'modalitaSomministrazione',
  'sitoInoculazione',
  'presidioErogazione',
  'aziendaSomministrazione',
  'medico',
  'dataUltimoAggiornamento',
] as const;
export type VaccinationDetail = Partial<Record<(typeof VACCINATION_FIELDS)[number], string>>;

/** One document of a hospital discharge letter. */
export const DISCHARGE_FIELDS = [
  'aziendaErogante',
  'dataInizioRicovero',
  'dataFineRicovero',
  'descrizioneReparto',
  'descrizioneStruttura',
  'posizione',
  'pdfBase64',
] as const;
export type HospitalDischargeDetail = Partial<Record<(typeof DISCHARGE_FIELDS)[number], string>>;

/** A record made of the named fields of one answer element; other fields are dropped. */
export function pickFields<K extends string>(fields: readonly K[]) {
  return (source: unknown): Partial<Record<K, string>> => pick(source, fields);
}

/** Newest service date first; equal dates keep their order (the sort is stable). */
export function sortByDate<T extends ReportItem>(items: T[]): T[] {
  return sortDescending(items, (r) => r.orderField);
}

/**
 * Highest key first, stable; records without a key (absent, null or empty) come last. Keys
 * compare as they are given (texts as texts).
 */
export function sortDescending<T>(items: T[], key: (item: T) => unknown): T[] {
  const missing = (k: unknown) => k === undefined || k === null || k === '';
  return [...items].sort((a, b) => {
    const x = key(a) as string;
    const y = key(b) as string;
    if (missing(x) || missing(y)) return missing(x) === missing(y) ? 0 : missing(x) ? 1 : -1;
    return x === y ? 0 : x < y ? 1 : -1;
  });
}
