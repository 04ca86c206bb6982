import { Injectable, inject } from '@angular/core';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { CollectionName, CollectionOwner, collectionName } from '../db/collection-name';
import { DbService } from '../db/db.service';
import { SessionMoment, SessionMoments } from '../session/session-moment';
import { decryptText, decryptTextAsync, encryptText, loadCiphers } from '../crypto/cipher';
import { CopyIdentities, PersonActedFor, activeDelegate } from './copy-identities';

export { CopyIdentities, activeDelegate } from './copy-identities';
export type { PersonActedFor } from './copy-identities';

/** Database write to the device, one second after a copy changed (each write its own timer). */
export const SAVE_DELAY_MS = 1000;

/** The person a copy belongs to, and the key that seals it; fixed when a fetch starts. */
export interface CopyOwner extends CollectionOwner {
  key: string;
  /** The session and person it was taken in: a write once they changed is dropped. */
  moment: SessionMoment;
}

/** The document key the health record's copies were always stored under. */
export const REPORTS_FIELD = 'reports';

/** One stored document: `{ [field]: sealed JSON }`. */
type CopyDoc = Record<string, string>;

/**
 * The represented person's key inside collection names. Names are stored in clear, so a delegate
 * without an identity key is named by a digest of the fiscal code, never by the code itself.
 */
function delegateKey(delegate: PersonActedFor | null): string | null {
  if (!delegate) return null;
  if (delegate.internalId) return String(delegate.internalId);
  return `cf${bytesToHex(sha256(utf8ToBytes(String(delegate.cf)))).slice(0, 24)}`;
}

/**
 * Encrypted offline copies: one document per collection whose `field` is the JSON of the data,
 * sealed with the identity's protection key. A copy belongs to the person whose data it holds: the
 * user, or the person the user acts for. Each feature keeps the document key it always stored.
 */
@Injectable({ providedIn: 'root' })
export class RecordCopies {
  private readonly db = inject(DbService);
  private readonly users = inject(CopyIdentities);
  private readonly moments = inject(SessionMoments);

  /**
   * Whose copies are read and written now; null without an unlocked identity. `forUser` names the
   * user's own copy whoever is acted for (services that always speak for the user).
   */
  owner(forUser = false): CopyOwner | null {
    const user = this.users.getUser();
    const key = this.users.getUserPin();
    if (!user?.internalId || !key) return null;
    return {
      internalId: user.internalId,
      delegateInternalId: forUser ? null : delegateKey(activeDelegate(this.users.delegate)),
      key,
      moment: this.moments.take(),
    };
  }

  /** Waits for the database and the cipher; false when either never came. */
  async ready(): Promise<boolean> {
    try {
      await Promise.all([this.db.initCompleted, loadCiphers()]);
      return true;
    } catch {
      return false;
    }
  }

  async read<T>(
    owner: CopyOwner | null,
    base: CollectionName,
    itemKey?: string | number | null,
    field = REPORTS_FIELD,
  ): Promise<T | null> {
    if (!owner || !(await this.ready())) return null;
    const sealed = this.sealed(owner, base, itemKey, field);
    if (sealed === null) return null;
    try {
      return JSON.parse(await decryptTextAsync(sealed, owner.key)) as T;
    } catch {
      return null;
    }
  }

  async write(
    owner: CopyOwner | null,
    base: CollectionName,
    value: unknown,
    itemKey?: string | number | null,
    field = REPORTS_FIELD,
  ): Promise<void> {
    if (!owner || !(await this.ready())) return;
    this.writeNow(owner, base, value, itemKey, field);
  }

  /** The copy, with the database open; null when absent or not readable with the key. */
  readNow<T>(
    owner: CopyOwner,
    base: CollectionName,
    itemKey?: string | number | null,
    field = REPORTS_FIELD,
  ): T | null {
    const sealed = this.sealed(owner, base, itemKey, field);
    if (sealed === null) return null;
    try {
      return JSON.parse(decryptText(sealed, owner.key)) as T;
    } catch {
      return null;
    }
  }

  /**
   * The sealed text of a copy as stored now; null when there is none, and for an owner whose
   * moment has passed: a late failure opens nothing from the copy either.
   */
  private sealed(
    owner: CopyOwner,
    base: CollectionName,
    itemKey: string | number | null | undefined,
    field: string,
  ): string | null {
    if (!owner.moment.isCurrent()) return null;
    try {
      // A read leaves no empty collection behind: its name alone tells whose data was looked for.
      if (!this.db.collectionNames().includes(collectionName(owner, base, itemKey))) return null;
      const doc = this.collection(owner, base, itemKey).findOne() as CopyDoc | null;
      return doc && typeof doc[field] === 'string' ? doc[field] : null;
    } catch {
      return null;
    }
  }

  /**
   * Replaces the copy, with the database open, and saves the database a second later. An answer
   * that arrives after its identity left the device, or after the session or the person acted for
   * changed, writes nothing: nobody it belongs to is there to see it.
   */
  writeNow(
    owner: CopyOwner,
    base: CollectionName,
    value: unknown,
    itemKey?: string | number | null,
    field = REPORTS_FIELD,
  ): void {
    if (!owner.moment.isCurrent() || !this.users.findUser(owner.internalId)) return;
    const sealed = encryptText(JSON.stringify(value), owner.key);
    const collection = this.collection(owner, base, itemKey);
    collection.clear({ removeIndices: false });
    collection.insert({ [field]: sealed });
    setTimeout(() => this.db.saveDB(), SAVE_DELAY_MS);
  }

  private collection(
    owner: CopyOwner,
    base: CollectionName,
    itemKey?: string | number | null,
  ): Collection<CopyDoc> {
    return this.db.getOrCreateCollection<CopyDoc>(collectionName(owner, base, itemKey));
  }
}
