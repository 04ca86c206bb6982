/*
 * Shows the documents of one report and fetches their PDFs as soon as it opens. Initialisation
 * fixes the owner of the copy, waits until the copies are ready, then starts one `loadPdf` per
 * document, side by side. Each load asks the API chosen by `type`; when that fails, or offline, it
 * takes the PDF kept at the same index. `getDetail` and `saveDetail` reach the kept list through
 * the same owner, copy name and report id. A PDF is opened only after the user confirms.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, download } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { CollectionName } from '../../core/db/collection-name';
import { ServiceId } from '../../shell/service-id';
import { CopyOwner, RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import {
  DETAIL_HEADER,
  DETAIL_IMPORTS,
  RecordDetailBase,
  VISIBILITY_BUTTON,
} from '../shared/record-detail.base';
import { ReportDetailItem, ReportItem } from './report.models';
import { OFFLINE } from './reports.service';

addIcons({ documentTextOutline, download });

/**
 * `cfDelegante` is null when there is no active delegate.
 */
type PdfBody = (report: ReportItem, doc: ReportDetailItem, cfDelegante: string | null) => object;

/**
 * `posizione` selects one document within the report: position 2 of a report with
 * `actInternalIdDettaglio` DET-r1 sends both values, and the next document differs only in the
 * position.
 */
const byPosition: PdfBody = (r, doc, cfDelegante) => ({
  posizione: doc.posizione,
  repCode: r.repCode,
  actDettaglioInternalId: r.actInternalIdDettaglio,
  cfDelegante,
});

/** The PDF request of each kind: its API and body. */
const PDF_REQUESTS: Partial<Record<string, { api: string; body: PdfBody }>> = {
  [ServiceId.LAB_REPORTS]: { api: 'pdf-referti-laboratorio-api', body: byPosition },
  [ServiceId.TRANSF_REPORTS]: { api: 'pdf-referti-trasfusionali-api', body: byPosition },
  [ServiceId.RAD_REPORTS]: { api: 'pdf-referti-radiologia-api', body: byPosition },
  // One PDF for the whole report: no position.
  [ServiceId.SPECIALIST_OUTPATIENT_REPORTS]: {
    api: 'pdf-referti-specialistica-ambulatoriale-api',
    body: (r, _doc, cfDelegante) => ({
      repCode: r.repCode,
      internalId: r.actInternalIdDettaglio,
      cfDelegante,
    }),
  },
  [ServiceId.DISCHARGE]: {
    api: 'pdf-lettere-dimissioni-api',
    // The same four fields as `byPosition`, in another order.
    body: (r, doc, cfDelegante) => ({
      actDettaglioInternalId: r.actInternalIdDettaglio,
      posizione: doc.posizione,
      repCode: r.repCode,
      cfDelegante,
    }),
  },
};

/** The detail copy of each kind, when the list does not name it. */
const DETAIL_COPIES: Partial<Record<string, CollectionName>> = {
  [ServiceId.LAB_REPORTS]: CollectionName.LAB_REPORT_DETAIL,
  [ServiceId.TRANSF_REPORTS]: CollectionName.TRANSF_REPORT_DETAIL,
  [ServiceId.RAD_REPORTS]: CollectionName.RAD_REPORT_DETAIL,
  [ServiceId.SPECIALIST_OUTPATIENT_REPORTS]: CollectionName.RSA_REPORT_DETAIL,
  [ServiceId.DISCHARGE]: CollectionName.HOSPITAL_DICHARGES_DETAIL,
};

/**
 * The `${...}` parts are filled in once, when the module loads, while `{{ }}` is evaluated by
 * Angular on each check. The download button depends on a non-empty `pdfBase64`, so it appears
 * when a PDF arrives and stays away when the load leaves an empty string. Without documents a
 * single card is drawn from the report's own fields.
 */
