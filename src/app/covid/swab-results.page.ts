import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { DeviceService } from '../core/device/device.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { ExpandableBodyComponent } from '../shared/expandable/expandable-body.component';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { ContactTracingNoticeComponent } from './contact-tracing-notice.component';
import { failureText } from './covid-rules';
import { SwabDocumentOpener } from './swab-document';
import { EsitiService, EsitoCovid, hasDocument } from './swab.service';

addIcons({ downloadOutline });

/** The detail lines of one result; its download icon asks the results screen for the document. */
@Component({
  selector: 'covid19-esito-item',
  imports: [IonButton, IonIcon],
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
          <ion-button
            fill="clear"
            aria-label="Scarica il documento"
            data-testid="download-result"
            (click)="downloadDocument($event)"
          >
            <ion-icon slot="icon-only" name="download-outline" aria-hidden="true" />
          </ion-button>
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

  /** The result shown, by the name the results screen knows it by. */
  get listaEsiti(): EsitoCovid {
    return this.item;
  }
  @Output() readonly document = new EventEmitter<EsitoCovid>();

  get downloadable(): boolean {
    return hasDocument(this.listaEsiti.id);
  }

  /** The card stays as it is: the tap is not the card's. */
  downloadDocument(event: Event): void {
    event.stopPropagation();
    if (this.listaEsiti.id !== '0') this.document.emit(this.listaEsiti);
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
          <ion-button data-testid="go-to-reports" (click)="goToRefertiTamponi()"
            >Lista dei referti</ion-button
          >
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
              class="card-head"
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
    .card-head {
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
export class ListaEsitiPage implements OnInit {
  private readonly service = inject(EsitiService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly opener = inject(SwabDocumentOpener);

  readonly refertiCovidList = signal<EsitoCovid[]>([]);
  protected readonly identity = (r: EsitoCovid) => r;

  async ngOnInit(): Promise<void> {
    await this.device.showLoading();
    try {
      const list = await this.service.getEsitiCovidList();
      await this.device.hideLoading();
      this.refertiCovidList.set(list);
    } catch (failure) {
      await this.device.alert(failureText(failure));
    }
  }

  expandItem(record: EsitoCovid): void {
    record.expanded = !record.expanded;
    this.refertiCovidList.update((list) => [...list]);
  }

  goToRefertiTamponi(): Promise<void> {
    return this.nav.push('ListaRefertiPage');
  }

  getDocumento(record: EsitoCovid): Promise<void> {
    return this.opener.ask('Vuoi consultare il documento associato?', record.azienda, record.id);
  }
}
