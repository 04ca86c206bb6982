/*
 * Checks how a delegation form turns into a request: values are typed in, the sync functions show
 * or hide the dependent controls, validity is read, and the request builder produces what is sent.
 * Two helpers return forms that are already valid, so a test can change one thing and see its
 * effect alone. The forms do not sync themselves: after a change of country, province or access
 * type the matching sync function must run before validity or the request can be relied on.
 */
import { describe, expect, it } from 'vitest';
import { DelegateFormType } from './delegate';
import { adultRequestBody, minorRequestBody } from './delegation-request';
import {
  MinorForm,
  adultRequest,
  buildAdultForm,
  buildMinorForm,
  minorRequest,
  syncAccessTypeFields,
  syncPlaceFields,
} from './request-forms';

/**
 * The description drives the form, where 'ITALIA' opens the province, while the code is what
 * reaches the request as `stato`.
 */
const italy = { descrizioneStato: 'ITALIA', codStato: 'Z000' };
const france = { descrizioneStato: 'FRANCIA', codStato: 'Z110' };
const city = { descrizioneComune: 'ARVENTA', codComune: 'A001' };

/** A complete request for a ward born abroad. */
function wardForm(): MinorForm {
  const form = buildMinorForm();
  // The stray spaces and the lower-case fiscal code have to pass validation as typed; they are put
  // right only when the request is built.
  form.patchValue({
    FiscalCode: 'bncpla60a01b001d',
    Name: ' Paolo ',
    Surname: 'Bianchi  ',
    BornCountry: 'FRANCIA',
    AccessType: 'Tutore',
    Birthday: '1960-01-01',
    CNSCode: ' 1234567890',
    StartDate: '2027-01-01',
    DelegatePhone: '3331234567 ',
    Phone: '',
  });
  // Province and municipality start enabled, required and empty, so without this call the form
  // could not be valid. A foreign country with no province text disables both, which takes them
  // out of the validity.
  syncPlaceFields(form.controls.BornRegion, form.controls.BornCity, {
    countryText: 'FRANCIA',
    regionText: '',
  });
  syncAccessTypeFields(form, DelegateFormType.Tutore);
  form.patchValue({ EndDate: '2030-12-31', CATutela: ' AT-9 ' });
  return form;
}

describe('minor-or-ward form', () => {
  it('is complete without province and municipality for a person born abroad, and sends no comune', () => {
    const form = wardForm();
    expect(form.valid).toBe(true);
    // A city is passed although the municipality control is disabled, so the missing `comune` is
    // due to the hidden control and not to a missing choice.
    const request = minorRequest(form, ' RSSMRA80A01H501U ', DelegateFormType.Tutore, {
      country: france,
      city,
    });
    expect(request).toMatchObject({
      cfDelegato: 'RSSMRA80A01H501U',
      cfDelegante: 'BNCPLA60A01B001D',
      nome: 'Paolo',
      cognome: 'Bianchi',
      ts: '1234567890',
      telefonoDelega: '3331234567',
      telefono: '',
      stato: 'Z110',
      tipoDelega: 'TUTORE',
      genitore: false,
      attoTutela: 'AT-9',
      dataFineValidita: '2030-12-31',
      dataInizioValidita: '2027-01-01',
    });
    expect(minorRequestBody(request)).not.toHaveProperty('comune');
  });

  it('requires province and municipality for Italy, and sends the chosen municipality', () => {
    const form = wardForm();
    form.patchValue({ BornCountry: 'ITALIA' });
    // Changing the country value shows nothing by itself. This call enables the province, which
    // comes back empty and required, while the municipality stays hidden until there is a province
    // text.
    syncPlaceFields(form.controls.BornRegion, form.controls.BornCity, {
      countryText: 'ITALIA',
      regionText: '',
    });
    expect(form.valid).toBe(false);
    form.patchValue({ BornRegion: 'ARVENTA' });
    // Now the municipality is enabled as well and, being empty, is the field that keeps the form
    // invalid.
    syncPlaceFields(form.controls.BornRegion, form.controls.BornCity, {
      countryText: 'ITALIA',
      regionText: 'ARVENTA',
    });
    expect(form.valid).toBe(false);
    form.patchValue({ BornCity: 'ARVENTA' });
    expect(form.valid).toBe(true);
    // The code comes from the city object; the typed municipality only has to be non-blank in an
    // enabled control.
    expect(minorRequest(form, 'X', DelegateFormType.Tutore, { country: italy, city }).comune).toBe('A001');
  });

  it('forgets the end date and the guardianship act when the access type becomes Genitore', () => {
    const form = wardForm();
    syncAccessTypeFields(form, DelegateFormType.Genitore);
    // The 1960 birth date makes the form invalid for a parent, but the builder does not look at
    // validity and still returns a request. It assigns neither end date nor act here, so the empty
    // strings expected below are the request's initial values.
    const request = minorRequest(form, 'X', DelegateFormType.Genitore, { country: france, city: null });
    expect(form.controls.EndDate.value).toBe('');
    expect(form.controls.CATutela.value).toBe('');
    expect(request).toMatchObject({
      tipoDelega: 'GENITORE',
      genitore: true,
      dataFineValidita: '',
      attoTutela: '',
    });
    // back to Tutore: the fields show again, empty
    syncAccessTypeFields(form, DelegateFormType.Tutore);
    expect(form.controls.EndDate.enabled).toBe(true);
    expect(form.controls.EndDate.value).toBe('');
  });

  it.each([
    // earliest birth date of a minor on 2027-01-01 is 2009-01-02
    ['2009-01-02', DelegateFormType.Genitore, true],
    ['2009-01-01', DelegateFormType.Genitore, false], // 18 today: no longer a minor
    ['1960-01-01', DelegateFormType.Genitore, false], // kept from the ward's form
    ['1960-01-01', DelegateFormType.Tutore, true],
  ])('birth date %s under access type %s leaves the form valid: %s', (birthday, type, valid) => {
    const form = wardForm();
    form.patchValue({ Birthday: birthday });
    // The limit is passed in so that the rows do not depend on the day the tests run. The birth
    // date is already in the form, so the sync must validate it again after swapping the
    // validators.
    syncAccessTypeFields(form, type, '2009-01-02');
    expect(form.valid).toBe(valid);
  });

  // CNSCode takes exactly ten characters, so nine and eleven both fail. Phone may be empty but not
  // short, whereas DelegatePhone is required. A fiscal code with a letter in a digit's place is
  // accepted.
  it.each([
    ['CNSCode', '123456789', false],
    ['CNSCode', '12345678901', false],
    ['Phone', '333123', false],
    ['Phone', '', true],
    ['DelegatePhone', '', false],
    ['Name', '   ', false],
    ['FiscalCode', 'RSSMRA80A01H50MU', true],
    ['EndDate', '2099-12-31', true],
    ['EndDate', '2100-01-01', false],
    ['EndDate', '', true],
  ] as const)('%s = "%s" leaves the form valid: %s', (control, value, valid) => {
    const form = wardForm();
    form.controls[control].setValue(value);
    expect(form.valid).toBe(valid);
  });

  it('leaves the delegate out while nobody is signed in', () => {
    const request = minorRequest(wardForm(), undefined, DelegateFormType.Tutore, { country: france, city });
    expect(minorRequestBody(request)).not.toHaveProperty('cfDelegato');
  });
});

