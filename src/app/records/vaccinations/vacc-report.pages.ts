/*
 * Lists vaccination reports and shows the administered vaccines of the one that is opened. The
 * list page gives its base class the received reports and, through detail, the page to open with
 * its inputs. The detail page then draws its cards from those inputs alone; its own request for
 * the abstract adds at most a message to the user. That request runs after the record is set up,
 * so the vaccines do not depend on its outcome.
 */
import { Component, Input, OnInit, Type, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { REPORT_LISTS, ReportListKind } from '../reports/report-lists';
import { IMPORTS, ReportListBase, TEMPLATE } from '../reports/report-list.page';
import { ReportItem, VACCINATION_FIELDS, VaccReportItem, VaccinationDetail } from '../reports/report.models';
import { activeDelegate } from '../../core/copies/record-copies';
import {
  DETAIL_HEADER,
  DETAIL_IMPORTS,
  RecordDetailBase,
  VISIBILITY_BUTTON,
} from '../shared/record-detail.base';
import { RecordCardsComponent, RecordLine } from '../shared/record-lines.component';

/**
 * The key type is taken from VACCINATION_FIELDS, so a field added there without a label here fails
 * to compile.
 */
const LABELS: Record<(typeof VACCINATION_FIELDS)[number], string> = {
  tipoVaccino: 'VACC_TIPO_VACCINO',
  dataSomministrazione: 'VACC_DATA_SOMMINISTRAZIONE',
  vaccino: 'VACC_VACCINO',
  codiceVaccino: 'VACC_CODICE_VACCINO',
  numeroLotto: 'VACC_NUMERO_LOTTO',
  doseSomministrata: 'VACC_DOSE_SOMMINISTRATA',
  dataRichiamo: 'VACC_DATA_RICHIAMO',
  modalitaSomministrazione: 'VACC_MOD_SOMMINISTRAZIONE',
  sitoInoculazione: 'VACC_SITO_INOCULAZIONE',
  presidioErogazione: 'VACC_PRESIDIO_EROGAZIONE',
  aziendaSomministrazione: 'VACC_AZIENDA_SOMMINISTRAZIONE',
  medico: 'VACC_MEDICO',
  dataUltimoAggiornamento: 'VACC_DATA_AGGIORNAMENTO',
};
/**
 * The lines follow the order of VACCINATION_FIELDS, not that of LABELS. The field medico, for
 * example, becomes { key: 'VACC_MEDICO', field: 'medico' }.
 */
const LINES: RecordLine[] = VACCINATION_FIELDS.map((field) => ({ key: LABELS[field], field }));

const VACCINES_TEMPLATE = `
  ${DETAIL_HEADER}
  <ion-content data-testid="vacc-report-detail">
    <record-cards
      [records]="report"
      [lines]="lines"
      icon="icon-vaccinazioni"
      [heading]="'VACC_DETAIL' | translate"
      cardTestId="vacc-card"
    />
    ${VISIBILITY_BUTTON}
  </ion-content>
  `;

/** The administered vaccines of one vaccination report, and its visibility. */
@Component({
  selector: 'vacc-report-detail',
  imports: [...DETAIL_IMPORTS, RecordCardsComponent],
  template: VACCINES_TEMPLATE,
})
export class VaccReportDetailPage extends RecordDetailBase implements OnInit {
  @Input() report: VaccinationDetail[] = [];
  @Input() override title = '';
  @Input() reportItem?: VaccReportItem;

  private readonly api = inject(ApiService);
  protected readonly lines = LINES;

  /**
   * Hands over the whole report item rather than its vaccines; it is undefined when the page was
   * opened without one.
   */
  protected switched(): ReportItem | undefined {
    return this.reportItem;
  }

  async ngOnInit(): Promise<void> {
    // The input type is not checked at run time, and the list passes on documents of unknown type.
    // Anything but an array becomes an empty list.
    if (!Array.isArray(this.report)) this.report = [];
    // Comes before the online check, so that the record is set up offline too.
    this.setupRecord();
    // The abstract may record the consultation, so it is asked for online; offline nothing is sent.
    if (!this.device.isOnline()) return;
    await this.device.showLoading();
    // Without a report item the three identifiers in the body are simply undefined, and the
    // request is still made.
    const r = this.reportItem ?? {};
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.callApi('abstract-refertiVacc-api', {
          body: {
            actAbstractInternalId: r.actInternalIdAbstract,
            repCode: r.repCode,
            actDettaglioInternalId: r.actInternalIdDettaglio,
            cfDelegante: activeDelegate(this.users.delegate)?.cf ?? null,
          },
        }),
      );
    } catch {
      // A failed request is passed over without a message, since the vaccines are already on the
      // page; only the loading indicator has to go.
      await this.device.hideLoading();
      return;
    }
    // Hidden before the alert, so that the indicator does not cover the message.
    await this.device.hideLoading();
    // The answer may be null or lack feMessage; both end without an alert, as does an empty text.
    const message = (answer as { feMessage?: unknown } | null)?.feMessage;
    // Not awaited, so initialisation ends without waiting for the user to close the alert.
    if (message) void this.device.alert(String(message));
  }
}

/** The vaccination reports, as received (newest first). */
@Component({ selector: 'page-list-vacc-report', imports: IMPORTS, template: TEMPLATE })
export class ListVaccReportPage extends ReportListBase {
  @Input() vaccReports?: VaccReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.vacc;
  /**
   * A function, because the input is not yet set when the class fields are initialised; each call
   * reads its current value.
   */
  protected received = () => this.vaccReports;

  /**
   * The keys of the returned record must match the input names of VaccReportDetailPage: report,
   * title and reportItem.
   */
  protected override detail(
    report: ReportItem,
    documents: unknown[],
  ): [Type<unknown>, Record<string, unknown>] {
    return [
      VaccReportDetailPage,
      { report: documents, title: report.dataAggiornamentoPrestazione, reportItem: report },
    ];
  }
}
