import { formatStamp, isInsideWindow, readConfigDate, STAMP_PATTERN } from './config-dates';
import type { Disclaimer, ExemptionDefinition, TimedNotice } from './config.models';

export { STAMP_PATTERN };

/** Which timed notice: what's new counts whole days, the notice reads hours and minutes too. */
export type NoticeKind = 'whatsNew' | 'advise';

export function isNoticeInsideWindow(
  notice: Partial<TimedNotice> | undefined,
  kind: NoticeKind,
  now: Date,
): boolean {
  if (!notice) return false;
  return isInsideWindow(notice.startDate, notice.endDate, kind === 'advise', now);
}

/**
 * What a timed notice yields inside its window, given the copy stored at its first showing: a notice whose
 * `startDate` changed is new and shown again; the same one only when forced. The stored `seen` is not read.
 */
export function shouldShowStoredNotice(
  configured: Partial<TimedNotice>,
  stored: Partial<TimedNotice>,
  force: boolean,
): boolean {
  return stored.startDate !== configured.startDate || force;
}

/**
 * The notice to show for acceptance: the configured one when nothing was accepted or when its wording is
 * dated strictly after the acceptance; otherwise the accepted copy. Missing or unreadable dates keep the copy.
 */
export function pickDisclaimer(
  configured: Disclaimer | undefined | null,
  stored: Disclaimer | undefined | null,
): Disclaimer | null {
  if (!configured) return null;
  if (!stored) return configured;
  const acceptedAt = readConfigDate(stored.date, true);
  const wordedAt = readConfigDate(configured.date, true);
  if (acceptedAt && wordedAt && acceptedAt.getTime() < wordedAt.getTime()) return configured;
  return stored;
}

/** Marks the configured notice as accepted now, with the user's "do not show again" choice. */
export function acceptDisclaimer(configured: Disclaimer, hideAtStart: boolean, now: Date): Disclaimer {
  configured.toAccept = false;
  configured.date = formatStamp(now);
  configured.hideAtStart = hideAtStart;
  return configured;
}

const withoutId = (list: ExemptionDefinition[] | undefined, part: string) =>
  (list ?? []).filter((e) => !String(e.id ?? '').includes(part));

/** Exemptions that a person may self-certify for himself. */
export function exemptionsForConcernedPerson(list: ExemptionDefinition[] | undefined): ExemptionDefinition[] {
  return withoutId(list, 'E01_T');
}

/**
 * Exemptions that a declarant with the given title may self-certify for someone else: never the
 * own-declaration E01, and of the other E01 rows only those of a parent or of a tutor.
 */
export function exemptionsForThirdParty(
  list: ExemptionDefinition[] | undefined,
  role: string,
): ExemptionDefinition[] {
  const others = withoutId(list, 'E01_D');
  if (role === 'Genitore') return withoutId(others, 'E01_T_TA');
  if (role === 'Tutore') return withoutId(others, 'E01_T_G');
  return others;
}
