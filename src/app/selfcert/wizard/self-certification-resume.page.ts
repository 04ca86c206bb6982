/*
 * Builds the summary of a new self-certification and takes it to the insert. init looks up the
 * three persons in turn, works out the period, and sets selfCertEndDate last, which reveals the
 * data card and lets next() act. next() checks the period again, asks the service for the
 * resulting main exemption and opens the upload modal with it. The modal does the insert; when it
 * closes with "success", the page announces a list update and navigates back.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import dayjs, { Dayjs } from 'dayjs';
import { addIcons } from 'ionicons';
import { briefcaseOutline } from 'ionicons/icons';
import { describeFailure } from '../../core/api/failure-mapping';
import type { ExemptionDefinition } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { Clock } from '../../core/time/clock';
import { UserService } from '../../identity/user.service';
import { normaliseFiscalCode } from '../fiscal-code';
import { SelfCertificationPersonCardComponent } from '../self-certification-person-card.component';
import { InfoCodiceFiscale, UserDataGroup } from '../self-certification.models';
import { LOGOUT_ERROR, isLogoutError } from '../self-certification.failures';
import { endForChild, expiryDate, isPeriodAccepted } from '../self-certification.period';
import { personCards } from '../self-certification.rules';
import { SelfCertificationService } from '../self-certification.service';
import { SelfCertificationUploadModal } from './self-certification-upload.modal';
import { evaluationFailure } from './wizard-failures';
import { WizardHeaderComponent } from './wizard-header.component';
import { WizardRun } from './wizard-run';
import { oneAtATime } from '../../core/actions/exclusive-action';

// The template's briefcase-outline finds this icon because ionicons also registers a camelCase key
// in its dashed form.
addIcons({ briefcaseOutline });

export const PERIOD_REFUSED = 'Data fine autocertificazione non consentita!';
/**
 * The order matters: init unpacks the results by position as declarant, beneficiary and holder,
 * and the first entry's failure key is reused when there is no active identity. "as const" keeps
 * each param a literal type, so it can index the page's inputs.
 */
const LOOKUPS = [
  { param: 'cfDeclarant', failure: 'ERROR_UPLOAD_SELF_CERTIFICATIONS_8' },
  { param: 'cfBeneficiary', failure: 'ERROR_UPLOAD_SELF_CERTIFICATIONS_7' },
  { param: 'cfHolder', failure: 'ERROR_UPLOAD_SELF_CERTIFICATIONS_6' },
] as const;
/**
 * Format of the dates handed to the service and the modal; the screen uses DD/MM/YYYY.
 */
const SENT = 'YYYY-MM-DD';

