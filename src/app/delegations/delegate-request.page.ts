import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  PopoverController,
} from '@ionic/angular';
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
import { DeviceService } from '../core/device/device.service';
import { PdfService } from '../core/documents/pdf.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { UserService } from '../identity/user.service';
import { ConfirmDocumentPage } from './confirm-document.page';
import {
  Country,
  DELEGATE_TYPE_ADULT,
  DELEGATE_TYPE_MINOR,
  Delegate,
  DelegateFormType,
  Municipality,
  Province,
} from './delegate';
import { DelegateEditRequestPage } from './delegate-edit-request.page';
import { DelegationRequest } from './delegation-request';
import {
  LATEST_END_DATE,
  delegationFileName,
  earliestMinorBirthday,
  isoDay,
  normaliseFiscalCode,
} from './delegation-rules';
import { DelegationService, REQUEST_NOT_SENT } from './delegation.service';
import { ExpandableFormComponent } from './expandable-form.component';
import { AlertOptionPicker, OptionPicker } from './option-picker';
import {
  adultRequest,
  buildAdultForm,
  buildMinorForm,
  minorRequest,
  syncAccessTypeFields,
  syncPlaceFields,
} from './request-forms';

/** `kind` of the place-of-birth pickers for the minor-or-ward form; the adult form passes "". */
export const MINOR_FORM = 'minoreSottoposto';
const DOCUMENT_NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';
const ACCESS_TYPES = ['Genitore', 'Tutore'];

const hasId = (d: Delegate) => d.id !== undefined && d.id !== null && d.id !== '';

/** The delegations screen: both lists, revocation, download, end-date change, requests, whom to act for. */
@Component({
  selector: 'delegate-request-page',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ExpandableFormComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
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
    IonIcon,
  ],
  providers: [{ provide: OptionPicker, useClass: AlertOptionPicker }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delegate-request.page.html',
  styleUrl: './delegate-request.page.scss',
})
export class DelegateRequestPage implements OnInit {
  private readonly service = inject(DelegationService);
  private readonly userService = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly pdf = inject(PdfService);
  private readonly navigation = inject(NavigationService);
  private readonly popovers = inject(PopoverController);
  private readonly picker = inject(OptionPicker);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly MINOR_FORM = MINOR_FORM;
  readonly TYPE_MINOR = DELEGATE_TYPE_MINOR;
  readonly TYPE_ADULT = DELEGATE_TYPE_ADULT;
  readonly LATEST_END_DATE = LATEST_END_DATE;

  delegationListFiltered: Delegate[] = [];
  delegatesListFiltered: Delegate[] = [];
  expanded = false;
  expandedAddDelegateForm = false;
  isRoot = true;

