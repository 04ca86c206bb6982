import { ChangeDetectionStrategy, Component, Injectable, Input, OnInit, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { DeviceService } from '../core/device/device.service';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { ExpandableBodyComponent } from '../shared/expandable/expandable-body.component';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { failureText, shownDate } from './covid-rules';

/** One swab booking as the swab service holds it. */
export interface PrenotazioneTampone {
  nomeEsame?: string;
  reservationDate?: string;
  reservationHour?: string;
  prenoNumber?: unknown;
  nre?: string;
  phoneNumber?: string;
  expanded?: boolean;
}

const RESERVATION_PATTERNS = [
  'YYYY-MM-DD HH:mm:ssZ',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD',
];

/** The bookings, in the answer's order, each day written "DD/MM/YYYY" (unreadable ones as received). */
export function shownBookings(answer: unknown): PrenotazioneTampone[] {
  const list = (answer as { prenotazioni?: unknown } | null)?.prenotazioni;
  if (!Array.isArray(list)) return [];
  return list
    .filter((b): b is PrenotazioneTampone => !!b && typeof b === 'object')
    .map((b) => ({
      ...b,
      reservationDate: shownDate(b.reservationDate, RESERVATION_PATTERNS, 'DD/MM/YYYY'),
    }));
}

/** The user's swab bookings; the API has no delegate form. */
@Injectable({ providedIn: 'root' })
export class TamponiService {
  private readonly api = inject(ApiService);

  getPrenotazioniCovidList2(): Promise<unknown> {
    return firstValueFrom(this.api.callApi('prenotazioni-tamponi-api-list'));
  }
}

@Component({
  selector: 'prenotazioni-tamponi-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h3>Dettaglio della prenotazione</h3>
    <p>Numero prenotazione : {{ listItem.prenoNumber }}</p>
    <p>NRE: {{ listItem.nre }}</p>
    <p>Numero di telefono indicato: {{ listItem.phoneNumber }}</p>
  `,
  styles: `
    h3 {
      font-size: 1rem;
      font-weight: 600;
      margin: 0 0 4px;
    }
    p {
      margin: 2px 0;
    }
  `,
})
export class PrenotazioniTamponiItemComponent {
  @Input({ required: true }) listItem!: PrenotazioneTampone;
}

const SWAB_BOOKINGS_TEMPLATE = `
    ${HEADER_START}{{ 'RESERVATION_TAMPONS' | translate }}${HEADER_END}
    <ion-content data-testid="swab-bookings">
      <virtual-list
        [items]="prenotazioniTamponiList()"
        [trackBy]="identity"
        emptyText="Nessuna prenotazione disponibile"
        emptyTestId="no-bookings"
      >
        <ng-template listRow [listRowOf]="prenotazioniTamponiList()" let-booking>
          <ion-card data-testid="booking-card">
            <button
              type="button"
              class="booking-head"
              [attr.aria-expanded]="!!booking.expanded"
              (click)="expandItem(booking)"
            >
              <span
                >La tua prenotazione per l'esame <strong>{{ booking.nomeEsame }}</strong></span
              >
              <span
                >è fissata per il giorno: {{ booking.reservationDate }} alle ore:
                {{ booking.reservationHour }}</span
              >
            </button>
            <referto-covid-expandable expandHeight="170px" [expanded]="!!booking.expanded">
              <ion-card-content>
                <prenotazioni-tamponi-item [listItem]="booking" />
              </ion-card-content>
            </referto-covid-expandable>
          </ion-card>
        </ng-template>
      </virtual-list>
    </ion-content>
`;

/** The swab appointments the swab service holds for the user. */
@Component({
  selector: 'app-lista-prenotazioni-tamponi',
  imports: [
    ...HEADER_IMPORTS,
    IonCard,
    IonCardContent,
    VirtualListComponent,
    ListRowDirective,
    ExpandableBodyComponent,
    PrenotazioniTamponiItemComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SWAB_BOOKINGS_TEMPLATE,
  styles: `
    .booking-head {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      width: 100%;
      padding: 16px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
  `,
})
export class ListaPrenotazioniTamponiPage implements OnInit {
  private readonly service = inject(TamponiService);
  private readonly device = inject(DeviceService);

  readonly prenotazioniTamponiList = signal<PrenotazioneTampone[]>([]);
  protected readonly identity = (b: PrenotazioneTampone) => b;

  async ngOnInit(): Promise<void> {
    await this.device.showLoading();
    try {
      const answer = await this.service.getPrenotazioniCovidList2();
      await this.device.hideLoading();
      this.prenotazioniTamponiList.set(shownBookings(answer));
    } catch (failure) {
      await this.device.alert(failureText(failure));
    }
  }

  expandItem(booking: PrenotazioneTampone): void {
    booking.expanded = !booking.expanded;
    this.prenotazioniTamponiList.update((list) => [...list]);
  }
}
