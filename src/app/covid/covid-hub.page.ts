/*
 * Shows the COVID-19 services as a grid of tiles and decides what a tap opens. A tile hands its id
 * to goToDetail, which picks one of three routes: the booking tiles go to an external site, the
 * green certificate tile asks only for a user, and the others pass the identity and consent check
 * first. Page pushes end in one helper that asks navigation whether the page can be opened. The
 * consent check uses the consent gate when there is one and the configuration otherwise, and a
 * failed check ends in an alert or another page, not in the tapped one.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { deploymentSettings } from '../../environments/settings';
import { ConfigService } from '../core/config/config.service';
import { CovidItem } from '../core/config/config.models';
import { DeviceService } from '../core/device/device.service';
import { LoggerService } from '../core/logger/logger.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { InAppBrowser } from '../core/platform/in-app-browser';
import { UserService } from '../identity/user.service';
import { CARD_BUTTON_STYLES } from '../shared/components/card-button.styles';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { LINK_BROWSER_OPTIONS } from '../shared/html/web-link';
import { serviceIcon } from '../shared/icons/service-icons';
import { ConsentGate } from '../shell/dispatch/consent-gate';
import { NOT_YET_AVAILABLE } from '../shell/dispatch/service-rows';
import { ServiceId } from '../shell/service-id';
import {
  CovidItemId,
  ERROR_GENERIC,
  LOGOUT_ERROR,
  bookingAddress,
  isLogoutError,
  visibleCovidItems,
} from './covid-rules';
import { describeFailure } from '../core/api/failure-mapping';

/** One tile of the hub: the configured name in lower case, spoken as configured. */
@Component({
  selector: 'covid19-list-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" [class.green]="color" [attr.aria-label]="title">
      <ion-icon [src]="iconName" aria-hidden="true" />
      <span class="label">{{ title.toLowerCase() }}</span>
    </button>
  `,
  styles: `
    ${CARD_BUTTON_STYLES}
    :host {
      display: block;
      height: 100%;
    }
    button {
      height: 100%;
    }
    .label {
      text-align: center;
      font-weight: 600;
    }
    button.green {
      color: #14602d;
      border: 2px solid #14602d;
    }
  `,
})
export class Covid19ListItemComponent {
  @Input() icon = '';
  @Input() title = '';
  /**
   * The hub binds the item's green flag here; undefined and false both leave the green class off.
   */
  @Input() color: boolean | undefined = false;

  get iconName(): string {
    return serviceIcon(this.icon);
  }
}

const COVID_HUB_TEMPLATE = `
    ${HEADER_START}{{ 'Covid-19' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="covid-hub">
      <ul class="grid" aria-label="Servizi Covid-19">
        @for (item of covid19ItemList; track $index) {
          <li>
            <covid19-list-item
              data-testid="covid-tile"
              [attr.data-tile-id]="item.id"
              [icon]="item.icon"
              [title]="item.name"
              [color]="item.green"
              (click)="goToDetail(item.id)"
            />
          </li>
        }
      </ul>
    </ion-content>
`;

/** The COVID-19 services: one tile per configured entry the person acted for may use. */
@Component({
  selector: 'covid19-page',
  imports: [...HEADER_IMPORTS, Covid19ListItemComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: COVID_HUB_TEMPLATE,
  styles: `
    .grid {
      list-style: none;
      margin: 0;
      padding: 0;
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
  `,
})
export class Covid19Page {
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly users = inject(UserService);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);
  private readonly config = inject(ConfigService);
  /**
   * Null when no provider is registered; consents() then decides from the configuration.
   */
  private readonly gate = inject(ConsentGate, { optional: true });

  /** Fixed for the screen's life: another choice of person shows once the hub is opened again. */
  readonly covid19ItemList: CovidItem[] = visibleCovidItems(
    this.config.getEnableCovidItem(),
    this.users.delegate,
  );

  /**
   * An id outside these cases matches nothing and the tap has no effect, so a newly configured
   * tile needs a case here besides its entry in CovidItemId.
   */
  async goToDetail(id: string): Promise<void> {
    switch (id) {
      case CovidItemId.PRENOTA_TAMPONI:
        return this.goToPrenotaTamponi();
      case CovidItemId.STATO_PRENOTA_TAMPONI:
        return this.goToPrenotazioniTamponi();
      case CovidItemId.ESITI_TAMPONI:
        return this.goToEsitiTamponi();
      case CovidItemId.PRENOTA_VACCINO:
        return this.goToPrenotaVaccini();
      case CovidItemId.CONSULTAZIONE_VACCINAZIONI:
        return this.goToVaccinazioni();
      case CovidItemId.ATTESTAZIONE_COVID:
        return this.goToAttestation();
      case CovidItemId.CERTIFICAZIONE_VERDE:
        return this.goToPDGC();
    }
  }

  goToPrenotaTamponi(): Promise<void> {
    return this.openSite(deploymentSettings.covid.swabBookingSite);
  }

  goToPrenotaVaccini(): Promise<void> {
    return this.openSite(deploymentSettings.covid.vaccineBookingSite);
  }

  goToPrenotazioniTamponi(): Promise<void> {
    return this.gated('ListaPrenotazioniTamponiPage');
  }

  goToEsitiTamponi(): Promise<void> {
    return this.gated('ListaEsitiPage');
  }

  goToVaccinazioni(): Promise<void> {
    return this.gated('VaccinationsBookletPage');
  }

  goToAttestation(): Promise<void> {
    return this.gated('Covid19AttestationPage');
  }

  /**
   * Checks that a user exists but asks for no consents, unlike the pages opened through gated().
   */
  goToPDGC(): Promise<void> {
    return this.open(this.users.getUser() ? 'DigitalGreenCertificatePage' : 'UserListPage');
  }

  /** The identity and consent gate: true when the tile's screen may open. */
  async checkUserAndConsents(): Promise<boolean> {
    // Without a user the consents are not checked: the user list opens and the caller gets false.
    // The tapped page is not remembered.
    if (!this.users.getUser()) {
      await this.open('UserListPage');
      return false;
    }
    await this.device.showLoading();
    let ok: boolean;
    try {
      ok = await this.consents();
    } catch (failure) {
      // A check that throws is told apart from a refusal: it is alerted as an ended session or as
      // a generic error, and the tile's page stays closed.
      await this.device.alert(isLogoutError(failure) ? LOGOUT_ERROR : ERROR_GENERIC);
      return false;
    }
    // The loading indicator goes away before true is returned, because gated() pushes the page
    // right after.
    if (ok) {
      await this.device.hideLoading();
      return true;
    }
    // A refusal offers PrivacyPage through the alert's handler. The answer is false all the same,
    // so the tile has to be tapped again once the consents are given.
    await this.device.alert('PRIVACY_CONSENTS_CHECK_ERROR', { handler: () => void this.open('PrivacyPage') });
    return false;
  }

  /** Without a consent service a service that needs consents cannot be checked, so it does not open. */
  private async consents(): Promise<boolean> {
    // When a gate exists its answer is final and the configuration is not consulted.
    if (this.gate) return this.gate.checkConsentsByService(ServiceId.COVID);
    const entry = this.config.getEnabledService().find((e) => e.id === ServiceId.COVID);
    // Passes only when the entry exists and does not ask for a consent check. A missing entry, or
    // one with verificaConsenso set, reaches the throw below, which checkUserAndConsents catches
    // and alerts.
    if (entry && !entry.verificaConsenso) return true;
    throw new Error(NOT_YET_AVAILABLE);
  }

  /**
   * On false nothing more is needed here: the check has already alerted or opened another page.
   */
  private async gated(page: string): Promise<void> {
    if (await this.checkUserAndConsents()) await this.open(page);
  }

  private async open(page: string): Promise<void> {
    // Asked before pushing, so a page navigation cannot open gives an alert instead of a push.
    if (!this.nav.canOpen(page)) return this.device.alert(NOT_YET_AVAILABLE);
    await this.nav.push(page);
  }

  /** Booking sites open only as https addresses. */
  private async openSite(site: string): Promise<void> {
    const address = bookingAddress(site);
    if (!address) return this.device.alert(NOT_YET_AVAILABLE);
    try {
      this.browser.open(address, '_blank', LINK_BROWSER_OPTIONS);
    } catch (e) {
      // A failure caught here is logged and not alerted; the hub simply stays on screen.
      this.logger.error('Booking site not opened', describeFailure(e));
    }
  }
}