  recoverForm = buildMinorForm();
  addDelegateForm = buildAdultForm();
  typeDelegateForm = DelegateFormType.None;
  intValueType = 0;
  bornCountryText = '';
  bornRegionText = '';
  delegateBornCountryText = '';
  delegateBornRegionText = '';
  bornCountryObject: Country | null = null;
  bornProvinceObject: Province | null = null;
  bornCityObject: Municipality | null = null;
  countryOptions: string[] = [];
  provinceOptions: string[] = [];
  cityOptions: string[] = [];
  readonly valueToday = isoDay();
  readonly maxDate = earliestMinorBirthday();
  requestModel = new DelegationRequest();
  private trimTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ peopleOutline, personAddOutline, downloadOutline, trashOutline, createOutline, closeCircle });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.trimTimer));
    this.syncFields();
    this.setStartDates();
  }

  ngOnInit(): void {
    void this.device.showLoading();
    this.service.initStati().then(
      (stati) => {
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

  async ionViewWillEnter(): Promise<void> {
    this.isRoot = !(await this.navigation.canGoBack());
    this.changed();
    void this.downloadDelegates();
  }

  // Lists

  async downloadDelegates(): Promise<void> {
    void this.device.showLoading();
    try {
      this.delegationListFiltered = (await this.service.retrieveActiveDelegations()) ?? [];
      this.changed();
      const delegates = await this.service.retrieveDelegates();
      await this.device.hideLoading();
      this.delegatesListFiltered = delegates ?? [];
    } catch (failure) {
      await this.device.alert(String(failure));
    }
    this.changed();
  }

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

  fullName(d: Delegate): string {
    return `${d.nome ?? ''} ${d.cognome ?? ''}`;
  }

  // Revocation, download, end date

  confirmRevoke(d: Delegate): Promise<void> {
    const message = `Sicuro di voler confermare la revoca della delega per ${this.fullName(d)}?`;
    return this.ask(message, () => this.revoke(d));
  }

  private async revoke(d: Delegate): Promise<void> {
    if (!hasId(d)) return;
    void this.device.showLoading();
    try {
      const message = await this.service.removeDelegation(d.id!);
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

  confirmDownload(d: Delegate): Promise<void> {
    const message = `Sicuro di voler scaricare la certificazione della delega di ${this.fullName(d)}?`;
    return this.ask(message, () => this.download(d));
  }

  /** Downloads the self-declaration; the person acted for stays as it was. */
  private async download(d: Delegate): Promise<void> {
    if (!hasId(d)) return;
    void this.device.showLoading();
    let documentB64: string | undefined;
    try {
      documentB64 = await this.service.downloadDocument(d.id!);
    } catch (failure) {
      await this.device.alert(String(failure));
      return;
    }
    await this.device.hideLoading();
    try {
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
    const own = !!me?.internalId && d.internalId === me.internalId;
    this.userService.delegate = own ? null : d;
    this.userService.userDelegateState$.next(own ? null : d);
    await this.handleRoot();
  }

  private handleRoot(): Promise<void> {
    return this.device.confirm('USER_CORRECT_SELECTED', {
      buttons: [{ text: 'OK', handler: () => void this.navigation.setRoot('HomePage') }],
    });
  }

  private async ask(message: string, onConfirm: () => Promise<unknown>): Promise<void> {
    await this.device.customAlert({
      title: Environment.appName,
      message,
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Conferma', handler: () => void onConfirm() },
      ],
    });
  }

  // Typing and pickers, shared by both forms

  trimUp(control: FormControl<string>, fiscalCode = false): void {
    if (fiscalCode) {
      control.setValue(normaliseFiscalCode(control.value));
    } else {
      clearTimeout(this.trimTimer);
      this.trimTimer = setTimeout(() => {
        control.setValue((control.value ?? '').trim());
        this.changed();
      }, 3000);
    }
    control.markAsTouched();
  }

  async showPicker(kind: string): Promise<void> {
    await this.device.showLoading();
    setTimeout(() => void this.device.hideLoading(), 1000);
    const i = await this.picker.pick('Stato di nascita', this.countryOptions);
    const country = i === null ? undefined : this.service.elencoStati[i];
    if (!country) return;
    this.bornCountryObject = country;
    const name = country.descrizioneStato;
    const minor = this.recoverForm.controls;
    const adult = this.addDelegateForm.controls;
    // Only one form at a time holds a place of birth.
    if (kind === MINOR_FORM) {
      this.setField(minor.BornCountry, name);
      this.bornCountryText = name;
      minor.BornRegion.setValue('');
      minor.BornCity.setValue('');
      this.bornRegionText = '';
      adult.DelegateBornCountry.setValue('');
      adult.DelegateBornRegion.setValue('');
      adult.DelegateBornCity.setValue('');
      this.delegateBornCountryText = '';
      this.delegateBornRegionText = '';
    } else {
      this.setField(adult.DelegateBornCountry, name);
      this.delegateBornCountryText = name;
      adult.DelegateBornRegion.setValue('');
      adult.DelegateBornCity.setValue('');
      this.delegateBornRegionText = '';
      minor.BornCountry.setValue('');
      minor.BornRegion.setValue('');
      minor.BornCity.setValue('');
      this.bornCountryText = '';
      this.bornRegionText = '';
    }
    this.syncFields();
  }

  async showPickerProvince(kind: string): Promise<void> {
    await this.device.showLoading();
    const choice = this.picker.pick('Provincia di nascita', this.provinceOptions);
    void this.device.hideLoading();
    const i = await choice;
    const province = i === null ? undefined : this.service.elencoProvince[i];
    if (!province) return;
    this.bornProvinceObject = province;
    void this.loadComuni(province.codProvincia);
    if (kind === MINOR_FORM) {
      this.setField(this.recoverForm.controls.BornRegion, province.descrizione);
      this.bornRegionText = province.descrizione;
    } else {
      this.setField(this.addDelegateForm.controls.DelegateBornRegion, province.descrizione);
      this.delegateBornRegionText = province.descrizione;
    }
    this.syncFields();
  }

  /** A late answer for a province no longer chosen is dropped; only the current one clears the indicator. */
  async loadComuni(codProvincia: string): Promise<void> {
    this.recoverForm.controls.BornCity.setValue('');
    this.addDelegateForm.controls.DelegateBornCity.setValue('');
    this.cityOptions = [];
    void this.device.showLoading();
    try {
      const comuni = await this.service.getElencoComuni(codProvincia);
      if (this.service.selectedCodeProvincia !== codProvincia) return;
      this.cityOptions = comuni.map((c) => c.descrizioneComune);
      await this.device.hideLoading();
    } catch (failure) {
      if (this.service.selectedCodeProvincia === codProvincia) await this.device.alert(String(failure));
    } finally {
      this.changed();
    }
  }

  async showPickerCitta(kind: string): Promise<void> {
    await this.device.showLoading();
    const choice = this.picker.pick('Comune di nascita', this.cityOptions);
    void this.device.hideLoading();
    const i = await choice;
    const city = i === null ? undefined : this.service.elencoComuni[i];
    if (!city) return;
    this.bornCityObject = city;
    const control =
      kind === MINOR_FORM
        ? this.recoverForm.controls.BornCity
        : this.addDelegateForm.controls.DelegateBornCity;
    this.setField(control, city.descrizioneComune);
    this.changed();
  }

  async showPickerAccessType(): Promise<void> {
    await this.device.showLoading();
    const choice = this.picker.pick('Tipo Accesso', ACCESS_TYPES);
    void this.device.hideLoading();
    const i = await choice;
    if (i === null || !ACCESS_TYPES[i]) return;
    this.typeDelegateForm = i === 0 ? DelegateFormType.Genitore : DelegateFormType.Tutore;
    this.intValueType = this.typeDelegateForm;
    this.setField(this.recoverForm.controls.AccessType, ACCESS_TYPES[i]);
    this.syncFields();
  }

  // Sending

  async sendFormDelegante(): Promise<void> {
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
    this.resetForms();
    await this.device.hideLoading();
    await this.downloadDelegates();
  }

  private async confirmDocument(b64: string): Promise<boolean> {
    const popover = await this.popovers.create({
      component: ConfirmDocumentPage,
      componentProps: { b64 },
      cssClass: 'confirm-document-popover',
      // Android shows this one in the iOS look.
      mode: this.device.isAndroid() ? 'ios' : undefined,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    return data === true;
  }

  async sendFormDelegato(): Promise<void> {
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

  callbackErr(): Promise<void> {
    return this.device.alert(REQUEST_NOT_SENT);
  }

  /** Empty forms for a new request; the place and access type chosen stay, the start date is today again. */
  resetForms(): void {
    this.requestModel = new DelegationRequest();
    this.recoverForm = buildMinorForm();
    this.addDelegateForm = buildAdultForm();
    this.bornCityObject = null;
    this.syncFields();
    this.setStartDates();
    this.changed();
  }

  private setStartDates(): void {
    this.recoverForm.controls.StartDate.setValue(this.valueToday);
    this.recoverForm.controls.StartDate.markAsTouched();
    this.addDelegateForm.controls.DelegateStartDate.setValue(this.valueToday);
    this.addDelegateForm.controls.DelegateStartDate.markAsTouched();
  }

  private syncFields(): void {
    const minor = this.recoverForm.controls;
    const adult = this.addDelegateForm.controls;
    syncPlaceFields(minor.BornRegion, minor.BornCity, {
      countryText: this.bornCountryText,
      regionText: this.bornRegionText,
    });
    syncPlaceFields(adult.DelegateBornRegion, adult.DelegateBornCity, {
      countryText: this.delegateBornCountryText,
      regionText: this.delegateBornRegionText,
    });
    syncAccessTypeFields(this.recoverForm, this.typeDelegateForm);
    this.changed();
  }

  private setField(control: FormControl<string>, value: string): void {
    control.setValue(value);
    control.markAsTouched();
  }

  private changed(): void {
    this.cdr.markForCheck();
  }
}
