import type { Delegate } from '../identity/delegate';

/**
 * One delegation relation, as the delegation lists give it. The list elements are used as they come:
 * the person chosen to act for is handed to the user service as that very element, so the record is
 * the one the user service holds.
 */
export type { Delegate };

export const DELEGATE_TYPE_ADULT = 'DELEGATO';
export const DELEGATE_TYPE_MINOR = 'MINORE';

/** The record that stands for "nobody is acted for": only an empty `tipo`. */
export function emptyDelegate(): Delegate {
  return { tipo: '' };
}

/** True while the user acts for an adult who delegated him: the restricted view. */
export function isAdultDelegation(delegate: Delegate | null | undefined): boolean {
  return delegate?.tipo === DELEGATE_TYPE_ADULT;
}

/** Kind of the minor-or-ward request form. */
export enum DelegateFormType {
  None = 0,
  Genitore = 1,
  Tutore = 2,
  Delegato = 3,
}

/** Geography records of the gateway, used as they come. */
export interface Country {
  descrizioneStato: string;
  codStato: string;
  [field: string]: unknown;
}
export interface Province {
  descrizione: string;
  codProvincia: string;
  [field: string]: unknown;
}
export interface Municipality {
  descrizioneComune: string;
  codComune: string;
  [field: string]: unknown;
}
