import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { Observable, defer, filter, finalize, from, shareReplay } from 'rxjs';
import { Environment } from '../../environments/environment';
import { describeFailure } from '../core/api/failure-mapping';
import { LoggerService } from '../core/logger/logger.service';
import { NativeHttp, NativeHttpOptions } from '../core/platform/native-http';
import { RequestLogService } from '../core/tracking/request-log.service';
import { SessionMoment } from '../core/session/session-moment';
import { derivedKey } from '../core/crypto/cipher';
import { User } from './user';

/** Tokens as the identity server answers them. */
interface TokenAnswer {
  access_token?: string;
  refresh_token?: string;
}

/** A refresh grant on its way, and the identity, refresh token and login it was sent for. */
interface RefreshFlight {
  readonly grant: Observable<string>;
  readonly sentToken: string | null;
  readonly ownerId: string | null;
  /** The owner's protection key when the grant left, to store its answer if the session moved on. */
  readonly ownerKey: string | null;
  /** The login that waits for it; a later login of the same identity and refresh token takes it over. */
  login: SessionMoment;
}

/** Without the identities' service there is one login only. */
const ONLY_LOGIN: SessionMoment = { isCurrent: () => true };

const GENERIC_ERROR = 'Server Generic Error';
export const PROTECTED_LOGOUT_TEXT =
  'Non è possibile eseguire il logout oauth2 perchè è protetta, per verificare gli accessi, seguire le istruzioni su ';

function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** What the token holder needs of the stored identities (the user service, which also sets the user here). */
export interface StoredIdentities {
  getUser(): User | null;
  getUserPin(): string | null;
  takeLogin(): SessionMoment;
  updateSession(user: User): Promise<void>;
  updateStoredTokens(user: User, key: string): void;
}

