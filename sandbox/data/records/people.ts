import { FixtureSummary, OtherRecords, giovannaOther, luciaOther, marioOther, noOther } from './other-kinds';

/**
 * Health-record fixtures: two citizens (Mario Rossi with consents in force, Giulia Bianchi without),
 * the minor Mario acts for and the adult who delegated him. Each report has one
 * or two documents, whose PDF is a small real file beside this one.
 */
export type ReportKind = 'lab' | 'rad' | 'transf' | 'tao' | 'rsa';

export interface FixtureDocument {
  posizione: string;
  dataAccettazione: string;
  aziendaErogante: string;
  dataUltimoAggiornamentoDati: string;
  pdf: string;
  cun?: string;
}

export interface FixtureReport extends FixtureSummary {
  documents: FixtureDocument[];
}

export interface FixtureConsents {
  informativa: { codice: string; dataPresaVisione: string };
  consensi: {
    data: string;
    alimentazione: { accettato: boolean };
    recuperoDatiPregressi: { accettato: boolean; oscuramento: boolean };
    terzi: { accettato: boolean; emailNotifica: string };
  };
}

export interface FixturePerson {
  cf: string;
  nome: string;
  cognome: string;
  /** Fiscal codes of the people this person may act for. */
  represents: string[];
  consents: FixtureConsents;
  reports: Record<ReportKind, FixtureReport[]>;
  /** First-aid accesses, vaccination reports, discharge letters, pharmacy services. */
  other: OtherRecords;
}

export const NOTICE_CODE = 'INF-FSE-2026';

const given = (email = ''): FixtureConsents => ({
  informativa: { codice: NOTICE_CODE, dataPresaVisione: '2025-04-02' },
  consensi: {
    data: '2025-04-02',
    alimentazione: { accettato: true },
    recuperoDatiPregressi: { accettato: false, oscuramento: false },
    terzi: { accettato: !!email, emailNotifica: email },
  },
});

const missing = (): FixtureConsents => ({
  informativa: { codice: NOTICE_CODE, dataPresaVisione: '' },
  consensi: {
    data: '',
    alimentazione: { accettato: false },
    recuperoDatiPregressi: { accettato: false, oscuramento: false },
    terzi: { accettato: false, emailNotifica: '' },
  },
});

let seq = 0;
function report(
  who: string,
  kind: ReportKind,
  dataPrestazione: string,
  aziendaErogante: string,
  pdf: string,
  documents = 1,
  statoVisibilita = '0001',
): FixtureReport {
  seq++;
  const id = `${kind}-${who}-${seq}`;
  return {
    id,
    dataAggiornamentoPrestazione: dataPrestazione,
    actInternalIdAbstract: `ABS-${id}`,
    actInternalIdDettaglio: `DET-${id}`,
    repCode: kind === 'rad' ? 'REP-RIS' : 'REP-LAB',
    aziendaErogante,
    dataPrestazione,
    statoConsultazione: 'CONSULTATO',
    statoVisibilita,
    idActConsent: `CONS-${id}`,
    documents: Array.from({ length: documents }, (_, i) => ({
      posizione: String(i + 1),
      dataAccettazione: dataPrestazione,
      aziendaErogante,
      dataUltimoAggiornamentoDati: dataPrestazione,
      pdf,
    })),
  };
}

const GENERATED_PROVIDERS = [
  'ASL Velmora Centro',
  'Ospedale San Vito',
  'ASL Velmora Nord-Ovest',
  'ASL Velmora Sud-Est',
  'Poliambulatorio Arventa',
  'Laboratorio Analisi Borseno',
];

/**
 * `count` laboratory reports for a long list: dates spread over about twelve years, shuffled out of
 * date order, about one in seven obscured, one in five with two documents. Seeded, so every run
 * gives the same list.
 */
