import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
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
import type { Disclaimer } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { LoggerService } from '../../core/logger/logger.service';
import { LINK_BROWSER_OPTIONS, isWebAddress } from '../../shared/html/web-link';
import { OwnModal } from '../../shell/whats-new/own-modal';

addIcons({ 'md-close': close });

/** The celiac service's notice: its link, the acceptance switch and "Prosegui". */
@Component({
  selector: 'celiac-disclaimer-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonToggle, TranslatePipe],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="dismiss(false)" aria-label="Chiudi" data-testid="celiac-notice-close">
            <ion-icon slot="icon-only" name="md-close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="celiac-notice">
      <h2 class="ion-text-center">{{ celiacDisclaimer?.title }}</h2>
      <p>Prima di procedere leggere con attenzione l'informativa al seguente link</p>
      @if (remoteUrlPrivacy) {
        <ion-button fill="clear" class="link" (click)="openPrivacy()" data-testid="celiac-notice-link"
          >Informativa del servizio Celiachia</ion-button
        >
      }
      <div class="accept">
        <ion-toggle
          [checked]="accepted()"
          (ionChange)="accepted.set($event.detail.checked)"
          [attr.aria-label]="celiacDisclaimer?.acceptText || 'Accetto'"
          data-testid="celiac-notice-switch"
        />
        <button type="button" class="accept-text" (click)="accept()">
          {{ celiacDisclaimer?.acceptText }}
        </button>
      </div>
      <ion-button
        expand="block"
        [disabled]="!accepted()"
        (click)="dismiss(accepted())"
        data-testid="celiac-notice-confirm"
        >{{ 'PRIVACY_DISCLAIMER_CONFIRM_BUTTON' | translate }}</ion-button
      >
    </ion-content>
  `,
  styles: `
    .link {
      text-decoration: underline;
      text-transform: none;
    }
    .accept {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 16px 0;
    }
    .accept-text {
      all: unset;
      cursor: pointer;
      flex: 1;
    }
  `,
})
export class CeliacDisclaimerModal implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);
  private readonly ownModal = inject(OwnModal);

  @Input() privacyCeliacDisclaimer?: Disclaimer;
  celiacDisclaimer?: Disclaimer;
  remoteUrlPrivacy = '';
  /** `celiacDisclaimerAccepted`: the acceptance switch. */
  readonly accepted = signal(false);

  get celiacDisclaimerAccepted(): boolean {
    return this.accepted();
  }

  ngOnInit(): void {
    this.celiacDisclaimer = this.privacyCeliacDisclaimer;
    this.accepted.set(!!this.celiacDisclaimer?.hideAtStart);
    // Only a web page opens from the link; anything else hides it.
    const url = this.celiacDisclaimer?.remoteUrl;
    this.remoteUrlPrivacy = isWebAddress(url) ? url.trim() : '';
  }

  accept(): void {
    this.accepted.set(!this.accepted());
  }

  openPrivacy(): void {
    if (!this.remoteUrlPrivacy) return;
    try {
      this.browser.open(this.remoteUrlPrivacy, '_blank', LINK_BROWSER_OPTIONS);
    } catch (e) {
      this.logger.error('Celiac notice not opened', e);
    }
  }

  async dismiss(flag: boolean): Promise<void> {
    if (flag) this.config.setSeenPrivacyDisclaimerCeliac(this.accepted());
    await this.ownModal.dismiss(flag);
  }
}