/**
 * Holder of the active identity's tokens and the client of the identity server's token and logout
 * endpoints. Every request here goes over the native road, which passes no interceptor.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly injector = inject(Injector);
  private readonly http = inject(NativeHttp);
  private readonly requestLog = inject(RequestLogService);
  private readonly logger = inject(LoggerService);

  accessToken: string | null = null;
  refreshToken: string | null = null;
  secureToken?: string | null;
  deviceToken?: string | null;
  user?: User | null;

  private identities?: StoredIdentities;

  /** The one refresh grant in flight; every caller holding the same refresh token waits on it. */
  private flight: RefreshFlight | null = null;

  getAccessToken(): string | null {
    return this.accessToken;
  }

  setAccessToken(token: string | null = null): void {
    this.accessToken = token;
    if (this.user) this.user.accessToken = token;
  }

  getRefreshToken(): string | null {
    return this.refreshToken;
  }

  setRefreshToken(token: string | null = null): void {
    this.refreshToken = token;
    if (this.user) this.user.refreshToken = token;
  }

  getSecureToken(): string | null | undefined {
    return this.secureToken;
  }

  setSecureToken(token: string | null | undefined): void {
    this.secureToken = token;
    if (this.user) this.user.secureToken = token;
  }

  getDeviceToken(): string | null | undefined {
    return this.deviceToken;
  }

  setDeviceToken(token: string | null | undefined): void {
    this.deviceToken = token;
  }

  getUser(): User | null | undefined {
    return this.user;
  }

  setUser(user: User | null = null): void {
    this.user = user;
  }

  /** Both tokens go, from the holder and from the held record; the record and secure token stay. */
  reset(): void {
    this.setAccessToken(null);
    this.setRefreshToken(null);
  }

  /**
   * A new access token from the refresh grant. The request leaves when this is called; a call
   * holding the refresh token of the grant in flight shares it, so a rotated refresh token is never
   * used twice. A caller holding another refresh token (another identity) gets a grant of its own.
   * A grant answered once its login is over yields nothing: its token is nobody's on screen.
   */
  fetchAccessToken(): Observable<string> {
    const current = this.flight;
    if (current && current.sentToken === this.refreshToken && current.ownerId === this.heldId()) {
      current.login = this.takeLogin();
      return current.grant;
    }
    const flight: RefreshFlight = {
      sentToken: this.refreshToken,
      ownerId: this.heldId(),
      ownerKey: this.identities?.getUserPin() ?? null,
      login: this.takeLogin(),
      grant: defer(() => this.refreshGrant(flight)).pipe(
        filter((token): token is string => token !== null),
        finalize(() => {
          if (this.flight === flight) this.flight = null;
        }),
        shareReplay({ bufferSize: 1, refCount: false }),
      ),
    };
    this.flight = flight;
    flight.grant.subscribe({ error: () => undefined });
    return flight.grant;
  }

  private async refreshGrant(flight: RefreshFlight): Promise<string | null> {
    const s = Environment.refresh_token;
    try {
      const answer = await this.http.request(
        s.url,
        new NativeHttpOptions(
          s.method,
          {
            grant_type: s.grant_type,
            refresh_token: flight.sentToken ?? '',
            client_id: s.client_id,
            redirect_uri: s.redirect_uri,
          },
          { response_type: s.response_type },
          'urlencoded',
          undefined,
          { 'Content-Type': 'application/x-www-form-urlencoded' },
        ),
      );
      const tokens = (parsed(answer.data) ?? {}) as TokenAnswer;
      if (!this.stillHolds(flight)) {
        this.saveForOwner(flight, tokens);
        return null;
      }
      this.setAccessToken(tokens.access_token ?? null);
      // A server that does not rotate sends no new refresh token: the one held stays valid.
      if (tokens.refresh_token) this.setRefreshToken(tokens.refresh_token);
      await this.saveRotatedTokens();
      return tokens.access_token ?? '';
    } catch (e) {
      this.logger.error('fetchAccessToken failed', describeFailure(e));
      // A refusal for a login that is over ends nobody's session.
      if (!this.stillHolds(flight)) return null;
      throw e;
    }
  }

  private stillHolds(flight: RefreshFlight): boolean {
    return (
      flight.login.isCurrent() &&
      this.flight === flight &&
      this.heldId() === flight.ownerId &&
      this.refreshToken === flight.sentToken
    );
  }

  // The old refresh token is dead once rotated: store the new one before anything else happens.
  private async saveRotatedTokens(): Promise<void> {
    try {
      const current = this.identities?.getUser();
      if (current) await this.identities?.updateSession(current);
    } catch {
      // the callers' own updateSession tries again
    }
  }

  /**
   * The session moved on while the grant was out: the rotated pair belongs to the identity that
   * asked, so it goes into that identity's stored record under its own key, never into the holder.
   */
  private saveForOwner(flight: RefreshFlight, tokens: TokenAnswer): void {
    if (!flight.ownerId || !flight.ownerKey) {
      this.logger.warn('fetchAccessToken: answer of an identity no longer held dropped');
      return;
    }
    try {
      if (!this.identities) throw new Error('no identities');
      this.identities.updateStoredTokens(
        new User({
          internalId: flight.ownerId,
          accessToken: tokens.access_token ?? null,
          refreshToken: tokens.refresh_token || flight.sentToken,
        }),
        flight.ownerKey,
      );
    } catch {
      this.logger.warn('fetchAccessToken: answer of an identity no longer held not stored');
    }
  }

  private heldId(): string | null {
    return this.user?.internalId ?? null;
  }

  private takeLogin(): SessionMoment {
    return this.identities?.takeLogin() ?? ONLY_LOGIN;
  }

  /** The identities' service hands itself over when it starts: it holds whatever user is set here. */
  attachIdentities(identities: StoredIdentities): void {
    this.identities = identities;
  }

  /**
   * Ends an identity's session at the identity server. Only an unprotected identity can be logged
   * out this way, since only its refresh token can be read without the user. Answers null when
   * nothing is sent; the request itself leaves at once and nobody has to wait for it.
   */
  logoutUserOauth2(record: User | null | undefined): Observable<unknown> | null {
    if (!this.user) {
      this.reset();
      return null;
    }
    if (!record || record.internalId !== this.user.internalId) {
      this.raise(new Error(PROTECTED_LOGOUT_TEXT + Environment.IDENTITY_HELP_URL));
      return null;
    }
    if (record.hasPin || record.isBiometric || !record.refreshToken) return null;
    let refreshToken: string;
    try {
      refreshToken = new User(record).decryptUser(derivedKey(record.internalId)).refreshToken ?? '';
    } catch {
      this.logger.warn('logoutUserOauth2: the stored record cannot be opened');
      return null;
    }
    return this.sendLogout(refreshToken);
  }

  /** Revokes a refresh token at the identity server, best effort: nothing waits on it or fails by it. */
  revokeRefreshToken(refreshToken: string | null | undefined): void {
    if (refreshToken) this.sendLogout(refreshToken);
  }

  private sendLogout(refreshToken: string): Observable<unknown> {
    const s = Environment.refresh_token;
    const url = Environment.logout.url;
    const request = this.http
      .request(
        url,
        new NativeHttpOptions(
          Environment.logout.method,
          {
            grant_type: s.grant_type,
            refresh_token: refreshToken,
            client_id: s.client_id,
            redirect_uri: s.redirect_uri,
          },
          undefined,
          'urlencoded',
          undefined,
          { 'Content-Type': 'application/x-www-form-urlencoded' },
        ),
      )
      .then(
        (answer) => {
          this.logAuthRequest(url, undefined, Environment.tracking_kibana_tipo_accesso);
          return parsed(answer.data);
        },
        (e: unknown) => {
          this.logAuthRequest(
            `${url} ${describeFailure(e)}`,
            undefined,
            Environment.tracking_kibana_tipo_errore,
          );
          this.logger.error('logoutUserOauth2 failed', describeFailure(e));
          const failure = this.normalise(e);
          this.raise(failure);
          throw failure;
        },
      );
    const answer$ = from(request).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    answer$.subscribe({ error: () => undefined });
    return answer$;
  }

  /** A failure's body (parsed when JSON text) with `message` from its `errorMessage`. */
  _handleError(failure: unknown): Promise<never> {
    return Promise.reject(this.normalise(failure));
  }

  private normalise(failure: unknown): unknown {
    const f = failure as { error?: unknown } | null;
    if (!f || typeof f !== 'object' || f.error === undefined || f.error === null || f.error === '')
      return failure;
    const body = parsed(f.error);
    if (body && typeof body === 'object') {
      const b = body as Record<string, unknown>;
      b['message'] = b['errorMessage'] || GENERIC_ERROR;
      return b;
    }
    return { error: body, message: GENERIC_ERROR };
  }

  // Raised without a waiter, so that the global error handler records it.
  private raise(failure: unknown): void {
    try {
      this.injector.get(ErrorHandler).handleError(failure);
    } catch {
      // recording never fails the caller
    }
  }

  /** Tracking record of a token request of the given identity. */
  logTokenRequest(user: { internalId?: string } | null = null): void {
    try {
      this.requestLog.postTokenRequestLog(user?.internalId ?? null);
    } catch {
      // tracking never fails the caller
    }
  }

  /** Tracking record of an identity step, for the identity held here; the note is not sent. */
  logAuthRequest(message: string, note: unknown, type: string): void {
    void note;
    try {
      this.requestLog.postAuthLog(message, type, this.user?.internalId ?? null);
    } catch {
      // tracking never fails the caller
    }
  }
}
