/*
 * Shows the celiac notice in a modal and gives the answer back to whoever opened it. The notice
 * comes in as an input and is unpacked once in ngOnInit, while the acceptance switch lives in a
 * signal that the template reads and writes. Confirming and closing both end in dismiss(), which
 * records a positive answer and then closes with the same flag.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import type { Disclaimer } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { ConsentNoticeComponent } from '../../shared/consent/consent-notice.component';
import { webAddress } from '../../core/platform/web-address';
import { LINK_BROWSER_OPTIONS } from '../../shared/html/web-link';
import { OwnModal } from '../../shell/whats-new/own-modal';

const IDS = {
  content: 'celiac-notice',
  close: 'celiac-notice-close',
  link: 'celiac-notice-link',
  switch: 'celiac-notice-switch',
  confirm: 'celiac-notice-confirm',
};

/** The celiac service's notice: its link, the acceptance switch and "Prosegui". */
@Component({
  selector: 'celiac-disclaimer-modal',
  imports: [ConsentNoticeComponent],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <consent-notice
      [ids]="ids"
      [title]="celiacDisclaimer?.title ?? ''"
      lead="Prima di procedere leggere con attenzione l'informativa al seguente link"
      linkLabel="Informativa del servizio Celiachia"
      [link]="remoteUrlPrivacy"
      [linkOptions]="linkOptions"
      [acceptText]="celiacDisclaimer?.acceptText ?? ''"
      [accepted]="accepted()"
      (acceptedChange)="accepted.set($event)"
      (confirmed)="dismiss(accepted())"
      (closed)="dismiss(false)"
    />
  `,
})
export class CeliacDisclaimerModal implements OnInit {
  private readonly config = inject(ConfigService);
  /**
   * Provided by this component, so each opened notice has its own instance.
   */
  private readonly ownModal = inject(OwnModal);
  readonly ids = IDS;
  readonly linkOptions = LINK_BROWSER_OPTIONS;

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
    // The switch starts from the notice's hideAtStart; with no notice or no such flag it starts
    // off.
    this.accepted.set(!!this.celiacDisclaimer?.hideAtStart);
    // Only a web page opens from the link; anything else hides it.
    this.remoteUrlPrivacy = webAddress(this.celiacDisclaimer?.remoteUrl) ?? '';
  }

  async dismiss(flag: boolean): Promise<void> {
    // Confirming with the switch off passes false and ends just like closing: nothing is recorded.
    // The setter is called before the modal closes, so it has run by the time the opener
    // continues.
    if (flag) this.config.setSeenPrivacyDisclaimerCeliac(this.accepted());
    await this.ownModal.dismiss(flag);
  }
}
