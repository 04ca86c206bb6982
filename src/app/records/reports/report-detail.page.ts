import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentTextOutline, download } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api.service';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { PdfService } from '../../core/documents/pdf.service';
import { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { ServiceId } from '../../shell/service-id';
import { CopyOwner, RecordCopies, activeDelegate } from '../shared/record-copies';
import { OBSCURED, ReportDetailItem, ReportItem, VISIBLE } from './report.models';
import { OFFLINE, ReportsService } from './reports.service';

addIcons({ documentTextOutline, download });

const APP_MENU = 'appMenu';
export const PDF_NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';

/** The PDF request of each report kind. */
const PDF_APIS: Partial<Record<string, string>> = {
  [ServiceId.LAB_REPORTS]: 'pdf-referti-laboratorio-api',
  [ServiceId.TRANSF_REPORTS]: 'pdf-referti-trasfusionali-api',
  [ServiceId.RAD_REPORTS]: 'pdf-referti-radiologia-api',
  [ServiceId.SPECIALIST_OUTPATIENT_REPORTS]: 'pdf-referti-specialistica-ambulatoriale-api',
};

/** The detail copy of each kind, when the list does not name it. */
const DETAIL_COPIES: Partial<Record<string, CollectionName>> = {
  [ServiceId.LAB_REPORTS]: CollectionName.LAB_REPORT_DETAIL,
  [ServiceId.TRANSF_REPORTS]: CollectionName.TRANSF_REPORT_DETAIL,
  [ServiceId.RAD_REPORTS]: CollectionName.RAD_REPORT_DETAIL,
  [ServiceId.SPECIALIST_OUTPATIENT_REPORTS]: CollectionName.RSA_REPORT_DETAIL,
};

/** The documents of one report, their PDFs, and the switch that obscures the report. */
@Component({
  selector: 'page-report-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    PageStartButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonButton,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <page-start-button menu="appMenu" />
        </ion-buttons>
        <ion-title class="ion-text-center"
          ><span class="title-text">Esami aggiornati al {{ title }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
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
              <ion-button
                fill="clear"
                (click)="openPdf(doc)"
                aria-label="Scarica il referto"
                data-testid="pdf-button"
              >
                <ion-icon aria-hidden="true" slot="icon-only" name="download" />
              </ion-button>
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
      @if (!adultDelegation) {
        <div class="ion-text-center ion-padding">
          <ion-button (click)="toggleDocumentPrivacy(statoVisibilita)" data-testid="visibility-button">
            {{ (statoVisibilita === visible ? 'HIDE_DOCUMENT_TEXT' : 'SHOW_DOCUMENT_TEXT') | translate }}
          </ion-button>
        </div>
      }
    </ion-content>
  `,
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
export class ReportDetailPage implements OnInit {
  @Input() reports: ReportDetailItem[] = [];
  @Input() labReport?: ReportItem;
  @Input() type: string = ServiceId.LAB_REPORTS;
  @Input() icon = '';
  @Input() title = '';
  /** The detail copy; the lists name it (the anticoagulant-therapy list keeps its own). */
  @Input() copy?: CollectionName;

  private readonly api = inject(ApiService);
  private readonly pdf = inject(PdfService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);
  private readonly reportsService = inject(ReportsService);
  private readonly menu = inject(MenuController);
  private readonly cdr = inject(ChangeDetectorRef);

  reportsDetail: ReportDetailItem[] = [];
  statoVisibilita = '';
  delegate: Delegate = { tipo: '' };
  protected readonly visible = VISIBLE;
  protected readonly callCentre = Environment.cunCallCentre;
  protected readonly callCentreTel = Environment.cunCallCentre.replace(/\s+/g, '');
  /** Whose copy this screen rewrites, fixed at opening. */
  private owner: CopyOwner | null = null;
  private copyOpen = false;

  get adultDelegation(): boolean {
    return this.delegate.tipo === 'DELEGATO';
  }

  ngOnInit(): void {
    this.reportsDetail = Array.isArray(this.reports) ? this.reports : [];
    this.statoVisibilita = this.labReport?.statoVisibilita ?? '';
    this.delegate = activeDelegate(this.users.delegate) ?? { tipo: '' };
    this.owner = this.copies.owner();
    void this.copies.ready().then((open) => {
      if (!open) return;
      this.copyOpen = !!this.owner;
      this.reportsDetail.forEach((doc, i) => void this.loadPdf(doc, i));
    });
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, APP_MENU);
  }

  async loadPdf(doc: ReportDetailItem, index: number): Promise<void> {
    void this.device.showLoading();
    const name = PDF_APIS[this.type] ?? PDF_APIS[ServiceId.LAB_REPORTS]!;
    const report = this.labReport ?? {};
    const cfDelegante = activeDelegate(this.users.delegate)?.cf ?? null;
    const body =
      this.type === ServiceId.SPECIALIST_OUTPATIENT_REPORTS
        ? { repCode: report.repCode, internalId: report.actInternalIdDettaglio, cfDelegante }
        : {
            posizione: doc.posizione,
            repCode: report.repCode,
            actDettaglioInternalId: report.actInternalIdDettaglio,
            cfDelegante,
          };
    let answer: { feMessage?: unknown; refertoCodificatoBase64?: string } | null;
    try {
      // Offline the kept PDF is used without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      answer = await firstValueFrom(this.api.callApi(name, { body }));
    } catch {
      await this.device.hideLoading();
      const stored = this.getDetail();
      if (stored) doc.pdfBase64 = stored[index]?.pdfBase64 ?? '';
      else void this.device.alert('ERROR_DETAIL_PDF_REPORT');
      this.cdr.markForCheck();
      return;
    }
    await this.device.hideLoading();
    if (answer?.feMessage) {
      void this.device.alert(String(answer.feMessage));
      return;
    }
    doc.pdfBase64 = answer?.refertoCodificatoBase64 ?? '';
    // Read, change and write in one step: the other documents' answers may land in between.
    const stored = this.getDetail();
    if (stored && stored[index]) {
      stored[index].pdfBase64 = doc.pdfBase64;
      this.saveDetail(stored);
    }
    this.cdr.markForCheck();
  }

  openPdf(doc: ReportDetailItem): void {
    const fiscalCode = activeDelegate(this.users.delegate)?.cf ?? this.users.getUser()?.codiceFiscale ?? '';
    void this.device.confirm('Vuoi consultare il referto?', {
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        {
          text: 'Apri',
          handler: () => void this.saveAndOpenPdf(doc.pdfBase64 ?? '', `${fiscalCode}_${doc.posizione}.pdf`),
        },
      ],
    });
  }

  async saveAndOpenPdf(base64: string, fileName: string): Promise<void> {
    try {
      await this.pdf.saveAndOpenPdf(base64, fileName);
    } catch {
      void this.device.alert(PDF_NOT_STORED);
    }
  }

  /** The stored documents of this report, a fresh copy; null without one. */
  getDetail(): ReportDetailItem[] | null {
    if (!this.copyOpen || !this.owner || !this.labReport) return null;
    const list = this.copies.readNow<ReportDetailItem[]>(this.owner, this.copyName, this.labReport.id);
    return Array.isArray(list) ? list : null;
  }

  saveDetail(list: ReportDetailItem[]): void {
    if (!this.copyOpen || !this.owner || !this.labReport) return;
    this.copies.writeNow(this.owner, this.copyName, list, this.labReport.id);
  }

  toggleDocumentPrivacy(state: string): void {
    const question = state === OBSCURED ? 'ASK_SHOW_DOCUMENT_TEXT' : 'ASK_HIDE_DOCUMENT_TEXT';
    void this.device.confirm(question, {
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'OK', handler: () => void this.updateConsenso(state) },
      ],
    });
  }

  async updateConsenso(state: string): Promise<void> {
    if (!this.labReport) return;
    await this.device.showLoading();
    try {
      await this.reportsService.updateConsenso(this.labReport);
    } catch {
      await this.device.hideLoading();
      void this.device.alert('FAILED_OPERATION');
      return;
    }
    if (state === VISIBLE) this.statoVisibilita = OBSCURED;
    else if (state === OBSCURED) this.statoVisibilita = VISIBLE;
    await this.device.hideLoading();
    this.cdr.markForCheck();
    void this.device.alert('SUCCESS_OPERATION');
  }

  private get copyName(): CollectionName {
    return this.copy ?? DETAIL_COPIES[this.type] ?? CollectionName.LAB_REPORT_DETAIL;
  }
}
