import { Injectable, inject } from '@angular/core';
import { belongsToIdentity } from '../core/db/collection-name';
import { DbService } from '../core/db/db.service';
import { LoggerService } from '../core/logger/logger.service';
import { SecureStorage } from '../core/platform/secure-storage';
import {
  decryptText,
  derivedKey,
  encryptText,
  isCipherText,
  loadCiphers,
  randomKey,
} from '../core/crypto/cipher';
import { User } from './user';

/** Failure of a biometric unlock whose key is gone (its message is a dictionary key). */
export const BIOMETRIC_KEY_MISSING = 'USER_BIOMETRIC_FAILED';

const BOOKKEEPING = new Set(['$loki', 'meta']);

/** `value` with every cipher text that `from` opens sealed again under `to`; null when nothing moved. */
function reseal(value: unknown, from: string, to: string): unknown {
  if (isCipherText(value)) {
    try {
      return encryptText(decryptText(value, from), to);
    } catch {
      return null;
    }
  }
  if (Array.isArray(value)) {
    let moved = false;
    const out = value.map((v) => {
      const r = reseal(v, from, to);
      if (r === null) return v;
      moved = true;
      return r;
    });
    return moved ? out : null;
  }
  if (value && typeof value === 'object') {
    const changes = resealFields(value as Record<string, unknown>, from, to);
    return changes ? { ...(value as object), ...changes } : null;
  }
  return null;
}

function resealFields(
  doc: Record<string, unknown>,
  from: string,
  to: string,
): Record<string, unknown> | null {
  let changes: Record<string, unknown> | null = null;
  for (const [k, v] of Object.entries(doc)) {
    if (BOOKKEEPING.has(k)) continue;
    const r = reseal(v, from, to);
    if (r !== null) (changes ??= {})[k] = r;
  }
  return changes;
}

function opens(record: User, key: string): boolean {
  try {
    new User(record).decryptUser(key);
    return true;
  } catch {
    return false;
  }
}

/** The random keys of biometric identities, kept in the secure storage. */
@Injectable({ providedIn: 'root' })
export class IdentityKeys {
  private readonly secure = inject(SecureStorage);
  private readonly logger = inject(LoggerService);
  private readonly unlocking = new Map<string, Promise<string>>();

  static slot(internalId: string): string {
    return `identityKey.${internalId}`;
  }

  /** A fresh 256-bit key for the identity, stored before it is handed out. */
  async create(internalId: string): Promise<string> {
    await loadCiphers(); // the key's random source comes with the cipher
    const key = randomKey();
    await this.secure.set(IdentityKeys.slot(internalId), key);
    return key;
  }

  async forget(internalId: string): Promise<void> {
    try {
      await this.secure.remove(IdentityKeys.slot(internalId));
    } catch {
      // nothing to forget where there is no secure storage
    }
  }

  /**
   * The key that opens a biometric identity's record. A record still under the derived key gets a
   * fresh key: the key is stored first, then the record and its copies are sealed again and
   * replaced in one synchronous step (nothing can write between), so a failure or a stop on the
   * way leaves the old key working and the move simply runs again next time.
   */
  unlockKey(record: User, plan: (from: string, to: string) => () => void): Promise<string> {
    // Two unlocks at once (a double tap) must not each move the record to a key of their own.
    const id = record.internalId;
    let running = this.unlocking.get(id);
    if (!running) {
      running = this.findKey(record, plan).finally(() => this.unlocking.delete(id));
      this.unlocking.set(id, running);
    }
    return running;
  }

  private async findKey(record: User, plan: (from: string, to: string) => () => void): Promise<string> {
    const old = derivedKey(record.internalId);
    if (!record.isBiometric) return old;
    let stored: string | null = null;
    try {
      stored = await this.secure.get(IdentityKeys.slot(record.internalId));
    } catch {
      this.logger.warn('IdentityKeys: secure storage not readable');
    }
    if (stored && opens(record, stored)) return stored;
    if (!opens(record, old)) throw new Error(BIOMETRIC_KEY_MISSING);

    const fresh = randomKey();
    try {
      await this.secure.set(IdentityKeys.slot(record.internalId), fresh);
    } catch {
      this.logger.warn('IdentityKeys: no secure storage, the identity stays under its old key');
      return old;
    }
    plan(old, fresh)();
    return fresh;
  }

  /**
   * Prepares moving an identity's record and all its copies from one key to another; the returned
   * step applies it in one go (no await in between) and saves the database.
   */
  reencrypt(
    users: Collection<User>,
    db: DbService,
    internalId: string,
    from: string,
    to: string,
  ): () => void {
    const steps: { collection: Collection<object>; doc: object; changes: Record<string, unknown> }[] = [];
    const collect = (collection: Collection<object>, docs: object[]) => {
      for (const doc of docs) {
        const changes = resealFields(doc as Record<string, unknown>, from, to);
        if (changes) steps.push({ collection, doc, changes });
      }
    };
    collect(users as unknown as Collection<object>, users.find({ internalId }));
    for (const name of db.collectionNames()) {
      if (!belongsToIdentity(name, internalId)) continue;
      const collection = db.getOrCreateCollection<object>(name);
      collect(collection, collection.find());
    }
    return () => {
      for (const { collection, doc, changes } of steps) {
        Object.assign(doc, changes);
        collection.update(doc);
      }
      db.saveDB();
    };
  }
}
