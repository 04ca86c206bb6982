import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { CovidItem } from '../core/config/config.models';
import { Delegate } from '../identity/delegate';

dayjs.extend(customParseFormat);

/** The tile identifiers of the configuration's `covidItems`. */
export enum CovidItemId {
  PRENOTA_TAMPONI = 'prenotaTamponi',
  STATO_PRENOTA_TAMPONI = 'statoPrenotaTamponi',
  ESITI_TAMPONI = 'esitiTamponi',
  PRENOTA_VACCINO = 'prenotaVaccino',
  CONSULTAZIONE_VACCINAZIONI = 'consultazioneVaccinazioni',
  ATTESTAZIONE_COVID = 'attestazioneCovid',
  CERTIFICAZIONE_VERDE = 'certificazioneVerde',
}

export const LOGOUT_ERROR = 'LOGOUT_ERROR';
export const ERROR_GENERIC = 'ERROR_GENERIC';

const actingFor = (delegate: Delegate | null | undefined): delegate is Delegate =>
  !!delegate && !!delegate.tipo;

/**
 * The hub's tiles for the person acted for: all for oneself, "all" for a delegating adult, "all" and
 * "full" for anyone else. The bookings tile needs the user himself: its API has no delegate form and
 * would show the user's own bookings.
 */
export function visibleCovidItems(items: CovidItem[], delegate: Delegate | null | undefined): CovidItem[] {
  if (!actingFor(delegate)) return items;
  const groups = delegate.tipo === 'DELEGATO' ? ['all'] : ['all', 'full'];
  return items.filter(
    (i) => groups.includes(String(i.availabilityGroup)) && i.id !== CovidItemId.STATO_PRENOTA_TAMPONI,
  );
}

export function isLogoutError(failure: unknown): boolean {
  return failure === LOGOUT_ERROR || (failure as { message?: unknown } | null)?.message === LOGOUT_ERROR;
}

/** A native document still refused after the one renewal: the session is over. */
export function isSessionRefusal(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return isLogoutError(failure) || status === 401 || status === 403;
}

/** What an alert says of a failure: its key or its text; anything else the screen's fallback. */
export function failureText(failure: unknown, fallback = ERROR_GENERIC): string {
  if (isLogoutError(failure)) return LOGOUT_ERROR;
  if (typeof failure === 'string' && failure.trim()) return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}

// A date-time with its UTC offset ("2021-03-01 23:30:00+0000"); strict patterns cannot read offsets.
const WITH_OFFSET = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?)(Z|[+-]\d{2}:?\d{2})$/;

/** A date text read with the given patterns (strictly), or as a date-time with offset; null when unreadable. */
export function readDate(text: unknown, patterns: string[]): dayjs.Dayjs | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  const value = text.trim();
  const offset = patterns.includes(OFFSET_FORM) ? WITH_OFFSET.exec(value) : null;
  if (offset) {
    const zone = offset[3] === 'Z' ? 'Z' : offset[3].replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
    const d = dayjs(`${offset[1]}T${offset[2]}${zone}`);
    return d.isValid() ? d : null;
  }
  for (const pattern of patterns) {
    if (pattern === OFFSET_FORM) continue;
    const d = dayjs(value, pattern, true);
    if (d.isValid()) return d;
  }
  return null;
}

/** Stands for a date-time with a UTC offset among the patterns. */
export const OFFSET_FORM = 'YYYY-MM-DD HH:mm:ssZ';

/** ISO 8601 forms the swab service writes: a blank or "T" before the time, an offset or none. */
export const SWAB_DATE_PATTERNS = [OFFSET_FORM, 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DD'];

/** A date shown in the device's local time with `format`; an unreadable one as received. */
export function shownDate(text: unknown, patterns: string[], format: string): string {
  const d = readDate(text, patterns);
  if (d) return d.format(format);
  return typeof text === 'string' ? text : '';
}

/**
 * Newest first by the entries' `field`; equal dates keep the answer's order; missing entries are
 * dropped and unreadable dates go last.
 */
export function newestFirst<T extends object>(entries: unknown, field: keyof T, patterns: string[]): T[] {
  if (!Array.isArray(entries)) return [];
  const present = entries.filter((e): e is T => !!e && typeof e === 'object');
  const time = (e: T) => readDate(e[field], patterns)?.valueOf() ?? -Infinity;
  return present
    .map((entry, i) => ({ entry, i, t: time(entry) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t > b.t ? -1 : 1))
    .map((x) => x.entry);
}

/** An address of a booking site, only over https; null otherwise. */
export function bookingAddress(site: unknown): string | null {
  if (typeof site !== 'string' || !/^https:\/\/[^\s/?#]+[^\s]*$/i.test(site.trim())) return null;
  return `${site.trim().replace(/[/#]+$/, '')}/#/home`;
}

/** The attestation's saved name: always a PDF. */
export function asPdfName(name: string | null): string | null {
  if (!name) return null;
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}
