/*
 * Lists the user's swab bookings as cards that open to show their details. The page hands a
 * loading function to its base class; that function asks the service for the raw answer and passes
 * it through `shownBookings`, which drops unusable entries and rewrites the dates. The template
 * reads the resulting list from a signal shared with the base class. Each card's head button calls
 * `expandItem`, and the booking's `expanded` flag decides whether the body with the details is
 * open.
 */
import { ChangeDetectionStrategy, Component, Injectable, Input, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { ExpandableBodyComponent } from '../shared/expandable/expandable-body.component';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { CovidListBase, TAP_AREA_STYLES } from './covid-list';
import { SWAB_DATE_PATTERNS, shownDate } from './covid-rules';

/** One swab booking as the swab service holds it. */
export interface PrenotazioneTampone {
  nomeEsame?: string;
  reservationDate?: string;
  reservationHour?: string;
  prenoNumber?: unknown;
  nre?: string;
  phoneNumber?: string;
  /**
   * State of the card on screen: read by the template for `aria-expanded` and for the expandable
   * body, where a missing value counts as closed.
   */
  expanded?: boolean;
}

/** The bookings, in the answer's order, each day written "DD/MM/YYYY" (unreadable ones as received). */
export function shownBookings(answer: unknown): PrenotazioneTampone[] {
  const list = (answer as { prenotazioni?: unknown } | null)?.prenotazioni;
  // A null answer, or one whose `prenotazioni` is missing or not an array, gives an empty list
  // instead of an error.
  if (!Array.isArray(list)) return [];
  // Null and primitive entries go first, as the step after reads a property of each one. Every
  // booking is then copied, so the new date, and any flag set later on the row, leaves the
  // received answer unchanged.
  return list
    .filter((b): b is PrenotazioneTampone => !!b && typeof b === 'object')
    .map((b) => ({
      ...b,
      reservationDate: shownDate(b.reservationDate, SWAB_DATE_PATTERNS, 'DD/MM/YYYY'),
    }));
}

/** The user's swab bookings; the API has no delegate form. */
@Injectable({ providedIn: 'root' })
export class TamponiService {
  private readonly api = inject(ApiService);

  /**
   * Turns the call's first value into a promise; a failed call, or one that completes with no
   * value, rejects it. The answer is passed on unread, so its shape is checked in `shownBookings`.
   */
  getPrenotazioniCovidList2(): Promise<unknown> {
    return firstValueFrom(this.api.callApi('prenotazioni-tamponi-api-list'));
  }
}

/**
 * The body of an opened card. With OnPush it is redrawn when it receives another booking object;
 * changing a number inside the same object would not by itself refresh it.
 */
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

/**
 * `!!` turns a missing flag into false, so `aria-expanded` is written as "false"; with undefined
 * Angular would remove the attribute. The head is a real button, which keeps it reachable from the
 * keyboard.
 */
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
              class="tap-area lines booking-head"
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
    ${TAP_AREA_STYLES}
    .booking-head strong {
      font-weight: 700;
    }
  `,
})
export class ListaPrenotazioniTamponiPage extends CovidListBase<PrenotazioneTampone> implements OnInit {
  private readonly service = inject(TamponiService);
  /**
   * The same signal as the base class's `list` under another name, not a copy, so what the base
   * class puts there shows up in the template. Field initialisers run after the base constructor,
   * so `list` is already set.
   */
  readonly prenotazioniTamponiList = this.list;

  ngOnInit(): Promise<void> {
    // `load` receives a function, not a started request, so the base class decides when it runs.
    // Fetching and converting both happen inside it, so an error in either one rejects the promise
    // that `load` gets.
    return this.load(async () => shownBookings(await this.service.getPrenotazioniCovidList2()));
  }
}
