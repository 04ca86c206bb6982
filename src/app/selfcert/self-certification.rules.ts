import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { ExemptionDefinition } from '../core/config/config.models';
import {
  DeanonymisationInfo,
  InfoCodiceFiscale,
  REVOKED,
  SelfCertification,
  UserDataGroup,
} from './self-certification.models';

dayjs.extend(customParseFormat);

const SHOWN = 'DD/MM/YYYY';
const SENT = 'YYYY-MM-DD';

/** A gateway date "DD/MM/YYYY" as the gateway takes it, "YYYY-MM-DD"; "" when it is no such date. */
export function toGatewayDate(date: string | null | undefined): string {
  const parsed = dayjs(date ?? '', SHOWN, true);
  return parsed.isValid() ? parsed.format(SENT) : '';
}

/** Today, "YYYY-MM-DD". */
export function todayForGateway(now = new Date()): string {
  return dayjs(now).format(SENT);
}

/**
 * A record is current through its last day, a calendar day: it counts as past from the next
 * day on. A date that cannot be read is not taken as past.
 */
export function isPastDay(date: string | null | undefined, now = new Date()): boolean {
  const parsed = dayjs(date ?? '', SHOWN, true);
  return parsed.isValid() && dayjs(now).isAfter(parsed.endOf('day'));
}

/** Whole years from the fiscal-code answer; NaN when it gives none. */
export function ageOf(person: InfoCodiceFiscale | null | undefined): number {
  const text = String(person?.eta ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

export interface DetailButtons {
  isEnabledToCloseAutocert: boolean;
  /** "Cessa" hidden. */
  disabledClose: boolean;
  /** "Scarica" hidden. */
  disabledPrinted: boolean;
}

/**
 * Who may revoke, and which of "Cessa" and "Scarica" a record offers: only its declarant or holder,
 * of age, revokes a current record that is not revoked; a revoked one past its end is not downloaded.
 */
export function detailButtons(
  record: SelfCertification,
  persons: DeanonymisationInfo,
  user: InfoCodiceFiscale | null | undefined,
  now = new Date(),
): DetailButtons {
  const cf = user?.codiceFiscale;
  const takesPart =
    !!cf && (cf === persons.dichiarante?.codiceFiscale || cf === persons.titolare?.codiceFiscale);
  const isEnabledToCloseAutocert = takesPart && ageOf(user) >= 18;
  const revoked = record.statoEsenzione === REVOKED;
  const past = isPastDay(record.dataFine, now);
  return {
    isEnabledToCloseAutocert,
    disabledClose: revoked || past || !isEnabledToCloseAutocert,
    disabledPrinted: revoked && past,
  };
}

const ALONE = ['ERA', 'ERB', 'ERC', 'E93'];
/** The E01 record of a tutor: its rule depends on the beneficiary's age. */
export const TUTOR_E01 = 'E01_T_TA';

/** Whether the rule of this record waits for the beneficiary's age. */
export function needsBeneficiaryAge(record: SelfCertification): boolean {
  return record.codiceEsenzione === 'E01' && !['INTERESSATO', 'GENITORE'].includes(record.titoloDichiarante);
}

/**
 * The identifier of the configured rule of a record. `beneficiaryAge` matters only for a tutor's
 * E01 record (under 6, over 65, else no built-in rule).
 */
export function ruleIdentifier(
  record: SelfCertification,
  persons: DeanonymisationInfo,
  beneficiaryAge?: number,
): string {
  const code = record.codiceEsenzione;
  if (ALONE.includes(code)) return code;
  if (code === 'E01') {
    if (record.titoloDichiarante === 'INTERESSATO') return 'E01_D';
    if (record.titoloDichiarante === 'GENITORE') return 'E01_T_G';
    if (beneficiaryAge === undefined || Number.isNaN(beneficiaryAge)) return TUTOR_E01;
    if (beneficiaryAge < 6) return `${TUTOR_E01}_6`;
    if (beneficiaryAge > 65) return `${TUTOR_E01}_65`;
    return TUTOR_E01;
  }
  const d = persons.dichiarante?.codiceFiscale;
  const h = persons.titolare?.codiceFiscale;
  const b = persons.beneficiario?.codiceFiscale;
  const same = record.titoloDichiarante === 'INTERESSATO' ? h === d : b === h;
  return `${code}${same ? '_1' : '_2'}`;
}

/** The first rule with that identifier: exemptions, then read-only ones, then income bands. */
export function findRule(
  id: string,
  ...lists: (ExemptionDefinition[] | undefined)[]
): ExemptionDefinition | undefined {
  for (const list of lists) {
    const hit = (list ?? []).find((r) => r.id === id);
    if (hit) return hit;
  }
  return undefined;
}

/**
 * The code a revoke or a download sends: the matched rule's, else the record's own in the
 * gateway's form ("E01" becomes "E_01"; income bands stay bare). Never empty while the record has one.
 */
export function sentExemptionCode(rule: ExemptionDefinition | undefined, record: SelfCertification): string {
  if (rule?.codice) return rule.codice;
  const code = record.codiceEsenzione ?? '';
  return /^E\d/.test(code) ? `E_${code.slice(1)}` : code;
}

/** "TUTORE" reads "Tutore"; the other titles show as they come. */
export function declaringTitle(record: SelfCertification): string {
  return record.titoloDichiarante === 'TUTORE' ? 'Tutore' : record.titoloDichiarante;
}

/** The person cards of a detail, one per distinct person, by comparing the three fiscal codes. */
export function personCards(persons: DeanonymisationInfo): UserDataGroup[] {
  const d = persons.dichiarante ?? {};
  const h = persons.titolare ?? {};
  const b = persons.beneficiario ?? {};
  const card = (description: string, infoUtente: UserDataGroup['infoUtente']) => ({
    description,
    infoUtente,
  });
  if (d.codiceFiscale === b.codiceFiscale && b.codiceFiscale === h.codiceFiscale) {
    return [card('Dati del Dichiarante / Titolare / Beneficiario', d)];
  }
  if (h.codiceFiscale === b.codiceFiscale) {
    return [card('Dati del Dichiarante', d), card('Dati del Titolare / Beneficiario', h)];
  }
  if (d.codiceFiscale === b.codiceFiscale) {
    return [card('Dati del Dichiarante / Beneficiario', d), card('Dati del Titolare', h)];
  }
  if (d.codiceFiscale === h.codiceFiscale) {
    return [card('Dati del Dichiarante / Titolare', d), card('Dati del Beneficiario', b)];
  }
  return [card('Dati del Dichiarante', d), card('Dati del Titolare', h), card('Dati del Beneficiario', b)];
}
