/*
 * Wires the shared consent notice to the CUP disclaimer and closes the modal with whether it was
 * accepted. The checkbox and the acceptance live in two signals that the template writes;
 * dismiss() reads the first and receives the second as its argument. In read-only mode the
 * checkbox is not drawn, no acceptance is asked for, and both ways out give false.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import type { Disclaimer } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { ConsentNoticeComponent } from '../../shared/consent/consent-notice.component';
import { webAddress } from '../../core/platform/web-address';
import { OwnModal } from '../../shell/whats-new/own-modal';

const IDS = {
  content: 'cup-notice',
  close: 'cup-notice-close',
  link: 'cup-notice-link',
  switch: 'cup-notice-switch',
  confirm: 'cup-notice-confirm',
};

/** The CUP privacy notice: a gate before the booking screens, or read-only from the info button. */
@Component({
  selector: 'privacy-disclaimer-cup-modal',
  imports: [ConsentNoticeComponent, IonCheckbox, TranslatePipe],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <consent-notice
      [ids]="ids"
      [title]="privacyCupDisclaimer?.title ?? ''"
      lead="Prima di procedere leggere con attenzione l'informativa al seguente link"
      [link]="remoteUrlPrivacy"
      [askAcceptance]="!infoOnly"
      [acceptText]="privacyCupDisclaimer?.acceptText ?? ''"
      [accepted]="privacyDsclaimerAccepted()"
      (acceptedChange)="privacyDsclaimerAccepted.set($event)"
      (confirmed)="dismiss(infoOnly ? false : privacyDsclaimerAccepted())"
      (closed)="dismiss(false)"
    >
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
      }
    </consent-notice>
  `,
})
export class PrivacyDisclaimerCupModal implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly ownModal = inject(OwnModal);
  readonly ids = IDS;

  @Input() privacyCupDisclaimer?: Disclaimer;
  /**
   * Just the value true makes the notice read-only; null, undefined or a missing input leave it as
   * a gate that asks for acceptance.
   */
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
  /**
   * Starts at false on each opening, so an earlier acceptance is not carried over.
   */
  readonly privacyDsclaimerAccepted = signal(false);

  /**
   * Runs once, after the inputs have been set, so a disclaimer replaced later would not change the
   * link. An address that webAddress() turns down becomes an empty string.
   */
  ngOnInit(): void {
    // Only a web page opens from the link: a configured script or file address runs nothing.
    this.remoteUrlPrivacy = webAddress(this.privacyCupDisclaimer?.remoteUrl) ?? '';
  }

  async dismiss(accepted: boolean): Promise<void> {
    // Saved before closing, and only on acceptance: ticking "Non mostrare più" and then closing
    // the notice stores nothing.
    if (accepted && !this.readOnly) this.config.setSeenPrivacyDisclaimerCup(this.hideTutorial());
    await this.ownModal.dismiss(accepted);
  }
}
