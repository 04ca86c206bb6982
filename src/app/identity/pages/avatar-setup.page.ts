import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Biometrics } from '../../core/platform/biometrics';
import { isStorageFull } from '../../core/storage/indexed-db';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { IdentityTakeOver } from '../recovery/identity-take-over';
import { User } from '../user';
import { UserService } from '../user.service';
import { AVATARS, DEFAULT_AVATAR } from './avatars';
import { announceBiometricCheck, passesBiometricCheck } from './biometric-prompt';

export const BIOMETRIC_KEY_UNAVAILABLE =
  "L'accesso biometrico non è disponibile su questo dispositivo: torna indietro e scegli un PIN.";
export const NOT_STORED = "Non è stato possibile salvare l'identità sul dispositivo. Riprova.";
export const IDENTITY_NOT_STORED_FULL = 'IDENTITY_NOT_STORED_FULL';

const TEMPLATE = `
    ${HEADER_START}{{ 'USER_LIST_PAGE' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="set-avatar">
      <ion-card>
        <ion-card-content>
          <p>{{ 'SET_USER_SELECT_AVATAR' | translate }}</p>
          <div class="grid" role="radiogroup" aria-label="Avatar" (keydown)="moveChoice($event)">
            @for (a of avatars; track a.name) {
              <button
                type="button"
                role="radio"
                class="avatar"
                [class.selected]="a.name === selectedAvatar"
                [attr.aria-checked]="a.name === selectedAvatar"
                [attr.tabindex]="a.name === tabStop ? 0 : -1"
                [attr.data-testid]="'avatar-' + a.name"
                (click)="setAvatar(a.name)"
              >
                <img
                  [src]="'assets/imgs/avatar/' + a.name + '.png'"
                  [alt]="a.label"
                  [attr.aria-label]="a.label"
                />
              </button>
            }
          </div>
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer class="ion-padding">
      <button-primary data-testid="confirm-avatar" title="Conferma" (click)="confirmAutentication()" />
    </ion-footer>
`;

/** Last step of pairing: the avatar, then the identity is stored encrypted under its key. */
@Component({
  selector: 'set-avatar',
  imports: [...HEADER_IMPORTS, IonCard, IonCardContent, IonFooter, TranslatePipe, ButtonPrimaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styles: [
    '.grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 12px; margin-top: 12px; }',
    '.avatar { background: none; border: 3px solid transparent; border-radius: 50%; padding: 2px; cursor: pointer; }',
    '.avatar img { width: 100%; max-width: 88px; display: block; margin: auto; border-radius: 50%; }',
    '.avatar.selected { border-color: var(--ion-color-primary, #0066cc); }',
  ],
})
export class AvatarSetupPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly biometry = inject(Biometrics);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() fromAuth = false;
  @Input() user: User | null = null;
  /** True when the protection setup ended with a biometric success. */
  @Input() set biometrics(value: boolean) {
    this.successBiometrics = !!value;
  }
  /** The PIN chosen on the road from the recovery, where the running session keeps its own key. */
  @Input() pin: string | null = null;

  readonly avatars = AVATARS;
  selectedAvatar = DEFAULT_AVATAR;
  successBiometrics = false;
  private saving = false;

  ngOnInit(): void {
    if (this.fromAuth) this.user = this.users.getUser();
  }

  setAvatar(name: string): void {
    this.selectedAvatar = name;
    this.cdr.markForCheck();
  }

  /** The group's one Tab stop: the chosen avatar, else the first. */
  get tabStop(): string {
    return this.avatars.some((a) => a.name === this.selectedAvatar)
      ? this.selectedAvatar
      : this.avatars[0].name;
  }

  /** A radio group's keys: the arrows move to the avatar before or after and choose it, round both ends. */
  moveChoice(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const last = this.avatars.length - 1;
    const at = this.avatars.findIndex((a) => a.name === this.tabStop);
    const moves: Partial<Record<string, number>> = {
      ArrowLeft: at - 1,
      ArrowUp: at - 1,
      ArrowRight: at + 1,
      ArrowDown: at + 1,
      Home: 0,
      End: last,
    };
    const to = moves[event.key];
    if (to === undefined) return;
    // the keys would otherwise scroll the screen
    event.preventDefault();
    const next = to < 0 ? last : to > last ? 0 : to;
    this.setAvatar(this.avatars[next].name);
    const group = event.currentTarget as HTMLElement;
    (group.children[next] as HTMLElement | undefined)?.focus();
  }

  async confirmAutentication(): Promise<void> {
    if (this.saving || !this.user) return;
    if (this.successBiometrics) return this.notCrypedUser();
    const key = this.fromAuth ? this.users.getUserPin() : this.pin;
    // Never stored under a key the user did not choose.
    if (!key) return this.device.alert(NOT_STORED);
    await this.store(key);
  }

  async notCrypedUser(): Promise<void> {
    return announceBiometricCheck(this.biometry, this.device, () => this.blockGo());
  }

  async blockGo(): Promise<void> {
    if (this.saving || !this.user) return;
    if (!(await passesBiometricCheck(this.biometry, this.device))) return;
    this.saving = true;
    let key: string;
    try {
      // A random key kept in the secure storage, released only after a biometric check.
      key = await this.users.newBiometricKey(this.user.internalId);
    } catch {
      this.saving = false;
      this.logger.warn('AvatarSetupPage: no secure storage for a biometric key');
      return this.device.alert(BIOMETRIC_KEY_UNAVAILABLE);
    }
    this.successBiometrics = true;
    this.saving = false;
    await this.store(key, true);
  }

  /**
   * Stores the identity and waits until it is written. When it is not, nothing of it stays (the
   * record, the session's key and avatar, the flags set here) and the page waits for another try.
   */
  private async store(key: string, biometric = false): Promise<void> {
    const user = this.user!;
    const before = { avatar: user.avatar, hasPin: user.hasPin, isBiometric: user.isBiometric };
    user.avatar = this.selectedAvatar;
    if (biometric) {
      user.hasPin = false;
      user.isBiometric = true;
    }
    this.saving = true;
    void this.device.showLoading();
    try {
      await this.users.initCompleted;
      // Under its own key: on the road from the recovery the running session keeps its key and avatar.
      await this.users.storeIdentity(user, key);
    } catch (failure) {
      Object.assign(user, before);
      if (biometric) void this.users.forgetBiometricKey(user.internalId);
      this.saving = false;
      this.logger.error('AvatarSetupPage: the identity was not stored');
      return this.device.alert(isStorageFull(failure) ? IDENTITY_NOT_STORED_FULL : NOT_STORED);
    }
    await this.device.hideLoading();
    if (this.fromAuth) {
      this.users.setAvatar(this.selectedAvatar);
      this.users.setUserPin(key);
      this.users.userSelected$.next(user);
      this.users.userState$.next(user);
      await this.nav.setRoot('HomePage', undefined, { animated: false });
    } else {
      // A recovered identity is stored now: its old secure token is no longer needed. Looked up
      // here only, so that the pairing road does not build the recovery's services.
      await this.injector.get(IdentityTakeOver).stored(user.internalId);
      await this.nav.setRoot('UserListPage', undefined, { animated: false });
    }
  }
}
