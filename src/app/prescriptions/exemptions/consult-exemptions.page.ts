/*
 * Lists pathology exemptions as cards that appear at once and are completed afterwards. The page
 * wraps each record it was given in a card, then asks for all the details in parallel and writes
 * each one into its card as it arrives. A card without detail still shows what its record holds,
 * namely issuer and dates. Failures are collected instead of thrown, so one card that fails
 * neither stops the others nor raises its own alert. The cards are changed in place, which the
 * change detection of the item and the tracking of the list both depend on.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { UserService } from '../../identity/user.service';
import { PushedPageHeaderComponent } from '../pushed-page-header.component';
import { serviceIcon } from '../../shared/icons/service-icons';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { KeptAnswers } from '../kept-answers';
import { EXEMPTION_CARD_STYLES } from './exemption-card.styles';
import { ExemptionDetail, ExemptionRecord, keptDetail, orND, readExemptionDetail } from './exemption.models';

/** One card: the record of the list and, once it came, its detail. */
export interface ExemptionCard {
  record: ExemptionRecord;
  /**
   * Missing while the request runs and also after it failed; the card looks the same in both
   * cases.
   */
  detail?: ExemptionDetail;
}

/**
 * A translation key, not the text itself; it is translated when the alert is shown.
 */
export const DETAIL_FAILURE = 'ERROR_DETAIL_MEDICINE_LIST';

/** The card of one pathology exemption. */
@Component({
  selector: 'exemption-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <!-- Focusable, so that the list scrolls from the keyboard too. -->
    <article
      class="exemption-card"
      tabindex="0"
      aria-label="Esenzione per patologia"
      data-testid="exemption-card"
    >
      @if (card.detail) {
        <h2 class="card-head">
          <ion-icon [src]="icon" aria-hidden="true" />
          <span data-testid="exemption-code">Codice: {{ nd(card.detail.codiceEsenzione) }}</span>
        </h2>
      } @else {
        <div class="card-head" aria-hidden="true"><ion-icon [src]="icon" /></div>
      }
      <dl>
        <dt>Azienda di rilascio:</dt>
        <dd>{{ nd(card.record.aziendaErogante) }}</dd>
        <dt>Descrizione:</dt>
        @if (card.detail) {
          <dd data-testid="exemption-description">{{ nd(card.detail.descrizioneEsenzione) }}</dd>
        }
        <dt>Data di rilascio:</dt>
        <dd>{{ nd(card.record.dataRilascio) }}</dd>
        <dt>Data di scadenza:</dt>
        <dd data-testid="exemption-expiry">{{ nd(card.record.dataScadenza) }}</dd>
      </dl>
    </article>
  `,
  styles: [
    EXEMPTION_CARD_STYLES,
    `
      .card-head {
        margin: 0 0 8px;
        font-size: 1em;
      }
      dt {
        font-size: 0.875em;
        margin-top: 6px;
      }
    `,
  ],
})
export class ExemptionItemComponent {
  /**
   * The page later sets detail on this same object, so the reference never changes. Under OnPush
   * the new detail would not by itself refresh the item, hence the Default strategy.
   */
  @Input({ required: true }) card!: ExemptionCard;
  protected readonly icon = serviceIcon('icon-Consultazione-delle-esezioni-per-patologia');
  protected readonly nd = orND;
}

/**
 * The pathology exemptions, one card each. Every opening asks each card's detail again; the
 * indicator stays until the last answer, and cards that got neither answer nor copy share one alert.
 */
@Component({
  selector: 'consult-exemptions-page',
  imports: [
    IonContent,
    PushedPageHeaderComponent,
    VirtualListComponent,
    ListRowDirective,
    ExemptionItemComponent,
    TranslatePipe,
  ],
  template: `
    <pushed-page-header title="CONSULT_EXEMPTIONS" />
    <ion-content data-testid="consult-exemptions">
      <virtual-list
        [items]="cards"
        [trackBy]="identity"
        [emptyText]="'CONSULT_EXEMPTIONS_NOT_AVAILABLE' | translate"
        emptyTestId="no-exemptions"
      >
        <ng-template listRow [listRowOf]="cards" let-card>
          <exemption-item [card]="card" />
        </ng-template>
      </virtual-list>
    </ion-content>
  `,
})
export class ConsultExemptionsPage implements OnInit {
  private readonly kept = inject(KeptAnswers);
  private readonly copies = inject(RecordCopies);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly i18n = inject(I18nService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() exemptions: ExemptionRecord[] = [];
  cards: ExemptionCard[] = [];
  /**
   * Cards are tracked by the object itself, which works because they are created once and then
   * filled in, not replaced.
   */
  protected readonly identity = (card: ExemptionCard) => card;
  /** Settles once every card has its answer, its copy, or nothing. */
  detailsLoaded: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    // The value arrives from navigation, so anything that is not a list is treated as an empty
    // one.
    const list = Array.isArray(this.exemptions) ? this.exemptions : [];
    // A null record becomes {}, so the template and the request can read its fields without a
    // check.
    this.cards = list.map((record) => ({ record: record ?? {} }));
    // Not awaited: the cards are on screen before the first detail arrives.
    this.detailsLoaded = this.loadDetails();
  }

  private async loadDetails(): Promise<void> {
    // An empty list stops here without asking for the copies. If the copies are not ready, the
    // cards stay without detail and no alert is shown.
    if (!this.cards.length || !(await this.copies.ready())) return;
    // Owner and delegate are read once, before the requests start, so all the details of this
    // opening are asked and kept for the same person even if the delegate changes meanwhile.
    const owner = this.copies.owner();
    const delegate = activeDelegate(this.users.delegate);
    await this.device.showLoading();
    // Every request is started together and handles its own failure, so this wait cannot end early
    // on a rejected fetch and the indicator is taken away after the slowest one.
    const found = await Promise.all(
      this.cards.map(async (card) => {
        const r = card.record;
        try {
          // All cards share one collection, so the record's id is passed as the key that tells one
          // detail from another.
          const { value } = await this.kept.fetch<ExemptionDetail>({
            api: 'esenzioni-patologia-dettaglio-api',
            options: {
              body: [
                { parameterName: 'actAbstractInternalId', parameterValue: r.actInternalIdAbstract },
                { parameterName: 'repCode', parameterValue: r.repCode },
                { parameterName: 'actDettaglioInternalId', parameterValue: r.actInternalIdDettaglio },
                { parameterName: 'itemDettaglioExternalId', parameterValue: r.itemExternalIdDettaglio },
              ],
              delegate,
            },
            owner,
            copy: CollectionName.EXEMPTION_REPORT_DETAIL,
            itemKey: r.id,
            field: 'exemptionDetails',
            read: readExemptionDetail,
            readCopy: keptDetail,
          });
          card.detail = value;
          // Each card is refreshed on its own arrival instead of waiting for the whole group.
          this.cdr.markForCheck();
          return true;
        } catch {
          // The reason is dropped and just the outcome is reported. With three cards, [true,
          // false, false] gives a single alert.
          return false;
        }
      }),
    );
    await this.device.hideLoading();
    if (found.includes(false)) await this.device.alert(this.i18n.translate(DETAIL_FAILURE));
  }
}
