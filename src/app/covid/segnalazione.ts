import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { activeDelegate } from '../core/copies/record-copies';
import { UserService } from '../identity/user.service';
import { PHONE_MAX_LENGTH, regexEmail, regexPhone } from '../shared/forms/field-patterns';
import { readDate } from './covid-rules';

/** The request to check a swab's result, fields in the order they are sent. */
export interface SegnalazioneCovid {
  email: string;
  numeroDiTelefono: string;
  dataTampone: string;
  laboratorio: string;
  laboratorioId?: unknown;
  note: string;
}

export interface Laboratorio {
  laboratorio?: { descrizione?: string; codice?: unknown };
}

export const NO_VALUE = 'Nessun valore';
export const NOTE_MAX_LENGTH = 1000;

/** Reads the laboratories and sends the request, for the person acted for when one is chosen. */
@Injectable({ providedIn: 'root' })
export class SegnalazioneService {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);

  async getMetadati(): Promise<Laboratorio[]> {
    const answer = await firstValueFrom(this.api.callApi('metadati-covid19-api-list'));
    const labs = (answer as { metadati?: { laboratori?: unknown } } | null)?.metadati?.laboratori;
    return Array.isArray(labs) ? labs.filter((l): l is Laboratorio => !!l && typeof l === 'object') : [];
  }

  sendSegnalazione(s: SegnalazioneCovid): Promise<unknown> {
    const body: SegnalazioneCovid = {
      email: s.email,
      numeroDiTelefono: s.numeroDiTelefono,
      dataTampone: s.dataTampone,
      laboratorio: s.laboratorio,
      ...(s.laboratorioId !== undefined ? { laboratorioId: s.laboratorioId } : {}),
      note: s.note,
    };
    const delegate = activeDelegate(this.users.delegate);
    return firstValueFrom(this.api.callApi('add-segnalazione-covid19-api', { body, delegate }));
  }
}

/** The latest day the swab may have been taken: two days before today, on the device's calendar. */
export function latestSwabDay(now = Date.now()): string {
  return dayjs(now).subtract(2, 'day').format('YYYY-MM-DD');
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ]([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d{1,3})?)?$/;

/**
 * The picked wall-clock time as sent ("YYYY-MM-DD HH:mm"), read as text: no time zone may move it
 * (not even a clock change's missing hour). Null when unreadable.
 */
export function dataTampone(value: unknown): string | null {
  const m = typeof value === 'string' ? DATE_TIME.exec(value.trim()) : null;
  if (!m || !readDate(m[1], ['YYYY-MM-DD'])) return null;
  return `${m[1]} ${m[2]}:${m[3]}`;
}

/** No day after the latest one, as it is on the day the value is checked. */
const notAfterLatestDay =
  (now: () => number): ValidatorFn =>
  (c) => {
    const day = dataTampone(c.value)?.slice(0, 10);
    if (!c.value) return null;
    if (!day) return { date: true };
    return day > latestSwabDay(now()) ? { maxDate: true } : null;
  };

/** The confirmation equals its first field exactly. */
const sameAs =
  (first: () => AbstractControl | undefined): ValidatorFn =>
  (c) =>
    first() && c.value !== first()!.value ? { mismatch: true } : null;

const text = (validators: ValidatorFn[] = []) =>
  new FormControl<string>('', { nonNullable: true, validators });
const phone = [
  Validators.required,
  Validators.minLength(5),
  Validators.pattern(regexPhone),
  Validators.maxLength(PHONE_MAX_LENGTH),
];
const email = [Validators.required, Validators.pattern(regexEmail), Validators.email];

export function buildRecoverForm(now: () => number = Date.now) {
  // The confirmations read their first field through `form`, which exists only once built.
  let form: FormGroup | undefined = undefined;
  form = new FormGroup({
    DataTampone: text([Validators.required, notAfterLatestDay(now)]),
    NumeroTelefono: text(phone),
    NumeroTelefonoConfirm: text([...phone, sameAs(() => form?.get('NumeroTelefono') ?? undefined)]),
    Email: text(email),
    EmailConfirm: text([...email, sameAs(() => form?.get('Email') ?? undefined)]),
    PuntoPrelievo: text([Validators.required]),
  });
  // A change of the first field of a pair checks its confirmation again.
  form
    .get('NumeroTelefono')!
    .valueChanges.subscribe(() => form.get('NumeroTelefonoConfirm')!.updateValueAndValidity());
  form.get('Email')!.valueChanges.subscribe(() => form.get('EmailConfirm')!.updateValueAndValidity());
  return form as FormGroup<{
    DataTampone: FormControl<string>;
    NumeroTelefono: FormControl<string>;
    NumeroTelefonoConfirm: FormControl<string>;
    Email: FormControl<string>;
    EmailConfirm: FormControl<string>;
    PuntoPrelievo: FormControl<string>;
  }>;
}
export type RecoverForm = ReturnType<typeof buildRecoverForm>;

/** The messages shown under a field, in the order of the form's table. */
export function fieldMessages(form: RecoverForm, name: keyof RecoverForm['controls']): string[] {
  const c = form.controls[name];
  const pair = name === 'NumeroTelefonoConfirm' || name === 'EmailConfirm';
  const mismatch = pair && !!c.errors?.['mismatch'];
  if (!(c.invalid && (c.dirty || c.touched)) && !mismatch) return [];
  const e = c.errors ?? {};
  const empty = !!e['required'];
  // A phone shorter than 5 characters fails the pattern too (7 digits at least): its message says it.
  const badFormat = !!e['pattern'];
  const out: string[] = [];
  switch (name) {
    case 'DataTampone':
      if (empty) out.push('Data Tampone obbligatoria');
      break;
    case 'NumeroTelefono':
    case 'NumeroTelefonoConfirm':
      if (empty) out.push('Numero di telefono obbligatorio');
      if (badFormat) out.push('Il formato non è valido');
      if (mismatch && !badFormat) out.push('Il numero di telefono non corrisponde');
      break;
    case 'Email':
      if (empty) out.push('Campo email obbligatoro');
      if (badFormat) out.push('Il formato non è valido');
      break;
    case 'EmailConfirm':
      if (empty) out.push("Occorre confermare l'email");
      if (mismatch && !badFormat) out.push('Gli indirizzi email devono coincidere');
      if (badFormat) out.push('Il formato non è valido');
      break;
    case 'PuntoPrelievo':
      if (empty) out.push('Punto di prelievo obbligatorio');
      break;
  }
  return out;
}

/** The request from the form: `laboratorioId` only for a laboratory's exact name. */
export function segnalazioneOf(form: RecoverForm, labs: Laboratorio[], note: string): SegnalazioneCovid {
  const v = form.getRawValue();
  const lab = labs.find((l) => l.laboratorio?.descrizione === v.PuntoPrelievo);
  return {
    email: v.Email,
    numeroDiTelefono: v.NumeroTelefono,
    dataTampone: dataTampone(v.DataTampone) ?? '',
    laboratorio: v.PuntoPrelievo,
    ...(lab ? { laboratorioId: lab.laboratorio?.codice } : {}),
    note,
  };
}
