import { ENVIRONMENT_INITIALIZER, Injector, Provider, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CollectionName, collectionName } from '../../core/db/collection-name';
import { DbService } from '../../core/db/db.service';
import { SessionChange } from '../../core/session/session-change';
import { AuthService } from '../auth.service';
import { decryptText, derivedKey, encryptText, idUniversale } from '../../core/crypto/cipher';
import { User, UserType } from '../user';
import { UserService } from '../user.service';

/** A failure as a test can read it across the page boundary. */
function plain(failure: unknown): Record<string, unknown> {
  const f = (failure ?? {}) as Record<string, unknown>;
  return { status: f['status'], message: f['message'] };
}

function opens(record: User | null, key: string): boolean {
  try {
    return !!record && !!new User(record).decryptUser(key);
  } catch {
    return false;
  }
}

const reportCopy = (internalId: string) => collectionName({ internalId }, CollectionName.LAB_REPORT);

function install(injector: Injector): void {
  const users = () => injector.get(UserService);
  const auth = () => injector.get(AuthService);
  const db = () => injector.get(DbService);
  const changes: SessionChange[] = [];
  // subscribed at once: no session changes before the identities are open
  users().onSessionChanges$.subscribe((c) => changes.push(c));

  const hooks = {
    /** Session changes raised since the app started. */
    sessionChanges: () => [...changes],

    /** Stores a PIN identity holding these tokens and makes it current, as an unlock does. */
    storePinSession: async (profile: Record<string, unknown>, pin: string, refreshToken: string) => {
      await users().initCompleted;
      const record = new User({ ...profile, type: UserType.SPID, hasPin: true, refreshToken });
      users().usersCollection!.insert(record.cryptUser(pin));
      const user = users().selectUser(users().findUser(record.internalId)!, pin)!;
      auth().setRefreshToken(user.refreshToken);
      await db().saveNow();
    },

    /** Starts `count` refreshes at once, as several callers of the app would. */
    refresh: async (count = 1) => {
      const calls = Array.from({ length: count }, () => firstValueFrom(auth().fetchAccessToken()));
      try {
        const value = await Promise.all(calls);
        // The app's own save is not awaited; a reload right after must find it written.
        await db().saveNow();
        return { value };
      } catch (e) {
        return { failure: plain(e) };
      }
    },

    /** The tokens of the stored record as its PIN opens them (also after a reload: nothing in memory). */
    storedTokens: async (internalId: string, pin: string) => {
      await users().initCompleted;
      await db().saveNow();
      const back = users().findUser(internalId)?.decryptUser(pin);
      return { accessToken: back?.accessToken ?? null, refreshToken: back?.refreshToken ?? null };
    },

    /** A biometric identity as earlier versions stored it: record and one copy under the derived key. */
    storeLegacyBiometric: async (profile: Record<string, unknown>, copy: string) => {
      await users().initCompleted;
      const old = derivedKey(String(profile['internalId']));
      const record = new User({ ...profile, type: UserType.SPID, hasPin: false, isBiometric: true });
      users().usersCollection!.insert(record.cryptUser(old));
      db()
        .getOrCreateCollection(reportCopy(record.internalId))
        .insert({ data: encryptText(copy, old) });
      await db().saveNow();
    },

    /**
     * Asks for the key of a biometric identity (after its check) and tells what opens what; the
     * key itself never leaves the page, only its digest to compare runs.
     */
    biometricUnlock: async (internalId: string) => {
      await users().initCompleted;
      const key = await users().biometricKey(users().findUser(internalId)!);
      await db().saveNow();
      const record = users().findUser(internalId);
      const [doc] = db().getOrCreateCollection<{ data: string }>(reportCopy(internalId)).find();
      let copy: string | null = null;
      try {
        copy = decryptText(doc.data, key);
      } catch {
        copy = null;
      }
      return {
        keyDigest: idUniversale(key),
        isDerivedKey: key === derivedKey(internalId),
        derivedKeyOpens: opens(record, derivedKey(internalId)),
        keyOpens: opens(record, key),
        copy,
      };
    },
  };
  const w = window as unknown as { __e2e?: Record<string, unknown> };
  w.__e2e ??= {};
  w.__e2e['vault'] = hooks;
}

/** The e2e build's handle on the identity vault (`window.__e2e.vault`); never in a release build. */
export function provideE2eVaultHook(): Provider {
  return { provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: () => install(inject(Injector)) };
}
