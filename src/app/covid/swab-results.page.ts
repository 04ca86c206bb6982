import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { ExpandableBodyComponent } from '../shared/expandable/expandable-body.component';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { ContactTracingNoticeComponent } from './contact-tracing-notice.component';
import { DownloadButtonComponent, TAP_AREA_STYLES } from './covid-list';
import { SwabListBase } from './swab-list';
import { EsitoCovid, hasDocument } from './swab.service';

/** The detail lines of one result; its download icon asks the results screen for the document. */
@Component({
  selector: 'covid19-esito-item',
  imports: [DownloadButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>Luogo prelievo: {{ listaEsiti.luogoPrelievo }}</p>
    <div class="columns">
      <div class="left">
        <p>Lab Refertante: {{ listaEsiti.laboratorioRefertante }}</p>
        <p>Stato: {{ listaEsiti.stato }}</p>
        <p>Esito: {{ listaEsiti.esito }}</p>
        @if (listaEsiti.cun) {
          <p data-testid="cun">Cun: {{ listaEsiti.cun }}</p>
        }
      </div>
      <div class="right">
        @if (downloadable) {
          <covid-download-button
            label="Scarica il documento"
            data-testid="download-result"
            (pressed)="downloadDocument()"
          />
        }
      </div>
    </div>
  `,
  styles: `
    .columns {
      display: flex;
    }
    .left {
      flex: 3;
    }
    .right {
      flex: 1;
      text-align: right;
    }
    p {
      margin: 4px 0;
    }
  `,
})
export class Covid19EsitoItemComponent {
  @Input({ required: true }) item!: EsitoCovid;
  @Output() readonly document = new EventEmitter<EsitoCovid>();

  /** The result shown, by the name the results screen knows it by. */
  get listaEsiti(): EsitoCovid {
    return this.item;
  }

  get downloadable(): boolean {
    return hasDocument(this.item.id);
  }

  downloadDocument(): void {
    if (this.item.id !== '0') this.document.emit(this.item);
  }
}

const SWAB_RESULTS_TEMPLATE = `
    ${HEADER_START}{{ 'COVID_REPORTS_RESULTS' | translate }}${HEADER_END}
    <ion-content data-testid="swab-results">
      <ion-card class="ion-text-center">
        <ion-card-content>
          <p>
            Se l'esito del tuo tampone non è ancora visibile nell'elenco successivo, clicca qui per ricercarlo
            all'interno dei nostri laboratori di analisi.
          </p>
          <ion-button data-testid="go-to-reports" (click)="goToNext()">Lista dei referti</ion-button>
        </ion-card-content>
      </ion-card>
      <virtual-list
        [items]="refertiCovidList()"
        [trackBy]="identity"
        emptyText="Nessun tampone risulta in elaborazione all'interno dei nostri laboratori"
        emptyTestId="no-results"
      >
        <ng-template listRow [listRowOf]="refertiCovidList()" let-record>
          <ion-card data-testid="result-card">
            <button
              type="button"
              class="tap-area lines card-head"
              [attr.aria-expanded]="record.expanded"
              (click)="expandItem(record)"
            >
              <strong>{{ record.name }}</strong>
              <span>Data prelievo / Accettazione: {{ record.data }}</span>
            </button>
            <referto-covid-expandable expandHeight="170px" [expanded]="record.expanded">
              <ion-card-content>
                <covid19-esito-item [item]="record" (document)="getDocumento($event)" />
              </ion-card-content>
            </referto-covid-expandable>
          </ion-card>
        </ng-template>
      </virtual-list>
      @if (refertiCovidList().length) {
        <contact-tracing-notice [spaced]="true" />
      }
    </ion-content>
`;

/** The swab results of the user or of the person acted for, newest first. */
@Component({
  selector: 'app-lista-esiti',
  imports: [
    ...HEADER_IMPORTS,
    IonCard,
    IonCardContent,
    IonButton,
    VirtualListComponent,
    ListRowDirective,
    ExpandableBodyComponent,
    ContactTracingNoticeComponent,
    Covid19EsitoItemComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SWAB_RESULTS_TEMPLATE,
  styles: `
    ${TAP_AREA_STYLES}
    strong {
      font-size: 1.05rem;
    }
  `,
})
export class ListaEsitiPage extends SwabListBase<'results'> {
  protected readonly kind = 'results';
}