const DETAIL_TEMPLATE = `
  ${DETAIL_HEADER}
  <ion-content data-testid="report-detail">
    @for (doc of reportsDetail; track $index) {
      <ion-card data-testid="report-document">
        <ion-card-header class="doc-row">
          <ion-icon name="document-text-outline" [class]="icon" aria-hidden="true" />
          <div class="doc-text">
            <h2>
              Data accettazione: <b>{{ doc.dataAccettazione }}</b>
            </h2>
            <p>{{ doc.aziendaErogante }}</p>
          </div>
          @if (doc.pdfBase64) {
            <record-download label="Scarica il referto" (pressed)="openPdf(doc)" />
          }
        </ion-card-header>
        @if (doc.cun) {
          <ion-card-content data-testid="cun-notice">
            <p>{{ doc.cun }}</p>
            <p><b>COMUNICAZIONE IMPORTANTE PER CHI HA INSTALLATO APP IMMUNI.</b></p>
            <p>
              Se sei risultato positivo al COVID-19 puoi chiamare il call center al numero
              <a [href]="'tel:' + callCentreTel">{{ callCentre }}</a> e comunicare il codice che inizia con
              "CUN-", oppure inserire tu stesso il codice CUN nell'app Immuni. Il numero verde
              <a [href]="'tel:' + callCentreTel">{{ callCentre }}</a> è gratuito e attivo tutti i giorni
              dalle 7:00 alle 22:00. Ti auguriamo una pronta guarigione.
            </p>
          </ion-card-content>
        }
      </ion-card>
    } @empty {
      <ion-card data-testid="report-document-empty">
        <ion-card-header class="doc-row">
          <ion-icon name="document-text-outline" [class]="icon" aria-hidden="true" />
          <div class="doc-text">
            <h2>
              Data ultimo aggiornamento <b>{{ labReport?.dataAggiornamentoPrestazione }}</b>
            </h2>
            <p>{{ labReport?.aziendaErogante }}</p>
          </div>
        </ion-card-header>
      </ion-card>
    }
    ${VISIBILITY_BUTTON}
  </ion-content>
  `;

/** The documents of one report, their PDFs, and the switch that obscures the report. */
@Component({
  selector: 'page-report-detail',
  imports: DETAIL_IMPORTS,
  template: DETAIL_TEMPLATE,
  styles: `
    .doc-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .doc-text {
      flex: 1;
    }
    h2 {
      font-size: 1rem;
      margin: 0 0 4px;
    }
  `,
})
export class ReportDetailPage extends RecordDetailBase implements OnInit {
  /**
   * `loadPdf` writes into these objects, so whoever passed the list sees the PDFs as well.
   */
  @Input() reports: ReportDetailItem[] = [];
  @Input() labReport?: ReportItem;
  /**
   * A type without an entry in the request table is served by the laboratory request.
   */
  @Input() type: string = ServiceId.LAB_REPORTS;
  @Input() icon = '';
  @Input() override title = '';
  /** The detail copy; the lists name it (the anticoagulant-therapy list keeps its own). */
  @Input() copy?: CollectionName;

  protected readonly api = inject(ApiService);
  protected readonly copies = inject(RecordCopies);

  reportsDetail: ReportDetailItem[] = [];
  /** Alerted when a PDF cannot be had, neither from the gateway nor from the copy. */
  protected pdfFailure = 'ERROR_DETAIL_PDF_REPORT';
  /** The question before a PDF opens. */
  protected openQuestion = 'Vuoi consultare il referto?';
  protected readonly callCentre = Environment.cunCallCentre;
  /**
   * The shown number keeps its spaces and the `tel:` link gets none: "800 12 34" becomes
   * "8001234".
   */
  protected readonly callCentreTel = Environment.cunCallCentre.replace(/\s+/g, '');
  /** Whose copy this screen rewrites, fixed at opening. */
  private owner: CopyOwner | null = null;
  /**
   * Stays false until the copies are ready and there is an owner. While it is false, `getDetail`
   * gives null and `saveDetail` does nothing.
   */
  private copyOpen = false;

  /**
   * The list passes its own row object as `labReport`, so a visibility written to it also reaches
   * the row.
   */
  protected switched(): ReportItem | undefined {
    return this.labReport;
  }

  ngOnInit(): void {
    // Anything but an array counts as no documents, which leads to the template's empty card.
    this.reportsDetail = Array.isArray(this.reports) ? this.reports : [];
    this.setupRecord();
    // Taken before the wait, so that a change of person while the copies get ready cannot turn
    // later reads and writes towards someone else's copy.
    this.owner = this.copies.owner();
    void this.copies.ready().then((open) => {
      // When the copies do not open, no PDF is asked for at all, not even from the API.
      if (!open) return;
      // Without an owner the PDFs are still requested; they are just not looked up or kept.
      this.copyOpen = !!this.owner;
      // The loads run concurrently and may finish in any order. The index ties each document to
      // its entry in the stored list, so both lists must keep the same order.
      this.reportsDetail.forEach((doc, i) => void this.loadPdf(doc, i));
    });
  }

