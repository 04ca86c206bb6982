import { Component, DestroyRef, Input, OnInit, Type, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, skip } from 'rxjs';
import { REPORT_LISTS, ReportListKind } from '../reports/report-lists';
import { IMPORTS, ReportListBase, TEMPLATE } from '../reports/report-list.page';
import { PsAccessDetail, ReportItem } from '../reports/report.models';
import { ReportsService } from '../reports/reports.service';
import { PsAccessDetailPage } from './ps-access-detail.page';

/** The first-aid accesses; after a visibility change they are read again on the next entry. */
@Component({ selector: 'page-first-aid-access', imports: IMPORTS, template: TEMPLATE })
export class FirstAidAccessPage extends ReportListBase implements OnInit {
  @Input() accessesReport?: ReportItem[];
  protected readonly kind: ReportListKind = REPORT_LISTS.firstAid;
  protected received = () => this.accessesReport;

  private readonly reportsService = inject(ReportsService);
  private readonly destroyRef = inject(DestroyRef);
  /** A visibility change succeeded since these rows were read. */
  hasToUpdate = false;

  override ngOnInit(): void {
    super.ngOnInit();
    // The value held when subscribing is older than these rows: only later switches count.
    this.reportsService.updatedConsenso$
      .pipe(skip(1), filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => (this.hasToUpdate = true));
  }

  override async ionViewWillEnter(): Promise<void> {
    super.ionViewWillEnter();
    if (!this.hasToUpdate) return;
    this.hasToUpdate = false;
    await this.device.showLoading();
    try {
      this.show(await this.reportsService.getFirstAidAccesses());
    } catch {
      // The rows shown stay, and the next entry tries again.
      this.hasToUpdate = true;
      await this.device.hideLoading();
      await this.device.alert('ERROR_LOAD_FIRST_AID_ACCESS_LIST');
      return;
    }
    await this.device.hideLoading();
  }

  protected override detail(
    report: ReportItem,
    documents: unknown[],
  ): [Type<unknown>, Record<string, unknown>] {
    return [PsAccessDetailPage, { report: documents as PsAccessDetail[], reportItem: report }];
  }
}
