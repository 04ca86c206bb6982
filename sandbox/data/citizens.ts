/**
 * The sandbox's citizens: the profile "anagrafica-api" answers for each, and the kiosk QR code and
 * pairing code that pair them. Their fiscal codes are valid (check character included).
 */
export interface Citizen {
  /** `sub` of the tokens issued for the citizen, and the profile's `internalId`. */
  internalId: string;
  nome: string;
  cognome: string;
  codiceFiscale: string;
  dataDiNascita: string;
  dataUltimoAggiornamentoDati: string;
  sesso: string;
  residenza: string;
  domicilio: string;
  cittadinanza: string;
  aslDiResidenza: string;
  aslDiDomicilio: string;
  medico: string;
  tipoMedico: string;
  /** Reusable credentials of a printed kiosk code (one-time codes are minted by the control API). */
  qr: { username: string; password: string };
  /** A pairing code the pairing services accept for this citizen. */
  pairingCode: string;
}

export const CITIZENS: Citizen[] = [
  {
    internalId: 'VM00010001',
    nome: 'Mario',
    cognome: 'Rossi',
    codiceFiscale: 'RSSMRA80A15H501I',
    dataDiNascita: '15/01/1980',
    dataUltimoAggiornamentoDati: '02/11/2026',
    sesso: 'M',
    residenza: 'Via dei Tigli 12, Borseno',
    domicilio: 'Via dei Tigli 12, Borseno',
    cittadinanza: 'ITALIANA',
    aslDiResidenza: 'USL Velmora Centro',
    aslDiDomicilio: 'USL Velmora Centro',
    medico: 'Anna Ferri',
    tipoMedico: 'MMG',
    qr: { username: 'zentri-0001', password: 'Kiosk-Otp-0001' },
    pairingCode: 'PAIR-0001',
  },
  {
    internalId: 'VM00010002',
    nome: 'Giulia',
    cognome: 'Bianchi',
    codiceFiscale: 'BNCGLI92L62F205T',
    dataDiNascita: '22/07/1992',
    dataUltimoAggiornamentoDati: '15/10/2026',
    sesso: 'F',
    residenza: 'Corso Alto 3, Valle Osca',
    domicilio: 'Piazza Nuova 8, Borseno',
    cittadinanza: 'ITALIANA',
    aslDiResidenza: 'USL Velmora Nord-Ovest',
    aslDiDomicilio: 'USL Velmora Centro',
    medico: 'Paolo Conti',
    tipoMedico: 'MMG',
    qr: { username: 'zentri-0002', password: 'Kiosk-Otp-0002' },
    pairingCode: 'PAIR-0002',
  },
  {
    internalId: 'VM00010003',
    nome: 'Luca',
    cognome: 'Verdi',
    codiceFiscale: 'VRDLCU75C03F839W',
    dataDiNascita: '03/03/1975',
    dataUltimoAggiornamentoDati: '30/09/2026',
    sesso: 'M',
    residenza: 'Via del Porto 40, Marena',
    domicilio: 'Via del Porto 40, Marena',
    cittadinanza: 'ITALIANA',
    aslDiResidenza: 'USL Velmora Sud-Est',
    aslDiDomicilio: 'USL Velmora Sud-Est',
    medico: 'Sara Galli',
    tipoMedico: 'MMG',
    qr: { username: 'zentri-0003', password: 'Kiosk-Otp-0003' },
    pairingCode: 'PAIR-0003',
  },
];

export function citizen(internalId: string | null | undefined): Citizen | undefined {
  return CITIZENS.find((c) => c.internalId === internalId);
}

/** The profile as "anagrafica-api" answers it (no sandbox-only fields). */
export function profileOf(c: Citizen): Record<string, string> {
  const { qr, pairingCode, ...profile } = c;
  void qr;
  void pairingCode;
  return profile;
}

/** Profiles of people the citizens act for (no identity of their own on the device). */
export const REPRESENTED_PROFILES: Record<string, string>[] = [
  {
    nome: 'Lucia',
    cognome: 'Rossi',
    codiceFiscale: 'RSSLCU15M41A001Y',
    dataDiNascita: '01/08/2015',
    dataUltimoAggiornamentoDati: '05/09/2026',
    sesso: 'F',
    residenza: 'Via dei Tigli 12, Borseno',
    domicilio: 'Via dei Tigli 12, Borseno',
    cittadinanza: 'ITALIANA',
    aslDiResidenza: 'USL Velmora Centro',
    aslDiDomicilio: 'USL Velmora Centro',
    medico: 'Elena Marchi',
    tipoMedico: 'PLS',
  },
];
