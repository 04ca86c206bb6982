/** The person the user acts for; an empty `tipo` stands for "no delegate". */
export interface Delegate {
  id?: string | number;
  internalId?: string;
  cf?: string;
  nome?: string;
  cognome?: string;
  /** "DELEGATO" for an adult who delegated the user, "MINORE" for a minor. */
  tipo?: string;
  dataScadenza?: string;
  [extra: string]: unknown;
}
