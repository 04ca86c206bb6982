import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { CopyIdentities } from '../core/copies/copy-identities';
import { CollectionName, belongsToIdentity } from '../core/db/collection-name';
import { DbService } from '../core/db/db.service';
import { DeviceService } from '../core/device/device.service';
import { LoggerService } from '../core/logger/logger.service';
import { DocumentOpener } from '../core/platform/document-opener';
import { SessionChange } from '../core/session/session-change';
import { SessionMoment, SessionMoments } from '../core/session/session-moment';
import { KeyValueStore } from '../core/storage/key-value-store';
import { AuthService, StoredIdentities } from './auth.service';
import { loadCiphers } from '../core/crypto/cipher';
import { Delegate } from './delegate';
import { IdentityKeys } from './identity-keys';
import { PinAttempts } from './unlock/pin-attempts';
import { PROFILE_FIELDS, TOKEN_FIELDS, User, UserType } from './user';

export const FIRST_ACCESS_KEY = 'firstAccess';

/** The identities kept on the device, and the session of the active one. */
@Injectable({ providedIn: 'root' })
export class UserService implements StoredIdentities, SessionMoments, CopyIdentities {
  private readonly injector = inject(Injector);
  private readonly db = inject(DbService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);
  private readonly keys = inject(IdentityKeys);
  private readonly pinAttempts = inject(PinAttempts);
  private readonly documents = inject(DocumentOpener);

  /** The active identity, decrypted, in memory only. */
  user: User | null = null;
  /** Protection key of the active identity: the passphrase of all its local data. */
  pin: string | null = null;
  /** Counts every login and logout, and every change of the person acted for. */
  private logins = 0;
  private persons = 0;
  private actedFor: Delegate | null = null;

  /** The person the user acts for, or null. */
  get delegate(): Delegate | null {
    return this.actedFor;
  }
  set delegate(value: Delegate | null) {
    if (value !== this.actedFor) this.persons++;
    this.actedFor = value;
  }
  userAvatar = 'bimba';
  firstAccess = true;
  usersCollection: Collection<User> | null = null;

  readonly onSessionChanges$ = new Subject<SessionChange>();
  readonly userSelected$ = new Subject<User>();
  readonly userState$ = new BehaviorSubject<User | null>(null);
  readonly userSelectedObs$: Observable<User | null> = this.userState$.asObservable();
  readonly userDelegateState$ = new BehaviorSubject<Delegate | null>(null);
  readonly userDelegateSelectedObs$: Observable<Delegate | null> = this.userDelegateState$.asObservable();

  /** Settles once the stored data is read; fails with its start-up failure. The start waits for this. */
  readonly opened: Promise<void>;
  /** True when the stored identities were damaged at this start, and set aside. */
  readonly identitiesSetAside: Promise<boolean> = this.db.setAside.then((names) =>
    names.includes(CollectionName.USERS),
  );
  /** True when the identities an earlier version kept, with the whole database, were damaged and set aside. */
  readonly olderIdentitiesSetAside: Promise<boolean> = this.db.olderFormatSetAside;
  private readonly identities: Promise<void>;
  private wantCiphers: () => void = () => undefined;

  /**
   * Settles once `users` is open and its records can be opened; fails with the database's start-up
   * failure. The cipher is fetched on the first wait, so the home need not wait for it.
   */
  get initCompleted(): Promise<void> {
    this.wantCiphers();
    return this.identities;
  }

  constructor() {
    this.auth.attachIdentities(this);
    void this.readFirstAccess();
    void this.documents.discardLeftovers();
    this.opened = this.db.readable;
    const wanted = new Promise<void>((resolve) => (this.wantCiphers = resolve));
    // No identity is in reach before the cipher is here, so nothing sealed is read without it; the
    // database itself (lokijs) is loaded with the first wait too.
    this.identities = Promise.all([this.opened, wanted])
      .then(() => Promise.all([this.db.initCompleted, loadCiphers()]))
      .then(() => {
        this.usersCollection = this.db.getOrCreateCollection<User>(CollectionName.USERS);
      });
    this.opened.catch(() => undefined);
    this.identities.catch(() => undefined);
  }

  private async readFirstAccess(): Promise<void> {
    try {
      const stored = await this.store.get<boolean>(FIRST_ACCESS_KEY);
      if (stored === null) await this.setFirstAccess(true);
      else this.firstAccess = stored;
    } catch {
      this.logger.warn('UserService: first-access flag not readable');
    }
  }

  isFirstAccess(): boolean {
    return this.firstAccess;
  }

