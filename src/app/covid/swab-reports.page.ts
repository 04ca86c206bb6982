import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { ContactTracingNoticeComponent } from './contact-tracing-notice.component';
import { TAP_AREA_STYLES } from './covid-list';
import { SwabListBase } from './swab-list';
import { RefertoCovid } from './swab.service';

addIcons({ downloadOutline });

/** One report row; the whole row, icon included, asks for its document. */
@Component({
  selector: 'covid19-referto-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="lines">
      <strong>{{ item.name }}</strong>
      <span>Data Accettazione: {{ item.date }}</span>
      <span>Azienda: {{ item.azienda }}</span>
      @if (item.cun) {
        <span data-testid="cun">Cun: {{ item.cun }}</span>
      }
    </span>
    @if (item.id !== '0') {
      <ion-icon name="download-outline" aria-hidden="true" data-testid="report-download" />
    }
  `,
  styles: `
    :host {
      flex: 1;
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .lines {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    ion-icon {
      font-size: 24px;
      color: #0b5aa2;
    }
  `,
})
export class Covid19RefertoItemComponent {
  @Input({ required: true }) item!: RefertoCovid;
}

const SWAB_REPORTS_TEMPLATE = `
    ${HEADER_START}{{ 'COVID_REPORTS' | translate }}${HEADER_END}
    <ion-content data-testid="swab-reports">
      <ion-card class="ion-text-center">
        <ion-card-content>
          <p>
            Se stai aspettando il referto di un tampone da più di 48 ore invia una richiesta di verifica
            attraverso l'apposito form e ti faremo sapere il prima possibile.
          </p>
          <ion-button data-testid="go-to-form" (click)="goToNext()">Form di richiesta</ion-button>
        </ion-card-content>
      </ion-card>
      <virtual-list
        [items]="refertiCovidList()"
        [trackBy]="identity"
        emptyText="Nessun referto disponibile"
        emptyTestId="no-reports"
      >
        <ng-template listRow [listRowOf]="refertiCovidList()" let-record>
          <ion-card>
            <button
              type="button"
              class="tap-area report-row"
              data-testid="report-row"
              (click)="getDocumento(record)"
            >
              <covid19-referto-item [item]="record" />
            </button>
          </ion-card>
        </ng-template>
      </virtual-list>
      @if (refertiCovidList().length) {
        <contact-tracing-notice />
      }
    </ion-content>
`;

/** The swab reports of the user or of the person acted for, newest first. */
@Component({
  selector: 'app-lista-referti',
  imports: [
    ...HEADER_IMPORTS,
    IonCard,
    IonCardContent,
    IonButton,
    VirtualListComponent,
    ListRowDirective,
    ContactTracingNoticeComponent,
    Covid19RefertoItemComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SWAB_REPORTS_TEMPLATE,
  styles: `
    ${TAP_AREA_STYLES}
  `,
})
export class ListaRefertiPage extends SwabListBase<'reports'> {
  protected readonly kind = 'reports';
}
