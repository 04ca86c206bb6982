/*
 * Shows the contacts for assistance in a popover and starts the matching action when one is
 * tapped. The texts and the chat address come from the dictionary and are read while the component
 * is constructed, whereas the app version arrives later through a promise and a signal. Mail and
 * phone go through the contact launcher; chat goes through openChat, a plain function that takes
 * its collaborators as arguments and so can be called without the component. Failures stay out of
 * the view: a failed mail or version request is dropped, a failed call is logged, and only an
 * unusable chat address leads to an alert.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { describeFailure } from '../../core/api/failure-mapping';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ContactLauncher } from '../../core/platform/contact-launcher';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { VersioningService } from '../../core/versioning/versioning.service';
import { PAGE_NOT_OPENED, webAddress } from '../../core/platform/web-address';

/**
 * Comma-separated name=value pairs with no blanks in between, handed on unchanged as the third
 * argument of open.
 */
export const CHAT_BROWSER_OPTIONS = 'location=yes,hideurlbar=yes';

/** Opens the chat page of a dictionary; an address that is no web page is not opened, and is told. */
export function openChat(browser: InAppBrowser, device: DeviceService, url: string): void {
  // The dictionary supplies the address as free text, so what gets opened is the result of
  // webAddress and not the raw string. A falsy result takes the alert branch, and the browser is
  // not called at all.
  const page = webAddress(url);
  if (page) browser.open(page, '_blank', CHAT_BROWSER_OPTIONS);
  else void device.alert(PAGE_NOT_OPENED);
}

/** The contacts for assistance, the app's version and the device's model. */
@Component({
  selector: 'page-popover',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .action {
      all: unset;
      cursor: pointer;
      color: var(--ion-color-primary, #0066cc);
      text-decoration: underline;
    }
    /* a row clips what passes its edge: a contact (an address is one long word) wraps inside it, and
       the labels keep its ring's width of room */
    ion-label {
      padding-inline: 5px;
    }
    .action {
      overflow-wrap: anywhere;
    }
    .action:focus-visible {
      outline: 3px solid var(--focus-ring, #0b5aa2);
      outline-offset: 2px;
    }
    .chat-img {
      width: 24px;
      height: 24px;
      vertical-align: middle;
      margin-right: 6px;
    }
    .label {
      font-weight: 600;
      margin-right: 4px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar
        ><ion-title><span class="title-text">Contatti</span></ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content data-testid="contacts-popover">
      <ion-list lines="none">
        <ion-item
          ><ion-label><strong>Scrivici o chiamaci ai seguenti contatti</strong></ion-label></ion-item
        >
        <ion-item>
          <ion-label class="ion-text-wrap">
            <span class="label">{{ 'EMAIL' | translate }}:</span>
            <button type="button" class="action" data-testid="contact-email" (click)="sendMail()">
              {{ email }}
            </button>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            <span class="label">{{ 'Chat' | translate }}:</span>
            <button type="button" class="action" data-testid="contact-chat" (click)="chat()">
              <img class="chat-img" src="assets/imgs/chat-png-primary.png" alt="" />Apri la Chat
            </button>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            <span class="label">{{ 'GREEN_NUMBER' | translate }}:</span>
            <button type="button" class="action" data-testid="contact-phone" (click)="call()">
              {{ phone }}
            </button>
            {{ fisso }}
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            <span class="label">{{ 'BLACK_NUMBER' | translate }}:</span>
            <button type="button" class="action" data-testid="contact-phone-b" (click)="callB()">
              {{ phoneB }}
            </button>
            {{ mobile }}
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            <span class="label">{{ 'HOURS' | translate }}:</span><br />
            {{ 'POPOVER_TIME1' | translate }}<br />{{ 'POPOVER_TIME2' | translate }}
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label
            ><span class="label">{{ 'VERSION' | translate }}:</span
            ><span data-testid="contact-version">{{ version() }}</span></ion-label
          >
        </ion-item>
        <ion-item>
          <ion-label
            ><span class="label">{{ 'DEVICE_MODEL' | translate }}:</span
            ><span data-testid="contact-device">{{ device }}</span></ion-label
          >
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class PopoverPage implements OnInit {
  /**
   * Has to stay above the translated fields: class field initialisers run from top to bottom, and
   * email already calls translate on it.
   */
  private readonly i18n = inject(I18nService);
  /**
   * Also used by an initialiser, the one of device, so it must be declared before that field.
   */
  private readonly deviceService = inject(DeviceService);
  private readonly versioning = inject(VersioningService);
  private readonly launcher = inject(ContactLauncher);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);

  // Taken once: the popover is short-lived and does not follow a language change.
  readonly email = this.i18n.translate('CONTACT_EMAIL');
  /**
   * The same string is the button's text and the number handed to the launcher, so editing the
   * dictionary entry changes both.
   */
  readonly phone = this.i18n.translate('CONTACT_PHONE');
  readonly phoneB = this.i18n.translate('CONTACT_PHONE_BLACK');
  /**
   * Plain text beside the first number, as mobile is beside the second; it stands outside the
   * button and is not part of what is dialled.
   */
  readonly fisso = this.i18n.translate('FISSO');
  readonly mobile = this.i18n.translate('MOBILE');
  /**
   * Kept as the dictionary gives it; whether it can be opened is decided at the tap, in openChat.
   */
  readonly chatUrl = this.i18n.translate('CONTACT_CHAT');
  /**
   * Empty until getAppVersion answers. Being a signal, it refreshes the view when set, which
   * assigning a plain field from a promise would not do under OnPush.
   */
  readonly version = signal('');
  readonly device = this.deviceService.getDeviceType();

  /**
   * Does not wait for the version, so the popover appears at once. If the request fails, the row
   * keeps its label with an empty value.
   */
  ngOnInit(): void {
    void this.versioning
      .getAppVersion()
      .then((v) => this.version.set(v))
      .catch(() => undefined);
  }

  /**
   * The catch turns a rejected launch into nothing: no alert, no log entry, and no unhandled
   * rejection from a promise that nobody awaits.
   */
  sendMail(): void {
    void this.launcher.composeEmail(this.email, { isHtml: true }).catch(() => undefined);
  }

  chat(): void {
    openChat(this.browser, this.deviceService, this.chatUrl);
  }

  /**
   * Returns the promise of dial, so a caller can wait for the attempt to end; the template ignores
   * it. It resolves even when the launch fails, because dial catches the error.
   */
  call(): Promise<void> {
    return this.dial(this.phone);
  }

  callB(): Promise<void> {
    return this.dial(this.phoneB);
  }

  /**
   * Common path of both numbers. The await inside the try is what lets the catch see an
   * asynchronous rejection; returning the launcher's promise directly would pass the failure on to
   * the click handler.
   */
  private async dial(number: string): Promise<void> {
    try {
      await this.launcher.callNumber(number, true);
      this.logger.info('Launched dialer!');
    } catch (e) {
      // The error is reduced by describeFailure before it is logged, and the user gets no message
      // about it.
      this.logger.error('Error launching dialer', describeFailure(e));
    }
  }
}
