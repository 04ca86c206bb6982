import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import { Country, DelegateFormType, Municipality } from './delegate';
import { DelegationRequest } from './delegation-request';
import {
  LATEST_END_DATE,
  earliestMinorBirthday,
  isoDay,
  lengthBetween,
  notAfter,
  notBefore,
  normaliseFiscalCode,
  regexEmail,
  regexPhone,
  regexSSN,
  requiredText,
  sentText,
  wholePattern,
} from './delegation-rules';

const field = (validators: ValidatorFn[] = []) =>
  new FormControl<string>('', { nonNullable: true, validators });

/** The minor-or-ward request. */
export function buildMinorForm() {
  return new FormGroup({
    FiscalCode: field([requiredText, wholePattern(regexSSN)]),
    Name: field([requiredText]),
    Surname: field([requiredText]),
    BornCountry: field([requiredText]),
    BornRegion: field([requiredText]),
    BornCity: field([requiredText]),
    AccessType: field([requiredText]),
    Birthday: field([requiredText]),
    CNSCode: field([requiredText, lengthBetween(10, 10)]),
    StartDate: field(),
    EndDate: field([notAfter(LATEST_END_DATE)]),
    CATutela: field(),
    DelegatePhone: field([requiredText, lengthBetween(10), wholePattern(regexPhone)]),
    Phone: field([lengthBetween(10), wholePattern(regexPhone)]),
  });
}
export type MinorForm = ReturnType<typeof buildMinorForm>;

/** The adult-delegate request; its end date lies between `today` and the latest end date. */
export function buildAdultForm(today = isoDay()) {
  return new FormGroup({
    DelegateFiscalCode: field([requiredText, wholePattern(regexSSN)]),
    DelegateName: field([requiredText]),
    DelegateSurname: field([requiredText]),
    DelegateBornCountry: field([requiredText]),
    DelegateBornRegion: field([requiredText]),
    DelegateBornCity: field([requiredText]),
    DelegateBirthday: field([requiredText]),
    DelegateStartDate: field(),
    DelegateEndDate: field([requiredText, notBefore(today), notAfter(LATEST_END_DATE)]),
    DelegateEmail: field([wholePattern(regexEmail)]),
  });
}
export type AdultForm = ReturnType<typeof buildAdultForm>;

/**
 * Shows a control (enabled, counted in the form's validity) or hides it. A hidden control is emptied
 * and disabled: what the user cannot see is neither required, kept nor sent.
 */
export function showControl(control: FormControl<string>, shown: boolean): void {
  if (shown && control.disabled) control.enable();
  if (!shown && control.enabled) {
    control.setValue('');
    control.disable();
  }
}

export interface PlaceOfBirth {
  countryText: string;
  regionText: string;
}

/** Province only for Italy, municipality once a province is chosen. */
export function syncPlaceFields(
  region: FormControl<string>,
  city: FormControl<string>,
  place: PlaceOfBirth,
): void {
  showControl(region, place.countryText === 'ITALIA');
  showControl(city, place.regionText !== '');
}

/**
 * End date and guardianship act belong to a ward's request only. A parent's request is for a minor:
 * a birth date kept from the ward's form that is older than `earliestMinor` leaves the form invalid.
 */
export function syncAccessTypeFields(
  form: MinorForm,
  type: DelegateFormType,
  earliestMinor = earliestMinorBirthday(),
): void {
  showControl(form.controls.EndDate, type === DelegateFormType.Tutore);
  showControl(form.controls.CATutela, type === DelegateFormType.Tutore);
  const birthday = form.controls.Birthday;
  birthday.setValidators(
    type === DelegateFormType.Genitore ? [requiredText, notBefore(earliestMinor)] : [requiredText],
  );
  birthday.updateValueAndValidity();
}

export interface ChosenPlace {
  country: Country | null;
  city: Municipality | null;
}

const given = (value: string) => (value ? value : undefined);

/** The minor or ward delegates the signed-in user (`cfDelegato`). Every text goes out trimmed. */
export function minorRequest(
  form: MinorForm,
  userCf: string | undefined,
  type: DelegateFormType,
  place: ChosenPlace,
) {
  const v = form.getRawValue();
  const c = form.controls;
  const request = new DelegationRequest();
  const tutore = type === DelegateFormType.Tutore;
  if (userCf) request.cfDelegato = sentText(userCf);
  request.cfDelegante = normaliseFiscalCode(v.FiscalCode);
  request.cognome = sentText(v.Surname);
  request.nome = sentText(v.Name);
  if (c.BornCity.enabled && sentText(v.BornCity) && place.city) request.comune = place.city.codComune;
  if (c.EndDate.enabled && given(v.EndDate)) request.dataFineValidita = v.EndDate;
  if (given(v.StartDate)) request.dataInizioValidita = v.StartDate;
  request.dataNascita = v.Birthday;
  if (place.country) request.stato = place.country.codStato;
  request.telefono = sentText(v.Phone);
  request.telefonoDelega = sentText(v.DelegatePhone);
  request.ts = sentText(v.CNSCode);
  request.tipoDelega = tutore ? 'TUTORE' : 'GENITORE';
  request.genitore = !tutore;
  if (tutore) request.attoTutela = sentText(v.CATutela);
  return request;
}

/** The signed-in user delegates the adult (`cfDelegato`). */
export function adultRequest(form: AdultForm, userCf: string | undefined, place: ChosenPlace) {
  const v = form.getRawValue();
  const c = form.controls;
  const request = new DelegationRequest();
  if (userCf) request.cfDelegante = sentText(userCf);
  request.cfDelegato = normaliseFiscalCode(v.DelegateFiscalCode);
  request.cognome = sentText(v.DelegateSurname);
  request.nome = sentText(v.DelegateName);
  if (c.DelegateBornCity.enabled && sentText(v.DelegateBornCity) && place.city)
    request.comune = place.city.codComune;
  if (given(v.DelegateEndDate)) request.dataFineValidita = v.DelegateEndDate;
  if (given(v.DelegateStartDate)) request.dataInizioValidita = v.DelegateStartDate;
  request.dataNascita = v.DelegateBirthday;
  if (place.country) request.stato = place.country.codStato;
  request.email = sentText(v.DelegateEmail);
  request.tipoDelega = 'DELEGATO';
  return request;
}
