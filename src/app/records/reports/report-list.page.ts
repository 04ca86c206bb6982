import { ChangeDetectorRef, Component, Directive, Input, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CallApiOptions } from '../../core/api/api.models';
import { ConfigService } from '../../core/config/config.service';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../identity/user.service';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { ServiceId } from '../../shell/service-id';
import { RecordCopies, activeDelegate } from '../shared/record-copies';
import { ReportDetailPage } from './report-detail.page';
import { ReportDetailItem, ReportItem, VISIBLE, toReportDetailItem } from './report.models';
import { ReportsItemComponent } from './reports-item.component';
import { OFFLINE } from './reports.service';

export const APP_MENU = 'appMenu';
const ADULT_DELEGATION = 'DELEGATO';

/** What differs between the report lists. */
export interface ReportListKind {
  service: ServiceId;
  title: string;
  /** Catalogue entry whose icon the rows show. */
  iconOf: ServiceId;
  detailApi: string;
  /** The detail request for one report. */
  request: (report: ReportItem, cfDelegante: string | null, users: UserService) => CallApiOptions;
  /** The documents of a detail answer; null when the answer carries none in the expected form. */
  documents: (answer: unknown) => ReportDetailItem[] | null;
  /** Whether an answer's `feMessage` is shown in place of the documents. */
  showsFeMessage: boolean;
  copy: CollectionName;
  type: ServiceId;
  failure: string;
}

const labBody = (r: ReportItem, cfDelegante: string | null): CallApiOptions => ({
  body: {
    actAbstractInternalId: r.actInternalIdAbstract,
    repCode: r.repCode,
    actDettaglioInternalId: r.actInternalIdDettaglio,
    cfDelegante,
  },
});

/** Every element in reverse answer order; a single object is the only document. */
const plainDocuments = (answer: unknown): ReportDetailItem[] =>
  Array.isArray(answer) ? answer.map(toReportDetailItem).reverse() : [answer as ReportDetailItem];

const taoDocuments = (answer: unknown): ReportDetailItem[] | null => {
  const referti = (
    answer as { risposta?: { contenutoRisposta?: { prestazione?: { referti?: unknown } } } } | null
  )?.risposta?.contenutoRisposta?.prestazione?.referti;
  if (!Array.isArray(referti)) return null;
  return referti.map((r) => (r as { referto?: ReportDetailItem } | null)?.referto ?? {});
};

export const REPORT_LISTS = {
  lab: {
    service: ServiceId.LAB_REPORTS,
    title: 'LIST_LAB_REPORTS',
    iconOf: ServiceId.LAB_REPORTS,
    detailApi: 'dettaglio-referti-laboratorio-api',
    request: labBody,
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.LAB_REPORT_DETAIL,
    type: ServiceId.LAB_REPORTS,
    failure: 'ERROR_LOAD_LAB_REPORT_DETAIL',
  },
  rad: {
    service: ServiceId.RAD_REPORTS,
    title: 'LIST_RAD_REPORTS',
    iconOf: ServiceId.RAD_REPORTS,
    detailApi: 'dettaglio-referti-radiologia-api',
    request: labBody,
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.RAD_REPORT_DETAIL,
    type: ServiceId.RAD_REPORTS,
    failure: 'ERROR_LOAD_RAD_REPORT_DETAIL',
  },
  transf: {
    service: ServiceId.TRANSF_REPORTS,
    title: 'LIST_TRANSF_REPORTS',
    iconOf: ServiceId.TRANSF_REPORTS,
    detailApi: 'dettaglio-referti-trasfusionali-api',
    request: labBody,
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.TRANSF_REPORT_DETAIL,
    type: ServiceId.TRANSF_REPORTS,
    failure: 'ERROR_LOAD_TRANSF_REPORT_DETAIL',
  },
  tao: {
    service: ServiceId.REPORTS_TAO,
    title: 'LIST_TAO_REPORTS',
    iconOf: ServiceId.TRANSF_REPORTS,
    detailApi: 'dettaglio-referti-tao-e-trasfusionali-api',
    request: (r, _cf, users) => ({
      body: [
        { parameterName: 'actAbstractInternalId', parameterValue: r.actInternalIdAbstract },
        { parameterName: 'repCode', parameterValue: r.repCode },
        { parameterName: 'actDettaglioInternalId', parameterValue: r.actInternalIdDettaglio },
      ],
      delegate: activeDelegate(users.delegate),
    }),
    documents: taoDocuments,
    showsFeMessage: false,
    // Its own detail copies, apart from the transfusion reports'.
    copy: CollectionName.TAO_REPORT_DETAIL,
    type: ServiceId.TRANSF_REPORTS,
    failure: 'ERROR_LOAD_TAO_REPORT_DETAIL',
  },
  rsa: {
    service: ServiceId.SPECIALIST_OUTPATIENT_REPORTS,
    title: 'LIS_RSA_REPORTS',
    iconOf: ServiceId.SPECIALIST_OUTPATIENT_REPORTS,
    detailApi: 'dettaglio-specialistica-ambulatoriale-api',
    request: (r, cfDelegante) => ({
      body: { repCode: r.repCode, internalId: r.actInternalIdDettaglio, cfDelegante },
    }),
    documents: plainDocuments,
    showsFeMessage: true,
    copy: CollectionName.RSA_REPORT_DETAIL,
    type: ServiceId.SPECIALIST_OUTPATIENT_REPORTS,
    failure: 'ERROR_LOAD_RSA_REPORTS_LIST',
  },
} satisfies Record<string, ReportListKind>;