  async setFirstAccess(value = false): Promise<void> {
    this.firstAccess = value;
    await this.store.set(FIRST_ACCESS_KEY, value);
  }

  getUser(): User | null {
    return this.user;
  }

  /** The session and the person acted for now; later answers check it before they show or store. */
  take(): SessionMoment {
    const login = this.takeLogin();
    const persons = this.persons;
    return { isCurrent: () => login.isCurrent() && persons === this.persons };
  }

  /** The login now, whoever is acted for: a token answered for it is used only while it lasts. */
  takeLogin(): SessionMoment {
    const [user, logins] = [this.user, this.logins];
    return { isCurrent: () => user === this.user && logins === this.logins };
  }

  getFullName(): string {
    return this.user ? this.user.getFullName() : '';
  }

  getUserPin(): string | null {
    return this.pin;
  }

  setUserPin(key: string | null = null): void {
    this.pin = key;
  }

  setAvatar(name: string): void {
    this.userAvatar = name;
  }

  getAvatar(): string {
    return this.userAvatar;
  }

  /** Every stored identity, still encrypted, in store order. */
  getUsers(): User[] {
    return this.usersCollection?.find() ?? [];
  }

  findUser(internalId: string): User | null {
    return this.usersCollection?.findOne({ internalId }) ?? null;
  }

  decryptUser(key: string, record: User): User {
    return new User(record).decryptUser(key);
  }

  /** A new record with the stored fields unchanged (cipher texts stay cipher texts). */
  createCopyUser(record: User): User {
    const copy = new User();
    const fields = [
      'avatar',
      'nome',
      'cognome',
      'internalId',
      ...PROFILE_FIELDS,
      'type',
      'hasPin',
      'isBiometric',
    ] as const;
    for (const f of fields) (copy as unknown as Record<string, unknown>)[f] = record[f];
    for (const t of TOKEN_FIELDS) {
      if (record[t] !== undefined) copy[t] = record[t];
    }
    return copy;
  }

  /** A paired identity becomes the session's; it is stored only once its protection is chosen. */
  startSession(profile: object, type: UserType | string): void {
    this.logins++;
    this.user = new User({
      ...profile,
      type,
      accessToken: this.auth.getAccessToken() ?? null,
      refreshToken: this.auth.getRefreshToken() ?? null,
      secureToken: this.auth.getSecureToken() ?? null,
      deviceToken: this.auth.getDeviceToken() ?? null,
    });
    this.onSessionChanges$.next(SessionChange.NEW_USER);
  }

  /** The record decrypted with `key` made current, or null (and nothing changed) for a wrong key. */
  selectUser(record: User, key: string): User | null {
    let user: User;
    try {
      user = this.decryptUser(key, record);
    } catch {
      return null;
    }
    this.logins++;
    this.pin = key;
    this.auth.setUser(user);
    this.user = user;
    return user;
  }

  /** Stores the identity under the session's key; settles once it is written, as `storeIdentity`. */
  cryptAndSaveUser(user: User): Promise<void> {
    if (!this.pin) return Promise.reject(new Error('No protection key chosen for this identity'));
    return this.storeIdentity(user, this.pin);
  }

  /**
   * Stores a new identity sealed under `key` and settles once it is written on the device. A write
   * that fails takes the record out of the collection again, so no half identity stays, and fails.
   */
  async storeIdentity(user: User, key: string): Promise<void> {
    const users = this.requireUsers();
    const record = users.insert(user.cryptUser(key)) as User & LokiObj;
    try {
      await this.db.saveNow();
    } catch (failure) {
      if (users.get(record.$loki)) users.remove(record);
      throw failure;
    }
  }

  /** Writes the tokens held now into the active identity's stored record; never raises. */
  async updateSession(user: User): Promise<void> {
    try {
      if (!this.user) return;
      this.user.accessToken = this.auth.getAccessToken() ?? null;
      this.user.refreshToken = this.auth.getRefreshToken() ?? null;
      this.user.secureToken = this.auth.getSecureToken() ?? null;
      this.user.deviceToken = this.auth.getDeviceToken() ?? null;
      this.updateUser(user);
    } catch {
      this.logger.debug('updateSession: record not updated');
    }
  }

  /** Replaces the stored tokens of the identity; other stored fields stay as they were. */
  updateUser(user: User): void {
    this.writeTokens(user, this.pin);
  }

  /** The same for an identity that is not the session's any more, under its own key. */
  updateStoredTokens(user: User, key: string): void {
    this.writeTokens(user, key);
  }

