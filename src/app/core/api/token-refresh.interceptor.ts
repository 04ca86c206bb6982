import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpParams, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  defaultIfEmpty,
  defer,
  filter,
  finalize,
  map,
  merge,
  switchMap,
  take,
  throwError,
  timeout,
} from 'rxjs';
import { Environment } from '../../../environments/environment';
import { DeviceService } from '../device/device.service';
import { SessionBridge } from '../session/session-bridge';
import { SessionChange } from '../session/session-change';
import { SessionMoment, SessionMoments } from '../session/session-moment';
import { ApiService } from './api.service';
import { DEFAULT_TIMEOUT_MS } from './backend-config';
import { SERVER_ERROR_TEXT, TIMEOUT_TEXT, describeFailure, mapFailure } from './failure-mapping';

export const LOGOUT_ERROR = 'LOGOUT_ERROR';
export const OFFLINE_FAILURE = { status: -1, message: 'DEVICE_OFFLINE' } as const;

/** A refresh that ends without a token; carries the failure its waiters receive. */
class RefreshFailed {
  constructor(readonly failure: unknown) {}
}

/** Without the identities' services there is one login only. */
const ONLY_LOGIN: SessionMoment = { isCurrent: () => true };

/**
 * One refresh, for the login and refresh token it started with: its token goes only to requests of
 * that login, and a login that is over gets nothing from it.
 */
class Refresh {
  /** True until the grant has answered and the request that started it is done with it. */
  isRefreshingToken = true;
  /** Null while the grant is out, then its token. */
  readonly tokenSubject = new BehaviorSubject<string | null>(null);
  readonly refreshFailed = new Subject<RefreshFailed>();

  constructor(
    readonly login: SessionMoment,
    /** The refresh token it renews; once answered, the one it left held. */
    public refreshToken: string | null,
  ) {}
}

function withBearer(req: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
}

/** The form fields of a token request, whatever form the caller gave the body in. */
function formField(body: unknown, name: string): string | null {
  if (body instanceof HttpParams) return body.get(name);
  if (body instanceof URLSearchParams) return body.get(name);
  if (typeof body === 'string') return new URLSearchParams(body).get(name);
  if (body && typeof body === 'object') {
    const value = (body as Record<string, unknown>)[name];
    return value === undefined || value === null ? null : String(value);
  }
  return null;
}

/**
 * Maps failures for the features and renews the access token on 401/403: one refresh for all
 * the requests that need it; they are sent again in order with the new token, or all fail with it.
 */
