// What a copy needs of the identities, apart from the copies' own code: the identity services load
// with the start, the copies (and the digest that names them) with the first screen that keeps one.

/** The person acted for, as a copy's name needs it. */
export interface PersonActedFor {
  internalId?: string;
  cf?: string;
  /** Empty for "nobody". */
  tipo?: string;
}

/**
 * What a copy needs of the identities: the one unlocked, its protection key, the person acted for,
 * and whether an identity is still kept. Core owns it; the identity services provide it.
 */
export abstract class CopyIdentities {
  abstract getUser(): { internalId: string } | null;
  abstract getUserPin(): string | null;
  abstract readonly delegate: PersonActedFor | null;
  abstract findUser(internalId: string): unknown;
}

/** A selected delegate that stands for somebody (an empty `tipo` is "nobody"). */
export function activeDelegate<T extends PersonActedFor>(delegate: T | null | undefined): T | null {
  return delegate && delegate.tipo !== '' && (delegate.cf || delegate.internalId) ? delegate : null;
}
