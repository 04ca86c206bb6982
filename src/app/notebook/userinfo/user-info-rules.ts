import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export interface Fumatore {
  fumatoreScelta: string;
  note: string;
}
export interface Alcol {
  alcolScelta: string;
  note: string;
}
export interface AttivitaFisica {
  note: string;
}
export interface Peso {
  data: string;
  valore: string;
}
export type ListaElement =
  { fumatore: Fumatore } | { alcol: Alcol } | { attivitaFisica: AttivitaFisica } | { pesi: { peso: Peso }[] };

/** The personal-data record as the backend sends it. */
export interface DatiPersonali {
  timestamp: string;
  altezza: string;
  viveDaSolo: string;
  viveInComunita: string;
  repCode: string;
  lista: ListaElement[];
}

export const WEIGHT_MIN = 1;
export const WEIGHT_MAX = 900;
export const WHOLE_KG_HINT = 'Inserisci il peso in kg interi';

export function blankRecord(): DatiPersonali {
  return {
    timestamp: '',
    altezza: '',
    viveDaSolo: '',
    viveInComunita: '',
    repCode: '',
    lista: [
      { fumatore: { note: '', fumatoreScelta: '' } },
      { alcol: { note: '', alcolScelta: '' } },
      { attivitaFisica: { note: '' } },
      { pesi: [] },
    ],
  };
}

/** The record a screen shows: the given one (a `lista` of three gets an empty history), else the blank one. */
export function shownRecord(given: DatiPersonali | null | undefined): DatiPersonali {
  if (!given || typeof given !== 'object') return blankRecord();
  const lista = Array.isArray(given.lista) ? [...given.lista] : blankRecord().lista;
  if (lista.length === 3) lista.push({ pesi: [] });
  return { ...given, lista };
}

export interface ListaParts {
  fumatore: Fumatore;
  alcol: Alcol;
  gym: AttivitaFisica;
  weights: Peso[];
}

/** The objects of a `lista`, each found by its key; missing ones come empty. */
export function listaParts(lista: unknown): ListaParts {
  const parts: ListaParts = {
    fumatore: { fumatoreScelta: '', note: '' },
    alcol: { alcolScelta: '', note: '' },
    gym: { note: '' },
    weights: [],
  };
  for (const e of Array.isArray(lista) ? lista : []) {
    if (!e || typeof e !== 'object') continue;
    const el = e as Record<string, unknown>;
    if (el['fumatore']) parts.fumatore = el['fumatore'] as Fumatore;
    if (el['alcol']) parts.alcol = el['alcol'] as Alcol;
    if (el['attivitaFisica']) parts.gym = el['attivitaFisica'] as AttivitaFisica;
    if (Array.isArray(el['pesi'])) {
      parts.weights = (el['pesi'] as { peso?: Peso }[])
        .map((p) => p?.peso)
        .filter((p): p is Peso => !!p && typeof p === 'object');
    }
  }
  return parts;
}

/** A weight as whole kilograms from 1 to 900; null for anything else (decimals, 0, text). */
export function wholeKilograms(value: unknown): number | null {
  const text = String(value ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const kg = Number(text);
  return kg >= WEIGHT_MIN && kg <= WEIGHT_MAX ? kg : null;
}

/** Whether a value has been typed that is not whole kilograms (the hint under the field). */
export function needsWholeKilograms(value: unknown): boolean {
  const text = String(value ?? '').trim();
  return text !== '' && wholeKilograms(text) === null;
}

/** Whether the weight can be saved: whole kilograms, a date, and no weight on that date yet. */
export function canSaveWeight(value: unknown, date: string, weights: Peso[]): boolean {
  if (!date || wholeKilograms(value) === null) return false;
  return !weights.some((w) => w.data === date);
}

/** The weights in date order (oldest first); unreadable dates last, in their order. */
export function weightsByDate(weights: Peso[]): Peso[] {
  const time = (p: Peso) => {
    const d = dayjs(p.data, 'DD/MM/YYYY', true);
    return d.isValid() ? d.valueOf() : Number.POSITIVE_INFINITY;
  };
  return [...weights].sort((a, b) => time(a) - time(b));
}
