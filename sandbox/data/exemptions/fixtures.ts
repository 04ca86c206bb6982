/** What the exemption and medicines-chart services hold for one person, by fiscal code. */
export interface FixturePathology {
  /**
   * The list row and its detail are kept apart: exemption code and description appear in
   * dettaglio, while prestazione carries the identifiers, the issuing body and the dates.
   */
  prestazione: Record<string, unknown>;
  dettaglio: Record<string, unknown>;
}
/**
 * Apart from the date, the fields are optional, so readers must handle a dispensing without a
 * name, quantity or form. Quantities are text, such as '2'.
 */
export interface FixtureDispensing {
  nomeFarmaco?: string;
  numeroPezzi?: string;
  formaFarmaco?: string;
  /** "DD/MM/YYYY" */
  dataErogazione: string;
}
/**
 * Groups dispensings under one active ingredient. The list is required but may be empty, as for
 * Mario's Paracetamolo.
 */
export interface FixtureChartEntry {
  principioAttivo?: string;
  lista: FixtureDispensing[];
}
/**
 * The lists are required, so a person with nothing to show has empty arrays; the certificate is
 * simply left out.
 */
export interface FixtureExemptions {
  pathology: FixturePathology[];
  positions: Record<string, unknown>[];
  /** The certificate's file in this folder; none answers an error. */
  certificate?: string;
  chart: FixtureChartEntry[];
}

/**
 * Fiscal codes used as computed keys below. They must equal the codes of the sandbox's people, or
 * a lookup by fiscal code finds nothing.
 */
const MARIO = 'RSSMRA80A15H501I';
const GIULIA = 'BNCGLI92L62F205T';
const LUCIA = 'RSSLCU15M41A001Y';
const LUCA = 'VRDLCU75C03F839W';

/**
 * Derives the five identifiers from n, so n must be unique across people: 101 gives SEA-101,
 * ABS-101, REP-101, DET-101 and ITEM-101. An empty scadenza is passed on as an empty string, not
 * dropped.
 */
const pathology = (
  n: number,
  azienda: string,
  rilascio: string,
  scadenza: string,
  codice: string,
  descrizione: string,
): FixturePathology => ({
  prestazione: {
    id: `SEA-${n}`,
    actInternalIdAbstract: `ABS-${n}`,
    repCode: `REP-${n}`,
    actInternalIdDettaglio: `DET-${n}`,
    itemExternalIdDettaglio: `ITEM-${n}`,
    aziendaErogante: azienda,
    dataRilascio: rilascio,
    dataScadenza: scadenza,
  },
  dettaglio: { codiceEsenzione: codice, descrizioneEsenzione: descrizione },
});

/**
 * Fills every field, so an absent form is passed as an empty string, as in Mario's second
 * Amoxicillina dispensing.
 */
const dose = (nomeFarmaco: string, numeroPezzi: string, formaFarmaco: string, dataErogazione: string) => ({
  nomeFarmaco,
  numeroPezzi,
  formaFarmaco,
  dataErogazione,
});

/** Several hundred dispensings over the spring of 2026, spread over forty active ingredients. */
function longChart(): FixtureChartEntry[] {
  // Makes 40 × 12 = 480 dispensings. The day is j + 1 and the month cycles through March, April
  // and May: j = 0 gives 01/03/2026, j = 1 gives 02/04/2026 and j = 11 gives 12/05/2026. Dates
  // within an ingredient are therefore not in order. Names are unique, from "Farmaco 1.1" to
  // "Farmaco 40.12", and ingredient numbers are padded to two digits so that they sort as text.
  return Array.from({ length: 40 }, (_, i) => ({
    principioAttivo: `Principio ${String(i + 1).padStart(2, '0')}`,
    lista: Array.from({ length: 12 }, (_, j) =>
      dose(
        `Farmaco ${i + 1}.${j + 1}`,
        '1',
        'Compresse',
        `${String((j % 28) + 1).padStart(2, '0')}/0${3 + (j % 3)}/2026`,
      ),
    ),
  }));
}

