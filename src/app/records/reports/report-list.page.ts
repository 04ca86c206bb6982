/*
 * Shows a list of reports and turns a tap into a detail screen. An abstract base holds the whole
 * road, while each component adds only its input and its entry from `REPORT_LISTS`. Initialisation
 * filters the received rows for the person and finds the icon. A tap requests the documents, keeps
 * them and pushes the detail; when the request fails, or offline, it opens the kept ones. The
 * person is fixed when the screen is created, and a session moment taken at the tap keeps late
 * answers from opening or storing anything.
 */
import { ChangeDetectorRef, Component, Directive, Input, OnInit, Type, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../identity/user.service';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import { SessionMoments } from '../../core/session/session-moment';
import { recordHeader } from '../shared/record-detail.base';
import { ReportDetailPage } from './report-detail.page';
import { ReportListKind, REPORT_LISTS } from './report-lists';
import { ReportItem, VISIBLE } from './report.models';
import { ReportsItemComponent } from './reports-item.component';
import { OFFLINE } from './reports.service';
import { describeFailure } from '../../core/api/failure-mapping';

export const APP_MENU = 'appMenu';
const ADULT_DELEGATION = 'DELEGATO';
/** A record whose detail no API serves. */
const NO_DETAIL_API = 'NO_DETAIL_API';

/**
 * `recordHeader` receives the title expression as text, so each screen resolves it against its own
 * `kind`. The two row texts are translated once for the list and handed to every row.
 */
export const TEMPLATE = `
  ${recordHeader('{{ kind.title | translate }}')}
  <ion-content data-testid="report-list">
    @let rowTexts = { date: ('DATE_REPORTS' | translate), hidden: ('HIDDEN_DOCUMENT_TEXT' | translate) };
    <virtual-list
      [items]="reports"
      [trackBy]="reportIdentity"
      [emptyText]="kind.emptyText ?? 'Nessun referto disponibile'"
      emptyTestId="no-reports"
    >
      <ng-template listRow [listRowOf]="reports" let-report>
        <reports-item
          [listItem]="report"
          [texts]="rowTexts"
          [marker]="kind.marker ?? 'inline'"
          (selected)="onClick($event)"
        />
      </ng-template>
    </virtual-list>
  </ion-content>
`;

/**
 * Goes together with `TEMPLATE`: a component that uses the template needs these imports, because
 * Angular resolves tags, directives and pipes from the component's own list.
 */
export const IMPORTS = [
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
  /**
   * Subclasses set this in a field initialiser, which runs after those of the base. The fields
   * below therefore must not use it; `ngOnInit` is the first to read it.
   */
  protected abstract readonly kind: ReportListKind;
  /** The list as the dispatcher passed it. */
  protected abstract received(): ReportItem[] | undefined;

  protected readonly api = inject(ApiService);
  protected readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  protected readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly copies = inject(RecordCopies);
  private readonly logger = inject(LoggerService);
  private readonly moments = inject(SessionMoments);
  protected readonly cdr = inject(ChangeDetectorRef);
  /** Whose records the list holds: the person acted for when it opened with them. */
  protected readonly person = activeDelegate(this.users.delegate);

  reports: ReportItem[] = [];
  icon = '';
  /** A report is one document of one service. */
  protected readonly reportIdentity = (r: ReportItem) => `${r.id}\u0000${r.actInternalIdDettaglio}`;

  ngOnInit(): void {
    this.show(this.received());
    // An icon fixed by the kind comes first, then that of the enabled service whose id is
    // `iconOf`. If that service is not enabled the icon stays empty.
    this.icon =
      this.kind.icon ?? this.config.getEnabledService().find((e) => e.id === this.kind.iconOf)?.icon ?? '';
  }

  /** The rows of a list: an adult who delegated the user shows only what is visible. */
  protected show(received: ReportItem[] | null | undefined): void {
    // A missing or malformed list becomes an empty one, so the screen shows its empty text.
    const list = Array.isArray(received) ? received : [];
    const adult = this.person?.tipo === ADULT_DELEGATION;
    // For an adult, rows a ('0001') and b ('0002') leave only a. Without a delegate, or with one
    // of another kind, the received array is used as it is.
    this.reports = adult ? list.filter((r) => r.statoVisibilita === VISIBLE) : list;
    this.cdr.markForCheck();
  }

  /** Also on the way back from the detail, where a visibility change shows on its row. */
  ionViewWillEnter(): void {
    this.cdr.markForCheck();
  }

  ionViewWillLeave(): void {
    // Runs whenever a list is left, including lists whose dispatcher row carries `disableMenu`.
    void this.menu.enable(true, APP_MENU);
  }

  async onClick(report: ReportItem): Promise<void> {
    // Taken before the first await, so that a change of session at any later point of the tap is
    // noticed.
    const moment = this.moments.take();
    await this.device.showLoading();
    // One owner serves both the fallback read and the later write, whatever changes while the
    // request is under way.
    const owner = this.copies.owner();
    const delegate = this.person;
    let answer: unknown;
    try {
      // Offline the kept documents open without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      // A kind gives either a fixed API name or a function that picks one for the report.
      const name =
        typeof this.kind.detailApi === 'string' ? this.kind.detailApi : this.kind.detailApi(report);
      // Thrown into the catch below on purpose: a report without an API still gets its kept
      // documents, or else the alert.
      if (!name) throw NO_DETAIL_API;
      answer = await firstValueFrom(
        this.api.callApi(name, this.kind.request(report, delegate?.cf ?? null, this.users)),
      );
    } catch {
      // Hidden before the moment is checked; an early return would otherwise leave the loading
      // indicator on the screen.
      await this.device.hideLoading();
      // a forced logout while the documents were asked for: its kept copy opens no more
      if (!moment.isCurrent()) return;
      const stored = await this.copies.read<unknown[]>(owner, this.kind.copy, report.id);
      // An empty kept list counts as a copy too and opens the detail without documents.
      if (Array.isArray(stored)) return this.openDetail(report, stored);
      return this.device.alert(this.kind.failure);
    }
    await this.device.hideLoading();
    // Has to come before the alerts, the write and the navigation, so that an outdated answer has
    // no effect at all.
    if (!moment.isCurrent()) return;
    const message = (answer as { feMessage?: unknown } | null)?.feMessage;
    // For a kind without `showsFeMessage` the message is ignored here and the answer goes on to
    // `documents`.
    if (this.kind.showsFeMessage && message) return this.device.alert(String(message));
    const documents = this.kind.documents(answer);
    // Only a missing result is refused. An empty array passes, is stored and opens the detail.
    if (!documents) {
      this.logger.warn('Report detail answer without documents');
      return this.device.alert(this.kind.failure);
    }
    // Awaited before the detail opens, because that screen adds PDFs only to entries already in
    // the copy.
    await this.copies.write(owner, this.kind.copy, documents, report.id);
    return this.openDetail(report, documents);
  }

  /** The detail screen of this list and its navigation parameters. */
  protected detail(report: ReportItem, documents: unknown[]): [Type<unknown>, Record<string, unknown>] {
    // `labReport` is the row object itself, so changes made in the detail reach the row. `copy`
    // makes the detail screen rewrite the copy this list has just written. A subclass can override
    // the method to open another screen.
    return [
      ReportDetailPage,
      {
        reports: documents,
        title: report.dataAggiornamentoPrestazione,
        icon: this.icon,
        labReport: report,
        type: this.kind.type,
        copy: this.kind.copy,
      },
    ];
  }

  private async openDetail(report: ReportItem, documents: unknown[]): Promise<void> {
    // Covers building the parameters as well as the navigation, so a failure in either ends in the
    // list's own alert.
    try {
      const [page, params] = this.detail(report, documents);
      await this.nav.push(page, params);
    } catch (e) {
      this.logger.error('Report detail not opened', describeFailure(e));
      await this.device.alert(this.kind.failure);
    }
  }
}

@Component({ selector: 'page-list-lab-report', imports: IMPORTS, template: TEMPLATE })
export class ListLabReportPage extends ReportListBase {
  /**
   * The name must match the parameter in the dispatcher row, here 'reportsLab', or the list
   * arrives empty.
   */
  @Input() reportsLab?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.lab;
  /**
   * A function rather than a stored value: the input is not yet set when the fields are
   * initialised, and `ngOnInit` calls this later.
   */
  protected received = () => this.reportsLab;
}

@Component({ selector: 'page-list-rad-report', imports: IMPORTS, template: TEMPLATE })
export class ListRadReportPage extends ReportListBase {
  @Input() reportsRad?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.rad;
  protected received = () => this.reportsRad;
}

@Component({ selector: 'page-list-transf-reports', imports: IMPORTS, template: TEMPLATE })
export class ListTransfReportsPage extends ReportListBase {
  @Input() transfReports?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.transf;
  protected received = () => this.transfReports;
}

@Component({ selector: 'page-list-tao-reports', imports: IMPORTS, template: TEMPLATE })
export class ListTaoReportsPage extends ReportListBase {
  /**
   * The same parameter name as in the transfusion list. The two screens differ in their `kind`,
   * which gives this one its own API and copy.
   */
  @Input() transfReports?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.tao;
  protected received = () => this.transfReports;
}

@Component({ selector: 'page-list-rsa-report', imports: IMPORTS, template: TEMPLATE })
export class ListRsaReportPage extends ReportListBase {
  /**
   * Filled from the 'rsaReports' parameter of the specialist outpatient row.
   */
  @Input() rsaReports?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.rsa;
  protected received = () => this.rsaReports;
}
