/*
 * Reads two delegation lists from the service and runs the user's actions on their entries.
 * Revoking, downloading, editing and choosing whom to act for pass through one confirm question,
 * whose answer runs under the `writing` guard; the two request forms enter that same guard
 * directly, so a send and a confirmed action exclude each other. Forms, birthplace choices,
 * `service` and `device` come from the base class. A successful revoke or request leads back to
 * `downloadDelegates`, which replaces the lists and clears the ids remembered as revoked.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  closeCircle,
  createOutline,
  downloadOutline,
  peopleOutline,
  personAddOutline,
  trashOutline,
} from 'ionicons/icons';
import { Environment } from '../../environments/environment';
import { oneAtATime, oneQuestionAtATime } from '../core/actions/exclusive-action';
import { PdfService } from '../core/documents/pdf.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { UserService } from '../identity/user.service';
import { PageStartButtonComponent } from '../shared/components/page-start-button.component';
import { ConfirmDocumentPage } from './confirm-document.page';
import { DELEGATE_TYPE_ADULT, DELEGATE_TYPE_MINOR, Delegate } from './delegate';
import { DelegateEditRequestPage } from './delegate-edit-request.page';
import { LATEST_END_DATE, delegationFileName } from './delegation-rules';
import { REQUEST_NOT_SENT } from './delegation.service';
import { FormFieldComponent } from '../shared/forms/form-field.component';
import { DelegationCardComponent } from './delegation-card.component';
import { AlertOptionPicker, OptionPicker } from '../shared/option-picker/option-picker';
import { RequestFormsBase } from './request-forms.base';
import { adultRequest, minorRequest } from './request-forms';
import { I18nService } from '../core/i18n/i18n.service';
import { popoverDialog } from '../shared/components/popover-dialog';

export { MINOR_FORM } from './request-forms.base';
/**
 * Shown both when the service returned no document and when saving or opening it failed.
 */
const DOCUMENT_NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';

/**
 * Compares with the three empty values instead of testing truthiness, so an id of 0 would still
 * count as an id.
 */
const hasId = (d: Delegate) => d.id !== undefined && d.id !== null && d.id !== '';

/** The delegations screen: both lists, revocation, download, end-date change, requests, whom to act for. */
@Component({
  selector: 'delegate-request-page',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    TranslatePipe,
    DelegationCardComponent,
    FormFieldComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    PageStartButtonComponent,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
  ],
  providers: [{ provide: OptionPicker, useClass: AlertOptionPicker }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delegate-request.page.html',
  styleUrl: './delegate-request.page.scss',
})
export class DelegateRequestPage extends RequestFormsBase implements OnInit {
  private readonly userService = inject(UserService);
  private readonly pdf = inject(PdfService);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly i18n = inject(I18nService);

  /**
   * Templates can reach instance members but not module constants, hence these copies on the
   * class.
   */
  readonly TYPE_MINOR = DELEGATE_TYPE_MINOR;
  readonly TYPE_ADULT = DELEGATE_TYPE_ADULT;
  readonly LATEST_END_DATE = LATEST_END_DATE;

  /** One request, revoke or answer at a time: a double tap writes once. */
  readonly writing = oneAtATime();
  /** One question at a time, none over a write in flight (its answer is a write of its own). */
  readonly asking = oneQuestionAtATime();
  /** Revoked here, until the lists are read again. */
  private readonly revoked = new Set<Delegate['id']>();

  delegationListFiltered: Delegate[] = [];
  delegatesListFiltered: Delegate[] = [];
  /**
   * At most one of the two sections is open: each toggle method closes the other one first.
   */
  expanded = false;
  expandedAddDelegateForm = false;

  constructor() {
    super();
    // Registers the icons so that `ion-icon` can find them by name.
    addIcons({ peopleOutline, personAddOutline, downloadOutline, trashOutline, createOutline, closeCircle });
  }

  ngOnInit(): void {
    void this.device.showLoading();
    // Countries and provinces load side by side, and a failure of one leaves the other untouched.
    // The delegation lists are read from here once the countries have arrived; if those fail,
    // `ionViewWillEnter` still reads the lists.
    this.service.initStati().then(
      (stati) => {
        // The picker works on plain descriptions, so the records are reduced to their names. With
        // OnPush, a field written after an await does not refresh the template by itself, hence
        // `changed()`.
        this.countryOptions = stati.map((s) => s.descrizioneStato);
        this.changed();
        void this.downloadDelegates();
      },
      () => undefined, // the country picker stays empty
    );
    this.service.initProvince().then(
      (province) => {
        this.provinceOptions = province.map((p) => p.descrizione);
        this.changed();
      },
      () => undefined,
    );
  }

