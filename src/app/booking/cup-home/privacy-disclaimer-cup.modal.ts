import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Disclaimer } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { LoggerService } from '../../core/logger/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { isWebAddress } from '../../shared/html/web-link';
import { OwnModal } from '../../shell/whats-new/own-modal';

addIcons({ 'md-close': close });

/** The CUP privacy notice: a gate before the booking screens, or read-only from the info button. */
@Component({
  selector: 'privacy-disclaimer-cup-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonToggle,
    IonCheckbox,
    TranslatePipe,
  ],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss(false)" aria-label="Chiudi" data-testid="cup-notice-close">
            <ion-icon slot="icon-only" name="md-close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="cup-notice">
      <h2 class="ion-text-center">{{ privacyCupDisclaimer?.title }}</h2>
      <p class="ion-text-center">Prima di procedere leggere con attenzione l'informativa al seguente link</p>
      <div class="ion-text-center">
        <ion-button fill="clear" class="notice-link" (click)="openPrivacy()" data-testid="cup-notice-link"
          >Informativa privacy</ion-button
        >
      </div>
      @if (!infoOnly) {
        <ion-checkbox
          labelPlacement="end"
          justify="start"
          [checked]="hideTutorial()"
          (ionChange)="hideTutorial.set($event.detail.checked)"
          [attr.aria-label]="'SHOW_CARUSEL_CHECKBOX' | translate"
          data-testid="cup-notice-hide"
          >{{ 'SHOW_CARUSEL_CHECKBOX' | translate }}</ion-checkbox
        >
        <div class="notice-accept">
          <button type="button" class="notice-accept-text" (click)="accept()">
            {{ privacyCupDisclaimer?.acceptText }}
          </button>
          <ion-toggle
            [checked]="privacyDsclaimerAccepted()"
            (ionChange)="privacyDsclaimerAccepted.set($event.detail.checked)"
            [attr.aria-label]="privacyCupDisclaimer?.acceptText || 'Accetto'"
            data-testid="cup-notice-switch"
          />
        </div>
      }
      <ion-button
        expand="block"
        [disabled]="!infoOnly && !privacyDsclaimerAccepted()"
        (click)="dismiss(infoOnly ? false : privacyDsclaimerAccepted())"
        data-testid="cup-notice-confirm"
        >{{ 'PRIVACY_DISCLAIMER_CONFIRM_BUTTON' | translate }}</ion-button
      >
    </ion-content>
  `,
  styles: `
    .notice-link {
      text-decoration: underline;
      text-transform: none;
    }
    .notice-accept {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 16px 0;
    }
    .notice-accept-text {
      all: unset;
      cursor: pointer;
      flex: 1;
    }
  `,
})
export class PrivacyDisclaimerCupModal implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);
  private readonly ownModal = inject(OwnModal);

  @Input() privacyCupDisclaimer?: Disclaimer;
  @Input() set infoOnly(value: boolean | null | undefined) {
    this.readOnly = value === true;
  }
  get infoOnly(): boolean {
    return this.readOnly;
  }
  private readOnly = false;

  remoteUrlPrivacy = '';
  /** "Non mostrare più". */
  readonly hideTutorial = signal(false);
  readonly privacyDsclaimerAccepted = signal(false);

  ngOnInit(): void {
    // Only a web page opens from the link: a configured script or file address runs nothing.
    const url = this.privacyCupDisclaimer?.remoteUrl;
    this.remoteUrlPrivacy = isWebAddress(url) ? url.trim() : '';
  }

  accept(): void {
    this.privacyDsclaimerAccepted.set(!this.privacyDsclaimerAccepted());
  }

  openPrivacy(): void {
    if (!this.remoteUrlPrivacy) {
      this.logger.warn('CUP notice has no web address; not opened');
      return;
    }
    try {
      this.browser.open(this.remoteUrlPrivacy, '_blank');
    } catch (e) {
      this.logger.error('CUP notice not opened', e);
    }
  }

  async dismiss(accepted: boolean): Promise<void> {
    if (accepted && !this.readOnly) this.config.setSeenPrivacyDisclaimerCup(this.hideTutorial());
    await this.ownModal.dismiss(accepted);
  }
}
