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

// Persons the creation wizard meets, their ages as on 15/01/2025.

/** Holder of a social allowance aged 66, and one aged 65. */
export const ANTONIO = person(
  'IDU-7311-AF',
  'FRRNTN58L10F205Y',
  'ANTONIO',
  'FERRARI',
  '10/07/1958',
  'MILANO',
  '66',
);
export const GIOVANNI = person(
  'IDU-7312-GC',
  'CLMGNN59E15L219A',
  'GIOVANNI',
  'COLOMBO',
  '15/05/1959',
  'TORINO',
  '65',
);
/** Not certified by the tax registry. */
export const LAURA = {
  ...person('IDU-7313-LB', 'BRNLRA70A41H501U', 'LAURA', 'BRUNO', '01/01/1970', 'ROMA', '55'),
  certificatoSogei: false,
};
/** Mario's children: six on 20/05/2025, on 10/03/2026, and (born on 29 February) on 01/03/2026. */
export const MATTEO = person('IDU-7314-MR', 'RSSMTT19E20H501U', 'MATTEO', 'ROSSI', '20/05/2019', 'ROMA', '5');
export const SOFIA = person('IDU-7315-SR', 'RSSSFO20C50H501P', 'SOFIA', 'ROSSI', '10/03/2020', 'ROMA', '4');
export const LEO = person('IDU-7316-LR', 'RSSLEO20B29H501Q', 'LEO', 'ROSSI', '29/02/2020', 'ROMA', '4');
/** Just of age. */
export const MARCO = person('IDU-7317-MG', 'GLLMRC06D12H501O', 'MARCO', 'GALLI', '12/04/2006', 'ROMA', '18');
/** The registry gives no age. */
export const PIETRO: RegistryPerson = (() => {
  const p: Partial<RegistryPerson> = person(
    'IDU-7318-PM',
    'MRNPTR10H05H501V',
    'PIETRO',
    'MARINO',
    '05/06/2010',
    'ROMA',
    '',
  );
  delete p.eta;
  return p as RegistryPerson;
})();

export const REGISTRY: RegistryPerson[] = [
  MARIO,
  GIULIA,
  LUCA,
  LUCIA,
  PAOLO,
  GIUSEPPE,
  ANTONIO,
  GIOVANNI,
  LAURA,
  MATTEO,
  SOFIA,
  LEO,
  MARCO,
  PIETRO,
];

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
