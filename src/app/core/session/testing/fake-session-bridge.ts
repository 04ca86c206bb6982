import { Observable, Subject } from 'rxjs';
import { SessionBridge, SessionUser } from '../session-bridge';
import { SessionChange } from '../session-change';

/** A signed-in identity whose refresh the test answers by hand (`refreshes`, `answerRefresh`). */
export class FakeSessionBridge extends SessionBridge {
  accessToken: string | null = 'token-1';
  refreshToken: string | null = 'refresh-1';
  user: SessionUser | null = { internalId: 'user-1', accessToken: 'token-1' };
  readonly onSessionChanges$ = new Subject<SessionChange>();
  readonly changes: SessionChange[] = [];
  /** One subject per refresh asked for; the test emits the token or an error on it. */
  readonly refreshes: Subject<string | null>[] = [];
  readonly saved: SessionUser[] = [];
  readonly authLogs: { message: string; tipo: string }[] = [];
  readonly tokenRequestLogs: (SessionUser | null)[] = [];

  constructor() {
    super();
    this.onSessionChanges$.subscribe((c) => this.changes.push(c));
  }

  getAccessToken(): string | null {
    return this.accessToken;
  }
  getRefreshToken(): string | null {
    return this.refreshToken;
  }
  getUser(): SessionUser | null {
    return this.user;
  }
  fetchAccessToken(): Observable<string | null> {
    const refresh = new Subject<string | null>();
    this.refreshes.push(refresh);
    return refresh;
  }
  /** Answers the latest refresh with a token (as the identity service does, it becomes current). */
  answerRefresh(token: string | null): void {
    if (token) this.accessToken = token;
    const refresh = this.refreshes[this.refreshes.length - 1];
    refresh.next(token);
    refresh.complete();
  }
  refuseRefresh(failure: unknown): void {
    this.refreshes[this.refreshes.length - 1].error(failure);
  }
  async updateSession(user: SessionUser): Promise<void> {
    this.saved.push({ ...user });
  }
  logTokenRequest(user: SessionUser | null): void {
    this.tokenRequestLogs.push(user);
  }
  logAuthRequest(message: string, _detail: unknown, tipo: string): void {
    this.authLogs.push({ message, tipo });
  }
}
