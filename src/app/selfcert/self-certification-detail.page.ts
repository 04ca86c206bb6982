/*
 * Shows one self-certification and lets the user download its PDF or revoke it. ngOnInit unpacks
 * the detail given as input, fills the person cards and button flags, then looks for the exemption
 * rule that supplies the code and texts; when that needs the beneficiary's age, the rule arrives
 * after the first render. Download and revoke both work from the stored record, persons and
 * matched code. A successful revoke raises the service's shouldUpdateList flag, which makes the
 * list fetch again.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { briefcaseOutline, close, download } from 'ionicons/icons';
import { ApiError } from '../core/api/api.models';
import { describeFailure } from '../core/api/failure-mapping';
import type { ExemptionDefinition } from '../core/config/config.models';
import { ConfigService } from '../core/config/config.service';
import { oneAtATime, oneQuestionAtATime } from '../core/actions/exclusive-action';
import { DeviceService } from '../core/device/device.service';
import { safeFileName } from '../core/documents/document-files';
import { PdfService } from '../core/documents/pdf.service';
import { LoggerService } from '../core/logger/logger.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { Clock } from '../core/time/clock';
import { UserService } from '../identity/user.service';
import {
  DeanonymisationInfo,
  REVOKED,
  SelfCertification,
  SelfCertificationDetail,
  UserDataGroup,
} from './self-certification.models';
import {
  ageOf,
  declaringTitle,
  detailButtons,
  findRule,
  needsBeneficiaryAge,
  personCards,
  ruleIdentifier,
  sentExemptionCode,
  toGatewayDate,
  todayForGateway,
} from './self-certification.rules';
import {
  DEVICE_OFFLINE,
  ERROR_SELF_CERTIFICATIONS,
  LOGOUT_ERROR,
  isLogoutError,
  isOfflineFailure,
} from './self-certification.failures';
import { SelfCertificationService } from './self-certification.service';
import { SelfCertificationPersonCardComponent } from './self-certification-person-card.component';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../shared/components/page-header';

// Registers the icons as the module loads, before the template asks for them by name:
// briefcaseOutline is reached there as briefcase-outline.
addIcons({ briefcaseOutline, close, download });

export const REVOKE_QUESTION =
  "Sei sicuro di voler chiudere l'autocertificazione? L'autocertificazione non sarà più utilizzabile";
export const REVOKED_TEXT = "L'autocertificazione e' stata chiusa correttamente.";
/** "... codice: {{code}} descrizione: {{description}}": the gateway's words only as values. */
export const REVOKE_REFUSED = 'SELF_CERTIFICATION_REVOKE_REFUSED';
export const REVOKE_FAILED = 'SELF_CERTIFICATION_REVOKE_FAILED';
export const PDF_FAILED = 'ERROR_UPLOAD_SELF_CERTIFICATIONS_5';

/** The alert of a failed revoke. */
export function revokeFailure(failure: unknown): { key: string; params?: Record<string, unknown> } {
  // Tested before the class, because it goes by the message: an ApiError whose message is
  // LOGOUT_ERROR must report the session's end, not a refusal with code and description.
  if (isLogoutError(failure)) return { key: LOGOUT_ERROR };
  if (failure instanceof ApiError) {
    return {
      key: REVOKE_REFUSED,
      params: { code: failure.code ?? '', description: failure.description ?? '' },
    };
  }
  if (isOfflineFailure(failure)) return { key: DEVICE_OFFLINE };
  return { key: REVOKE_FAILED };
}

const SELF_CERTIFICATION_DETAIL_TEMPLATE = `
    ${HEADER_START}{{ 'LIST_SELF_CERTIFICATIONS' | translate }}${HEADER_END}
    <ion-content class="ion-padding" data-testid="self-certification-detail">
      @for (card of users; track $index) {
        <self-certification-person-card [card]="card" />
      }
      <ion-card data-testid="self-certification-data">
        <ion-card-header class="data-header">
          <ion-icon name="briefcase-outline" aria-hidden="true" />
          <h2>Dati Autocertificazione</h2>
        </ion-card-header>
        <ion-card-content>
          <p><b>In qualità di:</b></p>
          <p data-testid="declaring-title">{{ declaringTitle }}</p>
          <p data-testid="rule-description">{{ description }}</p>
          <p data-testid="rule-extended-description">{{ extendedDescription }}</p>
          <p data-testid="period">
            il presente documento è attivo nel periodo da {{ record?.dataInizio }} a {{ record?.dataFine }}
          </p>
          <div class="actions">
            <div>
              @if (!disabledPrinted) {
                <ion-button fill="clear" (click)="downloadPdf()" data-testid="download">
                  <ion-icon slot="start" name="download" aria-hidden="true" />Scarica
                </ion-button>
              }
            </div>
            <div></div>
            <div class="end">
              @if (!disabledClose) {
                <ion-button fill="clear" (click)="close()" data-testid="revoke">
                  <ion-icon slot="start" name="close" aria-hidden="true" />Cessa
                </ion-button>
              }
            </div>
          </div>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `;

