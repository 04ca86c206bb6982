import { AuthService } from '../auth.service';
import { Delegate } from '../delegate';
import { User } from '../user';
import { UserService } from '../user.service';

/**
 * The session as it was before a pairing started: the held tokens, the identity and its key, the
 * delegation. A refused pairing puts all of it back untouched.
 */
export class PairingSnapshot {
  private constructor(
    private readonly auth: AuthService,
    private readonly users: UserService,
    readonly accessToken: string | null,
    readonly refreshToken: string | null,
    readonly secureToken: string | null | undefined,
    readonly deviceToken: string | null | undefined,
    readonly authUser: User | null | undefined,
    readonly user: User | null,
    readonly pin: string | null,
    readonly delegate: Delegate | null,
  ) {}

  static take(auth: AuthService, users: UserService): PairingSnapshot {
    return new PairingSnapshot(
      auth,
      users,
      auth.accessToken,
      auth.refreshToken,
      auth.secureToken,
      auth.deviceToken,
      auth.user,
      users.user,
      users.pin,
      users.delegate,
    );
  }

  /** No identity is held while the new one is authorized: its tokens stay its own. */
  detach(): void {
    // Cleared on the holder's fields directly: the setters would write into the held record.
    this.auth.user = null;
    this.auth.accessToken = null;
    this.auth.refreshToken = null;
    this.auth.secureToken = null;
    this.auth.deviceToken = null;
    this.users.user = null;
    this.users.delegate = null;
  }

  restore(): void {
    this.auth.user = this.authUser;
    this.auth.accessToken = this.accessToken;
    this.auth.refreshToken = this.refreshToken;
    this.auth.secureToken = this.secureToken;
    this.auth.deviceToken = this.deviceToken;
    this.users.user = this.user;
    this.users.pin = this.pin;
    this.users.delegate = this.delegate;
  }
}