/** The persons, the exemption and the period of a new self-certification; "Procedi" evaluates it. */
@Component({
  selector: 'self-certification-resume',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonButton,
    SelfCertificationPersonCardComponent,
    WizardHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <wizard-header />
    <ion-content class="ion-padding" data-testid="self-certification-resume">
      @for (card of users(); track $index) {
        <self-certification-person-card [card]="card" />
      }
      @if (selfCertEndDate()) {
        <ion-card data-testid="resume-data">
          <ion-card-header class="resume-header">
            <ion-icon name="briefcase-outline" aria-hidden="true" />
            <h2>Dati Autocertificazione</h2>
          </ion-card-header>
          <ion-card-content>
            <p><b>In qualità di:</b></p>
            <p data-testid="resume-title">{{ declaringTitle }}</p>
            @if (exemption?.dex) {
              <p>{{ exemption?.dex }}</p>
            }
            @if (exemption?.dexEst) {
              <p>{{ exemption?.dexEst }}</p>
            }
            <p>il presente documento è attivo nel periodo</p>
            <div class="period">
              <span data-testid="resume-start">dal {{ selfCertStartDate }}</span>
              <span data-testid="resume-end">al {{ shownEnd() }}</span>
            </div>
            <div class="ion-text-center">
              <ion-button (click)="next()" data-testid="resume-next">Procedi</ion-button>
            </div>
          </ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .resume-header {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: 8px;
    }
    .resume-header h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .period {
      display: grid;
      grid-template-columns: 1fr 1fr;
      text-align: center;
      font-weight: 600;
      margin: 8px 0 12px;
    }
  `,
})
export class SelfCertificationResumePage {
  @Input() source?: string;
  @Input() exemptionId?: string;
  /**
   * Used to look up the person shown. The declarant sent with the insert is read from the active
   * identity instead.
   */
  @Input() cfDeclarant?: string;
  @Input() cfBeneficiary?: string;
  @Input() cfHolder?: string;
  @Input() role?: string;
  @Input() employmentCenter?: string;

  private readonly service = inject(SelfCertificationService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly run = inject(WizardRun);
  private readonly clock = inject(Clock);
  private readonly logger = inject(LoggerService);
  private readonly identity = inject(UserService);

  declarant?: InfoCodiceFiscale;
  beneficiary?: InfoCodiceFiscale;
  holder?: InfoCodiceFiscale;
  exemption?: ExemptionDefinition;
  declaringTitle = '';
  startDate = '';
  selfCertStartDate = '';
  endDate = '';
  /**
   * Doubles as the ready flag: while undefined, the data card is hidden and next() does nothing.
   */
  readonly selfCertEndDate = signal<string | undefined>(undefined);
  readonly users = signal<UserDataGroup[]>([]);
  private loaded = false;

  /** Once, when the page has come in: a failed holder lookup pops it straight away. */
  ionViewDidEnter(): void {
    // Ionic calls this hook on every entry, including a return from a page pushed on top. The flag
    // is set before init starts, so no later entry runs the lookups again.
    if (this.loaded) return;
    this.loaded = true;
    void this.init();
  }

  /**
   * Lookups run one after another and stop at the first failure, so a single alert is raised.
   * Nothing is stored on the page until all three persons are found.
   */
  async init(): Promise<void> {
    await this.device.showLoading();
    const found: InfoCodiceFiscale[] = [];
    for (const lookup of LOOKUPS) {
      const person = await this.lookUp(normaliseFiscalCode(this[lookup.param]));
      // A string result is the ended session's key; undefined covers both an empty code and a
      // failed lookup. The session key wins over the lookup's own message.
      if (typeof person === 'string' || !person) {
        await this.device.alert(person === LOGOUT_ERROR ? LOGOUT_ERROR : lookup.failure);
        // A missing holder leaves the page. After the other two failures it stays open, without
        // the data card, because the end date was never set.
        if (lookup.param === 'cfHolder') await this.nav.pop();
        return;
      }
      found.push(person);
    }
    [this.declarant, this.beneficiary, this.holder] = found;
    await this.device.hideLoading();
    this.exemption = this.run.find(this.exemptionId);
    this.declaringTitle = String(this.role ?? '').toUpperCase();
    // One reading of the clock serves both the start and the expiry, so they cannot fall on
    // different days around midnight.
    const now = new Date(this.clock.now());
    const start = dayjs(now).startOf('day');
    // The expiry worked out from the exemption code is an input to endForChild, whose result is
    // the end used everywhere below.
    const end = endForChild(
      this.exemption?.codice,
      this.beneficiary,
      start,
      expiryDate(this.exemption?.codice, this.config.getSelfCertificationExpiry(), now),
    );
    this.startDate = start.format(SENT);
    this.selfCertStartDate = start.format('DD/MM/YYYY');
    this.endDate = end.format(SENT);
    this._renderDetail();
    // Set last, because this signal triggers the drawing of the card, which reads plain fields
    // such as declaringTitle and selfCertStartDate. format() without a pattern gives an ISO string
    // with its offset, which dayjs parses back to the same day.
    this.selfCertEndDate.set(end.format());
  }

  _renderDetail(): void {
    this.users.set(
      personCards({ dichiarante: this.declarant, titolare: this.holder, beneficiario: this.beneficiary }),
    );
  }

  protected shownEnd(): string {
    // dayjs(undefined) means the current moment, so this may be called only once the end date is
    // set; the template's condition ensures that.
    return dayjs(this.selfCertEndDate()).format('DD/MM/YYYY');
  }

  /** The insert, once: a double "Procedi" sends one self-certification. */
  private readonly sending = oneAtATime();

  async next(): Promise<void> {
    // The promise passed to run settles only after the modal has closed and any navigation is
    // done, so the run spans the whole confirmation, not just the evaluation request.
    if (this.selfCertEndDate()) await this.sending.run(() => this.evaluate());
  }

  private async evaluate(): Promise<void> {
    // The clock and the expiry are read again because the page may have stayed open since init.
    // The end being tested and the start date remain the ones init fixed.
    const now = new Date(this.clock.now());
    const codice = this.exemption?.codice ?? '';
    const expiry = expiryDate(codice, this.config.getSelfCertificationExpiry(), now);
    if (!isPeriodAccepted(this.end(), expiry, now)) {
      await this.device.alert(PERIOD_REFUSED);
      return;
    }
    await this.device.showLoading();
    let answer: unknown;
    try {
      // Beneficiary comes before holder, and all arguments are strings, so the compiler would not
      // notice a swap. replace with a string pattern removes the first underscore only: E02_2 goes
      // out as E022. The end date is passed twice.
      answer = await this.service.evaluateMainExemption(
        this.code(this.beneficiary),
        this.code(this.holder),
        codice.replace('_', ''),
        this.startDate,
        this.endDate,
        this.endDate,
        this.declaringTitle,
      );
    } catch (failure) {
      this.logger.error('Main exemption not evaluated', describeFailure(failure));
      await this.device.alert(evaluationFailure(failure).key);
      return;
    }
    await this.device.hideLoading();
    // The answer is untyped and any level of it may be absent, so each step of the path is
    // optional.
    const esenzione = (answer as { risposta?: { contenutoRisposta?: { esenzione?: unknown } } } | null)
      ?.risposta?.contenutoRisposta?.esenzione;
    // Turns null into undefined, the modal's value for "no exemption", with which it shows neither
    // the details nor the confirm button.
    await this._openUploaModal(esenzione ?? undefined);
  }

  private async _openUploaModal(mainExemption: unknown): Promise<void> {
    // The declarant is the active identity itself; the lookup only shows the person.
    const cfDeclarant = normaliseFiscalCode(this.identity.getUser()?.codiceFiscale);
    // Checked before the modal is created, so an insert can never start with an empty declarant.
    if (!cfDeclarant) {
      await this.device.alert(LOOKUPS[0].failure);
      return;
    }
    const modals = await this.overlays.modal();
    // The property names must match the modal's inputs. The persons' codes come from the lookup
    // answers, while the dates and the title are those just evaluated.
    const modal = await modals.create({
      component: SelfCertificationUploadModal,
      cssClass: 'inset-modal',
      backdropDismiss: true,
      componentProps: {
        exemptionCode: this.exemption?.codice ?? '',
        declaringTitle: this.declaringTitle,
        cfDeclarant,
        cfBeneficiary: this.code(this.beneficiary),
        cfHolder: this.code(this.holder),
        employmentCenter: this.employmentCenter ?? '',
        startDate: this.startDate,
        endDate: this.endDate,
        mainExemption,
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    // Closing the modal by its button or the backdrop, or after a failed insert, leaves the user
    // on this summary, free to try again.
    if (data !== 'success') return;
    this.service.shouldUpdateList.next(true);
    // back to the list, the page above the home
    await this.nav.popToIndex(1);
  }

  private end(): Dayjs {
    return dayjs(this.selfCertEndDate());
  }

  private code(person: InfoCodiceFiscale | undefined): string {
    return normaliseFiscalCode(person?.codiceFiscale);
  }

  /** A person by code; the failure's key when the session ended; nothing otherwise. */
  private async lookUp(cf: string): Promise<InfoCodiceFiscale | string | undefined> {
    // An empty code counts as not found, without a request.
    if (!cf) return undefined;
    try {
      // The await is needed: returning the bare promise would let a rejection skip the catch
      // below.
      return await this.service.getInfoCFPerAutocertificazione(cf);
    } catch (failure) {
      this.logger.error('Person not looked up for the summary', describeFailure(failure));
      return isLogoutError(failure) ? LOGOUT_ERROR : undefined;
    }
  }
}
