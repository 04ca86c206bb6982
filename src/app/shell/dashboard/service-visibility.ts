import type { ServiceEntry } from '../../core/config/config.models';
import type { Delegate } from '../../identity/delegate';

/**
 * Whether a catalogue entry may be used while acting for `delegate`: everything for oneself, only
 * "all" for an adult who delegated the user, "all" and "full" for a minor or a ward. An entry
 * without a group counts as "main", so it shows only without a delegate.
 */
export function isVisibleFor(
  entry: Pick<ServiceEntry, 'availabilityGroup'>,
  delegate: Delegate | null | undefined,
): boolean {
  if (!delegate || !delegate.tipo) return true;
  if (delegate.tipo === 'DELEGATO') return entry.availabilityGroup === 'all';
  return entry.availabilityGroup === 'all' || entry.availabilityGroup === 'full';
}

/** The label of a card or row on two lines: up to the first blank, then the rest. */
export function splitLabel(label: string | undefined): [string, string] {
  const text = label ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? ['', text] : [text.slice(0, blank), text.slice(blank + 1)];
}
