import type { ServiceEntry } from '../../core/config/config.models';
import type { Delegate } from '../../identity/delegate';
import { isVisibleFor } from './service-visibility';

/** Several enabled services of one type, shown under one expandable line. */
export interface MenuGroup {
  /** The catalogue type the group gathers, used as a translation key. */
  label: string;
  subService: ServiceEntry[];
}

export type MenuElement = ServiceEntry | MenuGroup;

/** The only catalogue types that the side menu offers. */
const MENU_TYPES = new Set(['USER_INFO', 'UTILITY_NUMBER']);

export function isMenuGroup(element: MenuElement): element is MenuGroup {
  return Array.isArray((element as MenuGroup).subService);
}

/**
 * The side menu's service lines: per menu type, in the order of its first occurrence, one group
 * when two or more entries share it, else the entry itself. Entries the delegate may not use are
 * left out first, as on the home.
 */
export function buildMenuList(enabled: ServiceEntry[], delegate: Delegate | null | undefined): MenuElement[] {
  const usable = enabled.filter((e) => e.enable !== false && isVisibleFor(e, delegate));
  const types: string[] = [];
  for (const entry of usable) if (!types.includes(entry.type)) types.push(entry.type);
  const list: MenuElement[] = [];
  for (const type of types) {
    if (!MENU_TYPES.has(type)) continue;
    const ofType = usable.filter((e) => e.type === type);
    list.push(ofType.length > 1 ? { label: type, subService: ofType } : ofType[0]);
  }
  return list;
}

/** A name as the menu shows it: each word with a capital first letter and small letters after it. */
export function capitalizeWords(text: string | null | undefined): string {
  return (text ?? '')
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');
}
