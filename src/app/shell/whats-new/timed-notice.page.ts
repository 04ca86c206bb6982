/*
 * Loads a time-limited message from the configuration and shows it with an OK button and, if it
 * has a title for one, a link button. The abstract base does all the work: it shows the loading
 * indicator, calls the subclass's fetch(), puts the result in a signal and hides the indicator.
 * The two pages at the end differ only in selector, style marker and the configuration method they
 * call. Each provides its own OwnModal, so OK closes the modal holding that page.
 */
import { ChangeDetectionStrategy, Component, Directive, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { TimedNotice } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PAGE_NOT_OPENED, webAddress } from '../../core/platform/web-address';
import { LINK_BROWSER_OPTIONS } from '../../shared/html/web-link';
import { OwnModal } from './own-modal';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { describeFailure } from '../../core/api/failure-mapping';

/**
 * Returns a new object on each call, so one notice never shares its fields with another. The empty
 * linkButtonTitle keeps the link button out of the template.
 */
export function emptyNotice(): TimedNotice {
  return {
    title: '',
    text: '',
    startDate: '',
    endDate: '',
    linkButtonTitle: '',
    linkButtonUrl: '',
    seen: false,
  };
}

/** A time-limited message of the configuration: title, text, OK and an optional link button. */
@Directive()
abstract class TimedNoticeModal implements OnInit {
  protected readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly logger = inject(LoggerService);
  private readonly browser = inject(InAppBrowser);
  private readonly ownModal = inject(OwnModal);

  /**
   * Starts out empty because the template renders before the answer arrives; from then on it is
   * replaced whole, never null.
   */
  readonly notice = signal<TimedNotice>(emptyNotice());

  /**
   * May resolve to null when there is nothing to show, or reject; getDisclaimer() turns both into
   * the empty notice.
   */
  protected abstract fetch(): Promise<TimedNotice | null>;

  ngOnInit(): void {
    // Angular does not wait for this hook, so loading runs on in the background while the page is
    // displayed.
    void this.init();
  }

  async init(): Promise<void> {
    await this.device.showLoading();
    await this.getDisclaimer();
  }

  async getDisclaimer(): Promise<void> {
    try {
      const answer = await this.fetch();
      // null also has typeof 'object', hence the truthiness test before it. Defaults are spread
      // first: an answer of only { title: 'A', text: 'B' } keeps linkButtonTitle and linkButtonUrl
      // as '', so no link button appears.
      this.notice.set(answer && typeof answer === 'object' ? { ...emptyNotice(), ...answer } : emptyNotice());
    } catch (e) {
      // The empty message still offers OK: the user is never left behind the indicator.
      this.logger.warn('Notice not loaded', describeFailure(e));
      this.notice.set(emptyNotice());
    } finally {
      // Runs after success and failure alike, matching the showLoading() in init().
      await this.device.hideLoading();
    }
  }

  openUrlButton(): void {
    // The address comes from configuration, so it is checked on each tap; without a usable result
    // the user gets an alert and no browser is opened.
    const page = webAddress(this.notice().linkButtonUrl);
    if (!page) {
      this.logger.warn('Notice link is not a web address; not opened');
      void this.device.alert(PAGE_NOT_OPENED);
      return;
    }
    this.browser.open(page, '_blank', LINK_BROWSER_OPTIONS);
  }

  async addAcknowledgment(): Promise<void> {
    this.logger.debug('presa visione whats new');
    await this.ownModal.dismiss();
  }
}

/**
 * Shared by both pages, so the members it names must stay on the base class. Title and text are
 * bound through sanitizedHtml because they may carry markup, while the button's title is plain
 * interpolation.
 */
const TEMPLATE = `
  <ion-content class="ion-padding">
    <div class="notice" data-testid="timed-notice">
      <h2 class="title" [sanitizedHtml]="notice().title"></h2>
      <div class="text" data-testid="notice-text" [sanitizedHtml]="notice().text"></div>
      <br />
      <div class="actions">
        <ion-button title="CONFERMA" (click)="addAcknowledgment()">OK</ion-button>
        @if (notice().linkButtonTitle) {
          <ion-button [attr.title]="notice().linkButtonText ?? ''" data-testid="notice-link" (click)="openUrlButton()">
            {{ notice().linkButtonTitle }}
          </ion-button>
        }
      </div>
    </div>
  </ion-content>
`;

// Each screen gets its own variant: two components with the very same inline styles keep the
// build process from exiting.
const STYLES = `
  .title { text-align: center; }
  .text { white-space: normal; overflow-wrap: anywhere; }
  .actions { display: flex; flex-direction: column; align-items: center; gap: 8px; }
`;

/** The notice ("advise") of the configuration while its period runs. */
@Component({
  selector: 'page-advise',
  imports: [IonContent, IonButton, SanitizedHtmlDirective],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styles: STYLES + ':host { --notice-kind: advise; }',
})
export class AdvisePage extends TimedNoticeModal {
  protected fetch(): Promise<TimedNotice | null> {
    return this.config.getAdvise(true);
  }
  get advise(): TimedNotice {
    return this.notice();
  }
}

/** The what's-new message of the configuration while its period runs. */
@Component({
  selector: 'page-whats-new',
  imports: [IonContent, IonButton, SanitizedHtmlDirective],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: TEMPLATE,
  styles: STYLES + ':host { --notice-kind: whats-new; }',
})
export class WhatsNewPage extends TimedNoticeModal {
  protected fetch(): Promise<TimedNotice | null> {
    return this.config.getWhatsNew(true);
  }
  get whatsNew(): TimedNotice {
    return this.notice();
  }
}
