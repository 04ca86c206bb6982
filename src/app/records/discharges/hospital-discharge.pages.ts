/*
 * Shows hospital discharge letters as a list and the documents of one letter as cards, each with a
 * download button when its PDF is there. Both pages lean on the shared report classes and override
 * only what differs. The list hands its input rows to the base through `received`, names its kind,
 * and swaps in the discharge detail component when a row is opened. The detail page draws its
 * cards from the inherited `reportsDetail`.
 */
import { Component, Input, Type } from '@angular/core';
import { ReportDetailPage } from '../reports/report-detail.page';
import { REPORT_LISTS, ReportListKind } from '../reports/report-lists';
import { IMPORTS, ReportListBase, TEMPLATE } from '../reports/report-list.page';
import { HospitalDischargeDetail, ReportItem } from '../reports/report.models';
import { DETAIL_HEADER, DETAIL_IMPORTS, VISIBILITY_BUTTON } from '../shared/record-detail.base';

const DISCHARGE_TEMPLATE = `
  ${DETAIL_HEADER}
  <ion-content data-testid="discharge-detail">
    @for (doc of letters; track $index) {
      <record-card
        data-testid="discharge-document"
        icon="icon-Lettere-dimissioni-ospedaliere"
        heading="Dettaglio lettera dimissione"
      >
        @if (doc.pdfBase64) {
          <record-download cardAction label="Scarica la lettera" (pressed)="openPdf(doc)" />
        }
        <p>Azienda erogante: {{ doc.aziendaErogante }}</p>
        <p>Data inizio ricovero: {{ doc.dataInizioRicovero }}</p>
        <p>Data fine ricovero: {{ doc.dataFineRicovero }}</p>
      </record-card>
    }
    ${VISIBILITY_BUTTON}
  </ion-content>
  `;

/**
 * The documents of one discharge letter: the report detail's road (every PDF asked for at once and
 * kept in the letter's copy, opened under the shown person's fiscal code) with the letter's cards.
 */
@Component({
  selector: 'hospital-discharge-detail-page',
  imports: DETAIL_IMPORTS,
  template: DISCHARGE_TEMPLATE,
})
export class HospitalDischargeDetailPage extends ReportDetailPage {
  protected override pdfFailure = 'ERROR_PS_PDF_REPORT';
  protected override openQuestion = 'PS_CONFIRM_OPEN_VERBALE';

  /**
   * A typed view on the inherited array, not a copy, so a PDF filled in there shows up in the
   * cards.
   */
  protected get letters(): HospitalDischargeDetail[] {
    return this.reportsDetail;
  }
}

/** The hospital discharge letters, newest first. */
@Component({ selector: 'hospital-discharges-page', imports: IMPORTS, template: TEMPLATE })
export class HospitalDischargesPage extends ReportListBase {
  @Input() discharges?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.discharge;
  /**
   * A function rather than a value: the input is read at each call, whereas a plain field would
   * capture it before Angular has set it.
   */
  protected received = () => this.discharges;

  protected override detail(
    report: ReportItem,
    documents: unknown[],
  ): [Type<unknown>, Record<string, unknown>] {
    // The base's parameters are kept and only its component is replaced, so this detail page must
    // accept the same inputs.
    const [, params] = super.detail(report, documents);
    return [HospitalDischargeDetailPage, params];
  }
}