  /**
   * Ionic runs this on each entry, also on return to a page kept in the stack, where `ngOnInit`
   * does not run again. An end date changed on the edit page therefore shows up on coming back.
   */
  ionViewWillEnter(): void {
    this.changed();
    void this.downloadDelegates();
  }

  // Lists

  async downloadDelegates(): Promise<void> {
    void this.device.showLoading();
    try {
      // The first list is shown before the second is requested. If the second call fails, the
      // first is already fresh while the other keeps its former entries.
      this.delegationListFiltered = (await this.service.retrieveActiveDelegations()) ?? [];
      this.changed();
      const delegates = await this.service.retrieveDelegates();
      await this.device.hideLoading();
      this.delegatesListFiltered = delegates ?? [];
      // Cleared after both reads succeed, because the new lists now tell what exists. After a
      // failed read the ids stay, so an entry still on screen from the old lists cannot be revoked
      // twice.
      this.revoked.clear();
    } catch (failure) {
      await this.device.alert(String(failure));
    }
    this.changed();
  }

  /**
   * Filters by exclusion: an entry whose `tipo` is missing or unknown lands here too, not just
   * those marked as minors.
   */
  get minorsAndWards(): Delegate[] {
    return this.delegationListFiltered.filter((d) => d.tipo !== DELEGATE_TYPE_ADULT);
  }

  expandItem(): void {
    this.expandedAddDelegateForm = false;
    this.expanded = !this.expanded;
  }

  expandAddDelegateForm(): void {
    this.expanded = false;
    this.expandedAddDelegateForm = !this.expandedAddDelegateForm;
  }

  /**
   * A missing part becomes an empty string, so "undefined" or "null" never appears in a question;
   * with only `nome` "Lucia" the result is "Lucia" and a trailing space.
   */
  fullName(d: Delegate): string {
    return `${d.nome ?? ''} ${d.cognome ?? ''}`;
  }

  // Revocation, download, end date

  confirmRevoke(d: Delegate): Promise<void> {
    const message = `Sicuro di voler confermare la revoca della delega per ${this.fullName(d)}?`;
    return this.ask(message, () => this.revoke(d));
  }

  private async revoke(d: Delegate): Promise<void> {
    // the answer counts as the lists stand now: a delegation revoked meanwhile is not revoked again
    if (!hasId(d) || this.revoked.has(d.id) || !this.isListed(d)) return;
    void this.device.showLoading();
    try {
      const message = await this.service.removeDelegation(d.id!);
      // Recorded as soon as the service has accepted, before the message opens. The lists are
      // reread when Ok is tapped, and until then the entry is still listed, so this id is what
      // stops a second revoke.
      this.revoked.add(d.id);
      await this.device.hideLoading();
      await this.device.customAlert({
        title: Environment.appName,
        message: message ?? '',
        buttons: [{ text: 'Ok', handler: () => void this.downloadDelegates() }],
      });
    } catch (failure) {
      await this.device.alert(String(failure));
    }
  }

  /**
   * Matches by id, not by object: a reload puts new elements in the lists, while a question opened
   * earlier still holds the old one.
   */
  private isListed(d: Delegate): boolean {
    return [...this.delegationListFiltered, ...this.delegatesListFiltered].some((x) => x.id === d.id);
  }

  confirmDownload(d: Delegate): Promise<void> {
    const message = `Sicuro di voler scaricare la certificazione della delega di ${this.fullName(d)}?`;
    return this.ask(message, () => this.download(d));
  }

  /** Downloads the self-declaration; the person acted for stays as it was. */
  private async download(d: Delegate): Promise<void> {
    if (!hasId(d)) return;
    void this.device.showLoading();
    // Declared outside the first `try` because fetching and storing fail differently: a failed
    // fetch shows the service's own error, a failed save shows the fixed storage message.
    let documentB64: string | undefined;
    try {
      documentB64 = await this.service.downloadDocument(d.id!);
    } catch (failure) {
      await this.device.alert(String(failure));
      return;
    }
    await this.device.hideLoading();
    try {
      // An empty answer is thrown on purpose, so it ends in the same message as a failed save.
      if (!documentB64) throw new Error('empty document');
      await this.pdf.saveAndOpenPdf(documentB64, delegationFileName(d.id!));
    } catch {
      await this.device.alert(DOCUMENT_NOT_STORED);
    }
  }

  confirmEdit(d: Delegate): Promise<void> {
    const message = `Sicuro di voler modificare la delega per ${this.fullName(d)}?`;
    return this.ask(message, () => this.navigation.push(DelegateEditRequestPage, { user: d }));
  }

  // Whom to act for

  selectUser(d: Delegate): Promise<void> {
    const message = `Sicuro di voler selezionare ${d.nome ?? ''} come utenza della sessione?`;
    return this.ask(message, () => this.actFor(d));
  }

