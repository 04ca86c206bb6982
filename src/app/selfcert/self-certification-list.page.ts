/*
 * Lists the self-certifications and leads from there to a detail, to the wizard for a new one and
 * to the service notice. The first rows come in as a navigation parameter made by fetchList; later
 * ones are fetched when the page comes back into view with the service's shouldUpdateList flag up.
 * Opening a row loads its detail before the push, so a failure leaves the user on the list with an
 * alert. The wizard's run starts here after the privacy notice and ends here on return.
 */
import { ChangeDetectionStrategy, Component, Injector, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, informationCircleOutline } from 'ionicons/icons';
import { describeFailure } from '../core/api/failure-mapping';
import { DeviceService } from '../core/device/device.service';
import { LoggerService } from '../core/logger/logger.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { presentInsetNotice } from '../core/overlays/inset-notice';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { PageTransitions } from '../shared/modal-nav/modal-transitions';
import { SelfCertificationDetailPage } from './self-certification-detail.page';
import { SelfCertificationItemComponent } from './self-certification-item.component';
import { SelfCertification } from './self-certification.models';
import { loadFailureKey } from './self-certification.failures';
import { SelfCertificationService } from './self-certification.service';
import { ServiceDisclaimerModal } from './service-disclaimer.modal';
import { WizardRun } from './wizard/wizard-run';
import {
  HEADER_CLOSE,
  HEADER_IMPORTS,
  HEADER_START,
  HEADER_TITLE_END,
} from '../shared/components/page-header';

addIcons({ add, informationCircleOutline });

export const EMPTY_LIST =
  "Non ci sono autocertificazioni già presenti. Premi il tasto '+' in alto a destra se vuoi inserirne una";

/** The home row's first step: the list, as the screen's navigation parameters. */
export async function fetchList(injector: Injector): Promise<Record<string, unknown>> {
  // The key must equal the page's input name, or the list would open empty. A failed fetch is not
  // caught here: it rejects to the caller, who then has no parameters to open the page with.
  return { selfCertifications: await injector.get(SelfCertificationService).fetchSelfCertifications() };
}

const SELF_CERTIFICATION_LIST_TEMPLATE = `
    ${HEADER_START}{{ 'LIST_SELF_CERTIFICATIONS' | translate }}${HEADER_TITLE_END}
        <ion-buttons slot="end">
          <ion-button (click)="openServiceDisclaimer()" aria-label="informazioni" data-testid="service-info">
            <ion-icon slot="icon-only" name="information-circle-outline" aria-hidden="true" />
          </ion-button>
          <ion-button
            (click)="newSelfCertification()"
            aria-label="aggiungi nuova autocertificazione"
            data-testid="new-self-certification"
          >
            <ion-icon slot="icon-only" name="add" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
    ${HEADER_CLOSE}
    <ion-content data-testid="self-certification-list">
      @if (selfCertificationList().length) {
        <virtual-list [items]="selfCertificationList()" [trackBy]="identity" emptyText="">
          <ng-template listRow [listRowOf]="selfCertificationList()" let-record>
            <self-certification-item [selfCertification]="record" (selected)="goToDetail($event)" />
          </ng-template>
        </virtual-list>
      } @else {
        <ion-card class="empty" data-testid="no-self-certifications">
          <ion-card-content class="ion-text-center">{{ emptyText }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `;

/** The self-certifications the user takes part in, in the backend's order. */
@Component({
  selector: 'self-certification-list',
  imports: [
    ...HEADER_IMPORTS,
    IonButton,
    IonIcon,
    IonCard,
    IonCardContent,
    VirtualListComponent,
    ListRowDirective,
    SelfCertificationItemComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SELF_CERTIFICATION_LIST_TEMPLATE,
  styles: `
    .empty {
      margin-top: 40%;
    }
  `,
})
export class SelfCertificationListPage implements OnInit {
  @Input() selfCertifications?: SelfCertification[];

  private readonly service = inject(SelfCertificationService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly transitions = inject(PageTransitions);
  private readonly logger = inject(LoggerService);
  private readonly run = inject(WizardRun);

  /**
   * A signal, so setting it after an await redraws this OnPush page without marking it by hand.
   */
  readonly selfCertificationList = signal<SelfCertification[]>([]);
  protected readonly emptyText = EMPTY_LIST;
  /** Rows keep their place across a refresh by protocol (the index where none is given). */
  protected readonly identity = (r: SelfCertification) => r.protocollo || r;

  /**
   * Anything but an array, a missing parameter included, becomes an empty list, so the template
   * can read length freely.
   */
  ngOnInit(): void {
    this.selfCertificationList.set(Array.isArray(this.selfCertifications) ? this.selfCertifications : []);
  }

  /** Back from a revoke (or an insert): the list is fetched again. */
  async ionViewWillEnter(): Promise<void> {
    // back on the list, a run of the wizard is over
    this.run.end();
    if (!this.service.shouldUpdateList.value) return;
    // Lowered before the request, so that a new true set while the fetch is running is not
    // overwritten. If the fetch fails, the old rows stay, and the next entry fetches again only if
    // the flag has been raised anew.
    this.service.shouldUpdateList.next(false);
    await this.device.showLoading();
    try {
      const list = await this.service.fetchSelfCertifications();
      await this.device.hideLoading();
      // Set only once the whole answer is there; until then the previous rows remain on the page.
      this.selfCertificationList.set(list);
    } catch (failure) {
      await this.device.alert(loadFailureKey(failure));
    }
  }

  async goToDetail(record: SelfCertification): Promise<void> {
    await this.device.showLoading();
    try {
      const detail = await this.service.selfCertificationDetail(record);
      // The detail page takes its record from this field, so it works on the very object of the
      // tapped row, role included, whatever the service had put there.
      detail.autocertificazione = record;
      await this.device.hideLoading();
      await this.nav.push(SelfCertificationDetailPage, { selfCertificationDetail: detail });
    } catch (failure) {
      // Also reached when the push itself fails, since it is awaited inside the same try.
      this.logger.error('Self-certification not opened', describeFailure(failure));
      await this.device.alert(loadFailureKey(failure));
    }
  }

  /** The privacy gate first; once accepted, a new run of the wizard. */
  async newSelfCertification(): Promise<void> {
    // Only a strict true counts as consent: a notice closed with no value, or with any other
    // value, stops here and no run is started. The modal's code is imported on demand, when the
    // notice is about to open.
    const accepted =
      (await presentInsetNotice(
        this.overlays,
        () => import('./wizard/privacy-disclaimer.modal').then((m) => m.PrivacyDisclaimerModal),
        {},
        this.logger,
      )) === true;
    if (!accepted) return;
    // Started before the push, so the wizard's first page already finds a run under way;
    // ionViewWillEnter ends it when the user is back.
    this.run.start();
    await this.nav.push('NewSelfCertificationPage');
  }

  /**
   * A failure to load or show the notice is logged and goes no further: the list stays usable and
   * no alert appears.
   */
  async openServiceDisclaimer(): Promise<void> {
    try {
      const modals = await this.overlays.modal();
      const modal = await modals.create({
        component: ServiceDisclaimerModal,
        cssClass: 'service-disclaimer-modal',
        ...this.transitions.modalOptions('modal-scale-up-enter', 'modal-scale-up-leave'),
      });
      await modal.present();
    } catch (e) {
      this.logger.error('Service notice not opened', describeFailure(e));
    }
  }
}
