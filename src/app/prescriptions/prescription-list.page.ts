/*
 * Shows a list of prescriptions that the host passes in, narrows it by date, adds further pages
 * and opens a row's detail. The base class holds all the behaviour and both pages share one
 * template; a page supplies only its kind, which names the APIs, stored copies, texts and target
 * screen. The date filter works on the rows already loaded and sends no request. Loading a page
 * and opening a detail share one busy flag, so they cannot overlap. A detail comes from the
 * backend when possible and from the stored copy otherwise.
 */
import { ChangeDetectorRef, Component, Directive, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { funnelOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { RecordCopies, activeDelegate } from '../core/copies/record-copies';
import { DeviceService } from '../core/device/device.service';
import { LoggerService } from '../core/logger/logger.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { UserService } from '../identity/user.service';
import { ButtonPrimaryComponent } from '../shared/components/button-primary.component';
import {
  HEADER_CLOSE,
  HEADER_IMPORTS,
  HEADER_START,
  HEADER_TITLE_END,
} from '../shared/components/page-header';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { DateRange, PrescriptionFilterItemComponent } from './prescription-filter-item.component';
import { PRESCRIPTION_KINDS, PrescriptionKind, detailItems } from './prescription-kinds';
import { PrescriptionDateFilterPipe } from './prescription-date-filter.pipe';
import { PrescriptionItemComponent } from './prescription-item.component';
import { PrescriptionDetail, PrescriptionRecord, readDetail } from './prescription.models';
import { OFFLINE, PrescriptionsService } from './prescriptions.service';
import { describeFailure } from '../core/api/failure-mapping';

addIcons({ funnelOutline });

/**
 * The footer button depends on the pages left, not on the rows shown, so a filter that matches
 * nothing still lets the user load more.
 */
const TEMPLATE = `
  ${HEADER_START}{{ kind.title | translate }}${HEADER_TITLE_END}
      <ion-buttons slot="end">
        <ion-button
          (click)="toggleFilter()"
          aria-label="Filtra per data"
          [attr.aria-expanded]="filterEnabled"
          data-testid="filter-toggle"
        >
          <ion-icon slot="icon-only" name="funnel-outline" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
  ${HEADER_CLOSE}
  <ion-content data-testid="prescription-list" [attr.data-page]="currentPage">
    @if (filterEnabled) {
      <prescription-filter-item
        [fromDate]="filterFromDate"
        [toDate]="filterToDate"
        (doneClicked)="filterConfigured($event)"
      />
    }
    @let shown = prescriptions | prescriptionDateFilter: filterFromDate : filterToDate;
    <virtual-list
      [items]="shown"
      [trackBy]="identity"
      emptyText="Nessuna ricetta trovata"
      emptyTestId="no-prescriptions"
    >
      <ng-template listRow [listRowOf]="shown" let-prescription>
        <prescription-item [listItem]="prescription" (selected)="onClick($event)" />
      </ng-template>
    </virtual-list>
  </ion-content>
  @if (currentPage < totalPage) {
    <ion-footer>
      <ion-toolbar>
        <button-primary title="Carica altri" (click)="loadMore()" data-testid="load-more" />
      </ion-toolbar>
    </ion-footer>
  }
`;

const IMPORTS = [
  ...HEADER_IMPORTS,
  IonButton,
  IonIcon,
  IonFooter,
  ButtonPrimaryComponent,
  VirtualListComponent,
  ListRowDirective,
  PrescriptionItemComponent,
  PrescriptionFilterItemComponent,
  PrescriptionDateFilterPipe,
  TranslatePipe,
];

/** A list of prescriptions: rows, a date filter, further pages, and a tap that opens the detail. */
@Directive()
export abstract class PrescriptionListBase implements OnInit {
  /**
   * Set by the subclass's field initialiser, which runs after this class's constructor and fields,
   * so nothing here may read it before ngOnInit.
   */
  protected abstract readonly kind: PrescriptionKind;

  @Input() prescriptions: PrescriptionRecord[] = [];
  /**
   * The total number of pages, not the page shown; it may arrive as text. It is read once, in
   * ngOnInit.
   */
  @Input() page: number | string = 1;
  @ViewChild(IonContent) private content?: IonContent;

  private readonly api = inject(ApiService);
  private readonly service = inject(PrescriptionsService);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly copies = inject(RecordCopies);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  totalPage = 1;
  currentPage = 1;
  filterEnabled = false;
  filterFromDate: string | null = null;
  filterToDate: string | null = null;
  /**
   * True while a page loads or a detail opens. Further taps are dropped, not queued.
   */
  private busy = false;

  /**
   * The NUL separator keeps the parts apart: without it 'A1' + '2' and 'A' + '12' would give the
   * same key. It is an arrow function because the template passes it on as a value.
   */
  protected readonly identity = (r: PrescriptionRecord) =>
    `${r.nre}\u0000${r.actInternalIdDettaglio}\u0000${r.repCode}`;

  ngOnInit(): void {
    if (!Array.isArray(this.prescriptions)) this.prescriptions = [];
    const total = Number(this.page);
    // '3' gives 3 and 2.7 gives 2; undefined, zero, negative or unreadable totals give 1, which
    // hides the footer.
    this.totalPage = Number.isFinite(total) && total > 0 ? Math.floor(total) : 1;
  }

  toggleFilter(): void {
    // The panel sits at the top of the content, so a user far down the list would not see it open.
    void this.content?.scrollToTop();
    this.filterEnabled = !this.filterEnabled;
    this.cdr.markForCheck();
  }

  /**
   * The panel is removed when it closes, so the applied days are kept here and handed back to it
   * on reopening. Null bounds remove the filter.
   */
  filterConfigured([from, to]: DateRange): void {
    this.filterEnabled = false;
    this.filterFromDate = from;
    this.filterToDate = to;
    this.cdr.markForCheck();
  }

  /** The next page; the counter moves only when the backend gave it (a copy asks again next time). */
  async loadMore(): Promise<void> {
    if (this.busy || this.currentPage >= this.totalPage) return;
    this.busy = true;
    const next = this.currentPage + 1;
    await this.device.showLoading();
    try {
      const result = await this.kind.loadMore(this.service, String(next), this.prescriptions);
      await this.device.hideLoading();
      // The result replaces the list and is not appended, so it has to contain the earlier rows
      // too; that is why the shown rows are passed to the call.
      this.prescriptions = result[this.kind.list.field] ?? this.prescriptions;
      // With page 2 shown, a copy returned for page 3 leaves the counter at 2, and the next tap
      // asks for page 3 again.
      if (!result.fromCopy) this.currentPage = next;
    } catch {
      // Rows and counter are untouched at this point, so the user can simply try again.
      await this.device.alert(this.kind.moreFailure);
    } finally {
      this.busy = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * Gets the detail from the backend and stores it, or reads the stored one on any failure, then
   * opens the detail screen with it. The alert appears only when neither source has a detail or
   * the screen does not open.
   */
  async onClick(record: PrescriptionRecord): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    await this.device.showLoading();
    // Owner and delegate are taken once, before the request, so the write and the fallback read
    // use the same owner.
    const owner = this.copies.owner();
    const delegate = activeDelegate(this.users.delegate);
    const { detailApi, detailCopy, detailField } = this.kind;
    let detail: PrescriptionDetail | null;
    try {
      // Offline the kept detail opens without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      const answer = await firstValueFrom(
        this.api.callApi(detailApi, { body: detailItems(record), delegate }),
      );
      detail = readDetail(
        (answer as { risposta?: { contenutoRisposta?: unknown } } | null)?.risposta?.contenutoRisposta,
      );
      // Throwing leads to the stored detail, and it also keeps an answer without data from
      // overwriting that copy.
      if (!detail) throw new Error('Detail answer without its data');
      await this.copies.write(owner, detailCopy, detail, record.nre, detailField);
    } catch {
      detail = readDetail(await this.copies.read(owner, detailCopy, record.nre, detailField));
    }
    try {
      // The await keeps the alert inside the try, so the busy flag is released only once the alert
      // call has finished.
      if (!detail) return await this.device.alert(this.kind.detailFailure);
      // For medicines the indicator stays on across the push, and the detail screen takes it down.
      if (!this.kind.detailHidesLoading) await this.device.hideLoading();
      await this.nav.push(this.kind.detailPage, { prescription: detail, prescriptionData: record });
    } catch (e) {
      this.logger.error('Prescription detail not opened', describeFailure(e));
      await this.device.alert(this.kind.detailFailure);
    } finally {
      // Released after the push has settled, so a quick second tap cannot open the detail twice.
      this.busy = false;
    }
  }
}

@Component({ selector: 'medicines-prescriptions-page', imports: IMPORTS, template: TEMPLATE })
export class MedicinesPrescriptionsPage extends PrescriptionListBase {
  protected readonly kind = PRESCRIPTION_KINDS.medicine;
}

/**
 * Differs from the medicine page only in its kind; a change to the shared template or the base
 * class affects both.
 */
@Component({ selector: 'examinations-prescriptions-page', imports: IMPORTS, template: TEMPLATE })
export class ExaminationsPrescriptionsPage extends PrescriptionListBase {
  protected readonly kind = PRESCRIPTION_KINDS.visite;
}
