/*
 * Checks the bodies built for the two kinds of delegation request: which fields each holds, in
 * what order, and what happens to missing values. The tests start from one filled request or from
 * a bare one with empty values, and compare the built body, as JSON text where order counts.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '../../environments/environment';
import { DelegationRequest, adultRequestBody, minorRequestBody } from './delegation-request';

const region = Environment.regionCode;

/**
 * Sets neither the region nor `dominio`, `origine`, `fseVisibility`, `attoTutela` or
 * `dataFineValidita`; those in the expected bodies must come from the code under test. Each call
 * returns a new object, so a test may change it freely.
 */
function filled(): DelegationRequest {
  return Object.assign(new DelegationRequest(), {
    cfDelegante: 'CFMINORE',
    cfDelegato: 'CFGENITORE',
    nome: 'Lucia',
    cognome: 'Rossi',
    dataNascita: '2015-08-01',
    comune: 'A001',
    stato: 'Z000',
    telefono: '',
    telefonoDelega: '3331234567',
    tipoDelega: 'GENITORE',
    genitore: true,
    ts: '1234567890',
    email: 'x@y.it',
    dataInizioValidita: '2027-01-01',
  });
}

describe('delegation request bodies', () => {
  it('writes the minor-or-ward body in its field order, constants included, without the document yet', () => {
    // As the server reads it: field order matters to the self-declaration built from it.
    expect(JSON.stringify(minorRequestBody(filled()))).toBe(
      `{"attoTutela":"","cfDelegante":"CFMINORE","cfDelegato":"CFGENITORE","codRegione":"${region}",` +
        '"cognome":"Rossi","comune":"A001","dataFineValidita":"","dataInizioValidita":"2027-01-01",' +
        '"dataNascita":"2015-08-01","dominio":"FSE","fseVisibility":"0001","genitore":true,"nome":"Lucia",' +
        '"origine":"FSE","stato":"Z000","telefono":"","telefonoDelega":"3331234567","tipoDelega":"GENITORE",' +
        '"ts":"1234567890"}',
    );
    expect(Environment.regionCode).toMatch(/^\d{3}$/);
  });

  it('puts the self-declaration last in the insertion that follows it', () => {
    const request = filled();
    request.autodichiarazioneB64 = 'JVBERi0=';
    // String keys keep their insertion order, so the last entry is the field written last.
    expect(Object.entries(minorRequestBody(request)).at(-1)).toEqual(['autodichiarazioneB64', 'JVBERi0=']);
  });

  it('writes the adult body in its order, with none of the minor-only fields', () => {
    const request = filled();
    request.autodichiarazioneB64 = 'JVBERi0=';
    // The key must vanish from the adult body, not turn into an empty string.
    delete request.comune; // born abroad
    expect(JSON.stringify(adultRequestBody(request))).toBe(
      `{"cfDelegante":"CFMINORE","cfDelegato":"CFGENITORE","codRegione":"${region}","cognome":"Rossi",` +
        '"dataFineValidita":"","dataInizioValidita":"2027-01-01","dataNascita":"2015-08-01","dominio":"FSE",' +
        '"fseVisibility":"0001","nome":"Lucia","origine":"FSE","stato":"Z000","tipoDelega":"GENITORE",' +
        '"email":"x@y.it"}',
    );
  });

  it('never sends a field as null', () => {
    // `Object.assign` copies undefined as well as null, so both overwrite whatever the new request
    // held.
    const request = Object.assign(new DelegationRequest(), { nome: null, stato: undefined });
    const body = minorRequestBody(request);
    expect(body).not.toHaveProperty('nome');
    expect(body).not.toHaveProperty('stato');
    expect(Object.values(body)).not.toContain(null);
  });
});
