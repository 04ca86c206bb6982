/*
 * Forwards what core asks of the session to the identity services, so that code holding a
 * SessionBridge needs neither AuthService nor UserService. Tokens and request logging go to the
 * first, the current user and session changes to the second, and no state is kept here.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SessionBridge, SessionUser } from '../core/session/session-bridge';
import { SessionChange } from '../core/session/session-change';
import { AuthService } from './auth.service';
import { User } from './user';
import { UserService } from './user.service';

/** What core sees of the identity services. */
@Injectable({ providedIn: 'root' })
export class IdentitySessionBridge extends SessionBridge {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);

  get onSessionChanges$(): Subject<SessionChange> {
    return this.users.onSessionChanges$;
  }

  getAccessToken(): string | null {
    return this.auth.getAccessToken();
  }

  getRefreshToken(): string | null {
    return this.auth.getRefreshToken();
  }

  fetchAccessToken(): Observable<string | null> {
    return this.auth.fetchAccessToken();
  }

  getUser(): SessionUser | null {
    return this.users.getUser();
  }

  updateSession(user: SessionUser): Promise<void> {
    // A User is passed on as the same instance, while any other SessionUser is first turned into a
    // new User, the class UserService is given.
    return this.users.updateSession(user instanceof User ? user : new User(user));
  }

  logTokenRequest(user: SessionUser | null): void {
    this.auth.logTokenRequest(user);
  }

  logAuthRequest(message: string, detail: unknown, tipo: string): void {
    this.auth.logAuthRequest(message, detail, tipo);
  }
}
