/*
 * Pins the alert text that each kind of failure ends in, by feeding gateway errors, the logout
 * string, an offline object and other errors straight to the two mapping functions.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/api.models';
import { evaluationFailure, insertFailure } from './wizard-failures';

const GENERIC = 'Errore durante il tentativo di recupero dei dati sanitari richiesti.';

describe('the failure texts of the summary and the confirmation', () => {
  // Rows sit on the edges of the ranges: 3007 is still INPS, 3008 falls between two ranges and
  // 3009 opens the next. '3108abc' counts by its leading digits, and an empty code parses to NaN,
  // which matches no range.
  it.each([
    [new ApiError('3000', 'x'), "Momentanea indisponibilita' dei servizi INPS 3000"],
    [new ApiError('3007', 'x'), "Momentanea indisponibilita' dei servizi INPS 3007"],
    [new ApiError('3008', 'x'), GENERIC],
    [new ApiError('3009', 'x'), "Momentanea indisponibilita' dei servizi anagrafici 3009"],
    [new ApiError('3108abc', 'x'), "Momentanea indisponibilita' dei servizi anagrafici 3108"],
    [new ApiError('3109', 'x'), 'Nessuna posizione economica rilevata 3109'],
    [new ApiError('4000', 'x'), GENERIC],
    [new ApiError('', ''), GENERIC],
    ['LOGOUT_ERROR', 'LOGOUT_ERROR'],
    [{ status: -1, message: 'DEVICE_OFFLINE' }, 'DEVICE_OFFLINE'],
    [new Error('boom'), GENERIC],
  ])('evaluation %#', (failure, key) => {
    expect(evaluationFailure(failure).key).toBe(key);
  });

  it.each([
    [
      new ApiError('AC21', 'Già presente'),
      'SELF_CERTIFICATION_INSERT_REFUSED',
      { code: 'AC21', description: 'Già presente' },
    ],
    ['LOGOUT_ERROR', 'LOGOUT_ERROR', undefined],
    [{ status: -1, message: 'DEVICE_OFFLINE' }, 'DEVICE_OFFLINE', undefined],
    [{ status: 500 }, 'SELF_CERTIFICATION_INSERT_FAILED', undefined],
  ])('insert %#', (failure, key, params) => {
    // Rows without params expect the key alone.
    expect(insertFailure(failure)).toEqual(params ? { key, params } : { key });
  });
});
