/*
 * Shows the uploaded documents and runs the three actions on them. An upload opens the modal and
 * passes the returned report to write, a delete reaches the same method after a confirmation, and
 * a download fetches the content and has the service open it. After a successful write the whole
 * `reports` list is replaced by the one the service returns, so no row is added or removed
 * locally. Two guards, `writing` and `asking`, keep forms, writes and questions from overlapping.
 */
import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, documentOutline, downloadOutline } from 'ionicons/icons';
import { oneAtATime, oneQuestionAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { LoggerService } from '../../core/logger/logger.service';
import { UserService } from '../../identity/user.service';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { isLogoutError, isReadOnly } from '../notebook-failures';
import { NotebookReport, ReportAction } from './report-rules';
import { UploadReportsService } from './upload-reports.service';
import { UploadDocumentModal } from './upload-document.modal';

// Runs when the module loads, so that ion-icon can find these icons by name.
addIcons({ add, close, documentOutline, downloadOutline });

export const OPEN_FAILED = "Si è verificato un errore durante l'apertura del documento";
/**
 * The Record type makes the compiler demand a message for each ReportAction, so a new action
 * cannot be added without one.
 */
const WRITE_FAILURE: Record<ReportAction, string> = {
  nuovo: 'ERROR_NOTEBOOK_INSERT_REPORT',
  cancella: 'ERROR_NOTEBOOK_DELETE_REPORT',
};

/** The uploaded documents as cards, with upload, delete and download. */
@Component({
  selector: 'notebook-upload-health-documents-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonCard,
    IonCardContent,
    PageStartButtonComponent,
    VirtualListComponent,
    ListRowDirective,
    TranslatePipe,
  ],
  styleUrl: './upload-documents.page.scss',
  templateUrl: './upload-documents.page.html',
})
export class NotebookUploadHealthDocumentsPage implements OnInit {
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly service = inject(UploadReportsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() reports: NotebookReport[] = [];
  /**
   * Worked out once, when the page is created; a later change of delegate does not alter it.
   */
  readonly readOnly = isReadOnly(this.users.delegate);
  /**
   * A report without an internalID is its own key, so two such rows never share one.
   */
  protected readonly keyOf = (r: NotebookReport) => r.internalID ?? r;

  ngOnInit(): void {
    // A parent that binds null or undefined overrides the default list, and write needs an array
    // to search.
    this.reports = this.reports ?? [];
  }

  /** One form or write at a time: a double tap opens or writes once. */
  readonly writing = oneAtATime();
  /** One question at a time, none over a write in flight (its answer is a write of its own). */
  readonly asking = oneQuestionAtATime();

  async openUploadDocumentModal(): Promise<void> {
    // The guarded action spans everything from opening the form to the end of the write. It calls
    // write directly, because going through _manageReport would ask for the same guard while it is
    // still held.
    await this.writing.run(async () => {
      const modal = await (
        await this.overlays.modal()
      ).create({ component: UploadDocumentModal, backdropDismiss: true });
      await modal.present();
      const { data } = await modal.onDidDismiss<NotebookReport>();
      // Closing by the backdrop or without a record gives no data, and nothing is sent.
      if (data) await this.write('nuovo', data);
    });
  }

  async removeReport(report: NotebookReport): Promise<void> {
    // This guard covers the question only. The confirm handler starts the write without waiting
    // for it, and _manageReport then takes the `writing` guard.
    await this.asking.run(() =>
      this.device.confirm('NOTEBOOK_DELETE_REPORTS', {
        title: 'APP_NAME',
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'Conferma', handler: () => void this._manageReport('cancella', report) },
        ],
      }),
    );
  }

  async _manageReport(action: ReportAction, report: NotebookReport): Promise<void> {
    await this.writing.run(() => this.write(action, report));
  }

  /**
   * Both callers already hold the `writing` guard, and a new caller has to take it too.
   */
  private async write(action: ReportAction, report: NotebookReport): Promise<void> {
    // a delete answered after the document left the list sends nothing
    const listed = this.reports.some(
      (r) => r === report || (report.internalID !== undefined && r.internalID === report.internalID),
    );
    // A report counts as listed when it is the same object or shares a defined internalID, so "d1"
    // is still found after a reload has replaced the objects. Without an internalID only the
    // object itself matches. Uploads pass this test whether listed or not.
    if (action === 'cancella' && !listed) return;
    await this.device.showLoading();
    try {
      // When the call rejects, the assignment does not happen and the old list stays on screen.
      this.reports = await this.service.manageReport(action, report);
      await this.device.hideLoading();
    } catch (failure) {
      await this.device.alert(isLogoutError(failure) ? 'LOGOUT_ERROR' : WRITE_FAILURE[action]);
    }
    this.cdr.markForCheck();
  }

  /**
   * Fetching and opening have separate try blocks, so each failure gets its own message. The
   * loading indicator is hidden once the content has arrived, before the opening starts.
   */
  async downloadReport(report: NotebookReport): Promise<void> {
    await this.device.showLoading();
    let content;
    try {
      content = await this.service.downloadReport(report.internalID);
    } catch (failure) {
      this.logger.debug('document download failed');
      return this.device.alert(isLogoutError(failure) ? 'LOGOUT_ERROR' : 'ERROR_NOTEBOOK_DOWNLOAD_REPORT');
    }
    await this.device.hideLoading();
    try {
      await this.service.getDocFromBase64(content.fileCodificatoBase64, content.fileName, content.mimeType);
    } catch {
      await this.device.alert(OPEN_FAILED);
    }
  }
}
