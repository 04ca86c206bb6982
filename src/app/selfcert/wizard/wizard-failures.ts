import { ApiError } from '../../core/api/api.models';
import {
  DEVICE_OFFLINE,
  LOGOUT_ERROR,
  isLogoutError,
  isOfflineFailure,
} from '../self-certification.failures';

/** What an alert shows: a key or text, and the values it takes. */
export interface AlertText {
  key: string;
  params?: Record<string, unknown>;
}

export const EVALUATION_FAILED = 'Errore durante il tentativo di recupero dei dati sanitari richiesti.';
/** "… codice: {{code}} descrizione: {{description}}": the gateway's words only as values. */
export const INSERT_REFUSED = 'SELF_CERTIFICATION_INSERT_REFUSED';
export const INSERT_FAILED = 'SELF_CERTIFICATION_INSERT_FAILED';

/** A failure with no code of the gateway: the session's end, being offline, or `otherwise`. */
function withoutCode(failure: unknown, otherwise: string): AlertText {
  if (isLogoutError(failure)) return { key: LOGOUT_ERROR };
  if (isOfflineFailure(failure)) return { key: DEVICE_OFFLINE };
  return { key: otherwise };
}

/** The text of a failed evaluation, by the leading digits of the gateway's code. */
export function evaluationFailure(failure: unknown): AlertText {
  if (!(failure instanceof ApiError)) return withoutCode(failure, EVALUATION_FAILED);
  const code = parseInt(String(failure.code ?? ''), 10);
  if (code >= 3000 && code <= 3007) return { key: `Momentanea indisponibilita' dei servizi INPS ${code}` };
  if (code >= 3009 && code <= 3108)
    return { key: `Momentanea indisponibilita' dei servizi anagrafici ${code}` };
  if (code === 3109) return { key: `Nessuna posizione economica rilevata ${code}` };
  return { key: EVALUATION_FAILED };
}

/** The text of a failed insert: the gateway's code and description, else what went wrong. */
export function insertFailure(failure: unknown): AlertText {
  if (failure instanceof ApiError && !isLogoutError(failure)) {
    return {
      key: INSERT_REFUSED,
      params: { code: failure.code ?? '', description: failure.description ?? '' },
    };
  }
  return withoutCode(failure, INSERT_FAILED);
}
