/*
 * Shows the income exemption positions together with a notice and the certificate's PDF. The
 * positions arrive as an input and are split into a main group and the others, each with its own
 * heading; the text for an empty page appears only when both groups are empty. The PDF is fetched
 * separately after the start, and its button exists only once the text of the file is held.
 * Tapping a position opens its detail with the record already at hand, so that needs no further
 * request.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { RecordCopies } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { DeviceService } from '../../core/device/device.service';
import { safeFileName } from '../../core/documents/document-files';
import { PDF_NOT_STORED, PdfService } from '../../core/documents/pdf.service';
import { I18nService } from '../../core/i18n/i18n.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { UserService } from '../../identity/user.service';
import { PushedPageHeaderComponent } from '../pushed-page-header.component';
import { serviceIcon } from '../../shared/icons/service-icons';
import { LIST_ROW_STYLES } from '../../shared/list/list-row.styles';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { KeptAnswers } from '../kept-answers';
import { PositionRecord, keptCertificate, orND, positionGroups, readCertificate } from './exemption.models';
import { describeFailure } from '../../core/api/failure-mapping';

// Registers the icon that the download button asks for by name.
addIcons({ downloadOutline });

/**
 * A translation key, unlike the notice below, which is shown as it stands.
 */
export const PDF_FAILURE = 'ERROR_PDF_EXCEPTION_CERTIFICATE';
export const NOTICE =
  "Abolita dal 1.9.2020 la quota ticket aggiuntiva sulle prestazioni in base alla delibera reg. n. 1134/2020, abolito quindi anche l'utilizzo del dato delle fasce economiche che erano ad essa collegate. Tale dato non è più disponibile.";

/** The certificate's file: named for the citizen it was asked for, whoever is acted for. */
export const certificateFileName = (cf: string | undefined) =>
  safeFileName(`${cf ?? ''}_attestato_esenzione.pdf`, 'attestato_esenzione.pdf');

