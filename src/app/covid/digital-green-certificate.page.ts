/*
 * Lists the digital COVID certificates of the user or the person acted for, below the support
 * contacts, and lets them be downloaded, shown or hidden. The list is loaded once on creation
 * through the base class, filtered and sorted before it reaches the signal. Download and
 * visibility each begin with a confirmation, and the work starts from its button handler. Records
 * are changed in place, so each change must be followed by a redraw, which gives the signal a new
 * array. A visibility change shows at once and is taken back if the server refuses it.
 */
import { secureWebAddress } from '../shared/html/web-link';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../core/config/config.service';
import { activeDelegate } from '../core/copies/record-copies';
import { DOCUMENT_NOT_STORED } from '../core/documents/downloaded-document';
import { oneAtATime, oneQuestionAtATime } from '../core/actions/exclusive-action';
import { PdfService } from '../core/documents/pdf.service';
import { LoggerService } from '../core/logger/logger.service';
import { ContactLauncher } from '../core/platform/contact-launcher';
import { SystemBrowser } from '../core/platform/system-browser';
import { UserService } from '../identity/user.service';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';
import { ExpandableBodyComponent } from '../shared/expandable/expandable-body.component';
import { ListRowDirective, VirtualListComponent } from '../shared/list/virtual-list.component';
import { CovidListBase, DownloadButtonComponent, TAP_AREA_STYLES } from './covid-list';
import { LOGOUT_ERROR, isLogoutError } from './covid-rules';
import { DgcEntry, DgcService, VISIBLE, downloadable, shownCertificates, switchedState } from './dgc.service';
import { describeFailure } from '../core/api/failure-mapping';

/**
 * Covers the fetch alone; a PDF that arrives but cannot be saved or opened is alerted with
 * DOCUMENT_NOT_STORED.
 */
export const DOWNLOAD_FAILED = 'Errore nel download del certificato';
export const UPDATE_FAILED = "C'è stato un errore durante l'aggiornamento";
export const NO_CERTIFICATES = 'Nessun certificato risulta attualmente disponibile';

/**
 * The head template is drawn inside a button when the card can open and inside a plain div when it
 * cannot. The download button is a sibling of that head, since a button may not contain another
 * button.
 */
const DIGITAL_GREEN_CERTIFICATE_TEMPLATE = `
    ${HEADER_START}{{ 'DGC_TITLE' | translate }}${HEADER_END}
    <ion-content data-testid="dgc">
      <ion-card data-testid="dgc-support">
        <ion-card-header>
          <ion-card-title role="heading" aria-level="2">{{ 'SUPPORTO_DGC' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <div class="row">
            <span class="row-title">{{ 'GREEN_NUMBER_DGC' | translate }}</span>
            <button type="button" class="value" data-testid="dgc-number" (click)="call(dcgInfo?.number)">
              {{ dcgInfo?.number }}
            </button>
          </div>
          <div class="row">
            <span class="row-title">{{ 'EMAIL' | translate }}</span>
            <button type="button" class="value" data-testid="dgc-mail" (click)="sendMail()">
              {{ dcgInfo?.mail }}
            </button>
          </div>
          @if (site) {
            <div class="row">
              <span class="row-title">{{ 'FAQ_DGC' | translate }}</span>
              <button type="button" class="value" data-testid="dgc-site" (click)="openSite()">
                {{ dcgInfo?.site?.trim() }}
              </button>
            </div>
          }
        </ion-card-content>
      </ion-card>
      @if (dgcList().length) {
        <h2 class="heading">I tuoi certificati verdi:</h2>
      }
      <virtual-list
        [items]="dgcList()"
        [trackBy]="identity"
        [emptyText]="emptyText"
        emptyTestId="no-certificates"
      >
        <ng-template listRow [listRowOf]="dgcList()" let-entry>
          <ion-card data-testid="dgc-card">
            <div class="card-row">
              <!-- acting for an adult who delegated, the body holds nothing: the card does not open -->
              @if (adultDelegate) {
                <div class="tap-area card-head">
                  <ng-container *ngTemplateOutlet="head; context: { $implicit: entry }" />
                </div>
              } @else {
                <button
                  type="button"
                  class="tap-area card-head"
                  [attr.aria-expanded]="!!entry.expanded"
                  (click)="expandItem(entry)"
                >
                  <ng-container *ngTemplateOutlet="head; context: { $implicit: entry }" />
                </button>
              }
              @if (canDownload(entry)) {
                <covid-download-button
                  label="Scarica il certificato"
                  data-testid="dgc-download"
                  (pressed)="downloadDGCB64(entry)"
                />
              }
            </div>
            @if (!adultDelegate) {
              <referto-covid-expandable expandHeight="170px" [expanded]="!!entry.expanded">
                <div class="ion-text-center ion-padding">
                  <ion-button data-testid="dgc-visibility" (click)="toggleDocumentVisibility(entry)">{{
                    (entry.prestazione.statoVisibilita === visible
                      ? 'HIDE_DOCUMENT_TEXT'
                      : 'SHOW_DOCUMENT_TEXT'
                    ) | translate
                  }}</ion-button>
                </div>
              </referto-covid-expandable>
            }
          </ion-card>
        </ng-template>
      </virtual-list>
      <ng-template #head let-entry>
        <img src="assets/imgs/qrgreen.png" alt="" class="qr" />
        <span>Data rilascio: {{ (entry.prestazione.dataPrestazione ?? '').toLowerCase() }}</span>
      </ng-template>
    </ion-content>
`;

