import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { NotebookItem } from '../core/config/config.models';

dayjs.extend(customParseFormat);

/** The forms a section timestamp comes in, most precise first. */
const PATTERNS = ['DD/MM/YYYY HH:mm:ss', 'DD/MM/YYYY HH:mm', 'DD/MM/YYYY'];

/** A timestamp as milliseconds; null when empty or in none of the known forms. */
export function timestampOf(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  for (const pattern of PATTERNS) {
    const d = dayjs(text.trim(), pattern, true);
    if (d.isValid()) return d.valueOf();
  }
  return null;
}

/** The tile's date: the text before the first blank, the whole text when it has none. */
export function tileDate(timestamp: string | null | undefined): string {
  if (!timestamp) return '';
  const blank = timestamp.indexOf(' ');
  return blank < 0 ? timestamp : timestamp.slice(0, blank);
}

/** The timestamp of each section the diary answer names (the last element wins). */
function answerTimestamps(diary: unknown[]): Map<string, string> {
  const found = new Map<string, string>();
  for (const element of diary) {
    if (!element || typeof element !== 'object') continue;
    const [key] = Object.keys(element);
    if (key === undefined) continue;
    const value = (element as Record<string, { timestamp?: unknown } | null>)[key];
    found.set(key, typeof value?.timestamp === 'string' ? value.timestamp : '');
  }
  return found;
}

/**
 * The tiles after a diary read: the configured entries, each with its section's timestamp, and
 * `update` true unless the previous read already had that timestamp or a later one.
 */
export function mergeDiary(
  configured: NotebookItem[],
  diary: unknown[],
  previous: NotebookItem[],
): NotebookItem[] {
  const stamps = answerTimestamps(diary);
  return configured.map((entry) => {
    if (!stamps.has(entry.id)) return { ...entry, timestamp: '', update: false };
    const timestamp = stamps.get(entry.id) as string;
    const now = timestampOf(timestamp);
    const before = timestampOf(previous.find((p) => p.id === entry.id)?.timestamp);
    // A previous entry without a readable time counts as no entry at all.
    const update = !(before !== null && now !== null && before >= now);
    return { ...entry, timestamp, update };
  });
}