/**
 * Builds a new set of objects on each call, so a caller may change its copy without affecting
 * another's. The people cover different cases: Mario has the full set with the one certificate,
 * Giulia has income positions alone, Lucia one pathology and one medicine, and Luca just the long
 * chart. Several rows are uneven on purpose for readers: Mario's E30 position has no dataFine, his
 * E02 has no fonteDati, and Giulia's two priorita values are the text '0' and the number 0.
 */
export function fixtureExemptions(): Record<string, FixtureExemptions> {
  return {
    [MARIO]: {
      pathology: [
        pathology(101, 'USL Velmora Centro', '12/03/2019', '12/03/2029', '013', 'Diabete mellito'),
        pathology(102, 'USL Velmora Nord-Ovest', '05/06/2021', '', '031', 'Ipertensione arteriosa'),
        pathology(103, 'USL Velmora Centro', '20/09/2023', '20/09/2028', '048', 'Asma bronchiale'),
      ],
      positions: [
        {
          priorita: '0',
          codiceEsenzione: 'E01',
          descrizioneEsenzione: 'Disoccupato e familiari a carico',
          dataInizio: '01/04/2026',
          dataFine: '31/03/2027',
          fonteDati: 'Autocertificazione',
          dataUltimoAgg: '01/04/2026',
        },
        {
          priorita: '1',
          codiceEsenzione: 'E02',
          descrizioneEsenzione: 'Reddito sotto soglia',
          dataInizio: '01/04/2025',
          dataFine: '31/03/2026',
          dataUltimoAgg: '02/04/2025',
        },
        {
          priorita: '1',
          codiceEsenzione: 'E30',
          descrizioneEsenzione: 'Pensionato al minimo',
          dataInizio: '01/01/2024',
          fonteDati: 'INPS',
          dataUltimoAgg: '10/01/2024',
        },
      ],
      certificate: 'attestato-mario.pdf',
      chart: [
        {
          principioAttivo: 'Metformina',
          lista: [
            dose('Metformina 500 mg', '2', 'Compresse', '14/07/2025'),
            dose('Metformina 500 mg', '2', 'Compresse', '13/10/2025'),
            dose('Metformina 500 mg', '2', 'Compresse', '12/01/2026'),
            dose('Metformina 850 mg', '3', 'Compresse rivestite', '15/04/2026'),
          ],
        },
        {
          principioAttivo: 'Amoxicillina',
          lista: [
            dose('Amoxicillina 1 g', '1', 'Compresse', '02/03/2026'),
            dose('Amoxicillina 250 mg/5 ml', '2', '', '28/05/2026'),
          ],
        },
        {
          principioAttivo: 'Atorvastatina',
          lista: [dose('Atorvastatina 20 mg', '1', 'Compresse', '21/08/2025')],
        },
        { principioAttivo: 'Paracetamolo', lista: [] },
      ],
    },
    [GIULIA]: {
      pathology: [],
      positions: [
        {
          priorita: '0',
          codiceEsenzione: 'E03',
          descrizioneEsenzione: 'Disoccupato',
          dataInizio: '01/01/2026',
          dataFine: '31/12/2026',
          fonteDati: 'Centro per l’impiego',
          dataUltimoAgg: '03/01/2026',
        },
        {
          priorita: 0,
          codiceEsenzione: 'E04',
          descrizioneEsenzione: 'Familiare a carico',
          dataInizio: '01/01/2026',
          dataFine: '31/12/2026',
          fonteDati: 'Autocertificazione',
          dataUltimoAgg: '03/01/2026',
        },
      ],
      chart: [],
    },
    [LUCIA]: {
      pathology: [pathology(401, 'USL Velmora Centro', '01/09/2022', '01/09/2027', '0A02', 'Celiachia')],
      positions: [],
      chart: [
        {
          principioAttivo: 'Salbutamolo',
          lista: [dose('Salbutamolo spray', '1', 'Sospensione pressurizzata', '10/04/2026')],
        },
      ],
    },
    [LUCA]: { pathology: [], positions: [], chart: longChart() },
  };
}
