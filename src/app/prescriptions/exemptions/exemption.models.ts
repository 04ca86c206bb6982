/** A pathology exemption as the list answer gives it, kept whole. */
export interface ExemptionRecord {
  id?: string | number;
  actInternalIdAbstract?: string;
  repCode?: string;
  actInternalIdDettaglio?: string;
  itemExternalIdDettaglio?: string;
  aziendaErogante?: string;
  dataRilascio?: string;
  dataScadenza?: string;
  [key: string]: unknown;
}

/** The code and description of one pathology exemption. */
export interface ExemptionDetail {
  codiceEsenzione?: string;
  descrizioneEsenzione?: string;
  [key: string]: unknown;
}

/** A position of the income exemptions, kept whole. */
export interface PositionRecord {
  priorita?: string | number;
  codiceEsenzione?: string;
  dataInizio?: string;
  dataFine?: string;
  descrizioneEsenzione?: string;
  fonteDati?: string;
  dataUltimoAgg?: string;
  [key: string]: unknown;
}

/** A value a card shows; "ND" stands for one missing, null or empty. */
export function orND(value: unknown): string {
  if (value === undefined || value === null) return 'ND';
  const text = String(value);
  return text.trim() === '' ? 'ND' : text;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The `inner` records of each element of `content[list]`, in answer order; a missing list gives
 * none. Null when the content is no object at all.
 */
export function readList<T>(content: unknown, list: string, inner: string): T[] | null {
  if (!isRecord(content)) return null;
  const elements = content[list];
  if (!Array.isArray(elements)) return [];
  return elements.map((e) => (isRecord(e) ? e[inner] : null)).filter(isRecord) as T[];
}

/** A stored list, or null when the document holds none. */
export const keptList = <T>(stored: unknown): T[] | null => (Array.isArray(stored) ? (stored as T[]) : null);

/** The pathology exemption's detail record of its answer. */
export function readExemptionDetail(content: unknown): ExemptionDetail | null {
  const prestazione = isRecord(content) ? content['prestazione'] : null;
  const dettaglio = isRecord(prestazione) ? prestazione['dettaglio'] : null;
  return isRecord(dettaglio) ? (dettaglio as ExemptionDetail) : null;
}

export const keptDetail = (stored: unknown): ExemptionDetail | null =>
  isRecord(stored) ? (stored as ExemptionDetail) : null;

/** The certificate's Base64 text; an empty one is no certificate. */
export function readCertificate(content: unknown): string | null {
  const text = isRecord(content) ? content['base64'] : null;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

export const keptCertificate = (stored: unknown): string | null =>
  typeof stored === 'string' && stored.trim() !== '' ? stored : null;

const priority = (p: PositionRecord) => String(p?.priorita ?? '').trim();

/**
 * Where the positions show: every "0" in the group that counts for the ticket, every "1" in the
 * summary, in list order; any other priority not at all.
 */
export function positionGroups(list: readonly PositionRecord[]): {
  main: PositionRecord[];
  others: PositionRecord[];
} {
  const valid = list.filter(isRecord);
  return {
    main: valid.filter((p) => priority(p) === '0'),
    others: valid.filter((p) => priority(p) === '1'),
  };
}
