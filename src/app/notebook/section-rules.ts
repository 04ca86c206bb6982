import { ParameterItem } from '../core/api/api.models';
import { SectionRecord } from './notebook-section';
import { SectionMember } from './section-members';

export type Action = 'nuovo' | 'cancella';
/** Form values keyed by write item; dates as the picker gives them ("YYYY-MM-DD…"). */
export type FormValues = Record<string, string>;

const filled = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** A picker's ISO value as "DD/MM/YYYY", read from its own digits (no time zone shift). */
export function pickerDate(value: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** Today as "DD/MM/YYYY" on the device's calendar. */
export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** The add form's values as the write takes them: dates turned to "DD/MM/YYYY", the section's hooks applied. */
export function addValues(member: SectionMember, form: FormValues, now = new Date()): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of member.form) {
    const raw = form[field.item] ?? '';
    values[field.item] = field.input === 'date' ? pickerDate(raw) : raw.trim() === '' ? '' : raw;
  }
  if (member.dropTodayPair) {
    const today = localToday(now);
    const [a, b] = member.dropTodayPair;
    if (values[a] === today && values[b] === today) values[a] = values[b] = '';
  }
  return values;
}

/** A record's values as a delete sends them, under the write's item names. */
export function recordValues(member: SectionMember, record: SectionRecord): Record<string, unknown> {
  return Object.fromEntries(member.items.map((i) => [i.item, record[i.field]]));
}

/** The write's own items: the section's non-empty values in order, "azione", and for a delete "id". */
export function writeItems(
  member: SectionMember,
  values: Record<string, unknown>,
  action: Action,
  id?: unknown,
): ParameterItem[] {
  const items: ParameterItem[] = member.items
    .filter((i) => filled(values[i.item]))
    .map((i) => ({
      parameterName: action === 'cancella' && i.deleteAs ? i.deleteAs : i.item,
      parameterValue: values[i.item],
    }));
  items.push({ parameterName: 'azione', parameterValue: action });
  if (action === 'cancella') items.push({ parameterName: 'id', parameterValue: id });
  return items;
}

/** The form may be saved: at least one of the section's required items has a value. */
export function requiredMet(member: SectionMember, form: FormValues): boolean {
  return member.required.some((name) => filled(form[name]) && String(form[name]).trim() !== '');
}

export interface Card {
  /** Absent when the section shows no head line for this record. */
  head?: { icon: string; title: string; sub?: string };
  rows: { label: string; value: string }[];
}

const shown = (value: unknown): string => (filled(value) ? String(value) : '');

/** What one record's card shows. */
export function cardOf(member: SectionMember, record: SectionRecord): Card {
  const { card } = member;
  const head =
    card.headWhen && !filled(record[card.headWhen])
      ? undefined
      : {
          icon: card.icon,
          title: shown(record[card.title]),
          ...(card.sub ? { sub: shown(record[card.sub]) } : {}),
        };
  const rows = card.rows
    .filter((r) => filled(record[r.field]))
    .map((r) => ({ label: r.label, value: String(record[r.field]) }));
  return { ...(head ? { head } : {}), rows };
}

/** A useful number has one when `numero` is there and not null. */
export const hasNumber = (r: SectionRecord): boolean => r['numero'] !== undefined && r['numero'] !== null;
/** The citizen's own entries; the backend's predefined ones carry anything else. */
export const ownEntry = (r: SectionRecord): boolean => r['predefinito'] === 'false';

/**
 * Useful numbers listed: the citizen's own entries always; of the predefined ones those with a number
 * when some has one, else those without.
 */
export function listedNumbers(records: SectionRecord[]): SectionRecord[] {
  const predefinedWithNumber = records.some((r) => !ownEntry(r) && hasNumber(r));
  return records.filter((r) => ownEntry(r) || hasNumber(r) === predefinedWithNumber);
}

/** Whether a record offers its delete icon (read-only screens offer none). */
export function deletable(member: SectionMember, record: SectionRecord, readOnly: boolean): boolean {
  if (readOnly) return false;
  return member.numbers ? ownEntry(record) : true;
}

/** The section's records in one list answer; null when the answer holds no `fset-diary` list. */
export function sectionRecords(member: SectionMember, answer: unknown): SectionRecord[] | null {
  return diaryList(answer, member.section, member.recordKey) as SectionRecord[] | null;
}

/** The `fset-diary` list of a diary answer, or null when it has none. */
export function fsetDiary(answer: unknown): unknown[] | null {
  const list = (answer as { risposta?: { contenutoRisposta?: Record<string, unknown> } } | null)?.risposta
    ?.contenutoRisposta?.['fset-diary'];
  return Array.isArray(list) ? list : null;
}

/** The texts of a code list answer, in answer order. */
export function codeListOptions(
  answer: unknown,
  option: (element: Record<string, unknown>) => unknown,
): string[] {
  const lista = (answer as { risposta?: { contenutoRisposta?: { lista?: unknown } } } | null)?.risposta
    ?.contenutoRisposta?.lista;
  if (!Array.isArray(lista)) return [];
  return lista
    .map((e) => (e && typeof e === 'object' ? option(e as Record<string, unknown>) : undefined))
    .filter(filled)
    .map(String);
}

/**
 * The records of one section in a diary or write answer; null without a `fset-diary` list. An
 * empty `fset-diary` is an empty section.
 */
export function diaryList(
  answer: unknown,
  section: string,
  recordKey: string,
): Record<string, unknown>[] | null {
  const diary = fsetDiary(answer);
  if (!diary) return null;
  const lista = (diary[0] as Record<string, { lista?: unknown } | undefined> | null | undefined)?.[section]
    ?.lista;
  if (!Array.isArray(lista)) return [];
  return lista
    .map((entry) => (entry as Record<string, unknown> | null)?.[recordKey])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object');
}
