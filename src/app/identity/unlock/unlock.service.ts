import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { describeFailure } from '../../core/api/failure-mapping';
import { LoggerService } from '../../core/logger/logger.service';
import { AuthService } from '../auth.service';
import { PairingService } from '../pairing/pairing.service';
import { SessionMoment } from '../../core/session/session-moment';
import { User, UserType } from '../user';
import { UserService } from '../user.service';
import { Clock } from '../../core/time/clock';
import { PinAttempts } from './pin-attempts';
import { isRefreshTokenExpired } from './refresh-token';

/** How an unlock ended; the identity list turns each into its dialog. */
export type UnlockOutcome =
  | { kind: 'unlocked'; user: User }
  /** The key does not open the record ("INCORRECT_PIN"). */
  | { kind: 'wrong-key' }
  /** Too many wrong PINs in a row: no try before `ms` milliseconds have passed. */
  | { kind: 'wait'; ms: number }
  /** The count of wrong PINs cannot be read: nothing was tried ("PIN_ATTEMPTS_UNREADABLE"). */
  | { kind: 'unreadable' }
  /** The refresh token is 60 days old or older ("EXPIRED_TOKEN_MESSAGE"). */
  | { kind: 'expired' }
  /** The identity server refused the identity, or its refresh token is unusable ("TOKEN_400_MESSAGE"). */
  | { kind: 'refused' }
  /** Any other failure, with the text to show. */
  | { kind: 'failed'; message: string }
  /** Another session began while the identity server answered: the answer is nobody's, nothing is told. */
  | { kind: 'superseded' };

export const ERROR_USER_LOGIN = 'ERROR_USER_LOGIN';

interface Failure {
  status?: unknown;
  message?: unknown;
}

function messageOf(failure: unknown): string | null {
  const m = (failure as Failure | null)?.message;
  return typeof m === 'string' && m ? m : null;
}

/**
 * Unlocks a stored identity: decrypts it with its key, applies the 60-day rule to its refresh
 * token, refreshes its tokens (a QR-code identity refused by the server is authorized again with
 * its secure token) and makes it the session's. Whatever went wrong, a failed unlock leaves no
 * session: no identity current and no token held.
 */
@Injectable({ providedIn: 'root' })
export class UnlockService {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly pairing = inject(PairingService);
  private readonly logger = inject(LoggerService);
  private readonly attempts = inject(PinAttempts);
  private readonly clock = inject(Clock);

  async unlock(record: User, key: string, now = this.clock.now()): Promise<UnlockOutcome> {
    // A typed PIN is tried only once the wait after too many wrong ones is over; nothing else changes.
    const typed = !!record.hasPin && !!record.internalId;
    if (typed) {
      let ms: number;
      try {
        ms = await this.attempts.waitMs(record.internalId);
      } catch {
        return { kind: 'unreadable' };
      }
      if (ms > 0) return { kind: 'wait', ms };
    }
    // The running session ends here, whatever the outcome.
    this.users.endSession();
    const user = this.users.selectUser(record, key);
    if (!user) {
      if (typed) await this.attempts.failed(record.internalId);
      return { kind: 'wrong-key' };
    }
    if (typed) await this.attempts.forget(record.internalId);

    let expired: boolean;
    try {
      expired = isRefreshTokenExpired(user.refreshToken, now);
    } catch {
      this.logger.warn('unlock: the stored refresh token is not readable');
      return this.fail({ kind: 'refused' });
    }
    if (expired) {
      this.auth.logAuthRequest(
        'fetchAccessToken__expired_refresh_60',
        undefined,
        Environment.tracking_kibana_tipo_errore,
      );
      return this.fail({ kind: 'expired' });
    }

    const login = this.users.takeLogin();
    return user.type === UserType.QRCODE ? this.unlockQrCode(user, key, login) : this.unlockSpid(user, login);
  }

