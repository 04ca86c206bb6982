import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { oneAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Biometrics } from '../../core/platform/biometrics';
import { ButtonPrimaryComponent } from '../../shared/components/button-primary.component';
import { User } from '../user';
import { UserService } from '../user.service';
import { announceBiometricCheck, passesBiometricCheck } from './biometric-prompt';
import { SetUserAuthTypeComponent } from './set-user-auth-type.component';

addIcons({ checkmarkCircle });

const AVATAR_DELAY_MS = 500;

const TEMPLATE = `
    ${HEADER_START}{{ 'USER_LIST_PAGE' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="set-user">
      <ion-card>
        <ion-card-content>
          @if (user) {
            <p class="greeting" data-testid="greeting">
              <strong>Ciao {{ user.nome }},</strong>
            </p>
            <p class="title">
              {{ (hasBiometrics ? 'SET_USER_TITLE_ALL_ACCESS' : 'SET_USER_TITLE_ONLY_PIN') | translate }}
            </p>
          }
          @if (step === 1 && hasBiometrics) {
            <div class="tiles">
              <button type="button" class="tile" data-testid="tile-pin" (click)="mostraComponentePin()">
                <img src="assets/imgs/pin-blue.png" alt="" />
                <span>PIN</span>
                @if (pin) {
                  <ion-icon name="checkmark-circle" color="success" aria-label="scelto" />
                }
              </button>
              <button type="button" class="tile" data-testid="tile-biometric" (click)="biometricType()">
                <img
                  [src]="
                    ios ? 'assets/imgs/iOSBiometrics-blue.png' : 'assets/imgs/androidBiometrics-blue.png'
                  "
                  alt=""
                />
                <span>Accesso Biometrico</span>
                @if (successBiometrics) {
                  <ion-icon name="checkmark-circle" color="success" aria-label="riuscito" />
                }
              </button>
            </div>
          }
          @if (user && !hasBiometrics) {
            <set-user-auth-type tipoAccesso="PIN" (pinEntered)="pinEnteredHandler($event)" />
          }
          @if (step === 2 && tipoAccesso === 'PIN' && hasBiometrics) {
            <set-user-auth-type [tipoAccesso]="tipoAccesso" (pinEntered)="pinEnteredHandler($event)" />
          }
          @if (step === 2 && hasBiometrics) {
            <button-primary
              class="change"
              data-testid="change-method"
              title="Cambia modalità di accesso"
              (click)="backStep()"
            />
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
    <ion-footer class="ion-padding">
      <button-primary
        data-testid="continue"
        title="Continua"
        [disabled]="!pin && !successBiometrics"
        (click)="selectAvatar()"
      />
    </ion-footer>
`;

/** Second step of pairing: a PIN or the phone's biometric recognition protects the identity. */
@Component({
  selector: 'set-user',
  imports: [
    ...HEADER_IMPORTS,
    IonCard,
    IonCardContent,
    IonIcon,
    IonFooter,
    TranslatePipe,
    ButtonPrimaryComponent,
    SetUserAuthTypeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styles: [
    '.title { white-space: pre-line; }',
    '.tiles { display: flex; gap: 12px; margin: 16px 0; }',
    '.tile { flex: 1; display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 12px; background: #fff; border: 1px solid #ccd; border-radius: 8px; cursor: pointer; font: inherit; }',
    '.tile img { width: 56px; height: 56px; }',
    '.change { margin-top: 12px; }',
  ],
})
export class SetUserPage implements OnInit, OnDestroy {
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  /** The biometric check and the way on to the avatars, each once: a double tap pushes one screen. */
  private readonly checking = oneAtATime();
  private readonly opening = oneAtATime();
  private readonly biometrics = inject(Biometrics);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() fromAuth = false;
  @Input() user: User | null = null;

  pin = '';
  successBiometrics = false;
  tipoAccesso: string | undefined;
  step = 1;
  android = false;
  ios = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get hasBiometrics(): boolean {
    return this.android || this.ios;
  }

  ngOnInit(): void {
    if (this.fromAuth) this.user = this.users.getUser();
    this.biometrics.isAvailable().then(
      () => {
        this.android = this.device.isAndroid();
        this.ios = !this.android;
        this.cdr.markForCheck();
      },
      () => undefined, // PIN only
    );
  }

  ngOnDestroy(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  pinEnteredHandler(pin: string): void {
    this.pin = pin;
    this.cdr.markForCheck();
  }

  mostraComponentePin(): void {
    this.tipoAccesso = 'PIN';
    this.successBiometrics = false;
    this.step = 2;
    this.cdr.markForCheck();
  }

  backStep(): void {
    this.step = 1;
    this.successBiometrics = false;
    this.pin = '';
    this.cdr.markForCheck();
  }

  async biometricType(): Promise<void> {
    await this.checking.run(() =>
      announceBiometricCheck(this.biometrics, this.device, () => this.callBiometrics()),
    );
  }

  async callBiometrics(): Promise<void> {
    if (!(await passesBiometricCheck(this.biometrics, this.device))) return;
    this.successBiometrics = true;
    this.cdr.markForCheck();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.openAvatars();
    }, AVATAR_DELAY_MS);
  }

  async selectAvatar(): Promise<void> {
    if (!this.pin && !this.successBiometrics) return;
    if (this.opening.busy()) return;
    // On the road from the recovery another identity's session may run: its key stays its own,
    // and the PIN travels with the identity being protected instead.
    if (!this.successBiometrics && this.fromAuth) this.users.setUserPin(this.pin);
    await this.openAvatars();
  }

  private async openAvatars(): Promise<void> {
    // a "Continua" before the delay is up goes on at once, and the delay then pushes nothing
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    await this.opening.run(() =>
      this.nav.push('AvatarSetupPage', {
        user: this.user,
        fromAuth: this.fromAuth,
        biometrics: this.successBiometrics,
        ...(this.fromAuth || this.successBiometrics ? {} : { pin: this.pin }),
      }),
    );
  }
}
