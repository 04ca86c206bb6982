// Checks the rules of the swab request without a page or a server: the date limit, the text sent
// for a date, the request's shape and the messages under each field. The time zone is set before
// the dates below are made, as they are built from local time. Most cases start from `filled`, a
// valid form on a fixed clock, and spoil one value.
process.env['TZ'] = 'Europe/Rome';
import { describe, expect, it } from 'vitest';
import { buildRecoverForm, dataTampone, fieldMessages, latestSwabDay, segnalazioneOf } from './segnalazione';

/**
 * Months count from 0, so this is 10 March 2021 at 00:30 in Rome, still 9 March at 23:30 in UTC.
 * Counting the days in UTC would give 7 March instead of 8.
 */
const TENTH = new Date(2021, 2, 10, 0, 30).getTime();
const LABS = [{ laboratorio: { descrizione: 'Ospedale di Marena', codice: 7 } }];

/**
 * The swab date falls on the latest day allowed for `TENTH`, so the form is valid with no day to
 * spare.
 */
function filled(now = TENTH) {
  const form = buildRecoverForm(() => now);
  form.setValue({
    DataTampone: '2021-03-08T10:30',
    NumeroTelefono: '3331234567',
    NumeroTelefonoConfirm: '3331234567',
    Email: 'mario@example.it',
    EmailConfirm: 'mario@example.it',
    PuntoPrelievo: 'Ospedale di Marena',
  });
  return form;
}

describe('swab result request form', () => {
  it('the latest day is two days back on the local calendar, whatever the hour', () => {
    expect(latestSwabDay(TENTH)).toBe('2021-03-08');
    expect(latestSwabDay(new Date(2021, 2, 10, 23, 59).getTime())).toBe('2021-03-08');
    const form = filled();
    form.controls.DataTampone.setValue('2021-03-08T23:59');
    expect(form.valid).toBe(true);
    // One minute after the last accepted time, the day becomes 9 March and is refused.
    form.controls.DataTampone.setValue('2021-03-09T00:00');
    expect(form.valid).toBe(false);
  });

  it('sends the chosen wall-clock time, the fields in order, the laboratory code only for an exact name', () => {
    expect(dataTampone('2021-03-08T10:30')).toBe('2021-03-08 10:30');
    // In Rome the clocks jumped from 02:00 to 03:00 that night, so this time never existed;
    // passing through a `Date` would shift it.
    expect(dataTampone('2021-03-28T02:30')).toBe('2021-03-28 02:30');
    // Has the right shape for the pattern but is no real day, so the calendar check has to refuse
    // it.
    expect(dataTampone('2021-02-30T10:00')).toBeNull();
    const form = filled();
    expect(form.valid).toBe(true);
    const sent = segnalazioneOf(form, LABS, 'chiamatemi');
    // `toMatchObject` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent)).toEqual([
      'email',
      'numeroDiTelefono',
      'dataTampone',
      'laboratorio',
      'laboratorioId',
      'note',
    ]);
    expect(sent).toMatchObject({ dataTampone: '2021-03-08 10:30', laboratorioId: 7, note: 'chiamatemi' });
    form.controls.PuntoPrelievo.setValue('ospedale di marena');
    // Tests for the key itself: for an unmatched name it must be absent, not present as undefined.
    expect('laboratorioId' in segnalazioneOf(form, LABS, '')).toBe(false);
  });

  it.each([
    ['NumeroTelefono', '333', ['Il formato non è valido']],
    ['NumeroTelefono', '333 1234567', ['Il formato non è valido']],
    ['NumeroTelefono', '3331234567890123', []],
    ['Email', 'mario@example.INFO', []],
    ['Email', 'mario@example', ['Il formato non è valido']],
    ['Email', '', ['Campo email obbligatoro']],
    ['EmailConfirm', 'Mario@example.it', ['Gli indirizzi email devono coincidere']],
    ['EmailConfirm', '', ["Occorre confermare l'email", 'Gli indirizzi email devono coincidere']],
    [
      'NumeroTelefonoConfirm',
      '',
      ['Numero di telefono obbligatorio', 'Il numero di telefono non corrisponde'],
    ],
    ['PuntoPrelievo', '', ['Punto di prelievo obbligatorio']],
    ['DataTampone', '', ['Data Tampone obbligatoria']],
  ] as const)('%s = %j shows %j once changed', (name, value, messages) => {
    const form = filled();
    form.controls[name].setValue(value);
    // `setValue` leaves the control pristine, and until it is dirty or touched just a mismatch
    // would be shown.
    form.controls[name].markAsDirty();
    expect(fieldMessages(form, name)).toEqual(messages);
    expect(form.valid).toBe(false);
  });

  it('a first field typed alone shows the untouched confirmation messages at once', () => {
    const form = buildRecoverForm(() => TENTH);
    form.controls.NumeroTelefono.setValue('3331234567');
    expect(fieldMessages(form, 'NumeroTelefonoConfirm')).toEqual([
      'Numero di telefono obbligatorio',
      'Il numero di telefono non corrisponde',
    ]);
    // Both email fields are still empty and therefore equal, so there is no mismatch, and the
    // required error waits for the field to be touched.
    expect(fieldMessages(form, 'EmailConfirm')).toEqual([]);
    form.controls.NumeroTelefonoConfirm.setValue('3331234567');
    expect(fieldMessages(form, 'NumeroTelefonoConfirm')).toEqual([]);
    // Changing the first field alone must check the confirmation again, though the confirmation's
    // own value stays the same.
    form.controls.NumeroTelefono.setValue('3331234568');
    expect(form.controls.NumeroTelefonoConfirm.errors).toEqual({ mismatch: true });
  });
});