  private async unlockQrCode(user: User, key: string, login: SessionMoment): Promise<UnlockOutcome> {
    // Read before the holder writes its empty stand-in into the record.
    const secureToken = user.secureToken;
    this.auth.setRefreshToken(user.refreshToken ?? null);
    this.auth.setSecureToken(secureToken ?? '');
    this.auth.setUser(user);
    try {
      await firstValueFrom(this.auth.fetchAccessToken());
      if (!login.isCurrent()) return { kind: 'superseded' };
    } catch (failure) {
      // The session that asked is over: whatever the answer, the running one is left alone.
      if (!login.isCurrent()) return { kind: 'superseded' };
      this.track('fetchAccessToken_qrcode', failure);
      const status = (failure as Failure | null)?.status;
      if (status === 400 && secureToken !== undefined && secureToken !== null) {
        return this.secureTokenLogin(user, secureToken, key);
      }
      if (status === 400) return this.fail({ kind: 'refused' });
      return this.fail({ kind: 'failed', message: messageOf(failure) ?? ERROR_USER_LOGIN });
    }
    this.copyTokens(user);
    this.auth.logAuthRequest('fetchAccessToken', undefined, Environment.tracking_kibana_tipo_accesso);
    return this.activate(user, user);
  }

  /** A QR-code identity whose refresh was refused is authorized again by its secure token. */
  private async secureTokenLogin(user: User, secureToken: string, key: string): Promise<UnlockOutcome> {
    user.secureToken = secureToken;
    try {
      await this.pairing.loginWithSecureTokenFrormQR(secureToken);
    } catch (e) {
      this.logger.warn('unlock: secure-token login failed', describeFailure(e));
      return this.fail({ kind: 'refused' });
    }
    const current = this.users.getUser();
    // The secure token must bring back this identity, not another one.
    if (!current || current.internalId !== user.internalId) {
      this.logger.warn('unlock: the secure token belongs to another identity');
      return this.fail({ kind: 'refused' });
    }
    // The new session is the same stored identity: its key and its clear flags stay.
    this.users.setUserPin(key);
    current.avatar = user.avatar;
    current.hasPin = user.hasPin;
    current.isBiometric = user.isBiometric;
    current.deviceToken = user.deviceToken;
    current.secureToken = user.secureToken;
    this.auth.setSecureToken(user.secureToken);
    this.copyTokens(user);
    return this.activate(user, current);
  }

  private async unlockSpid(user: User, login: SessionMoment): Promise<UnlockOutcome> {
    this.auth.setRefreshToken(user.refreshToken ?? null);
    try {
      await firstValueFrom(this.auth.fetchAccessToken());
      if (!login.isCurrent()) return { kind: 'superseded' };
    } catch (failure) {
      if (!login.isCurrent()) return { kind: 'superseded' };
      this.track('fetchAccessToken_spid', failure);
      const status = (failure as Failure | null)?.status;
      if (status === 400) return this.fail({ kind: 'refused' });
      return this.fail({ kind: 'failed', message: messageOf(failure) ?? ERROR_USER_LOGIN });
    }
    this.copyTokens(user);
    this.auth.logAuthRequest('fetchAccessToken', undefined, Environment.tracking_kibana_tipo_accesso);
    return this.activate(user, user);
  }

  /**
   * The unlocked identity becomes the app's, whatever its type: its avatar is the session's, the
   * streams are told and the new tokens written into its record.
   */
  private async activate(shown: User, current: User): Promise<UnlockOutcome> {
    this.users.setAvatar(shown.avatar ?? this.users.getAvatar());
    this.users.userSelected$.next(shown);
    await this.users.updateSession(current);
    this.users.userState$.next(shown);
    return { kind: 'unlocked', user: shown };
  }

  private copyTokens(user: User): void {
    user.accessToken = this.auth.getAccessToken();
    user.refreshToken = this.auth.getRefreshToken();
  }

  private track(step: string, failure: unknown): void {
    const detail = describeFailure(failure);
    this.auth.logAuthRequest(
      detail ? `${step} error: ${detail}` : step,
      undefined,
      Environment.tracking_kibana_tipo_errore,
    );
  }

  private fail(outcome: UnlockOutcome): UnlockOutcome {
    this.users.endSession();
    // Nothing of the identity stays held: not even its secure token.
    this.auth.setSecureToken(null);
    this.auth.setUser(null);
    return outcome;
  }
}
