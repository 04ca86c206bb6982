/*
 * Keeps the state of the minor-or-ward form and the adult form and carries picker choices into it.
 * A picker yields an index, which selects a record from the service's lists; its name goes into a
 * control and, for country and province, into a display text. syncFields then passes those texts
 * and the access type to the sync helpers, so it has to run after they change. Choosing a province
 * also loads the municipalities that the city picker offers.
 */
import { ChangeDetectorRef, DestroyRef, Directive, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { DeviceService } from '../core/device/device.service';
import { Country, DelegateFormType, Municipality, Province } from './delegate';
import { DelegationRequest } from './delegation-request';
import { earliestMinorBirthday, isoDay, normaliseFiscalCode } from './delegation-rules';
import { DelegationService, REQUEST_NOT_SENT } from './delegation.service';
import { OptionPicker } from '../shared/option-picker/option-picker';
import { buildAdultForm, buildMinorForm, syncAccessTypeFields, syncPlaceFields } from './request-forms';

/** `kind` of the place-of-birth pickers for the minor-or-ward form; the adult form passes "". */
export const MINOR_FORM = 'minoreSottoposto';
/**
 * The order counts: showPickerAccessType reads index 0 as Genitore and the other entry as Tutore.
 */
const ACCESS_TYPES = ['Genitore', 'Tutore'];

/**
 * The two request forms of the delegations screen: their fields, the key-up rule, the place-of-birth
 * and access-type pickers (one chosen place for both forms) and the reset after a request.
 */
@Directive()
export abstract class RequestFormsBase {
  protected readonly service = inject(DelegationService);
  protected readonly device = inject(DeviceService);
  private readonly picker = inject(OptionPicker);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly MINOR_FORM = MINOR_FORM;
  /**
   * Must stay above addDelegateForm, whose initialiser reads it. It is taken once, and resetForms
   * uses the same day again.
   */
  readonly valueToday = isoDay();
  readonly maxDate = earliestMinorBirthday();
  recoverForm = buildMinorForm();
  addDelegateForm = buildAdultForm(this.valueToday);
  typeDelegateForm = DelegateFormType.None;
  intValueType = 0;
  bornCountryText = '';
  bornRegionText = '';
  delegateBornCountryText = '';
  delegateBornRegionText = '';
  bornCountryObject: Country | null = null;
  bornProvinceObject: Province | null = null;
  bornCityObject: Municipality | null = null;
  /**
   * A picked index is looked up in elencoStati, elencoProvince or elencoComuni, so each option
   * array must keep the order of its list.
   */
  countryOptions: string[] = [];
  provinceOptions: string[] = [];
  cityOptions: string[] = [];
  requestModel = new DelegationRequest();
  private trimTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Stops a pending trim from writing to a control after the component is gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.trimTimer));
    this.syncFields();
    this.setStartDates();
  }

  // Typing and pickers, shared by both forms

  trimUp(control: FormControl<string>, fiscalCode = false): void {
    if (fiscalCode) {
      control.setValue(normaliseFiscalCode(control.value));
    } else {
      clearTimeout(this.trimTimer);
      // Each key restarts the three seconds, so a blank typed between two words is not trimmed
      // away before the next word begins. A fiscal code holds no blanks and is cleaned at once.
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
    // A dismissed picker gives null and leaves both forms as they were.
    if (!country) return;
    this.bornCountryObject = country;
    const name = country.descrizioneStato;
    const minor = this.recoverForm.controls;
    const adult = this.addDelegateForm.controls;
    // Only one form at a time holds a place of birth.
    if (kind === MINOR_FORM) {
      this.setField(minor.BornCountry, name);
      this.bornCountryText = name;
      // Province and municipality belonged to the previous country, so they are emptied along with
      // the other form's place.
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
    const i = await this.pickUnderLoading('Provincia di nascita', this.provinceOptions);
    const province = i === null ? undefined : this.service.elencoProvince[i];
    if (!province) return;
    this.bornProvinceObject = province;
    // Not awaited, so the province name appears while the request runs. Up to its first await,
    // loadComuni already empties both city fields and makes this province the chosen one.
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
      // If AR is chosen and then BO, the answer for AR finds BO here and leaves cityOptions alone.
      // The finally block still runs on this return.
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
    const i = await this.pickUnderLoading('Comune di nascita', this.cityOptions);
    // The service keeps elencoComuni for the province chosen last, the same list cityOptions was
    // mapped from, so the index fits both.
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
    const i = await this.pickUnderLoading('Tipo Accesso', ACCESS_TYPES);
    if (i === null || !ACCESS_TYPES[i]) return;
    this.typeDelegateForm = i === 0 ? DelegateFormType.Genitore : DelegateFormType.Tutore;
    this.intValueType = this.typeDelegateForm;
    this.setField(this.recoverForm.controls.AccessType, ACCESS_TYPES[i]);
    this.syncFields();
  }

  /** The loading indicator covers the picker's opening only. */
  private async pickUnderLoading(title: string, options: string[]): Promise<number | null> {
    await this.device.showLoading();
    // Deliberately not awaited: waiting here would keep the indicator up until the user had
    // chosen. The caller waits on the returned promise instead.
    const choice = this.picker.pick(title, options);
    void this.device.hideLoading();
    return choice;
  }

  callbackErr(): Promise<void> {
    return this.device.alert(REQUEST_NOT_SENT);
  }

  /** Empty forms for a new request; the place and access type chosen stay, the start date is today again. */
  resetForms(): void {
    this.requestModel = new DelegationRequest();
    // New form objects replace the old ones, so the sync and the start dates have to follow, and a
    // control reference held from before no longer belongs to the current form.
    this.recoverForm = buildMinorForm();
    this.addDelegateForm = buildAdultForm(this.valueToday);
    this.bornCityObject = null;
    this.syncFields();
    this.setStartDates();
    this.changed();
  }

  protected setStartDates(): void {
    this.recoverForm.controls.StartDate.setValue(this.valueToday);
    // setValue alone does not mark a control as touched, so prefilled dates are marked here just
    // as picked values are in setField.
    this.recoverForm.controls.StartDate.markAsTouched();
    this.addDelegateForm.controls.DelegateStartDate.setValue(this.valueToday);
    this.addDelegateForm.controls.DelegateStartDate.markAsTouched();
  }

  protected syncFields(): void {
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
    syncAccessTypeFields(this.recoverForm, this.typeDelegateForm, this.maxDate);
    this.changed();
  }

  protected setField(control: FormControl<string>, value: string): void {
    control.setValue(value);
    control.markAsTouched();
  }

  protected changed(): void {
    // Only marks the view for the next change detection; needed after timers and awaited answers,
    // which change state outside a template event.
    this.cdr.markForCheck();
  }
}
