import { Injectable, InjectionToken, inject } from '@angular/core';
import { LoggerService } from '../../core/logger/logger.service';

/** The web view's synchronous local storage, where the previous app generation kept its identities. */
export const LEGACY_LOCAL_STORAGE = new InjectionToken<Storage>('LEGACY_LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

export const IDENTITIES_KEY = 'Nuvilo_Identities';
const IDENTITY_PREFIX = `${IDENTITIES_KEY}-`;
const OLD_MARK = 'Nuvilo_';

/** An identity of the previous generation, as it stored it (all its fields are kept). */
export interface OldIdentity {
  id: string | number;
  codFisc: string;
  isSetUserPin?: boolean;
  nomeUserAuth?: string;
  cognomeUserAuth?: string;
  [field: string]: unknown;
}

/** The previous generation's identities in the local storage: read, removed one by one, cleaned. */
@Injectable({ providedIn: 'root' })
export class RecoverService {
  private readonly storage = inject(LEGACY_LOCAL_STORAGE);
  private readonly logger = inject(LoggerService);

  oldIdentities: OldIdentity[] = [];

  /** The identities listed under "Nuvilo_Identities"; ids without a readable entry are skipped. */
  recoverIdentitiesFromStorage(): OldIdentity[] {
    this.oldIdentities = [];
    const list = this.read(IDENTITIES_KEY);
    if (list === null) return this.oldIdentities;
    for (const id of list.split(',')) {
      const entry = this.read(IDENTITY_PREFIX + id);
      if (entry === null) continue;
      try {
        const parsed: unknown = JSON.parse(entry);
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        this.oldIdentities.push(parsed as OldIdentity);
      } catch {
        // One broken entry must not hide the others.
        this.logger.warn(`RecoverService: old identity ${id} is not readable and is skipped`);
      }
    }
    return this.oldIdentities;
  }

  removeOldIdentityFromStorage(id: string | number): void {
    this.storage.removeItem(IDENTITY_PREFIX + id);
    // Ids compare loosely: a number equals its decimal text.
    this.oldIdentities = this.oldIdentities.filter((o) => String(o.id) !== String(id));
    if (!this.oldIdentities.length) this.storage.removeItem(IDENTITIES_KEY);
    else this.storage.setItem(IDENTITIES_KEY, this.oldIdentities.map((o) => o.id).join(','));
  }

  /** Every other key of the previous generation goes; the identity list and its entries stay. */
  cleanOldStorage(): void {
    const doomed: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key && key.includes(OLD_MARK) && !key.includes(IDENTITIES_KEY)) doomed.push(key);
    }
    for (const key of doomed) this.storage.removeItem(key);
  }

  private read(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }
}