export function generatedLabReports(count: number): FixtureReport[] {
  let seed = 20260101;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pad = (n: number) => String(n).padStart(2, '0');
  const reports = Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2015, 0, 1) + Math.floor(next() * 4380) * 86_400_000);
    const date = `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
    const provider = GENERATED_PROVIDERS[Math.floor(next() * GENERATED_PROVIDERS.length)];
    const r = report('mario', 'lab', date, provider, 'lab-mario.pdf', i % 5 === 0 ? 2 : 1);
    if (i % 7 === 3) r.statoVisibilita = '0002';
    return r;
  });
  for (let i = reports.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [reports[i], reports[j]] = [reports[j], reports[i]];
  }
  return reports;
}

/** Fresh fixtures (tests change consents and visibility; a reset starts again from these). */
export function fixturePeople(): FixturePerson[] {
  seq = 0;
  return [
    {
      cf: 'RSSMRA80A15H501I',
      nome: 'Mario',
      cognome: 'Rossi',
      represents: ['RSSLCU15M41A001Y', 'BNCPLA60A01B001D', 'VRDGNN50C12A002Z'],
      consents: given(),
      reports: {
        // Answer order is not date order: the app sorts, newest first.
        lab: [
          report('mario', 'lab', '28/02/2026', 'ASL Velmora Centro', 'lab-mario.pdf', 2),
          report('mario', 'lab', '05/03/2026', 'Ospedale San Vito', 'lab-mario.pdf'),
          report('mario', 'lab', '14/11/2025', 'ASL Velmora Nord-Ovest', 'lab-mario.pdf', 1, '0002'),
        ],
        rad: [
          report('mario', 'rad', '10/01/2026', 'Ospedale San Vito', 'rad-mario.pdf'),
          report('mario', 'rad', '22/06/2026', 'ASL Velmora Centro', 'rad-mario.pdf'),
        ],
        transf: [report('mario', 'transf', '03/02/2026', 'Centro Trasfusionale Velmora', 'transf-mario.pdf')],
        tao: [
          report('mario', 'tao', '12/04/2026', 'Ambulatorio TAO Borseno', 'tao-mario.pdf'),
          report('mario', 'tao', '15/03/2026', 'Ambulatorio TAO Borseno', 'tao-mario.pdf'),
        ],
        rsa: [report('mario', 'rsa', '19/05/2026', 'Poliambulatorio Arventa', 'rsa-mario.pdf')],
      },
      other: marioOther(),
    },
    {
      cf: 'BNCGLI92L62F205T',
      nome: 'Giulia',
      cognome: 'Bianchi',
      represents: [],
      consents: missing(),
      reports: {
        lab: [report('giulia', 'lab', '07/07/2026', 'ASL Velmora Sud-Est', 'lab-giulia.pdf')],
        rad: [],
        transf: [],
        tao: [],
        rsa: [],
      },
      other: noOther(),
    },
    {
      cf: 'RSSLCU15M41A001Y',
      nome: 'Lucia',
      cognome: 'Rossi',
      represents: [],
      consents: given(),
      reports: {
        lab: [
          report('lucia', 'lab', '09/09/2026', 'Ospedale Pediatrico Velmora', 'lab-lucia.pdf'),
          report('lucia', 'lab', '01/02/2026', 'Ospedale Pediatrico Velmora', 'lab-lucia.pdf', 1, '0002'),
        ],
        rad: [report('lucia', 'rad', '20/08/2026', 'Ospedale Pediatrico Velmora', 'rad-lucia.pdf')],
        transf: [],
        tao: [],
        rsa: [],
      },
      other: luciaOther(),
    },
    {
      cf: 'VRDGNN50C12A002Z',
      nome: 'Giovanna',
      cognome: 'Verdi',
      represents: [],
      consents: given(),
      reports: { lab: [], rad: [], transf: [], tao: [], rsa: [] },
      other: giovannaOther(),
    },
  ];
}

/** The fiscal code of each identity-server subject (the citizens' `internalId`); any other is the first citizen. */
export const CITIZEN_OF_SUBJECT: Record<string, string> = {
  VM00010001: 'RSSMRA80A15H501I',
  VM00010002: 'BNCGLI92L62F205T',
};
