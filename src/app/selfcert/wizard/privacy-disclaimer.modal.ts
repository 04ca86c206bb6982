import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ConfigService } from '../../core/config/config.service';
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
      [link]="remoteUrlPrivacy"
      [linkOptions]="linkOptions"
      [description]="privacyDisclaimer?.description ?? ''"
      [acceptText]="privacyDisclaimer?.acceptText ?? ''"
      [accepted]="privacyDsclaimerAccepted()"
      (acceptedChange)="privacyDsclaimerAccepted.set($event)"
      (confirmed)="dismiss(true)"
      (closed)="dismiss(false)"
    />
  `,
})
export class PrivacyDisclaimerModal {
  private readonly ownModal = inject(OwnModal);
  readonly ids = IDS;
  readonly linkOptions = LINK_BROWSER_OPTIONS;

  readonly privacyDisclaimer = inject(ConfigService).getPrivacyDisclaimer();
  // Only a secure page opens as the full notice.
  readonly remoteUrlPrivacy = secureWebAddress(this.privacyDisclaimer?.remoteUrl) ?? '';
  readonly privacyDsclaimerAccepted = signal(false);

  dismiss(accepted: boolean): Promise<void> {
    return this.ownModal.dismiss(accepted && this.privacyDsclaimerAccepted());
  }
}