/** The support contacts and the digital COVID certificates of the person shown. */
@Component({
  selector: 'digital-green-certificate',
  imports: [
    ...HEADER_IMPORTS,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    DownloadButtonComponent,
    NgTemplateOutlet,
    VirtualListComponent,
    ListRowDirective,
    ExpandableBodyComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: DIGITAL_GREEN_CERTIFICATE_TEMPLATE,
  styles: `
    .row {
      display: flex;
      flex-direction: column;
      margin-bottom: 8px;
    }
    .row-title {
      font-weight: 600;
    }
    .value {
      align-self: flex-start;
      padding: 4px 0;
      border: 0;
      background: none;
      color: #0b5aa2;
      text-decoration: underline;
      font: inherit;
      cursor: pointer;
    }
    .heading {
      font-size: 1.1rem;
      margin: 16px;
    }
    .card-row {
      display: flex;
      align-items: center;
    }
    ${TAP_AREA_STYLES}
    .card-head {
      flex: 1;
      align-items: center;
      gap: 12px;
    }
    div.card-head {
      cursor: default;
    }
    .qr {
      width: 40px;
      height: 40px;
    }
  `,
})
export class DigitalGreenCertificatePage extends CovidListBase<DgcEntry> implements OnInit {
  private readonly service = inject(DgcService);
  /** One question and one visibility change at a time: a double tap writes once. */
  readonly asking = oneQuestionAtATime();
  /**
   * Kept apart from the question guard because the write outlives the dialog: the OK handler
   * starts it without waiting for it.
   */
  readonly writing = oneAtATime();
  private readonly pdf = inject(PdfService);
  private readonly contacts = inject(ContactLauncher);
  private readonly browser = inject(SystemBrowser);
  private readonly logger = inject(LoggerService);
  private readonly users = inject(UserService);

  /**
   * May be absent, which is why each use goes through "?."; the contact handlers then do nothing.
   */
  readonly dcgInfo = inject(ConfigService).getDCGInfo();
  /**
   * Taken once, when the page is created, and used for the filter and the card layout. DgcService
   * reads the delegate again for each request.
   */
  readonly delegate = activeDelegate(this.users.delegate);
  /**
   * True only for a delegating adult, whose cards neither open nor offer the visibility button.
   * Someone acting for a minor gets the full card.
   */
  readonly adultDelegate = this.delegate?.tipo === 'DELEGATO';
  /**
   * The same signal as the base class's list, not a copy, so load() and redraw() act on what the
   * template shows.
   */
  readonly dgcList = this.list;
  readonly visible = VISIBLE;
  protected readonly emptyText = NO_CERTIFICATES;

  /** The FAQ page opens only as an https address, as the browser reads it; it shows as configured. */
  get site(): string | null {
    return secureWebAddress(this.dcgInfo?.site);
  }

  /**
   * The request and the filtering run inside the function given to load(), so a failure in either
   * is alerted there and the list stays empty.
   */
  ngOnInit(): Promise<void> {
    return this.load(async () => shownCertificates(await this.service.getDGCList(), this.delegate?.tipo));
  }

  canDownload(entry: DgcEntry): boolean {
    return downloadable(entry);
  }

  call(number: string | undefined): void {
    // A missing or blank number makes the tap do nothing.
    if (!number?.trim()) return;
    // A dialer that cannot be started is logged without an alert; the same holds for the mail and
    // the site below.
    this.contacts
      .callNumber(number, true)
      .catch((e: unknown) => this.logger.error('Error launching dialer', describeFailure(e)));
  }

  sendMail(): void {
    // Surrounding blanks are cut before the address is used, and a blank setting counts as none.
    const mail = this.dcgInfo?.mail?.trim();
    if (!mail) return;
    this.contacts
      .composeEmail(mail, { isHtml: true })
      .catch((e: unknown) => this.logger.error('Mail not opened', describeFailure(e)));
  }

  openSite(): void {
    // Read through the getter again, so the same https check that shows the row also guards the
    // opening.
    const site = this.site;
    if (site)
      this.browser.open(site).catch((e: unknown) => this.logger.error('Site not opened', describeFailure(e)));
  }

  /**
   * Changes the record in place: "0001" becomes "0002", and any other state, "0003" included,
   * becomes "0001". The caller has to redraw.
   */
  switchVisibility(entry: DgcEntry): void {
    entry.prestazione.statoVisibilita = switchedState(entry.prestazione.statoVisibilita);
  }

  async downloadDGCB64(entry: DgcEntry): Promise<void> {
    // The guard covers the question only. The "Apri" handler starts the download and returns at
    // once, so failures have to be dealt with inside download().
    await this.asking.run(() =>
      this.device.confirm('Vuoi scaricare la Certificazione Verde Covid-19?', {
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'Apri', handler: () => void this.download(entry) },
        ],
      }),
    );
  }

  async toggleDocumentVisibility(entry: DgcEntry): Promise<void> {
    // Remembered before the question is asked and handed to update(), which compares it with the
    // state found when OK is pressed.
    const state = entry.prestazione.statoVisibilita;
    // Any state but visible asks about showing, in step with switchedState(), so the question
    // matches what the switch will do.
    const message = state === VISIBLE ? 'ASK_HIDE_DOCUMENT_TEXT' : 'ASK_SHOW_DOCUMENT_TEXT';
    await this.asking.run(() =>
      this.device.confirm(message, {
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'OK', handler: () => void this.writing.run(() => this.update(entry, state)) },
        ],
      }),
    );
  }

  private async download(entry: DgcEntry): Promise<void> {
    await this.device.showLoading();
    let base64: string;
    try {
      base64 = await this.service.getDGCDocument(entry);
    } catch (failure) {
      // Returning here skips the saving step, which has no text to work on after a failed fetch.
      return this.device.alert(isLogoutError(failure) ? LOGOUT_ERROR : DOWNLOAD_FAILED);
    }
    // The indicator covers only the request and is gone before the PDF is saved and opened.
    await this.device.hideLoading();
    try {
      // In a try of its own, so that a storage problem is not reported as a failed download. A
      // certificate with id 12 is saved as "DGC_VM_12.pdf".
      await this.pdf.saveAndOpenPdf(base64, `DGC_VM_${entry.prestazione.id}.pdf`);
    } catch {
      await this.device.alert(DOCUMENT_NOT_STORED);
    }
  }

  /**
   * Order matters: compare, switch, redraw, send, then either restore or spread the new state. If
   * the question was asked at "0001" and the record is "0002" by now, nothing is sent.
   */
  private async update(entry: DgcEntry, asked: string | undefined): Promise<void> {
    const before = entry.prestazione.statoVisibilita;
    // the question was about this state: one switched meanwhile is not switched back
    if (before !== asked) return;
    // Must come before the request, because updateVisibility() sends the state it finds on the
    // record, not a target passed to it.
    this.switchVisibility(entry);
    this.redraw();
    await this.device.showLoading();
    try {
      // The service first awaits another request and only then reads the state, so the record has
      // to keep its new state until this call settles.
      await this.service.updateVisibility(entry);
    } catch (failure) {
      // the state shown before the tap, also one that was neither visible nor hidden
      entry.prestazione.statoVisibilita = before;
      // Without this the card would go on showing the switched state after the record was put
      // back.
      this.redraw();
      return this.device.alert(isLogoutError(failure) ? LOGOUT_ERROR : UPDATE_FAILED);
    }
    await this.device.hideLoading();
    // Reached only after the server accepted the change; the state is then copied to each listed
    // record with the same id, so duplicates of a certificate agree.
    const state = entry.prestazione.statoVisibilita;
    // ids match loosely (12 and "12")
    for (const e of this.dgcList())
      if (e.prestazione.id == entry.prestazione.id) e.prestazione.statoVisibilita = state;
    // Needed a second time, for the other records the loop may have changed.
    this.redraw();
  }
}
