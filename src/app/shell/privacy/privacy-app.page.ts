/*
 * Shows the app's privacy notice in a modal, with a box that records whether it should stay hidden
 * at start. On init it raises the loading indicator and fetches the notice; the signals filled
 * from the answer drive the template, and the indicator goes down whether the fetch worked or not.
 * The OK button appears only after that. Pressing it hands the box's current state to the
 * configuration service and then closes the modal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { Disclaimer } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { OwnModal } from '../whats-new/own-modal';
import { SanitizedHtmlDirective } from '../../shared/html/sanitized-html';
import { describeFailure } from '../../core/api/failure-mapping';

/**
 * Stands in before the notice arrives, after a failed fetch and for an answer that is not an
 * object, so the template can read title and description without null checks.
 */
export function emptyPrivacyNotice(): Disclaimer {
  return { title: '', description: '', date: '', toAccept: false, hideAtStart: false };
}

/** The app's own privacy notice, with "Non mostrare più" deciding whether it opens at start. */
@Component({
  selector: 'page-privacy-app',
  imports: [IonContent, IonButton, IonCheckbox, TranslatePipe, SanitizedHtmlDirective],
  providers: [OwnModal],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .title {
      text-align: center;
    }
    .description {
      overflow-wrap: anywhere;
    }
    .box {
      display: block;
      margin: 16px 0;
    }
    .actions {
      display: flex;
      justify-content: center;
    }
  `,
  template: `
    <ion-content class="ion-padding">
      <div data-testid="privacy-app">
        <h2 class="title">{{ informativaApp().title }}</h2>
        <div class="description" [sanitizedHtml]="informativaApp().description"></div>
        <ion-checkbox
          class="box"
          labelPlacement="end"
          justify="start"
          data-testid="privacy-hide"
          [checked]="hideTutorial()"
          (ionChange)="onBoxChange($event)"
          >{{ 'SHOW_CARUSEL_CHECKBOX' | translate }}</ion-checkbox
        >
        @if (!privacyApp().accepted) {
          <div class="actions">
            <ion-button title="CONFERMA" data-testid="privacy-ok" (click)="addAcknowledgment()"
              >OK</ion-button
            >
          </div>
        }
      </div>
    </ion-content>
  `,
})
export class PrivacyAppPage implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly logger = inject(LoggerService);
  private readonly ownModal = inject(OwnModal);

  readonly informativaApp = signal<Disclaimer>(emptyPrivacyNotice());
  /** The box's state; an absent `hideAtStart` stays absent until the user taps the box. */
  readonly hideTutorial = signal<boolean | undefined>(false);
  /**
   * Starts as accepted so that the OK button stays out of the page while the notice loads;
   * getDisclaimer turns it to false at its end.
   */
  readonly privacyApp = signal({ accepted: true });

  ngOnInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    await this.device.showLoading();
    await this.getDisclaimer();
  }

  async getDisclaimer(): Promise<void> {
    try {
      const answer = await this.config.getPrivacyDisclaimerApp(true);
      const notice = answer && typeof answer === 'object' ? answer : emptyPrivacyNotice();
      this.informativaApp.set(notice);
      this.hideTutorial.set(notice.hideAtStart);
    } catch (e) {
      this.logger.warn('Privacy notice not loaded', describeFailure(e));
      this.informativaApp.set(emptyPrivacyNotice());
      this.hideTutorial.set(false);
    } finally {
      // Runs after success and failure alike: a notice that could not be loaded still gets its OK
      // button, so the user can close the page. The button waits until the loading indicator is
      // down.
      await this.device.hideLoading();
      this.privacyApp.set({ accepted: false });
    }
  }

  onBoxChange(event: CheckboxCustomEvent): void {
    this.hideTutorial.set(event.detail.checked);
  }

  async addAcknowledgment(): Promise<void> {
    this.logger.debug('presa visione informativa');
    // Only a ticked box takes the button away here; with the box unticked it stays until the modal
    // closes.
    if (this.hideTutorial() === true) this.privacyApp.set({ accepted: true });
    try {
      this.config.setSeenPrivacyDisclaimerApp(this.hideTutorial() as boolean);
    } catch (e) {
      // An error thrown while storing is only logged, so the modal below closes all the same.
      this.logger.warn('Privacy notice acceptance not stored', describeFailure(e));
    }
    await this.ownModal.dismiss();
  }
}
