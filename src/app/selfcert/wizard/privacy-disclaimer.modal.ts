import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { describeFailure } from '../../core/api/failure-mapping';
import { ConfigService } from '../../core/config/config.service';
import { LoggerService } from '../../core/logger/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { LINK_BROWSER_OPTIONS, secureWebAddress } from '../../shared/html/web-link';
import { OwnModal } from '../../shell/whats-new/own-modal';

addIcons({ 'md-close': close });

/** Only a secure page opens as the full notice. */
const secureAddress = (url: unknown): string => secureWebAddress(url) ?? '';

/**
 * The privacy gate of a new self-certification: the notice's link (or its text, when there is no
 * link to read it at), the acceptance switch and "Prosegui". Closes with true only when accepted.
 */
@Component({
  selector: 'privacy-disclaimer-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonToggle, TranslatePipe],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss(false)" aria-label="Chiudi" data-testid="privacy-close">
            <ion-icon slot="icon-only" name="md-close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="privacy-disclaimer">
      <h2 class="ion-text-center notice-title">{{ privacyDisclaimer?.title }}</h2>
      <p>Prima di procedere con l'autocertificazione leggere con attenzione l'informativa al seguente link</p>
      @if (remoteUrlPrivacy) {
        <ion-button fill="clear" class="notice-link" (click)="openPrivacy()" data-testid="privacy-link"
          >Informativa privacy</ion-button
        >
      } @else {
        <p class="notice-text" data-testid="privacy-text">{{ privacyDisclaimer?.description }}</p>
      }
      <div class="acceptance">
        <ion-toggle
          [checked]="privacyDsclaimerAccepted()"
          (ionChange)="privacyDsclaimerAccepted.set($event.detail.checked)"
          [attr.aria-label]="privacyDisclaimer?.acceptText || 'Accetto'"
          data-testid="privacy-switch"
        />
        <button type="button" class="acceptance-text" (click)="accept()" data-testid="privacy-accept">
          {{ privacyDisclaimer?.acceptText }}
        </button>
      </div>
      <div class="ion-text-center">
        <ion-button
          [disabled]="!privacyDsclaimerAccepted()"
          (click)="dismiss(true)"
          data-testid="privacy-confirm"
          >{{ 'PRIVACY_DISCLAIMER_CONFIRM_BUTTON' | translate }}</ion-button
        >
      </div>
    </ion-content>
  `,
  styles: `
    .notice-title {
      font-size: 1.2rem;
    }
    .notice-link {
      text-decoration: underline;
      text-transform: none;
    }
    .notice-text {
      white-space: pre-line;
      font-size: 0.9rem;
    }
    .acceptance {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 20px 0;
    }
    .acceptance-text {
      all: unset;
      flex: 1;
      cursor: pointer;
    }
  `,
})
export class PrivacyDisclaimerModal {
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);
  private readonly ownModal = inject(OwnModal);

  readonly privacyDisclaimer = inject(ConfigService).getPrivacyDisclaimer();
  readonly remoteUrlPrivacy = secureAddress(this.privacyDisclaimer?.remoteUrl);
  readonly privacyDsclaimerAccepted = signal(false);

  accept(): void {
    this.privacyDsclaimerAccepted.set(!this.privacyDsclaimerAccepted());
  }

  openPrivacy(): void {
    try {
      this.browser.open(this.remoteUrlPrivacy, '_blank', LINK_BROWSER_OPTIONS);
    } catch (e) {
      this.logger.error('Privacy notice not opened', describeFailure(e));
    }
  }

  dismiss(accepted: boolean): Promise<void> {
    return this.ownModal.dismiss(accepted && this.privacyDsclaimerAccepted());
  }
}
