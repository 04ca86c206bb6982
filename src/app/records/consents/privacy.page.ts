/*
 * Shows the health record consents and writes the user's changes through PrivacyService. The
 * controls edit a live copy of the record, while a second copy holds what was last loaded or
 * returned by a consent write; comparing the two tells whether the consultation toggle changed,
 * and restoring the second undoes a failed write. Loading fills both copies. Acknowledging the
 * notice goes on to activate the record if it is not yet fed, so one action can send two requests
 * in order. Acknowledgement, consultation and e-mail share one guard that admits a single write at
 * a time, whereas loading and downloading the notice run outside it.
 */
import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { describeFailure } from '../../core/api/failure-mapping';
import { oneAtATime } from '../../core/actions/exclusive-action';
import { DeviceService } from '../../core/device/device.service';
import { PdfService } from '../../core/documents/pdf.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PageStartButtonComponent } from '../../shared/components/page-start-button.component';
import { Consents, freshConsents, isValidEmail, localDay } from './consents.models';
import { LOGOUT_ERROR, PrivacyService, isLogoutError } from './privacy.service';
import { FormFieldComponent } from '../../shared/forms/form-field.component';

// Registers the two icons under their names, so that ion-icon can find them by name without
// fetching an SVG file.
addIcons({ checkmarkCircle, closeCircle });

export const INVALID_EMAIL = 'Devi inserire una email valida';
export const EMAIL_UPDATED = 'Email aggiornata correttamente';
/**
 * Used both for a rejected call and for an e-mail update that is answered with an outcome other
 * than OK.
 */
export const GENERIC_FAILURE = 'Si è verificato un errore';
export const DOCUMENT_NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';

/**
 * The copy must be deep. With a shallow one the live and saved records would share the terzi
 * object, so a flipped toggle would change both, never look different from the saved value, and
 * leave nothing to restore.
 */
const copyOf = (c: Consents): Consents => structuredClone(c);

/** Takes from an answer only the parts it holds; the rest keeps what `into` had. */
function merge(into: Consents, answer: unknown): Consents {
  // A null or undefined answer becomes an empty object, and the result is then a plain copy of
  // `into`.
  const a = (answer ?? {}) as Partial<Consents> & { consensi?: Partial<Consents['consensi']> };
  const out = copyOf(into);
  // Keeping works by section, not by field: a section that is present replaces its fields. An
  // informativa holding only codice 'INF-1' sets dataPresaVisione to '', even if `into` had a
  // date.
  if (a.informativa) {
    out.informativa.codice = a.informativa.codice ?? '';
    out.informativa.dataPresaVisione = a.informativa.dataPresaVisione ?? '';
  }
  const c = a.consensi;
  if (c) {
    // The date follows the consensi object as a whole: when that object comes without data, the
    // date becomes ''.
    out.consensi.data = c.data ?? '';
    // The double negation turns a missing or null flag into false, so a consent counts as given
    // only when the answer says so.
    if (c.alimentazione) out.consensi.alimentazione.accettato = !!c.alimentazione.accettato;
    if (c.terzi) {
      out.consensi.terzi.accettato = !!c.terzi.accettato;
      out.consensi.terzi.emailNotifica = c.terzi.emailNotifica ?? '';
    }
    if (c.recuperoDatiPregressi) {
      out.consensi.recuperoDatiPregressi.accettato = !!c.recuperoDatiPregressi.accettato;
      out.consensi.recuperoDatiPregressi.oscuramento = !!c.recuperoDatiPregressi.oscuramento;
    }
  }
  return out;
}

