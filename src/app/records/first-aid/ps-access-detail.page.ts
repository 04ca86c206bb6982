/*
 * Shows one first-aid access: a card for each clinical record, with the reports that belong to it
 * and a download button on the signed ones. `setupData` takes over the inputs and asks the gateway
 * for the report lists; `downloadVerbaliPdf` then fetches the signed PDFs into `mappaPdf`, keyed
 * by the index of their list. The template and `openPdf` find a report by that index and its
 * position, so `listaAbstract` must keep its order once downloads have started.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { activeDelegate } from '../../core/copies/record-copies';
import {
  DETAIL_HEADER,
  DETAIL_IMPORTS,
  RecordDetailBase,
  VISIBILITY_BUTTON,
} from '../shared/record-detail.base';
import { RecordLine, RecordLinesComponent } from '../shared/record-lines.component';
import { PsAccessDetail, ReportItem } from '../reports/report.models';
import {
  LoadedVerbale,
  PsAbstract,
  PsVerbale,
  PsVerbaleRef,
  SIGNED,
  abstractsOfCard,
  verbaleFileName,
} from './signed-reports';

const LINES: RecordLine[] = [
  { key: 'PS_LOGIN', field: 'dataAccettazione' },
  { key: 'PS_ACCESS_CAUSE', field: 'descrizione' },
  { key: 'PS_TRIAGE_DATE', field: 'dataTriage' },
  { key: 'PS_TRIAGE_COLOR', field: 'triageColore' },
  { key: 'PS_TRIAGE_NOTE', field: 'triageNote' },
  { key: 'PS_ACCESS_DIAGNOSI', field: 'diagnosi' },
  { key: 'PS_ACCESS_DATE_EMISSION', field: 'dataDimissione' },
  { key: 'PS_ACCESS_FINAL_RESULT', field: 'esitoFinale' },
  { key: 'PS_ACCESS_LOCATION', field: 'aziendaAppartenenzaStruttura' },
  { key: 'PS_ACCESS_REPARTO_RICOVERO', field: 'repartoRicovero' },
];

const PDF_FAILED = 'ERROR_DETAIL_PDF_REPORT';

/**
 * The button appears on the same entries that downloadVerbaliPdf requests, those of the signed
 * type. While `loading` is true the spinner replaces the report rows of every card, so none can be
 * opened before the last abstract is done.
 */
const PS_ACCESS_TEMPLATE = `
  ${DETAIL_HEADER}
  <ion-content data-testid="ps-access-detail">
    @for (rec of listaPsAccessDetail; track $index; let i = $index) {
      <record-card
        data-testid="ps-access-card"
        icon="icon-accesso-pronto-soccorso"
        [heading]="'PS_ACCESS_INFO' | translate"
      >
        <record-lines [lines]="lines" [record]="rec" />
        @if (loading) {
          <p class="loading-docs" data-testid="verbali-loading" role="status">
            <ion-spinner name="dots" aria-hidden="true" /> Caricamento dei Documenti..
          </p>
        } @else {
          @for (a of abstractsOf(i); track a) {
            @for (entry of listaAbstract[a]?.lista ?? []; track $index) {
              <ion-card class="verbale" data-testid="verbale">
                <ion-card-content class="verbale-row">
                  <span class="verbale-name"
                    >Nome File: {{ getVerbale(a, entry.posizione)?.responseVerbale?.fileName ?? '' }}</span
                  >
                  @if (entry.tipoVerbale === signed) {
                    <record-download
                      label="Scarica il verbale"
                      testId="verbale-button"
                      (pressed)="openPdf(a, entry.posizione)"
                    />
                  }
                </ion-card-content>
              </ion-card>
            }
          }
        }
      </record-card>
    }
    ${VISIBILITY_BUTTON}
  </ion-content>
  `;

