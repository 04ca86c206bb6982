import { Environment } from '../../environments/environment';

/** What the request forms fill and the insert operations turn into bodies. Dates are "YYYY-MM-DD". */
export class DelegationRequest {
  attoTutela?: string = '';
  codRegione: string = Environment.regionCode;
  dataFineValidita?: string = '';
  dataInizioValidita?: string = '';
  dominio = 'FSE';
  fseVisibility = '0001';
  origine = 'FSE';
  cfDelegante?: string;
  cfDelegato?: string;
  nome?: string;
  cognome?: string;
  dataNascita?: string;
  comune?: string;
  stato?: string;
  telefono?: string;
  telefonoDelega?: string;
  tipoDelega?: 'GENITORE' | 'TUTORE' | 'DELEGATO';
  genitore?: boolean;
  ts?: string;
  email?: string;
  autodichiarazioneB64?: string;
}

/** Field order of the self-declaration and of the minor-or-ward insertion. */
const MINOR_FIELDS = [
  'attoTutela',
  'cfDelegante',
  'cfDelegato',
  'codRegione',
  'cognome',
  'comune',
  'dataFineValidita',
  'dataInizioValidita',
  'dataNascita',
  'dominio',
  'fseVisibility',
  'genitore',
  'nome',
  'origine',
  'stato',
  'telefono',
  'telefonoDelega',
  'tipoDelega',
  'ts',
  'autodichiarazioneB64',
] as const;

/** Field order of the adult insertion. */
const ADULT_FIELDS = [
  'cfDelegante',
  'cfDelegato',
  'codRegione',
  'cognome',
  'comune',
  'dataFineValidita',
  'dataInizioValidita',
  'dataNascita',
  'dominio',
  'fseVisibility',
  'nome',
  'origine',
  'stato',
  'tipoDelega',
  'email',
] as const;

type Body = Record<string, string | boolean>;

/** Copies the listed fields in order; a field the request does not hold is left out, never sent as null. */
function pick(request: DelegationRequest, fields: readonly (keyof DelegationRequest)[]): Body {
  const constants: Partial<Body> = {
    codRegione: Environment.regionCode,
    dominio: 'FSE',
    fseVisibility: '0001',
    origine: 'FSE',
  };
  const body: Body = {};
  for (const field of fields) {
    const value = field in constants ? constants[field] : request[field];
    if (value !== undefined && value !== null) body[field] = value;
  }
  return body;
}

export function minorRequestBody(request: DelegationRequest): Body {
  return pick(request, MINOR_FIELDS);
}

export function adultRequestBody(request: DelegationRequest): Body {
  return pick(request, ADULT_FIELDS);
}