  private writeTokens(user: User, pin: string | null): void {
    try {
      if (!pin || !this.usersCollection) return;
      const sealed = new User({
        internalId: user.internalId,
        accessToken: user.accessToken,
        refreshToken: user.refreshToken,
      }).cryptUser(pin);
      for (const stored of this.usersCollection.find({ internalId: user.internalId })) {
        // Writing under a key that does not open the record would lose its tokens for good.
        if (!this.opens(stored, pin)) {
          this.logger.debug('updateUser: the key does not open this record');
          continue;
        }
        stored.accessToken = sealed.accessToken ?? null;
        stored.refreshToken = sealed.refreshToken ?? null;
        this.usersCollection.update(stored);
      }
      this.db.saveDB();
    } catch {
      this.logger.debug('updateUser: record not updated');
    }
  }

  private opens(stored: User, key: string): boolean {
    try {
      this.decryptUser(key, stored);
      return true;
    } catch {
      return false;
    }
  }

  /** No active identity any more: its decrypted record, tokens, delegation and key are forgotten. */
  endSession(): void {
    // Documents opened in the session stay on the phone no longer than the session.
    const ended = this.user?.internalId ?? null;
    if (ended) void this.documents.discard(ended);
    void this.documents.discard(null);
    this.logins++;
    this.user = null;
    this.auth.reset();
    this.auth.setSecureToken(null);
    this.auth.setDeviceToken(null);
    this.auth.setUser(null);
    this.delegate = null;
    this.pin = null;
    this.userState$.next(null);
    this.userDelegateState$.next(null);
  }

  /**
   * Removes the identity's records and every collection under its prefix (its own, per-item and
   * per-delegate copies, also those set aside as damaged), then saves. The active identity's refresh token is also revoked at the
   * identity server, in the background.
   */
  deleteUser(record: User): void {
    const internalId = record.internalId;
    if (!internalId) return;
    if (this.user?.internalId === internalId) this.auth.revokeRefreshToken(this.auth.getRefreshToken());
    this.usersCollection?.findAndRemove({ internalId });
    // Another identity whose id extends this one ("A" and "A_B") keeps its collections.
    const others = this.getUsers()
      .map((u) => u.internalId)
      .filter((id) => id && id !== internalId && id.startsWith(`${internalId}_`));
    // what was set aside of its damaged copies goes with them
    void this.db
      .removeCollectionsWhere(
        (name) => belongsToIdentity(name, internalId) && !others.some((id) => belongsToIdentity(name, id)),
      )
      .catch(() => this.logger.warn('deleteUser: set-aside copies not removed; a later start removes them'));
    this.db.saveDB();
    void this.keys.forget(internalId);
    void this.pinAttempts.forget(internalId);
    void this.documents.discard(internalId);
  }

  /** Asks for confirmation, then ends the session; settles only after a confirmed logout. */
  logoutUser(): Promise<void> {
    const device = this.injector.get(DeviceService);
    return new Promise<void>((resolve) => {
      void device.confirm('Confermi di voler terminare la sessione e procedere al Logout?', {
        title: 'APP_NAME',
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          {
            text: 'Conferma',
            handler: () => {
              const user = this.user;
              if (!user) return;
              void device.showLoading();
              if (user.type === UserType.QRCODE) this.auth.logoutUserOauth2(this.findUser(user.internalId));
              this.endSession();
              void device.hideLoading();
              resolve();
            },
          },
        ],
      });
    });
  }

  /** The answer to a thrown-out session: a SPID identity leaves the device with its data. */
  logout(): void {
    if (this.user?.type === UserType.SPID) this.deleteUser(this.user);
    this.endSession();
  }

  /**
   * Key of a biometric identity, after the user passed the biometric check. A record still under
   * the old derived key is moved, with every copy of its data, to a fresh random key here.
   */
  async biometricKey(record: User): Promise<string> {
    const users = this.requireUsers();
    return this.keys.unlockKey(record, (from, to) =>
      this.keys.reencrypt(users, this.db, record.internalId, from, to),
    );
  }

  /** A fresh random key for an identity being protected by biometrics. */
  newBiometricKey(internalId: string): Promise<string> {
    return this.keys.create(internalId);
  }

  /** Drops the key made for an identity that could not be stored after all. */
  forgetBiometricKey(internalId: string): Promise<void> {
    return this.keys.forget(internalId);
  }

  private requireUsers(): Collection<User> {
    if (!this.usersCollection) throw new Error('The identities are not open yet');
    return this.usersCollection;
  }
}