/** One position: its type and period; a tap opens its detail. */
@Component({
  selector: 'exemption-certificate-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="list-row" (click)="openExemptionDetail()" data-testid="position-row">
      <ion-icon class="row-icon" [src]="icon" aria-hidden="true" />
      <span class="row-inner">
        <span class="row-label">
          <span class="row-line">Tipo di esenzione: {{ nd(item.codiceEsenzione) }}</span>
          <span class="row-line period" data-testid="position-period"
            >dal {{ item.dataInizio ?? '' }} al {{ item.dataFine ?? '' }}</span
          >
        </span>
        <svg class="row-arrow" viewBox="0 0 512 512" aria-hidden="true">
          <path d="m184 112 144 144-144 144" />
        </svg>
      </span>
    </button>
  `,
  styles: [
    LIST_ROW_STYLES,
    `
      .row-icon {
        flex: none;
        align-self: center;
        margin: 0 16px;
        font-size: 1.5em;
        color: var(--ion-color-primary, #0054e9);
      }
      .row-line {
        display: block;
        overflow-wrap: anywhere;
      }
      .period {
        font-size: 0.875em;
      }
      .row-arrow {
        flex: none;
        width: 1.3em;
        height: 1.3em;
        fill: none;
        stroke: currentColor;
        stroke-width: 40px;
      }
    `,
  ],
})
export class ExemptionCertificateItemComponent {
  private readonly nav = inject(NavigationService);
  item: PositionRecord = {};
  /**
   * The setter turns a missing record into {}, so the template and the push to the detail can rely
   * on an object.
   */
  @Input({ required: true }) set listItem(record: PositionRecord) {
    this.item = record ?? {};
  }
  protected readonly icon = serviceIcon('icon-Attestato-di-esezione-o-fascia-economica');
  protected readonly nd = orND;

  openExemptionDetail(): void {
    // The key has to match the exemption input of the detail page. The promise is deliberately not
    // awaited, since nothing here depends on the end of the navigation.
    void this.nav.push('ExemptionCertificateDetailPage', { exemption: this.item });
  }
}

/** The income exemption positions, the notice on the income bands and the certificate's PDF. */
@Component({
  selector: 'exemption-certificate-page',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    PushedPageHeaderComponent,
    VirtualListComponent,
    ListRowDirective,
    ExemptionCertificateItemComponent,
  ],
  template: `
    <pushed-page-header title="CERTIFICATE_EXEMPTION">
      @if (exemptionPdf) {
        <ion-button (click)="openPdf()" aria-label="Scarica l'attestato" data-testid="download">
          <ion-icon slot="icon-only" name="download-outline" aria-hidden="true" />
        </ion-button>
      }
    </pushed-page-header>
    <ion-content data-testid="exemption-certificates">
      <p class="notice" data-testid="certificate-notice">{{ notice }}</p>
      @if (mainExemptions.length) {
        <h2 class="divider">Posizione ai fini pagamento ticket</h2>
        <div role="list" data-testid="main-positions">
          @for (position of mainExemptions; track $index) {
            <div role="listitem"><exemption-certificate-item [listItem]="position" /></div>
          }
        </div>
      }
      @if (exemptions.length) {
        <h2 class="divider">Riepilogo posizioni</h2>
        <virtual-list [items]="exemptions" [trackBy]="identity" emptyText="" data-testid="other-positions">
          <ng-template listRow [listRowOf]="exemptions" let-position>
            <exemption-certificate-item [listItem]="position" />
          </ng-template>
        </virtual-list>
      } @else if (!mainExemptions.length) {
        <p class="ion-text-center ion-padding" data-testid="no-certificates">Nessun attestato disponibile</p>
      }
    </ion-content>
  `,
  styles: `
    .notice {
      margin: 12px;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-item-background, #fff);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);
      color: var(--ion-text-color, #000);
    }
    .divider {
      margin: 16px 0 0;
      padding: 8px 16px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
      font-size: 1em;
      font-weight: 600;
      text-align: center;
    }
  `,
})
export class ExemptionCertificatePage implements OnInit {
  private readonly kept = inject(KeptAnswers);
  private readonly copies = inject(RecordCopies);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly pdf = inject(PdfService);
  private readonly i18n = inject(I18nService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The positions as fetched; the screen keeps those it shows. */
  @Input() set exemptions(list: PositionRecord[]) {
    // One input feeds two lists, and anything that is not a list counts as no positions. Both are
    // replaced at each assignment, so nothing from an earlier list remains.
    const groups = positionGroups(Array.isArray(list) ? list : []);
    this.mainExemptions = groups.main;
    this.shownOthers = groups.others;
  }
  /**
   * Reads back less than was set: the main positions are left out, because the template shows them
   * in their own group above this list.
   */
  get exemptions(): PositionRecord[] {
    return this.shownOthers;
  }
  private shownOthers: PositionRecord[] = [];
  mainExemptions: PositionRecord[] = [];
  /** The certificate's Base64 text, once it came. */
  exemptionPdf: string | null = null;
  protected readonly notice = NOTICE;
  /**
   * Rows are tracked by the record object, so a new list with new objects builds its rows again.
   */
  protected readonly identity = (p: PositionRecord) => p;
  /** Settles once the certificate came, from the backend or the copy, or not at all. */
  pdfLoaded: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    // Runs beside the positions, which are shown whether or not the certificate ever arrives.
    this.pdfLoaded = this.loadPdf();
  }

  private async loadPdf(): Promise<void> {
    // When the copies are not ready nothing is asked and no alert appears; the download button
    // simply stays absent.
    if (!(await this.copies.ready())) return;
    // The tax code is that of the signed-in user, and no delegate is passed in the options below.
    // openPdf names the file from the same source.
    const cf = this.users.getUser()?.codiceFiscale;
    await this.device.showLoading();
    try {
      // The fetch yields the file's text rather than an object; readCertificate and
      // keptCertificate are the two readers handed over for it.
      const { value } = await this.kept.fetch<string>({
        api: 'pdf-esenzioni-fascia-economica-api',
        options: { body: [{ parameterName: 'codiceFiscaleSoggetto', parameterValue: cf }] },
        owner: this.copies.owner(true),
        copy: CollectionName.EXEMPTION_CERTIFICATE_DETAIL,
        field: 'exemptionDetails',
        read: readCertificate,
        readCopy: keptCertificate,
      });
      this.exemptionPdf = value;
      await this.device.hideLoading();
    } catch (e) {
      // The log gets the description made by describeFailure, not the error object itself, and the
      // user sees the general message instead.
      this.logger.error('Exemption certificate not loaded', describeFailure(e));
      await this.device.alert(this.i18n.translate(PDF_FAILURE));
    }
    // Reached after success and after failure alike. The result came after an await, so the view
    // has to be marked for the button to appear.
    this.cdr.markForCheck();
  }

  async openPdf(): Promise<void> {
    // The button is not rendered without a PDF, but a direct call is possible, and the check also
    // narrows the type from null for the call below.
    if (!this.exemptionPdf) return;
    try {
      // The name is built at the tap: a tax code X gives X_attestato_esenzione.pdf before
      // safeFileName handles it. With no user the part before the underscore is empty.
      await this.pdf.saveAndOpenPdf(
        this.exemptionPdf,
        certificateFileName(this.users.getUser()?.codiceFiscale),
      );
    } catch {
      // The PDF stays in memory after a failure to save or open it, so the user can tap again
      // without a new download from the backend.
      await this.device.alert(PDF_NOT_STORED);
    }
  }
}
