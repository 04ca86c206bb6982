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