/** One first-aid access: its clinical data, its signed visit reports, its visibility. */
@Component({
  selector: 'page-ps-access-detail',
  imports: [...DETAIL_IMPORTS, IonSpinner, RecordLinesComponent],
  template: PS_ACCESS_TEMPLATE,
  styles: `
    .verbale-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .verbale-name {
      flex: 1;
      overflow-wrap: anywhere;
    }
    .loading-docs {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class PsAccessDetailPage extends RecordDetailBase implements OnInit {
  @Input() report: PsAccessDetail[] = [];
  @Input() reportItem?: ReportItem;

  private readonly api = inject(ApiService);

  listaPsAccessDetail: PsAccessDetail[] = [];
  psAccess?: ReportItem;
  listaAbstract: PsAbstract[] = [];
  /** Position of an abstract in `listaAbstract` → its requested signed reports. */
  readonly mappaPdf = new Map<number, LoadedVerbale[]>();
  loading = false;
  protected readonly lines = LINES;
  protected readonly signed = SIGNED;

  protected switched(): ReportItem | undefined {
    return this.psAccess;
  }

  /**
   * Neither promise is awaited, as Angular does not wait for ngOnInit. The returns in setupData
   * come after the indicator is hidden; a new early exit must hide it too.
   */
  ngOnInit(): void {
    void this.device.showLoading();
    void this.setupData();
  }

  async setupData(): Promise<void> {
    this.listaPsAccessDetail = Array.isArray(this.report) ? this.report : [];
    // Set before setupRecord, so that a call to `switched` from there already finds the access.
    this.psAccess = this.reportItem;
    this.setupRecord();
    // The title comes from the first record; with no records, or no date on it, it is empty.
    this.title = this.listaPsAccessDetail[0]?.dataUltimoAggiornamento ?? '';
    // Signed reports are never stored: offline nothing is asked.
    if (!this.device.isOnline()) {
      await this.device.hideLoading();
      void this.device.alert(PDF_FAILED);
      return;
    }
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.callApi('pdf-id-accessiPS-api', { body: this.accessBody() }));
    } catch {
      await this.device.hideLoading();
      void this.device.alert(PDF_FAILED);
      return;
    }
    await this.device.hideLoading();
    // A refusal can arrive inside a successful response. Its text is shown as it came, and
    // `listaAbstract` stays empty, so the cards show their clinical data without report rows.
    const message = (answer as { feMessage?: unknown } | null)?.feMessage;
    if (message) {
      void this.device.alert(String(message));
      return;
    }
    // Copied first because reverse works in place. The last list received moves to index 0 and so
    // under the first card: [A, B] becomes [B, A]. An answer that is not an array counts as no
    // lists.
    this.listaAbstract = Array.isArray(answer) ? ([...answer].reverse() as PsAbstract[]) : [];
    this.cdr.markForCheck();
    // Not awaited: the clinical data can be read while the PDFs are still loading.
    if (this.listaAbstract.length) void this.downloadVerbaliPdf();
  }

  /** Abstract after abstract, the signed reports of each together; a failed one stops none. */
  async downloadVerbaliPdf(): Promise<void> {
    this.loading = true;
    this.cdr.markForCheck();
    let failures = 0;
    try {
      for (const [index, abstract] of this.listaAbstract.entries()) {
        // A missing or malformed list counts as empty, yet its abstract still gets a map entry
        // below, which `openPdf` reads as finished.
        const entries = Array.isArray(abstract?.lista) ? abstract.lista : [];
        const signed = entries.filter((e: PsVerbaleRef | null) => e?.tipoVerbale === SIGNED);
        // A failed download does not reject this Promise.all, because fetchVerbale turns the error
        // into a marked result; otherwise one failure would end the whole loop.
        const loaded = await Promise.all(signed.map((e) => this.fetchVerbale(e.posizione)));
        // Null results are not counted: their own message has already been shown.
        failures += loaded.filter((v) => v?.failed).length;
        // Failed reports stay in with their mark, while nulls are dropped. A dropped one is later
        // not found by `openPdf`, which then does nothing.
        this.mappaPdf.set(
          index,
          loaded.filter((v): v is LoadedVerbale => !!v),
        );
      }
    } finally {
      this.loading = false;
      this.cdr.markForCheck();
    }
    // One alert however many downloads failed, and only after the last abstract.
    if (failures) void this.device.alert(PDF_FAILED);
  }

  /**
   * The position is unique at most within one abstract, hence the index; if two reports there
   * share a position, the first is returned.
   */
  getVerbale(index: number, posizione: string | undefined): LoadedVerbale | undefined {
    return this.mappaPdf.get(index)?.find((v) => v.posizione === posizione);
  }

  openPdf(index: number, posizione: string | undefined): void {
    const verbale = this.getVerbale(index, posizione);
    // No map entry means the downloads of that abstract have not ended. Both this and a failed
    // report give the error, while a report loaded without content falls through to the silent
    // return below.
    if (!this.mappaPdf.has(index) || verbale?.failed) {
      void this.device.alert('PS_ERROR_OPEN_PDF');
      return;
    }
    const base64 = verbale?.responseVerbale?.verbaleCodificatoBase64;
    if (!base64) return;
    // Named before the question is asked, so the handler saves exactly the content and name found
    // at the time of the press.
    const fileName = verbaleFileName(verbale.responseVerbale?.fileName, posizione);
    void this.device.confirm('PS_CONFIRM_OPEN_VERBALE', {
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Apri', handler: () => void this.saveAndOpenPdf(base64, fileName) },
      ],
    });
  }

  protected abstractsOf(card: number): number[] {
    return abstractsOfCard(card, this.listaPsAccessDetail.length, this.listaAbstract.length);
  }

  /** One signed report; null when the gateway answered with a message instead (shown). */
  private async fetchVerbale(posizione: string | undefined): Promise<LoadedVerbale | null> {
    let answer: PsVerbale | null;
    try {
      answer = await firstValueFrom(
        this.api.callApi<PsVerbale>('pdf-referti-accessiPS-api', {
          body: this.accessBody(posizione),
        }),
      );
    } catch {
      return { posizione, failed: true };
    }
    if (answer?.feMessage) {
      void this.device.alert(String(answer.feMessage));
      return null;
    }
    // A null answer is kept as an empty report: it counts as loaded, not failed, but has nothing
    // to open.
    return { posizione, responseVerbale: answer ?? {} };
  }

  /**
   * Without a position this is the body of the list request, with one that of a single PDF.
   * `cfDelegante` is sent in both, as null when no delegate is active.
   */
  private accessBody(posizione?: string): Record<string, unknown> {
    const a = this.psAccess ?? {};
    const cfDelegante = activeDelegate(this.users.delegate)?.cf ?? null;
    const ids = {
      actAbstractInternalId: a.actInternalIdAbstract,
      repCode: a.repCode,
      actDettaglioInternalId: a.actInternalIdDettaglio,
    };
    return posizione === undefined ? { ...ids, cfDelegante } : { ...ids, posizione, cfDelegante };
  }
}
