import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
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
import { LoggerService } from '../../core/logger/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { describeFailure } from '../../core/api/failure-mapping';

addIcons({ 'md-close': close });

/** Test ids of one notice's parts; each notice keeps its own. */
export interface ConsentNoticeIds {
  content: string;
  close: string;
  link: string;
  text?: string;
  switch: string;
  accept?: string;
  confirm: string;
}

/**
 * A consent notice: its title, the link to the full text (or the text itself where there is no link), the
 * "Dichiaro…" switch and "Prosegui". The modal around it decides what an acceptance means and
 * remembers it.
 */
@Component({
  selector: 'consent-notice',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="closed.emit()" aria-label="Chiudi" [attr.data-testid]="ids.close">
            <ion-icon slot="icon-only" name="md-close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-testid]="ids.content">
      <h2 class="ion-text-center consent-title">{{ title }}</h2>
      <p>{{ lead }}</p>
      @if (link) {
        <div class="ion-text-center">
          <ion-button fill="clear" class="consent-link" (click)="openLink()" [attr.data-testid]="ids.link">{{
            linkLabel
          }}</ion-button>
        </div>
      } @else if (description) {
        <p class="consent-text" [attr.data-testid]="ids.text">{{ description }}</p>
      }
      <ng-content />
      @if (askAcceptance) {
        <div class="consent-accept">
          <ion-toggle
            [checked]="accepted"
            (ionChange)="acceptedChange.emit($event.detail.checked)"
            [attr.aria-label]="acceptText || 'Accetto'"
            [attr.data-testid]="ids.switch"
          />
          <button
            type="button"
            class="consent-accept-text"
            (click)="acceptedChange.emit(!accepted)"
            [attr.data-testid]="ids.accept"
          >
            {{ acceptText }}
          </button>
        </div>
      }
      <ion-button
        expand="block"
        [disabled]="askAcceptance && !accepted"
        (click)="confirmed.emit()"
        [attr.data-testid]="ids.confirm"
        >{{ 'PRIVACY_DISCLAIMER_CONFIRM_BUTTON' | translate }}</ion-button
      >
    </ion-content>
  `,
  styles: `
    .consent-title {
      font-size: 1.2rem;
    }
    .consent-link {
      text-decoration: underline;
      text-transform: none;
    }
    .consent-text {
      white-space: pre-line;
      font-size: 0.9rem;
    }
    .consent-accept {
      display: flex;
      align-items: center;
      gap: 12px;
      margin: 16px 0;
    }
    .consent-accept-text {
      flex: 1;
      padding: 4px 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
  `,
})
export class ConsentNoticeComponent {
  @Input({ required: true }) ids!: ConsentNoticeIds;
  @Input() title = '';
  /** The line that asks to read the notice. */
  @Input() lead = '';
  @Input() linkLabel = 'Informativa privacy';
  /** The full text's web page, already checked by the notice that shows it; none hides the link. */
  @Input() link = '';
  /** How the in-app browser opens that page. */
  @Input() linkOptions?: string;
  /** The notice's text, shown where there is no link. */
  @Input() description = '';
  /** False for a notice only read (its info button): no switch, "Prosegui" always enabled. */
  @Input() askAcceptance = true;
  @Input() acceptText = '';
  @Input() accepted = false;

  @Output() readonly acceptedChange = new EventEmitter<boolean>();
  @Output() readonly confirmed = new EventEmitter<void>();
  @Output() readonly closed = new EventEmitter<void>();

  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);

  openLink(): void {
    try {
      this.browser.open(this.link, '_blank', this.linkOptions);
    } catch (e) {
      this.logger.error('Notice link not opened', describeFailure(e));
    }
  }
}
