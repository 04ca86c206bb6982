import { Injectable, inject } from '@angular/core';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { LoggerService } from '../../core/logger/logger.service';
import { LegacySecureStorage } from '../../core/platform/legacy-secure-storage';
import { AuthService } from '../auth.service';
import { PairingService, USER_EXIST } from '../pairing/pairing.service';
import { PairingSnapshot } from '../pairing/pairing-snapshot';
import { User, UserType } from '../user';
import { UserService } from '../user.service';
import { PinAttempts } from '../unlock/pin-attempts';
import { IdentitySecureStorage } from './identity-secure-storage';
import { OldIdentity } from './recover.service';

export const INCORRECT_PIN = 'INCORRECT_PIN';
export const SECURSTORAGE_ERROR = 'SECURSTORAGE_ERROR';
export const PIN_TOO_LONG = 'il PIN non può essere maggiore di 4 cifre';
export const OLD_PIN_MAX_LENGTH = 4;

/** Whose wrong old PINs are counted: one count per old secure store, its fiscal code not kept in the clear. */
export function oldIdentityAttemptsId(old: OldIdentity): string {
  return `old_${bytesToHex(sha256(utf8ToBytes(String(old.codFisc ?? ''))))}`;
}

/**
 * Takes an identity of the previous generation over: its secure token is read from the old secure
 * storage, the identity is authorized again with it and its profile read. The running session, if
 * any, keeps its own identity, tokens and key throughout.
 */
@Injectable({ providedIn: 'root' })
export class IdentityTakeOver {
  private readonly legacy = inject(LegacySecureStorage);
  private readonly pairing = inject(PairingService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly logger = inject(LoggerService);
  private readonly attempts = inject(PinAttempts);
  private readonly awaitingStore = new Map<string, OldIdentity>();

  storeOf(old: OldIdentity): IdentitySecureStorage {
    return new IdentitySecureStorage(this.legacy, String(old.codFisc ?? ''));
  }

  /**
   * The new `User` (type QR code, not stored yet); fails with a text or key to show, or with a
   * `PinWait` while too many wrong old PINs in a row make the next try wait, as the unlock does.
   */
  async getIdentity(old: OldIdentity, pin?: string | null): Promise<User> {
    const counted = pin ? oldIdentityAttemptsId(old) : null;
    if (counted) await this.attempts.mayTry(counted);
    let secureToken: string;
    try {
      secureToken = await this.storeOf(old).get(pin);
    } catch {
      if (counted) await this.attempts.failed(counted);
      throw new Error(pin ? INCORRECT_PIN : SECURSTORAGE_ERROR);
    }
    if (counted) await this.attempts.forget(counted);
    // An empty answer carries no identity to authorize.
    if (!secureToken) throw new Error(SECURSTORAGE_ERROR);

    const before = PairingSnapshot.take(this.auth, this.users);
    before.detach();
    try {
      await this.pairing.authenticateWithSecureToken(secureToken);
      const profile = await this.pairing.fetchUserProfile();
      await this.users.initCompleted;
      if (this.users.findUser(String(profile['internalId']))) throw new Error(USER_EXIST);
      return new User({
        ...profile,
        type: UserType.QRCODE,
        accessToken: this.auth.getAccessToken() ?? null,
        refreshToken: this.auth.getRefreshToken() ?? null,
        secureToken,
      });
    } finally {
      // The tokens just obtained travel with the new record; the holder goes back to the session.
      before.restore();
    }
  }

  /**
   * The old secure token of an identity being taken over stays until the identity is stored:
   * backing out of its protection must not lose it.
   */
  forgetOnceStored(user: User, old: OldIdentity): void {
    this.awaitingStore.set(user.internalId, old);
  }

  /** The identity taken over is on the device now: its old secure-storage entry can go. */
  async stored(internalId: string): Promise<void> {
    const old = this.awaitingStore.get(internalId);
    if (!old) return;
    this.awaitingStore.delete(internalId);
    await this.forget(old);
  }

  /** The old identity's secure token leaves the device with it; a failure is only logged. */
  async forget(old: OldIdentity): Promise<void> {
    try {
      await this.storeOf(old).clear();
    } catch {
      this.logger.warn('IdentityTakeOver: old secure storage not cleared');
    }
  }
}
