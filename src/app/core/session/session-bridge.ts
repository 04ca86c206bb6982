import { Observable, Subject } from 'rxjs';
import { SessionChange } from './session-change';

/** What core needs to know of the active identity (the full `User` lives in identity/). */
export interface SessionUser {
  internalId: string;
  accessToken?: string | null;
  refreshToken?: string | null;
}

/**
 * The seam between core (interceptors, tracking, error handler) and the identity services.
 * Core owns it; the identity subsystem provides the implementation. Looked up at the time of use,
 * because its implementation itself goes through the HTTP client.
 */
export abstract class SessionBridge {
  /** Current access token of the active identity, or null. */
  abstract getAccessToken(): string | null;
  /** Current refresh token of the active identity, or null. */
  abstract getRefreshToken(): string | null;
  /** The one app-wide single-flight refresh: emits the new access token (null/empty when none). */
  abstract fetchAccessToken(): Observable<string | null>;
  /** The active identity, or null. */
  abstract getUser(): SessionUser | null;
  /** Stores the active identity's record after its tokens changed. */
  abstract updateSession(user: SessionUser): Promise<void>;
  /** Session stream of the user service. */
  abstract readonly onSessionChanges$: Subject<SessionChange>;
  /** Tracking record of a token request made with the web-view client. */
  abstract logTokenRequest(user: SessionUser | null): void;
  /** Tracking record of an authentication step. */
  abstract logAuthRequest(message: string, detail: unknown, tipo: string): void;
}
