/**
 * Income self-certification fixtures: a small registry of persons (fixed age, valid fiscal codes)
 * and Mario Rossi's self-certifications, dated from today so that they stay current. Giulia
 * Bianchi has none.
 */
export interface RegistryPerson {
  idUniversale: string;
  codiceFiscale: string;
  nome: string;
  cognome: string;
  dataNascita: string;
  comuneNascita: string;
  eta: string;
  certificatoSogei: boolean;
}

export interface FixtureSelfCertification {
  protocollo: string;
  statoEsenzione: string;
  codiceEsenzione: string;
  titoloDichiarante: string;
  idUniversaleDichiarante: string;
  idUniversaleTitolare: string;
  idUniversaleBeneficiario: string;
  note: string;
  comuneCentroImpiego: string;
  dataInizio: string;
  dataFine: string;
  dataFineOld: string;
  sorgente: string;
}

const person = (
  idUniversale: string,
  codiceFiscale: string,
  nome: string,
  cognome: string,
  dataNascita: string,
  comuneNascita: string,
  eta: string,
): RegistryPerson => ({
  idUniversale,
  codiceFiscale,
  nome,
  cognome,
  dataNascita,
  comuneNascita,
  eta,
  certificatoSogei: true,
});

export const MARIO = person('IDU-7301-MR', 'RSSMRA80A15H501I', 'MARIO', 'ROSSI', '15/01/1980', 'ROMA', '46');
export const GIULIA = person(
  'IDU-7302-GB',
  'BNCGLI92L62F205T',
  'GIULIA',
  'BIANCHI',
  '22/07/1992',
  'MILANO',
  '34',
);
export const LUCA = person('IDU-7303-LV', 'VRDLCU75C03F839W', 'LUCA', 'VERDI', '03/03/1975', 'NAPOLI', '51');
/** Mario's daughter. */
export const LUCIA = person(
  'IDU-7304-LR',
  'RSSLCU15M41A001Y',
  'LUCIA',
  'ROSSI',
  '01/08/2015',
  'ABANO TERME',
  '11',
);
/** Mario's ward. */
export const PAOLO = person(
  'IDU-7305-PB',
  'BNCPLA60A01B001D',
  'PAOLO',
  'BIANCHI',
  '01/01/1960',
  'ACQUAPENDENTE',
  '67',
);
/** Mario's father, the holder of a pension Mario depends on. */
export const GIUSEPPE = person(
  'IDU-7306-GR',
  'RSSGPP52B10H501V',
  'GIUSEPPE',
  'ROSSI',
  '10/02/1952',
  'ROMA',
  '74',
);

export const REGISTRY: RegistryPerson[] = [MARIO, GIULIA, LUCA, LUCIA, PAOLO, GIUSEPPE];

/** A date `days` from today, "DD/MM/YYYY". */
export function fromToday(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

function record(
  protocollo: string,
  codiceEsenzione: string,
  titoloDichiarante: string,
  [d, h, b]: RegistryPerson[],
  { start = -60, end = 300, stato = 'ATTIVA', centro = '' } = {},
): FixtureSelfCertification {
  return {
    protocollo,
    statoEsenzione: stato,
    codiceEsenzione,
    titoloDichiarante,
    idUniversaleDichiarante: d.idUniversale,
    idUniversaleTitolare: h.idUniversale,
    idUniversaleBeneficiario: b.idUniversale,
    note: 'note',
    comuneCentroImpiego: centro,
    dataInizio: fromToday(start),
    dataFine: fromToday(end),
    dataFineOld: fromToday(end),
    sorgente: 'MAPP',
  };
}

/** Mario's records, in the order the backend lists them. */
export function fixtureSelfCertifications(): FixtureSelfCertification[] {
  return [
    // his own exemption: declarant, holder and beneficiary
    record('20260001', 'E02', 'INTERESSATO', [MARIO, MARIO, MARIO], { centro: 'Borseno' }),
    // a dependant of his father, who holds the pension
    record('20260002', 'E04', 'INTERESSATO', [MARIO, GIUSEPPE, MARIO]),
    // as a parent, unemployed himself, for his daughter
    record('20260003', 'E02', 'GENITORE', [MARIO, MARIO, LUCIA], { centro: 'Borseno' }),
    // as a tutor, for his ward over 65
    record('20260004', 'E01', 'TUTORE', [MARIO, PAOLO, PAOLO]),
    // revoked, and past its end
    record('20260005', 'E91', 'INTERESSATO', [MARIO, MARIO, MARIO], {
      start: -400,
      end: -35,
      stato: 'REVOCATA',
    }),
    record('20260006', 'ERA', 'INTERESSATO', [MARIO, MARIO, MARIO]),
    // ended yesterday, never revoked
    record('20260007', 'E93', 'INTERESSATO', [MARIO, MARIO, MARIO], { start: -200, end: -1 }),
  ];
}

/** `count` records of Mario's own, for measuring long lists. */
export function generatedSelfCertifications(count: number): FixtureSelfCertification[] {
  const codes = ['E02', 'E04', 'E90', 'E91', 'E92', 'ERA'];
  return Array.from({ length: count }, (_, i) =>
    record(
      `G${String(i + 1).padStart(6, '0')}`,
      codes[i % codes.length],
      'INTERESSATO',
      [MARIO, MARIO, MARIO],
      {
        start: -(i % 300),
        end: 300 - (i % 200),
      },
    ),
  );
}