  /**
   * Ends in one of three ways: the PDF from the API, the kept PDF, or an alert. Request failures
   * are dealt with here, since the caller does not wait for the promise.
   */
  async loadPdf(doc: ReportDetailItem, index: number): Promise<void> {
    void this.device.showLoading();
    const request = PDF_REQUESTS[this.type] ?? PDF_REQUESTS[ServiceId.LAB_REPORTS]!;
    const body = request.body(this.labReport ?? {}, doc, activeDelegate(this.users.delegate)?.cf ?? null);
    let answer: { feMessage?: unknown; refertoCodificatoBase64?: string } | null;
    try {
      // Offline the kept PDF is used without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      // `firstValueFrom` also rejects when the stream completes without a value, so an empty
      // answer takes the same road as a failed one.
      answer = await firstValueFrom(this.api.callApi(request.api, { body }));
    } catch {
      await this.device.hideLoading();
      const stored = this.getDetail();
      // The alert depends on the whole list being absent. With a list stored but no PDF at this
      // index, the document gets an empty string and nothing is said.
      if (stored) doc.pdfBase64 = stored[index]?.pdfBase64 ?? '';
      else void this.device.alert(this.pdfFailure);
      // The PDF lands in a plain field after an await, so the view is marked for the download
      // button to be drawn.
      this.cdr.markForCheck();
      return;
    }
    await this.device.hideLoading();
    // The message takes the place of the PDF: the document and its kept copy stay as they were.
    if (answer?.feMessage) {
      void this.device.alert(String(answer.feMessage));
      return;
    }
    doc.pdfBase64 = answer?.refertoCodificatoBase64 ?? '';
    // Read, change and write in one step: the other documents' answers may land in between.
    const stored = this.getDetail();
    // Only an existing entry is filled. A missing copy, or a stored list shorter than this index,
    // is left alone.
    if (stored && stored[index]) {
      stored[index].pdfBase64 = doc.pdfBase64;
      this.saveDetail(stored);
    }
    this.cdr.markForCheck();
  }

  openPdf(doc: ReportDetailItem): void {
    // The active delegate's code comes before the user's own; with code CF and position 1 the file
    // is named "CF_1.pdf". Without either code the name starts at the underscore.
    const fiscalCode = activeDelegate(this.users.delegate)?.cf ?? this.users.getUser()?.codiceFiscale ?? '';
    void this.device.confirm(this.openQuestion, {
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Apri',
          handler: () => void this.saveAndOpenPdf(doc.pdfBase64 ?? '', `${fiscalCode}_${doc.posizione}.pdf`),
        },
      ],
    });
  }

  /** The stored documents of this report, a fresh copy; null without one. */
  getDetail(): ReportDetailItem[] | null {
    // All three are needed: access to the copies, whose copy it is, and the report whose id is
    // part of the key.
    if (!this.copyOpen || !this.owner || !this.labReport) return null;
    const list = this.copies.readNow<ReportDetailItem[]>(this.owner, this.copyName, this.labReport.id);
    // A stored value that is not a list counts as absent, so `loadPdf` alerts instead of indexing
    // into it.
    return Array.isArray(list) ? list : null;
  }

  /**
   * Replaces the whole stored list. Callers should pass one just read with `getDetail`, with no
   * await in between, or another document's PDF could be lost.
   */
  saveDetail(list: ReportDetailItem[]): void {
    if (!this.copyOpen || !this.owner || !this.labReport) return;
    this.copies.writeNow(this.owner, this.copyName, list, this.labReport.id);
  }

  private get copyName(): CollectionName {
    // The name given by the list wins, then the one for `type`, then the laboratory copy. Reading
    // and writing both come through here, so they meet in the same copy.
    return this.copy ?? DETAIL_COPIES[this.type] ?? CollectionName.LAB_REPORT_DETAIL;
  }
}