/** One self-certification: its persons, its rule and period, its PDF and its revoke. */
@Component({
  selector: 'self-certification-detail',
  imports: [
    ...HEADER_IMPORTS,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonButton,
    SelfCertificationPersonCardComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SELF_CERTIFICATION_DETAIL_TEMPLATE,
  styles: `
    .data-header {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 8px;
    }
    .data-header h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .actions {
      display: grid;
      grid-template-columns: 1fr 1fr 1fr;
      align-items: center;
      margin-top: 8px;
    }
    .actions .end {
      text-align: end;
    }
  `,
})
export class SelfCertificationDetailPage implements OnInit {
  /**
   * Read once, in ngOnInit; a later change is not followed. The list page passes it under this
   * exact name.
   */
  @Input() selfCertificationDetail?: SelfCertificationDetail;

  private readonly service = inject(SelfCertificationService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly userService = inject(UserService);
  private readonly pdf = inject(PdfService);
  private readonly nav = inject(NavigationService);
  private readonly clock = inject(Clock);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host: Element = inject(ElementRef).nativeElement;
  /** One revoke at a time: a double "OK" sends it once. */
  readonly revoking = oneAtATime();
  /** One question at a time, none over a write in flight (its answer is a write of its own). */
  readonly asking = oneQuestionAtATime();
  /**
   * Goes up once an upload has succeeded and is not lowered again here. The revoking guard stops a
   * second call while one runs; this flag stops one that starts afterwards.
   */
  private revoked = false;

  users: UserDataGroup[] = [];
  exemptionCode = '';
  description = '';
  extendedDescription = '';
  declaringTitle = '';
  isEnabledToCloseAutocert = false;
  disabledClose = false;
  disabledPrinted = false;
  record?: SelfCertification;
  private persons: DeanonymisationInfo = {};
  private rule?: ExemptionDefinition;

  /**
   * Record and persons are set before the helpers that read them, and the cards are built before
   * the rule is looked up, so they do not wait for the age request. Without a record the fields
   * keep their blank defaults.
   */
  ngOnInit(): void {
    const detail = this.selfCertificationDetail;
    this.record = detail?.autocertificazione;
    this.persons = detail?.infoDeanonimizzazione ?? {};
    if (!this.record) return;
    const now = new Date(this.clock.now());
    // Copies the returned keys onto the page's fields of the same name; a rename on one side alone
    // would break the buttons without a type error.
    Object.assign(this, detailButtons(this.record, this.persons, detail?.datiUtente, now));
    this.declaringTitle = declaringTitle(this.record);
    this._renderDetail();
    // Not awaited: persons and period can be drawn while the age is fetched. A record that needs
    // no age is matched before the first render.
    if (needsBeneficiaryAge(this.record)) void this.lookUpByAge(this.record);
    else this.match(ruleIdentifier(this.record, this.persons));
  }

  _renderDetail(): void {
    this.users = personCards(this.persons);
  }

  /** Asks, then sends the revoke; either way the list is shown again. */
  async close(): Promise<void> {
    // Two guards are at work: asking covers the question, revoking the write that its OK starts.
    // The handler does not hand the promise back, so the revoke reports its own failures.
    await this.asking.run(() =>
      this.device.customAlert({
        message: REVOKE_QUESTION,
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'OK', handler: () => void this.revoking.run(() => this.revoke()) },
        ],
      }),
    );
  }

  /**
   * Fetches the document as base64, then saves and opens it. Separate try blocks let a failed
   * request end the method before any saving, and give each failure its own log entry.
   */
  async downloadPdf(): Promise<void> {
    const record = this.record;
    if (!record) return;
    await this.device.showLoading();
    let base64: unknown;
    try {
      const answer = await this.service.downloadAutocertificazione(
        this.sentCode(record),
        record,
        this.persons,
      );
      // Optional chaining turns an answer with a missing level into undefined, so it goes on to
      // the saving step instead of being logged as a failed request.
      base64 = (
        answer as { risposta?: { contenutoRisposta?: { autocertificazioneCodificataBase64?: unknown } } }
      )?.risposta?.contenutoRisposta?.autocertificazioneCodificataBase64;
    } catch (failure) {
      this.logger.error('Self-certification PDF not downloaded', describeFailure(failure));
      await this.device.alert(isLogoutError(failure) ? LOGOUT_ERROR : PDF_FAILED);
      return;
    }
    // With fiscal code ABC and protocol 12/34, safeFileName receives ABC_12_34.pdf; without a
    // loaded user the text starts with the underscore.
    const cf = this.userService.getUser()?.codiceFiscale ?? '';
    // A protocol is no path: its slashes must not cut the name down to its last piece.
    const name = safeFileName(`${cf}_${record.protocollo}.pdf`.replace(/[/\\]/g, '_'));
    // The fallback keeps a missing document from being passed on as the text "undefined".
    try {
      await this.pdf.saveAndOpenPdf(String(base64 ?? ''), name);
    } catch {
      // an answer without a readable document
      this.logger.error('Self-certification PDF not readable');
      await this.device.alert(PDF_FAILED);
    }
  }

  /**
   * Sends the record back with the revoked state, then leaves the page through the alert's
   * handler, on success and on failure alike.
   */
  private async revoke(): Promise<void> {
    // answered after a revoke that already went through: nothing more to send
    const record = this.record;
    if (!record || this.revoked) return;
    await this.device.showLoading();
    try {
      // The closing day is today by the injected clock, not the record's planned end: a record
      // running to 31/12 and revoked on 15/06 goes out with 15 June as dataFine. A missing person
      // gives an empty fiscal code.
      await this.service.uploadAutocertificazione({
        protocollo: record.protocollo,
        statoEsenzione: REVOKED,
        codiceEsenzione: this.sentCode(record),
        titoloDichiarante: record.titoloDichiarante,
        codiceFiscaleDichiarante: this.persons.dichiarante?.codiceFiscale ?? '',
        codiceFiscaleTitolare: this.persons.titolare?.codiceFiscale ?? '',
        codiceFiscaleBeneficiario: this.persons.beneficiario?.codiceFiscale ?? '',
        note: record.note,
        comuneCentroImpiego: record.comuneCentroImpiego ?? '',
        dataInizio: toGatewayDate(record.dataInizio),
        dataFine: todayForGateway(new Date(this.clock.now())),
        dataFineOld: toGatewayDate(record.dataFineOld),
        sorgente: 'MAPP',
        attivita: 'REVOCA',
      });
    } catch (failure) {
      this.logger.error('Self-certification not revoked', describeFailure(failure));
      const { key, params } = revokeFailure(failure);
      // The handler leaves the page, but shouldUpdateList is not raised here, so this failure
      // causes no new fetch of the list.
      await this.device.alert(key, {
        messageParams: params,
        handler: () => void this.nav.popIfTop(this.host),
      });
      return;
    }
    // Both flags go up before the alert, because its handler pops the page and the list reads
    // shouldUpdateList as it comes back into view.
    this.revoked = true;
    this.service.shouldUpdateList.next(true);
    await this.device.alert(REVOKED_TEXT, { handler: () => void this.nav.popIfTop(this.host) });
  }

  /**
   * The matched rule's code wins: a rule with codice E_02 sends E_02. While exemptionCode is
   * empty, as before the age answer arrives or when no rule fits, sentExemptionCode decides from
   * the record.
   */
  private sentCode(record: SelfCertification): string {
    return this.exemptionCode || sentExemptionCode(this.rule, record);
  }

  /** A tutor's E01 record: its rule follows the beneficiary's age, asked of the gateway. */
  private async lookUpByAge(record: SelfCertification): Promise<void> {
    let age: number | undefined;
    try {
      age = ageOf(
        await this.service.getInfoCFPerAutocertificazione(this.persons.beneficiario?.codiceFiscale),
      );
    } catch (failure) {
      this.logger.error('Beneficiary age not loaded', describeFailure(failure));
      void this.device.alert(isLogoutError(failure) ? LOGOUT_ERROR : ERROR_SELF_CERTIFICATIONS);
    }
    // Runs after a failed request too, then with an undefined age. The fields are plain and the
    // component is OnPush, so after the await the page must be marked, or the new texts might not
    // be drawn.
    this.match(ruleIdentifier(record, this.persons, age));
    this.cdr.markForCheck();
  }

  private match(id: string): void {
    this.rule = findRule(
      id,
      this.config.getExemptions(),
      this.config.getExemptionsReadOnly(),
      this.config.getIncomeRanges(),
    );
    // Without a match the texts stay blank and exemptionCode stays empty, which is what sends
    // sentCode to its fallback.
    if (!this.rule) return;
    this.exemptionCode = this.rule.codice;
    this.description = this.rule.dex;
    this.extendedDescription = this.rule.dexEst;
  }
}
