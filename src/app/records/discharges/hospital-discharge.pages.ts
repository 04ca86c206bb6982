import { Component, Input, Type } from '@angular/core';
import { ReportDetailPage } from '../reports/report-detail.page';
import { REPORT_LISTS, ReportListKind } from '../reports/report-lists';
import { IMPORTS, ReportListBase, TEMPLATE } from '../reports/report-list.page';
import { HospitalDischargeDetail, ReportItem } from '../reports/report.models';
import { DETAIL_HEADER, DETAIL_IMPORTS, VISIBILITY_BUTTON } from '../shared/record-detail.base';

/**
 * The documents of one discharge letter: the report detail's road (every PDF asked for at once and
 * kept in the letter's copy, opened under the shown person's fiscal code) with the letter's cards.
 */
@Component({
  selector: 'hospital-discharge-detail-page',
  imports: DETAIL_IMPORTS,
  template: `
    ${DETAIL_HEADER}
    <ion-content data-testid="discharge-detail">
      @for (doc of letters; track $index) {
        <ion-card data-testid="discharge-document">
          <ion-card-header class="card-title">
            <ion-icon
              name="document-text-outline"
              class="icon-Lettere-dimissioni-ospedaliere"
              aria-hidden="true"
            />
            <h2>Dettaglio lettera dimissione</h2>
            @if (doc.pdfBase64) {
              <ion-button
                fill="clear"
                (click)="openPdf(doc)"
                aria-label="Scarica la lettera"
                data-testid="pdf-button"
              >
                <ion-icon aria-hidden="true" slot="icon-only" name="download" />
              </ion-button>
            }
          </ion-card-header>
          <ion-card-content>
            <p>Azienda erogante: {{ doc.aziendaErogante }}</p>
            <p>Data inizio ricovero: {{ doc.dataInizioRicovero }}</p>
            <p>Data fine ricovero: {{ doc.dataFineRicovero }}</p>
          </ion-card-content>
        </ion-card>
      }
      ${VISIBILITY_BUTTON}
    </ion-content>
  `,
  styles: `
    .card-title {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    h2 {
      flex: 1;
      font-size: 1rem;
      margin: 0;
    }
  `,
})
export class HospitalDischargeDetailPage extends ReportDetailPage {
  protected override pdfFailure = 'ERROR_PS_PDF_REPORT';
  protected override openQuestion = 'PS_CONFIRM_OPEN_VERBALE';

  protected get letters(): HospitalDischargeDetail[] {
    return this.reportsDetail;
  }
}

/** The hospital discharge letters, newest first. */
@Component({ selector: 'hospital-discharges-page', imports: IMPORTS, template: TEMPLATE })
export class HospitalDischargesPage extends ReportListBase {
  @Input() discharges?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.discharge;
  protected received = () => this.discharges;

  protected override detail(report: ReportItem, documents: unknown[]): [Type<unknown>, Record<string, unknown>] {
    const [, params] = super.detail(report, documents);
    return [HospitalDischargeDetailPage, params];
  }
}