/** The consents of the health record: the notice, its acknowledgement, consultation and e-mail. */
@Component({
  selector: 'page-privacy',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    PageStartButtonComponent,
    IonTitle,
    IonContent,
    IonButton,
    IonItem,
    FormFieldComponent,
    IonLabel,
    IonCheckbox,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonIcon,
    IonInput,
    IonToggle,
    IonGrid,
    IonRow,
    IonCol,
    IonText,
    TranslatePipe,
  ],
  templateUrl: './privacy.page.html',
  styles: `
    .card-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      background: none;
      border: 0;
      font: inherit;
      color: inherit;
      text-align: left;
      padding: 0;
    }
  `,
})
export class PrivacyPage implements OnInit {
  private readonly privacy = inject(PrivacyService);
  private readonly device = inject(DeviceService);
  private readonly pdf = inject(PdfService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * One consent write at a time. A switch flipped again while its write is in flight sends nothing:
   * the answer puts it back where the server has it.
   */
  readonly writing = oneAtATime();

  /**
   * The live record, edited in place by the controls. It may hold values that are not saved yet.
   */
  consents: Consents = freshConsents();
  /**
   * The record as taken after a load or a consent write. It must stay a separate copy, because
   * failed() restores from it and saveConsultation() compares with it.
   */
  consentsState: Consents = freshConsents();
  /**
   * Turns false only after a successful read, so it stays true when the load fails.
   */
  loading = true;
  /** Consultation as last loaded or saved, not the toggle's live position. */
  consultationGiven = false;
  cardOpen = false;

  ngOnInit(): void {
    // Angular does not wait for the promise; init() catches a failed read itself.
    void this.init();
  }

  async init(): Promise<void> {
    void this.device.showLoading();
    try {
      const answer = await firstValueFrom(this.privacy.getConsensiConInformativa());
      // Merging into fresh consents fills every gap in a partial answer, so the page can read
      // nested fields without checks.
      this.consents = merge(freshConsents(), answer);
      this.consultationGiven = this.consents.consensi.terzi.accettato;
      this.loading = false;
      this.consentsState = copyOf(this.consents);
    } catch (failure) {
      this.logger.error('Consents not loaded', describeFailure(failure));
    }
    // Runs after success and failure alike, as the catch above does not rethrow.
    await this.device.hideLoading();
    this.cdr.markForCheck();
  }

  toggleCard(): void {
    this.cardOpen = !this.cardOpen;
  }

  async addAcknowledgment(): Promise<void> {
    // The guard spans the notice call and the feeding call that follows, so no other consent write
    // can slip in between.
    await this.writing.run(() => this.acknowledge());
  }

  private async acknowledge(): Promise<void> {
    void this.device.showLoading();
    // Set before the request because the same object supplies its body; if the call fails, the
    // restore takes the date away again.
    this.consents.informativa.dataPresaVisione = localDay();
    this.cdr.markForCheck();
    try {
      const notice = await firstValueFrom(this.privacy.addAcknowledgment(this.consents.informativa));
      // Fields missing from the answer keep what was sent, and a null answer leaves the local date
      // standing. This differs from merge(), which empties missing fields.
      this.consents.informativa = { ...this.consents.informativa, ...(notice ?? {}) };
    } catch (failure) {
      // Returning here keeps the record from being activated when the acknowledgement was not
      // accepted.
      return this.failed(failure, true);
    }
    await this.toggleAlimentazione();
  }

  /** Activates the record; the consultation consent and the e-mail already given stay as they are. */
  async toggleAlimentazione(): Promise<void> {
    // Nothing to activate: this only closes the spinner that acknowledge() opened. The method
    // takes no guard of its own and runs inside the one held by addAcknowledgment().
    if (this.consents.consensi.alimentazione.accettato) {
      await this.device.hideLoading();
      this.cdr.markForCheck();
      return;
    }
    // The change is made on a copy, so the page does not show the record as fed until the server
    // has answered. The copy already includes the new acknowledgement date.
    const record = copyOf(this.consents);
    record.consensi.alimentazione.accettato = true;
    record.consensi.data = localDay();
    try {
      const answer = await firstValueFrom(this.privacy.addConsensiConInformativa(record));
      await this.device.hideLoading();
      // Merging into the sent record, not into fresh consents, keeps what was written for any
      // section the answer leaves out.
      this.consents = merge(record, answer);
      this.consentsState = copyOf(this.consents);
      this.cdr.markForCheck();
    } catch (failure) {
      return this.failed(failure, true);
    }
  }

  async toggleConsultazione(): Promise<void> {
    await this.writing.run(() => this.saveConsultation());
  }

  private async saveConsultation(): Promise<void> {
    const terzi = this.consents.consensi.terzi;
    // The control must have changed the live record before this runs. If saved is false and the
    // toggle goes on and off again, both sides are false and nothing is sent.
    if (terzi.accettato === this.consentsState.consensi.terzi.accettato) return;
    void this.device.showLoading();
    // An empty address passes: consultation can be given without a notification e-mail. Only a
    // filled-in address has to be valid.
    if (terzi.emailNotifica && !isValidEmail(terzi.emailNotifica)) {
      void this.device.alert(INVALID_EMAIL);
      return;
    }
    const record = copyOf(this.consents);
    try {
      const answer = await firstValueFrom(this.privacy.addConsensiConInformativa(record));
      await this.device.hideLoading();
      this.consents = merge(record, answer);
      this.consentsState = copyOf(this.consents);
      // Updated after the answer only, so while a write is pending or after it failed the page
      // still has the saved value.
      this.consultationGiven = this.consents.consensi.terzi.accettato;
      this.cdr.markForCheck();
    } catch (failure) {
      return this.failed(failure, true);
    }
  }

  async updateNotifyEmail(): Promise<void> {
    await this.writing.run(() => this.saveNotifyEmail());
  }

  private async saveNotifyEmail(): Promise<void> {
    const email = this.consents.consensi.terzi.emailNotifica;
    // Stricter than the consultation write: an empty address is refused here too, because the
    // address is all this call sends.
    if (!isValidEmail(email)) return this.device.alert(INVALID_EMAIL);
    try {
      const answer = await firstValueFrom(this.privacy.updateNotifyEmail(email));
      // The outcome is in the body, so a call that succeeds can still report a refusal. A missing
      // level in the envelope gives undefined, which counts as not OK.
      const ok = answer?.risposta?.contenutoRisposta?.esitoElaborazione === 'OK';
      await this.device.alert(ok ? EMAIL_UPDATED : GENERIC_FAILURE);
    } catch (failure) {
      // No restore, so the address the user typed stays in the field for another try.
      await this.failed(failure, false);
    }
  }

  async downloadPrivacyDisclaimer(): Promise<void> {
    void this.device.showLoading();
    let data: unknown;
    try {
      // Kept in its own try block, apart from the reader below: a failed download is logged
      // without an alert, while a document that cannot be handed over is reported to the user. An
      // empty code, as before a load, is rejected by the service and ends in the same catch.
      data = (await this.privacy.downloadPrivacyDisclaimer(this.consents.informativa.codice)).data;
    } catch (failure) {
      await this.device.hideLoading();
      this.logger.error('Privacy notice not downloaded', describeFailure(failure));
      return;
    }
    await this.device.hideLoading();
    try {
      await this.pdf.readDoc(data, 'informativaPrivacy.pdf', 'pdf');
    } catch {
      await this.device.alert(DOCUMENT_NOT_STORED);
    }
  }

  /** The failure rule of the consent actions; they go back to the saved state. */
  private async failed(failure: unknown, restore: boolean): Promise<void> {
    this.logger.error('Consent action failed', describeFailure(failure));
    await this.device.hideLoading();
    // Restores a copy, not the saved object itself, so that later edits leave the saved state
    // intact. consultationGiven needs no reset because it changes only on success.
    if (restore) this.consents = copyOf(this.consentsState);
    this.cdr.markForCheck();
    // The spinner is hidden and the state restored before this await, so neither waits for the
    // alert. A logout failure shows its own code instead of the general text.
    await this.device.alert(isLogoutError(failure) ? LOGOUT_ERROR : GENERIC_FAILURE);
  }
}
