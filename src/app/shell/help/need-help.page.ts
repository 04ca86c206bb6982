/*
 * Shows the help text and turns the contact details held in the translation dictionary into things
 * to tap: two phone numbers, a mail address, a chat button and a support address. The labels go
 * through the translate pipe in the template, while the contact values are read once in ngOnInit
 * into plain fields, because the template needs them both as visible text and as link targets. The
 * phone and mail links get their scheme from small helpers, the support address becomes a link
 * only after a check, and the chat is handed to a shared opener.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { openChat } from '../contacts/popover.page';
import { webAddress } from '../../core/platform/web-address';

/** "tel:" followed by the number exactly as the dictionary writes it. */
export function telHref(number: string): string {
  // Only the scheme is added and nothing is stripped, so spaces or dashes in the number end up in
  // the link: "800 123" gives "tel:800 123".
  return `tel:${number}`;
}

/** "Serve Aiuto?": the app, the health record, and the ways to reach the help desk. */
@Component({
  selector: 'need-help',
  imports: [IonHeader, IonToolbar, IonButtons, PageStartButtonComponent, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .icon {
      display: block;
      margin: 8px auto 16px;
      width: 96px;
      height: 96px;
    }
    .bullet {
      margin: 12px 0 0;
    }
    .bullet::before {
      content: '•';
      margin-right: 6px;
    }
    a {
      word-break: break-all;
    }
    .chat {
      all: unset;
      cursor: pointer;
      color: var(--ion-color-primary, #0066cc);
      text-decoration: underline;
    }
    .chat-img {
      width: 24px;
      height: 24px;
      vertical-align: middle;
      margin-left: 6px;
    }
    .space {
      height: 24px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <page-start-button />
        </ion-buttons>
        <ion-title
          ><span class="title-text">{{ 'NEED_HELP' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="need-help">
      <img class="icon" src="assets/imgs/iconB.png" alt="" />
      <p>{{ 'NEED_HELP_TEXT.ROW_1' | translate }}</p>
      <p>{{ 'NEED_HELP_TEXT.ROW_2' | translate }}</p>
      <p>{{ 'NEED_HELP_TEXT.ROW_3' | translate }}</p>
      <p>{{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_1' | translate }}</p>
      <p class="bullet">
        {{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_2_1' | translate }}<br />
        <a data-testid="help-phone" [href]="tel(phone)">{{ phone }}</a>
      </p>
      <p class="bullet">
        {{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_2_2' | translate }}<br />
        <a data-testid="help-phone2" [href]="tel(phone2)">{{ phone2 }}</a>
      </p>
      <p>{{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_2_HOUR' | translate }}</p>
      <p>
        <strong>{{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_2_LUN_VEN' | translate }}</strong><br />
        <strong>{{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_2_SAB' | translate }}</strong>
      </p>
      <p>{{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_3_OPPURE' | translate }}</p>
      <p class="bullet">
        {{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_3' | translate }}<br />
        <a data-testid="help-email" [href]="mailto(email)">{{ email }}</a>
      </p>
      <p class="bullet">{{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_4' | translate }}</p>
      <p>
        <button type="button" class="chat" data-testid="help-chat" (click)="chat()">
          {{ 'NEED_HELP_TEXT.ROW_4.SUB_ROW_4_CHATTEXT' | translate }}</button><img
          class="chat-img"
          src="assets/imgs/chat-png-primary.png"
          alt=""
        />
      </p>
      <div class="space"></div>
      <p>
        {{ 'NEED_HELP_TEXT.ROW_5.SUB_ROW_1' | translate }}
        {{ 'NEED_HELP_TEXT.ROW_5.SUB_ROW_2_SUPPORTTEXT' | translate }}<br />
        @if (supportIsWeb) {
          <a data-testid="help-support" [href]="supportURL" target="_blank" rel="noopener noreferrer">{{
            supportURL
          }}</a>
        } @else {
          <span data-testid="help-support">{{ supportURL }}</span>
        }
      </p>
      <div class="space"></div>
    </ion-content>
  `,
})
export class NeedHelpPage implements OnInit {
  private readonly i18n = inject(I18nService);
  private readonly browser = inject(InAppBrowser);
  private readonly device = inject(DeviceService);

  /** Set by the identity list; the page looks the same either way. */
  @Input() fromAuth?: boolean;

  /**
   * These texts stay empty until ngOnInit fills them from the dictionary; the same value serves as
   * link text and, with its scheme, as link target.
   */
  phone = '';
  phone2 = '';
  email = '';
  chatURL = '';
  supportURL = '';
  /**
   * Chooses the template's branch for the support address: true renders an anchor opening in a new
   * tab, false renders the same text in a plain span, so the address stays readable either way.
   */
  supportIsWeb = false;

  /**
   * Runs before the template's bindings are first evaluated, so OnPush needs no extra nudge to
   * show these values. They are not read again: after a language change on an open page the piped
   * labels would follow, but these fields would keep their earlier text.
   */
  ngOnInit(): void {
    this.phone = this.i18n.translate('NEED_HELP_TEXT.ROW_4.SUB_ROW_2_NUMBER');
    this.phone2 = this.i18n.translate('NEED_HELP_TEXT.ROW_4.SUB_ROW_2_2_NUMBER');
    this.email = this.i18n.translate('NEED_HELP_TEXT.ROW_4.SUB_ROW_3_EMAIL');
    this.chatURL = this.i18n.translate('NEED_HELP_TEXT.ROW_4.SUB_ROW_4_CHATURL');
    this.supportURL = this.i18n.translate('NEED_HELP_TEXT.ROW_5.SUB_ROW_3_SUPPORTURL');
    // A dictionary's address is a link only when it is a web page: "javascript:" must not run.
    this.supportIsWeb = webAddress(this.supportURL) !== null;
  }

  /**
   * Gives the template access to telHref, since a template can call members of its component but
   * not a function of the module.
   */
  tel(number: string): string {
    return telHref(number);
  }

  /**
   * The address goes in unencoded, so the dictionary entry has to be a bare address: a "?" in it
   * would begin the mail's header fields.
   */
  mailto(address: string): string {
    return `mailto:${address}`;
  }

  /**
   * Passes the dictionary's text as it is, along with the browser and device services that
   * openChat works with. The button is rendered whatever the text holds, so this page makes no
   * choice about the chat address itself.
   */
  chat(): void {
    openChat(this.browser, this.device, this.chatURL);
  }
}
