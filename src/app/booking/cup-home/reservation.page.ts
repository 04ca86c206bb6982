/*
 * Shows the CUP home and sends each tile to its destination: a page of the app, an external site
 * or a "not yet available" alert. goTo() decides whether the privacy notice must be accepted
 * first, goToPage() does the opening. Between the two, the wanted page and the notice are kept in
 * fields, because the user's answer arrives later. Both sites go through one method that checks
 * the address before the browser gets it. The tile component is pure display; the page listens for
 * the click on its host element.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { Environment } from '../../../environments/environment';
import type { CupItem, Disclaimer } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { presentInsetNotice } from '../../core/overlays/inset-notice';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { AnimatedCardComponent } from '../../shared/components/animated-card.component';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { webAddress } from '../../core/platform/web-address';
import { LINK_BROWSER_OPTIONS } from '../../shared/html/web-link';
import { serviceIcon } from '../../shared/icons/service-icons';
import { APP_MENU } from '../../shell/dispatch/service-dispatcher';
import { NOT_YET_AVAILABLE } from '../../shell/dispatch/service-rows';
import { CupPageId } from '../cup.models';
import { describeFailure } from '../../core/api/failure-mapping';

// The name the info button in the header refers to.
addIcons({ 'icon-info': informationCircleOutline });

/** One tile of the CUP home: icon and name; the whole tile is one button. */
@Component({
  selector: 'cup-reservation-list-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="cup-tile" [class.green]="color" [attr.aria-label]="title">
      <ion-icon [src]="iconName" aria-hidden="true" />
      <span class="cup-tile-name">{{ title.toLowerCase() }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .cup-tile {
      all: unset;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      min-height: 110px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      padding: 12px 8px;
      border-radius: 8px;
      border: 1px solid #c8d3e0;
      background: #fff;
      color: var(--ion-color-primary, #0054a6);
      text-align: center;
      cursor: pointer;
    }
    .cup-tile ion-icon {
      font-size: 2.2em;
    }
    .cup-tile.green {
      border-color: #1e7b34;
      background: #eaf6ec;
      color: #1e6b2f;
    }
  `,
})
export class CupReservationListItemComponent {
  /**
   * The tile has no output of its own: the click on its inner button bubbles to the host element,
   * where the page handles it.
   */
  @Input() icon = '';
  @Input() title = '';
  /**
   * Undefined is accepted for items that carry no green flag and looks the same as false.
   */
  @Input() color: boolean | undefined = false;

  get iconName(): string {
    return serviceIcon(this.icon);
  }
}

/** The entry of visit booking: the urgent-priority warning, the tiles and what can be booked. */
@Component({
  selector: 'reservation-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    TranslatePipe,
    PageStartButtonComponent,
    AnimatedCardComponent,
    CupReservationListItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <page-start-button [menu]="menuId" />
        </ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text">{{ 'CUP_R.RESERVATION_PAGE.TITLE' | translate }}</span></ion-title
        >
        <ion-buttons slot="end">
          @if (hasNotice()) {
            <ion-button (click)="openCupPrivacyInfo()" aria-label="informazioni" data-testid="cup-info">
              <ion-icon slot="icon-only" name="icon-info" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="cup-home">
      <div class="cup-card cup-warning" data-testid="cup-warning">
        {{ 'CUP_R.RESERVATION_PAGE.CARD_INFO_SECOND' | translate }}
      </div>
      <div class="cup-card">
        <ul class="cup-tiles" data-testid="cup-tiles">
          @for (item of cupReservationListItems; track $index) {
            <li>
              <cup-reservation-list-item
                [icon]="item.icon"
                [title]="item.name"
                [color]="item.green"
                [attr.data-tile]="item.id"
                (click)="goTo(item.id)"
              />
            </li>
          }
        </ul>
      </div>
      <animated-card
        class="cup-what-card"
        [title]="'CUP_R.RESERVATION_PAGE.CARD_TITLE_PRESTAZIONE'"
        (onExpand)="toggleRCard()"
        data-testid="cup-what-toggle"
      >
        <div class="cup-what" data-testid="cup-what">
          <p>{{ 'CUP_R.RESERVATION_PAGE.CARD_TEXT_PRESTAZIONE' | translate }}</p>
          <ul>
            @for (item of prestList; track $index) {
              <li>{{ item }}</li>
            }
          </ul>
        </div>
      </animated-card>
    </ion-content>
  `,
  styles: `
    .cup-card {
      background: #fff;
      border-radius: 8px;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      margin: 0 0 12px;
      padding: 12px;
    }
    .cup-warning {
      color: #b00020;
      font-weight: 600;
    }
    .cup-tiles {
      list-style: none;
      margin: 0;
      padding: 0;
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
    }
    .cup-what-card ::ng-deep .card-title {
      color: #b00020;
      font-weight: 700;
    }
    .cup-what {
      padding: 0 16px 8px;
    }
  `,
})
export class ReservationPage implements OnInit {
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly i18n = inject(I18nService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly menu = inject(MenuController);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);

  readonly menuId = APP_MENU;
  cupReservationListItems: CupItem[] = [];
  prestList: string[] = [];
  readonly toggleR = signal(false);
  /**
   * Stays false until the configuration has answered, so the info button appears only once there
   * is a notice to show.
   */
  readonly hasNotice = signal(false);
  /**
   * The tile waiting behind the notice; openCupPrivacy() goes there after acceptance, so it must
   * be set before the notice is presented.
   */
  toOpenPage = '';
  privacyCupDisclaimer: Disclaimer | null = null;

  /**
   * Tiles and list are filled synchronously and once; the notice is looked up beside them without
   * holding up the first drawing.
   */
  ngOnInit(): void {
    this.cupReservationListItems = this.config.getCupItem();
    // The translation is one text separated by semicolons: "Visite; Esami;" becomes "Visite" and
    // "Esami", as the trim removes the space and the filter drops the empty piece after the last
    // semicolon.
    this.prestList = this.i18n
      .translate('CUP_R.RESERVATION_PAGE.PRESTAZIONE_LIST')
      .split(';')
      .map((s) => s.trim())
      .filter(Boolean);
    // A failed lookup is handled as "no notice" here, which just leaves the info button out.
    // goTo() is stricter and opens nothing in that case.
    this.config.getPrivacyDisclaimerCup().then(
      (notice) => this.hasNotice.set(!!notice),
      () => this.hasNotice.set(false),
    );
  }

  ionViewWillLeave(): void {
    // Leaves the app menu enabled for the page that comes next; the result is not waited for.
    void this.menu.enable(true, APP_MENU);
  }

  /**
   * Entry point of the tiles. The two pages inside the app pass the notice check, while other ids
   * go straight to goToPage().
   */
  async goTo(id: string): Promise<void> {
    this.toOpenPage = id;
    // the two sites open without the notice, and so does a tile the app cannot open
    if (id !== CupPageId.RECUPERA_RICETTA && id !== CupPageId.MIEI_APPUNTAMENTI) return this.goToPage(id);
    let notice: Disclaimer | null;
    try {
      // Asked again at each tap instead of relying on hasNotice, which may not be set yet and does
      // not tell a failure from a missing notice.
      notice = await this.config.getPrivacyDisclaimerCup();
    } catch (e) {
      this.logger.warn('CUP notice not available', describeFailure(e));
      // Without an answer it is unknown whether consent is due, so the page is not opened and the
      // failure goes to the log.
      return;
    }
    // Only hideAtStart exactly true skips the notice; if it is undefined, the user is asked.
    if (!notice || notice.hideAtStart === true) return this.goToPage(id);
    this.privacyCupDisclaimer = notice;
    await this.openCupPrivacy();
  }

  /**
   * Reached directly from goTo() or after the notice was accepted. Each branch hides the loading
   * indicator before it alerts, navigates or opens a site, so a new case has to do the same or the
   * indicator stays up.
   */
  async goToPage(id: string): Promise<void> {
    await this.device.showLoading();
    switch (id) {
      case CupPageId.RECUPERA_RICETTA:
      case CupPageId.MIEI_APPUNTAMENTI:
        await this.device.hideLoading();
        // The id of the tile is also the navigation target, so a page the navigation cannot open
        // is answered with the alert instead of a push.
        if (!this.nav.canOpen(id)) return this.device.alert(NOT_YET_AVAILABLE);
        return this.nav.push(id, undefined, { animated: true });
      case CupPageId.MIEI_ESAMI:
        await this.device.hideLoading();
        return this.openQuorbel();
      case CupPageId.CUP_ONLINE:
        await this.device.hideLoading();
        return this.openCupSanita();
      default:
        // A tile the app does not know yet says so, rather than opening nothing.
        await this.device.hideLoading();
        return this.device.alert(NOT_YET_AVAILABLE);
    }
  }

  /**
   * Presents the stored notice as a gate and continues to the waiting page.
   */
  async openCupPrivacy(): Promise<void> {
    if (!this.privacyCupDisclaimer) return;
    const accepted = await this.presentNotice(this.privacyCupDisclaimer, false);
    // Compared strictly with true: a refusal gives false, and any other result also leaves the
    // user on this page.
    if (accepted === true) await this.goToPage(this.toOpenPage);
  }

  async openCupPrivacyInfo(): Promise<void> {
    // Reads the notice anew; a failure becomes null and the button then does nothing.
    const notice = await this.config.getPrivacyDisclaimerCup().catch(() => null);
    // Read-only, so the result is of no interest and no page follows.
    if (notice) await this.presentNotice(notice, true);
  }

  openQuorbel(): void {
    // This address comes from the configuration at run time, the one in openCupSanita() from the
    // build's environment; openSite() checks both alike.
    this.openSite(this.config.getQuorbelUrl());
  }

  openCupSanita(): void {
    this.openSite(Environment.cupOnlineUrl);
  }

  toggleRCard(): void {
    this.toggleR.set(!this.toggleR());
  }

  /** Only web pages open from a tile: a configured script or file address runs nothing. */
  private openSite(url: string | undefined): void {
    // The browser gets the address webAddress() returns, not the text passed in.
    const page = webAddress(url);
    if (!page) {
      this.logger.warn('CUP site is not a web address; not opened');
      // The method is synchronous, so the alert is started and not waited for.
      void this.device.alert(NOT_YET_AVAILABLE);
      return;
    }
    try {
      this.browser.open(page, '_blank', LINK_BROWSER_OPTIONS);
    } catch (e) {
      // An error thrown while opening ends here in the log, so it does not surface as a failed
      // tap.
      this.logger.error('CUP site not opened', describeFailure(e));
    }
  }

  /**
   * Resolves with the value the modal hands to its dismiss(), which openCupPrivacy() relies on.
   * The modal is imported on demand, so its code is loaded when a notice is first shown. The
   * property names passed must match the modal's inputs.
   */
  private presentNotice(notice: Disclaimer, infoOnly: boolean): Promise<unknown> {
    return presentInsetNotice(
      this.overlays,
      () => import('./privacy-disclaimer-cup.modal').then((m) => m.PrivacyDisclaimerCupModal),
      { privacyCupDisclaimer: notice, infoOnly },
      this.logger,
    );
  }
}