describe('adult delegate form', () => {
  function adultForm() {
    const form = buildAdultForm('2027-01-01');
    form.patchValue({
      DelegateFiscalCode: 'nremrc80d15b002l',
      DelegateName: 'Marco ',
      DelegateSurname: ' Neri',
      DelegateBornCountry: 'FRANCIA',
      DelegateBirthday: '1980-04-15',
      DelegateStartDate: '',
      DelegateEndDate: '2030-12-31',
      DelegateEmail: '',
    });
    syncPlaceFields(form.controls.DelegateBornRegion, form.controls.DelegateBornCity, {
      countryText: 'FRANCIA',
      regionText: '',
    });
    return form;
  }

  it('sends the user as the delegating person and the adult as the delegate, trimmed', () => {
    const form = adultForm();
    expect(form.valid).toBe(true);
    // The roles are the reverse of the minor's request: the user's code goes to `cfDelegante` and
    // the typed one to `cfDelegato`.
    const request = adultRequest(form, 'RSSMRA80A01H501U', { country: france, city });
    expect(request).toMatchObject({
      cfDelegante: 'RSSMRA80A01H501U',
      cfDelegato: 'NREMRC80D15B002L',
      nome: 'Marco',
      cognome: 'Neri',
      dataFineValidita: '2030-12-31',
      dataInizioValidita: '',
      tipoDelega: 'DELEGATO',
      email: '',
    });
    expect(adultRequestBody(request)).not.toHaveProperty('comune');
  });

  // Both ends of the range are included, and unlike the ward's end date this one is required. The
  // five-digit year would pass a plain text comparison, since '20300' sorts between '2027' and
  // '2099', so it has to be refused by its shape.
  it.each([
    ['DelegateEndDate', '', false],
    ['DelegateEndDate', '2027-01-01', true], // today
    ['DelegateEndDate', '2026-12-31', false], // a typed past day
    ['DelegateEndDate', '2099-12-31', true],
    ['DelegateEndDate', '2100-01-01', false],
    ['DelegateEndDate', '20300-01-01', false], // five-digit year of a typed date input
    ['DelegateEmail', 'marco@example.info', true], // any top-level domain of two letters or more
    ['DelegateEmail', 'marco@example', false],
    ['DelegateEmail', 'marco@example.it', true],
  ] as const)('%s = "%s" leaves the form valid: %s', (control, value, valid) => {
    const form = adultForm();
    form.controls[control].setValue(value);
    expect(form.valid).toBe(valid);
  });
});