const TEMPLATE = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <page-start-button menu="appMenu" />
      </ion-buttons>
      <ion-title class="ion-text-center"><span class="title-text">{{ kind.title | translate }}</span></ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content data-testid="report-list">
    <virtual-list
      [items]="reports"
      [trackBy]="reportIdentity"
      emptyText="Nessun referto disponibile"
      emptyTestId="no-reports"
    >
      <ng-template listRow [listRowOf]="reports" let-report>
        <reports-item [listItem]="report" [icon]="icon" (selected)="onClick($event)" />
      </ng-template>
    </virtual-list>
  </ion-content>
`;

const IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  PageStartButtonComponent,
  IonTitle,
  IonContent,
  VirtualListComponent,
  ListRowDirective,
  ReportsItemComponent,
  TranslatePipe,
];

/** The common road of the report lists: rows, a tap that fetches the documents, the detail. */
@Directive()
export abstract class ReportListBase implements OnInit {
  protected abstract readonly kind: ReportListKind;
  /** The list as the dispatcher passed it. */
  protected abstract received(): ReportItem[] | undefined;

  protected readonly api = inject(ApiService);
  protected readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly copies = inject(RecordCopies);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  reports: ReportItem[] = [];
  icon = '';
  /** A report is one document of one service. */
  protected readonly reportIdentity = (r: ReportItem) => `${r.id}\u0000${r.actInternalIdDettaglio}`;

  ngOnInit(): void {
    const list = Array.isArray(this.received()) ? (this.received() as ReportItem[]) : [];
    const adult = activeDelegate(this.users.delegate)?.tipo === ADULT_DELEGATION;
    this.reports = adult ? list.filter((r) => r.statoVisibilita === VISIBLE) : list;
    this.icon = this.config.getEnabledService().find((e) => e.id === this.kind.iconOf)?.icon ?? '';
  }

  /** Also on the way back from the detail, where a visibility change shows on its row. */
  ionViewWillEnter(): void {
    this.cdr.markForCheck();
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, APP_MENU);
  }

  async onClick(report: ReportItem): Promise<void> {
    await this.device.showLoading();
    const owner = this.copies.owner();
    const delegate = activeDelegate(this.users.delegate);
    let answer: unknown;
    try {
      // Offline the kept documents open without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      answer = await firstValueFrom(
        this.api.callApi(this.kind.detailApi, this.kind.request(report, delegate?.cf ?? null, this.users)),
      );
    } catch {
      await this.device.hideLoading();
      const stored = await this.copies.read<ReportDetailItem[]>(owner, this.kind.copy, report.id);
      if (Array.isArray(stored)) return this.openDetail(report, stored);
      return this.device.alert(this.kind.failure);
    }
    await this.device.hideLoading();
    const message = (answer as { feMessage?: unknown } | null)?.feMessage;
    if (this.kind.showsFeMessage && message) return this.device.alert(String(message));
    const documents = answer === null || answer === undefined ? null : this.kind.documents(answer);
    if (!documents) {
      this.logger.warn('Report detail answer without documents');
      return this.device.alert(this.kind.failure);
    }
    await this.copies.write(owner, this.kind.copy, documents, report.id);
    return this.openDetail(report, documents);
  }

  private async openDetail(report: ReportItem, documents: ReportDetailItem[]): Promise<void> {
    try {
      await this.nav.push(ReportDetailPage, {
        reports: documents,
        title: report.dataAggiornamentoPrestazione,
        icon: this.icon,
        labReport: report,
        type: this.kind.type,
        copy: this.kind.copy,
      });
    } catch (e) {
      this.logger.error('Report detail not opened', e);
      await this.device.alert(this.kind.failure);
    }
  }
}

@Component({ selector: 'page-list-lab-report', imports: IMPORTS, template: TEMPLATE })
export class ListLabReportPage extends ReportListBase {
  @Input() reportsLab?: ReportItem[];
  protected readonly kind = REPORT_LISTS.lab;
  protected received = () => this.reportsLab;
}

@Component({ selector: 'page-list-rad-report', imports: IMPORTS, template: TEMPLATE })
export class ListRadReportPage extends ReportListBase {
  @Input() reportsRad?: ReportItem[];
  protected readonly kind = REPORT_LISTS.rad;
  protected received = () => this.reportsRad;
}

@Component({ selector: 'page-list-transf-reports', imports: IMPORTS, template: TEMPLATE })
export class ListTransfReportsPage extends ReportListBase {
  @Input() transfReports?: ReportItem[];
  protected readonly kind = REPORT_LISTS.transf;
  protected received = () => this.transfReports;
}

@Component({ selector: 'page-list-tao-reports', imports: IMPORTS, template: TEMPLATE })
export class ListTaoReportsPage extends ReportListBase {
  @Input() transfReports?: ReportItem[];
  protected readonly kind = REPORT_LISTS.tao;
  protected received = () => this.transfReports;
}

@Component({ selector: 'page-list-rsa-report', imports: IMPORTS, template: TEMPLATE })
export class ListRsaReportPage extends ReportListBase {
  @Input() rsaReports?: ReportItem[];
  protected readonly kind = REPORT_LISTS.rsa;
  protected received = () => this.rsaReports;
}