@Injectable({ providedIn: 'root' })
export class TokenRefreshInterceptor {
  private readonly injector = inject(Injector);
  /** The latest refresh; an earlier one still ends for the requests that wait for it. */
  private current: Refresh | null = null;

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // The request carries the token of the login it is made in, and may be renewed only for it.
    const login = this.takeLogin();
    return next(req).pipe(catchError((failure: unknown) => this.handleFailure(failure, req, next, login)));
  }

  private handleFailure(
    failure: unknown,
    req: HttpRequest<unknown>,
    next: HttpHandlerFn,
    login: SessionMoment,
  ): Observable<never | HttpEvent<unknown>> {
    if (!this.isOnline()) return throwError(() => ({ ...OFFLINE_FAILURE }));
    if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
    switch (failure.status) {
      case 400:
        if (req.url.includes(Environment.refresh_token.url) && login.isCurrent() && this.isActiveRefresh(req))
          return this.throwOut();
        return throwError(() => mapFailure(failure));
      case 401:
      case 403: {
        // Only the gateway's refusals mean our token expired; other hosts get no token at all.
        if (!this.injector.get(ApiService).isGatewayUrl(req.url))
          return throwError(() => mapFailure(failure));
        // Refused for a login that is over: another identity's token must not go with it.
        if (!login.isCurrent()) return throwError(() => mapFailure(failure));
        const running = this.current;
        return running && this.serves(running)
          ? this.waitForToken(running, req, next)
          : this.refresh(failure, req, next, login);
      }
      case 500:
        return throwError(() => ({ errorMessage: SERVER_ERROR_TEXT, message: SERVER_ERROR_TEXT }));
      default:
        return throwError(() => mapFailure(failure));
    }
  }

  /** The refresh is running for the login and refresh token held now. */
  private serves(refresh: Refresh): boolean {
    return (
      refresh.isRefreshingToken &&
      refresh.login.isCurrent() &&
      refresh.refreshToken === (this.session()?.getRefreshToken() ?? null)
    );
  }

  /** A web-view refresh grant of the active identity's own refresh token. */
  private isActiveRefresh(req: HttpRequest<unknown>): boolean {
    const active = this.session()?.getRefreshToken();
    return (
      formField(req.body, 'grant_type') === Environment.refresh_token.grant_type &&
      !!active &&
      formField(req.body, 'refresh_token') === active
    );
  }

  private throwOut(): Observable<never> {
    this.session()?.onSessionChanges$.next(SessionChange.THROW_OUT);
    return throwError(() => LOGOUT_ERROR);
  }

  private waitForToken(
    refresh: Refresh,
    req: HttpRequest<unknown>,
    next: HttpHandlerFn,
  ): Observable<HttpEvent<unknown>> {
    const token$ = refresh.tokenSubject.pipe(
      filter((t): t is string => !!t),
      map((t) => t as string | RefreshFailed),
    );
    return merge(token$, refresh.refreshFailed).pipe(
      take(1),
      switchMap((outcome) =>
        outcome instanceof RefreshFailed ? throwError(() => outcome.failure) : next(withBearer(req, outcome)),
      ),
    );
  }

  private refresh(
    original: HttpErrorResponse,
    req: HttpRequest<unknown>,
    next: HttpHandlerFn,
    login: SessionMoment,
  ): Observable<HttpEvent<unknown>> {
    const session = this.session();
    if (!session) return throwError(() => mapFailure(original));
    // Nothing to refresh with: the session is already over (a forced logout has run), so no grant
    // leaves and no second logout is raised.
    if (!session.getRefreshToken()) return throwError(() => LOGOUT_ERROR);
    const refresh = new Refresh(login, session.getRefreshToken());
    this.current = refresh;
    const outcome = new ReplaySubject<string | RefreshFailed>(1);
    let fetched = false;
    let starterEnded = false;
    // Idle again once the refresh has settled and the request that started it is done with it.
    const settle = () => {
      if (fetched && starterEnded) refresh.isRefreshingToken = false;
    };
    const end = (failure: unknown) => {
      const failed = new RefreshFailed(failure);
      outcome.next(failed);
      refresh.refreshFailed.next(failed);
    };
    const fail = (failure: unknown, logged: unknown) => {
      this.logRefreshError(logged);
      end(failure);
    };
    // The refresh belongs to every request waiting for it, so it runs on when the request that
    // started it is given up; its token or its failure still reaches the others.
    defer(() => this.fetchAccessToken(session))
      .pipe(defaultIfEmpty(null))
      .subscribe({
        next: (token) => {
          if (!login.isCurrent()) {
            // Answered once its login is over: nobody on screen gets the token or is told.
            end(mapFailure(original));
          } else if (token) {
            refresh.refreshToken = session.getRefreshToken();
            this.saveToken(token);
            this.log(() =>
              this.session()?.logAuthRequest(
                'fetchAccessToken',
                undefined,
                Environment.tracking_kibana_tipo_accesso,
              ),
            );
            // The request that started the refresh goes again first, then the waiting ones in order.
            outcome.next(token);
            refresh.tokenSubject.next(token);
          } else {
            const failure = mapFailure(original);
            fail(failure, failure);
          }
          fetched = true;
          settle();
        },
        error: (e: unknown) => {
          const refused = (e as { status?: number } | null)?.status;
          if (!login.isCurrent()) end(mapFailure(original));
          // Refused by the identity server: the session of this identity is over.
          else fail(refused === 400 || refused === 401 ? this.throwOutFailure() : mapFailure(e), e);
          fetched = true;
          settle();
        },
      });
    return outcome.pipe(
      take(1),
      switchMap((result) =>
        result instanceof RefreshFailed
          ? throwError(() => result.failure)
          : next(withBearer(req, result)).pipe(
              catchError((e: unknown) => {
                // The record would name whoever is signed in by then.
                if (login.isCurrent()) this.logRefreshError(e);
                return throwError(() => mapFailure(e));
              }),
            ),
      ),
      finalize(() => {
        starterEnded = true;
        settle();
      }),
    );
  }

  private fetchAccessToken(session: SessionBridge): Observable<string | null> {
    return session.fetchAccessToken().pipe(
      take(1),
      // The refresh must not hang the requests that wait for it.
      timeout({
        first: DEFAULT_TIMEOUT_MS,
        with: () => throwError(() => ({ status: 0, error: TIMEOUT_TEXT })),
      }),
    );
  }

  private throwOutFailure(): string {
    this.session()?.onSessionChanges$.next(SessionChange.THROW_OUT);
    return LOGOUT_ERROR;
  }

  private saveToken(token: string): void {
    const session = this.session();
    const user = session?.getUser();
    if (!session || !user) return;
    user.accessToken = token;
    void Promise.resolve(session.updateSession(user)).catch(() => undefined);
  }

  private logRefreshError(failure: unknown): void {
    const text = describeFailure(failure);
    const message = text
      ? `fetchAccessToken_error_handle401, json: ${text}`
      : 'fetchAccessToken_error_handle401';
    this.log(() =>
      this.session()?.logAuthRequest(message, 'error token refresh', Environment.tracking_kibana_tipo_errore),
    );
  }

  private log(post: () => void): void {
    try {
      post();
    } catch {
      // tracking never fails a request
    }
  }

  private isOnline(): boolean {
    try {
      return this.injector.get(DeviceService).isOnline();
    } catch {
      return true;
    }
  }

  private session(): SessionBridge | null {
    return this.injector.get(SessionBridge, null);
  }

  private takeLogin(): SessionMoment {
    return this.injector.get(SessionMoments, null)?.takeLogin() ?? ONLY_LOGIN;
  }
}
