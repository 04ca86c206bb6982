import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { describeFailure } from '../../core/api/failure-mapping';
import { ConfigService } from '../../core/config/config.service';
import { LoggerService } from '../../core/logger/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { ConsentNoticeComponent } from '../../shared/consent/consent-notice.component';
import { LINK_BROWSER_OPTIONS, secureWebAddress } from '../../shared/html/web-link';
import { OwnModal } from '../../shell/whats-new/own-modal';

const IDS = {
  content: 'privacy-disclaimer',
  close: 'privacy-close',
  link: 'privacy-link',
  text: 'privacy-text',
  switch: 'privacy-switch',
  accept: 'privacy-accept',
  confirm: 'privacy-confirm',
};

/**
 * The privacy gate of a new self-certification: the notice's link (or its text, when there is no
 * link to read it at), the acceptance switch and "Prosegui". Closes with true only when accepted.
 */
@Component({
  selector: 'privacy-disclaimer-modal',
  imports: [ConsentNoticeComponent],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <consent-notice
      [ids]="ids"
      [title]="privacyDisclaimer?.title ?? ''"
      lead="Prima di procedere con l'autocertificazione leggere con attenzione l'informativa al seguente link"
      [linkShown]="!!remoteUrlPrivacy"
      [description]="privacyDisclaimer?.description ?? ''"
      [acceptText]="privacyDisclaimer?.acceptText ?? ''"
      [accepted]="privacyDsclaimerAccepted()"
      (acceptedChange)="privacyDsclaimerAccepted.set($event)"
      (linkOpened)="openPrivacy()"
      (confirmed)="dismiss(true)"
      (closed)="dismiss(false)"
    />
  `,
})
export class PrivacyDisclaimerModal {
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);
  private readonly ownModal = inject(OwnModal);
  readonly ids = IDS;

  readonly privacyDisclaimer = inject(ConfigService).getPrivacyDisclaimer();
  // Only a secure page opens as the full notice.
  readonly remoteUrlPrivacy = secureWebAddress(this.privacyDisclaimer?.remoteUrl) ?? '';
  readonly privacyDsclaimerAccepted = signal(false);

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
