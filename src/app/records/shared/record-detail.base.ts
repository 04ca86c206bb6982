import { ChangeDetectorRef, Directive, inject } from '@angular/core';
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
import { oneAtATime, oneQuestionAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { PDF_NOT_STORED, PdfService } from '../../core/documents/pdf.service';
import { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { OBSCURED, ReportItem, VISIBLE } from '../reports/report.models';
import { ReportsService } from '../reports/reports.service';
import { activeDelegate } from '../../core/copies/record-copies';
import { RecordCardComponent, RecordDownloadComponent } from './record-card.component';
import { HEADER_END, HEADER_START } from '../../shared/components/page-header';

const APP_MENU = 'appMenu';

/** The value of a labelled line: "ND" when absent, null or empty (a 0 is shown as "0"). */
export function shownValue(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'ND' : String(value);
}

/** The header of a health-record screen: the menu or back button and a title (template text). */
export function recordHeader(title: string): string {
  return `${HEADER_START}${title}${HEADER_END}`;
}

/** The header of a detail screen: the date of the data shown. */
export const DETAIL_HEADER = recordHeader('Esami aggiornati al {{ title }}');

/** What a detail template built of the fragments above needs. */
export const DETAIL_IMPORTS = [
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
  RecordCardComponent,
  RecordDownloadComponent,
];

/** The visibility button below a detail's cards, absent when acting for an adult who delegated the user. */
export const VISIBILITY_BUTTON = `
  @if (!adultDelegation) {
    <div class="ion-text-center ion-padding">
      <ion-button (click)="toggleDocumentPrivacy(statoVisibilita)" data-testid="visibility-button">
        {{ (statoVisibilita === visible ? 'HIDE_DOCUMENT_TEXT' : 'SHOW_DOCUMENT_TEXT') | translate }}
      </ion-button>
    </div>
  }
`;

/**
 * What every detail screen of the health record shares: the person acted for, the document's
 * visibility and its switch, the side menu turned back on when leaving, and opening a PDF.
 */
@Directive()
export abstract class RecordDetailBase {
  /** The list record whose visibility this screen switches. */
  protected abstract switched(): ReportItem | undefined;

  protected readonly device = inject(DeviceService);
  protected readonly users = inject(UserService);
  protected readonly reportsService = inject(ReportsService);
  protected readonly pdf = inject(PdfService);
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly menu = inject(MenuController);
  /** One question and one visibility change at a time: a double tap writes once. */
  readonly asking = oneQuestionAtATime();
  readonly writing = oneAtATime();

  /** The date after "Esami aggiornati al". */
  title = '';
  statoVisibilita = '';
  delegate: Delegate = { tipo: '' };
  protected readonly visible = VISIBLE;
  protected readonly shown = shownValue;

  get adultDelegation(): boolean {
    return this.delegate.tipo === 'DELEGATO';
  }

  /** Takes the person acted for and the record's state, at opening. */
  protected setupRecord(): void {
    this.delegate = activeDelegate(this.users.delegate) ?? { tipo: '' };
    this.statoVisibilita = this.switched()?.statoVisibilita ?? '';
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true, APP_MENU);
  }

  async saveAndOpenPdf(base64: string, fileName: string): Promise<void> {
    try {
      await this.pdf.saveAndOpenPdf(base64, fileName);
    } catch {
      void this.device.alert(PDF_NOT_STORED);
    }
  }

  toggleDocumentPrivacy(state: string): void {
    const question = state === OBSCURED ? 'ASK_SHOW_DOCUMENT_TEXT' : 'ASK_HIDE_DOCUMENT_TEXT';
    void this.asking.run(() =>
      this.device.confirm(question, {
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'OK', handler: () => void this.writing.run(() => this.updateConsenso(state)) },
        ],
      }),
    );
  }

  async updateConsenso(state: string): Promise<void> {
    const record = this.switched();
    // the question was about this state: one changed meanwhile is not changed back
    if (!record || this.statoVisibilita !== state) return;
    await this.device.showLoading();
    try {
      await this.reportsService.updateConsenso(record);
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
}
