/*
 * Shows one income exemption position as a list of labels and values. The rows come from a table
 * that pairs each label with a field of the record, and the template looks the field up by name,
 * so adding a row means adding a pair. Nothing is fetched: the record is handed over by whoever
 * opens the page.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PushedPageHeaderComponent } from '../pushed-page-header.component';
import { serviceIcon } from '../../shared/icons/service-icons';
import { EXEMPTION_CARD_STYLES } from './exemption-card.styles';
import { PositionRecord, orND } from './exemption.models';

/**
 * The order here is the order on screen. The second element must be a real field of
 * PositionRecord, so a renamed field fails to compile instead of showing an empty row. Rows are
 * tracked by that field, so it should appear once.
 */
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
  imports: [IonContent, IonIcon, PushedPageHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <pushed-page-header title="CERTIFICATE_EXEMPTION_DETAIL" />
    <ion-content>
      <article
        class="exemption-card"
        tabindex="0"
        aria-labelledby="position-title"
        data-testid="position-detail"
      >
        <h2 class="card-head">
          <ion-icon [src]="icon" aria-hidden="true" />
          <span id="position-title">Dettaglio posizione economica</span>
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
  styles: [
    EXEMPTION_CARD_STYLES,
    `
      .card-head {
        margin: 0 0 10px;
        padding-bottom: 8px;
        border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.2));
        font-size: 1.05em;
      }
      dt {
        margin-top: 8px;
        font-size: 0.875em;
      }
    `,
  ],
})
export class ExemptionCertificateDetailPage {
  /**
   * Null is allowed besides the empty default: the template reads it with ?., so either way every
   * row keeps its label and its value goes through nd as undefined.
   */
  @Input() exemption: PositionRecord | null = {};
  protected readonly lines = LINES;
  protected readonly icon = serviceIcon('icon-Attestato-di-esezione-o-fascia-economica');
  /**
   * Templates reach only members of the class, so the imported function is exposed here.
   */
  protected readonly nd = orND;
}