  /** Acting for oneself is no delegation at all: the own entry publishes null once. */
  private async actFor(d: Delegate): Promise<void> {
    const me = this.userService.getUser();
    // The test on `me.internalId` matters: with no user loaded and an entry lacking `internalId`,
    // undefined would equal undefined and the entry would pass for the user's own.
    const own = !!me?.internalId && d.internalId === me.internalId;
    // Set before the state is published, so a subscriber that reads the field on that event finds
    // the same value.
    this.userService.delegate = own ? null : d;
    this.userService.userDelegateState$.next(own ? null : d);
    await this.handleRoot();
  }

  private handleRoot(): Promise<void> {
    return this.device.confirm('USER_CORRECT_SELECTED', {
      buttons: [{ text: 'OK', handler: () => void this.navigation.setRoot('HomePage') }],
    });
  }

  /**
   * The returned promise covers the question, not the action: the handler starts the action
   * without waiting for it. `onConfirm` must therefore report its own failures, as `revoke` and
   * `download` do.
   */
  private async ask(message: string, onConfirm: () => Promise<unknown>): Promise<void> {
    await this.asking.run(() =>
      this.device.customAlert({
        title: Environment.appName,
        message,
        buttons: [
          { text: 'Annulla', role: 'cancel' },
          { text: 'Conferma', handler: () => void this.writing.run(onConfirm) },
        ],
      }),
    );
  }

  // Sending

  async sendFormDelegante(): Promise<void> {
    await this.writing.run(() => this.sendMinorRequest());
  }

  /**
   * Works in two steps: the first insertion returns a self-declaration, the user acknowledges it,
   * and the second sends the same request with that document attached. Refusing, or getting no
   * document, ends in `callbackErr` without the second insertion.
   */
  private async sendMinorRequest(): Promise<void> {
    if (this.recoverForm.invalid) return;
    const request = minorRequest(
      this.recoverForm,
      this.userService.getUser()?.codiceFiscale,
      this.typeDelegateForm,
      {
        country: this.bornCountryObject,
        city: this.bornCityObject,
      },
    );
    this.requestModel = request;
    void this.device.showLoading();
    let selfDeclaration: string | undefined;
    try {
      selfDeclaration = await this.service.insertDelegante(request);
    } catch (failure) {
      // The fallback covers a rejection without a reason: `String(undefined)` would show the word
      // "undefined" to the user.
      await this.device.alert(String(failure || REQUEST_NOT_SENT));
      return;
    }
    await this.device.hideLoading();
    // Without a document there is nothing to acknowledge and nothing to attach.
    if (!selfDeclaration) return this.callbackErr();
    request.autodichiarazioneB64 = selfDeclaration;
    if (!(await this.confirmDocument(selfDeclaration))) return this.callbackErr();
    void this.device.showLoading();
    try {
      await this.service.insertDeleganteMinore(request);
    } catch (failure) {
      await this.device.alert(String(failure || REQUEST_NOT_SENT));
      return;
    }
    // Reached after both insertions succeed; a failure returns earlier, so the form is not reset
    // and can be sent again.
    this.resetForms();
    // Hidden before the reload, which shows and hides a loading indicator of its own.
    await this.device.hideLoading();
    await this.downloadDelegates();
  }

  private async confirmDocument(b64: string): Promise<boolean> {
    const popover = await (
      await this.overlays.popover()
    ).create({
      component: ConfirmDocumentPage,
      componentProps: { b64 },
      cssClass: 'confirm-document-popover',
      htmlAttributes: popoverDialog(this.i18n.translate('DELEGATE_CONFIRM_DOCUMENT')),
      // Android shows this one in the iOS look.
      mode: this.device.isAndroid() ? 'ios' : undefined,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    // Only an explicit true is consent. Closing the popover without an answer gives undefined,
    // which counts as a refusal.
    return data === true;
  }

  async sendFormDelegato(): Promise<void> {
    await this.writing.run(() => this.sendAdultRequest());
  }

  /**
   * Unlike the minor's request, this takes a single insertion with no document to acknowledge, and
   * the lists are reread when the user taps OK on the success message.
   */
  private async sendAdultRequest(): Promise<void> {
    if (this.addDelegateForm.invalid) return;
    void this.device.showLoading();
    const request = adultRequest(this.addDelegateForm, this.userService.getUser()?.codiceFiscale, {
      country: this.bornCountryObject,
      city: this.bornCityObject,
    });
    this.requestModel = request;
    try {
      await this.service.insertDelegato(request);
    } catch (failure) {
      await this.device.alert(String(failure || REQUEST_NOT_SENT));
      return;
    }
    this.resetForms();
    await this.device.hideLoading();
    await this.device.customAlert({
      title: Environment.appName,
      message: 'Autodichiarazione inviata con successo',
      buttons: [{ text: 'OK', handler: () => void this.downloadDelegates() }],
    });
  }
}
