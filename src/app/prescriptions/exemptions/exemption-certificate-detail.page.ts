import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { serviceIcon } from '../../shared/icons/service-icons';
import { PositionRecord, orND } from './exemption.models';

const LINES: [string, keyof PositionRecord & string][] = [
  ['Tipo esenzione: ', 'codiceEsenzione'],
  ['Descrizione: ', 'descrizioneEsenzione'],
  ['Valida da: ', 'dataInizio'],
  ['A: ', 'dataFine'],
  ['Fonte dati: ', 'fonteDati'],
  ['Data ultimo aggiornamento: ', 'dataUltimoAgg'],
];

/** Every field of one income exemption position. */
@Component({
  selector: 'exemption-certificate-detail-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonIcon,
    PageStartButtonComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><page-start-button menu="appMenu" /></ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text">{{ 'CERTIFICATE_EXEMPTION_DETAIL' | translate }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <article class="position-card" data-testid="position-detail">
        <h2 class="card-head">
          <ion-icon [name]="icon" aria-hidden="true" />
          <span>Dettaglio posizione economica</span>
        </h2>
        <dl>
          @for (line of lines; track line[1]) {
            <dt>{{ line[0] }}</dt>
            <dd>{{ nd(exemption?.[line[1]]) }}</dd>
          }
        </dl>
      </article>
    </ion-content>
  `,
  styles: `
    .position-card {
      margin: 12px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-item-background, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
      color: var(--ion-text-color, #000);
    }
    .card-head {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 0 0 10px;
      padding-bottom: 8px;
      border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.2));
      font-size: 1.05em;
    }
    .card-head ion-icon {
      font-size: 1.5em;
      color: var(--ion-color-primary, #0054e9);
    }
    dt {
      margin-top: 8px;
      font-size: 0.875em;
    }
    dd {
      margin: 0;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
})
export class ExemptionCertificateDetailPage {
  @Input() exemption: PositionRecord | null = {};
  protected readonly lines = LINES;
  protected readonly icon = serviceIcon('icon-Attestato-di-esezione-o-fascia-economica');
  protected readonly nd = orND;
}
