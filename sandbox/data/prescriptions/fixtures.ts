/**
 * Prescription fixtures: Mario Rossi's medicine prescriptions over three pages and his visit
 * prescriptions in five states, the minor Lucia's own, and several hundred of Luca Verdi's for a
 * long list. Each prescription has its detail, its dispensed medicines and a real PDF beside this
 * file.
 */
export type PrescriptionKind = 'medicine' | 'visit';

/**
 * Serves visits as well as medicines; for a visit, `codicePrescrizione` holds a code such as
 * '89.7'.
 */
export interface FixtureItem {
  codicePrescrizione: string;
  descrizionePrescrizione: string;
  quantita: string;
  /**
   * `medicine` sets this to the prescription date with the year raised by one.
   */
  dataDiScadenzaRicetta: string;
  dataRicezioneErogazione: string;
}

/**
 * `ricetta` and `detail` hold separate parts of one prescription, both filled by `prescription`,
 * which keeps the exemption values in the two consistent.
 */
export interface FixturePrescription {
  ricetta: {
    /**
     * Not unique across kinds: '190A00000000301' is both a medicine and a visit of Mario's. The
     * two `actInternalId…` values differ for each prescription in one build.
     */
    nre: string;
    /**
     * A text code, which does not determine the description: '9' comes with both "RICETTA  sospesa
     * (parziale)" and "Erogata dopo annullamento".
     */
    statoRicetta: string;
    descrizioneStatoRicetta: string;
    cognomeMedico: string;
    /**
     * '0' makes `prescription` fill in `fasciaEconomica` and `codiceEsenzione`; any other value,
     * including the empty one of 190A00000000202, leaves both empty.
     */
    nonEsente: string;
    dataCompilazioneRicetta: string;
    actInternalIdAbstract: string;
    actInternalIdDettaglio: string;
    repCode: string;
  };
  detail: {
    tipologiaRicetta: string;
    /**
     * Usually text, but one fixture has the number 0, so a reader must accept both types and not
     * take 0 for a missing value.
     */
    numeroPezzi: string | number;
    codiceFiscaleMedico: string;
    fasciaEconomica: string;
    codiceEsenzione: string;
  };
  items: FixtureItem[];
  /**
   * Does not follow from the state: some '5' and '8' prescriptions have entries and others have an
   * empty list.
   */
  dispensed: { codice: string; descrizione: string; quantita: string }[];
  pdf: string;
  /**
   * Separate from `pdf`, which names the stored file. It may hold spaces or path parts, as in
   * '../../tmp/promemoria 102.pdf', so it is not necessarily a plain file name.
   */
  fileName: string;
}

export interface FixturePrescriptions {
  cf: string;
  /**
   * Set per kind. Mario's 4 splits his ten medicines into pages of 4, 4 and 2; Luca's 150 splits
   * 450 into three full pages.
   */
  pageSize: Record<PrescriptionKind, number>;
  medicine: FixturePrescription[];
  visit: FixturePrescription[];
}

/** A state "3" visit prescription the booking services know. */
export const BOOKABLE_NRE = '190A00000000301';

/**
 * Shared by both kinds and all citizens, so each id depends on how many prescriptions were built
 * before it.
 */
let seq = 0;
/**
 * Options fall back through `??`, which replaces only null and undefined, so an empty doctor, an
 * empty `nonEsente` and 0 pieces are kept. With `||` those cases would turn into the defaults.
 */
function prescription(
  kind: PrescriptionKind,
  nre: string,
  statoRicetta: string,
  descrizioneStatoRicetta: string,
  dataCompilazioneRicetta: string,
  o: {
    doctor?: string;
    nonEsente?: string;
    items?: FixtureItem[];
    dispensed?: FixturePrescription['dispensed'];
    pdf?: string;
    fileName?: string;
    pieces?: string | number;
  } = {},
): FixturePrescription {
  // Incremented before use, so the first prescription after a reset is "medicine-1", with
  // ABS-medicine-1 and DET-medicine-1.
  seq++;
  const id = `${kind}-${seq}`;
  return {
    ricetta: {
      nre,
      statoRicetta,
      descrizioneStatoRicetta,
      cognomeMedico: o.doctor ?? 'FERRI',
      nonEsente: o.nonEsente ?? '1',
      dataCompilazioneRicetta,
      actInternalIdAbstract: `ABS-${id}`,
      actInternalIdDettaglio: `DET-${id}`,
      repCode: kind === 'medicine' ? 'REP-FARM' : 'REP-VIS',
    },
    detail: {
      tipologiaRicetta: kind === 'medicine' ? 'Farmaceutica' : 'Specialistica',
      numeroPezzi: o.pieces ?? (kind === 'medicine' ? '2' : '1'),
      codiceFiscaleMedico: 'FRRNNA70B41H501X',
      fasciaEconomica: o.nonEsente === '0' ? 'E01' : '',
      codiceEsenzione: o.nonEsente === '0' ? '048' : '',
    },
    items: o.items ?? [
      kind === 'medicine'
        ? medicine('012745093', 'Amoxicillina 1 g compresse', dataCompilazioneRicetta)
        : medicine('89.7', 'Visita cardiologica di controllo', dataCompilazioneRicetta),
    ],
    dispensed: o.dispensed ?? [],
    pdf: o.pdf ?? (kind === 'medicine' ? 'promemoria-mario.pdf' : 'ricetta-visita-mario.pdf'),
    fileName: o.fileName ?? `ricetta_${nre}.pdf`,
  };
}

/**
 * The pattern is anchored at the end, so only the final four digits change: '12/03/2026' gives
 * '12/03/2027'. A date must end with its year, or it comes back unchanged. The function also
 * builds the items of visits.
 */
function medicine(code: string, description: string, date: string, quantity = '1'): FixtureItem {
  return {
    codicePrescrizione: code,
    descrizionePrescrizione: description,
    quantita: quantity,
    dataDiScadenzaRicetta: date.replace(/\d{4}$/, (y) => String(Number(y) + 1)),
    dataRicezioneErogazione: '',
  };
}

/**
 * One array shared by two of Mario's prescriptions and by each later build, so treat it as
 * read-only: a change would outlast a reset.
 */
const dispensedOne = [{ codice: '012745093', descrizione: 'Amoxicillina 1 g compresse', quantita: '1' }];

/**
 * The page comments match a page size of 4, so adding or moving an entry shifts the later pages.
 * 190a0000abc0104 gathers the odd values: lower-case letters, a double space in the state text, no
 * doctor and 0 pieces.
 */
function marioMedicines(): FixturePrescription[] {
  return [
    // page 1: answer order is not date order, and the list keeps the answer's
    prescription('medicine', '190A00000000101', '3', 'Ricetta prescritta', '12/03/2026', { nonEsente: '1' }),
    prescription('medicine', '190A00000000102', '5', 'Ricetta presa in carico', '12/03/2026', {
      nonEsente: '0',
      dispensed: dispensedOne,
      fileName: '../../tmp/promemoria 102.pdf',
    }),
    prescription('medicine', '190A00000000103', '8', 'Ricetta erogata', '02/03/2026', {
      dispensed: dispensedOne,
    }),
    prescription('medicine', '190a0000abc0104', '9', 'RICETTA  sospesa (parziale)', '20/03/2026', {
      doctor: '',
      pieces: 0,
      dispensed: [
        { codice: '034567012', descrizione: 'Paracetamolo 500 mg compresse', quantita: '2' },
        { codice: '012745093', descrizione: 'Amoxicillina 1 g compresse', quantita: '1' },
      ],
    }),
    // page 2
    prescription('medicine', '190A00000000201', '3', 'Ricetta prescritta', '16/02/2026'),
    prescription('medicine', '190A00000000202', '30', 'Ricetta prenotata', '16/02/2026', { nonEsente: '' }),
    prescription('medicine', '190A00000000203', '4', 'Ricetta annullata', '05/02/2026'),
    prescription('medicine', '190A00000000204', '5', 'Ricetta presa in carico', '28/01/2026'),
    // page 3
    prescription('medicine', '190A00000000301', '3', 'Ricetta prescritta', '14/01/2026'),
    prescription('medicine', '190A00000000302', '7', 'Ricetta erogata parzialmente', '02/01/2026'),
  ];
}

/**
 * Five entries with a page size of 5 fill exactly one page. They take the default item, so they
 * differ in number, state and date only.
 */
function marioVisits(): FixturePrescription[] {
  return [
    prescription('visit', BOOKABLE_NRE, '3', 'Ricetta prescritta', '18/03/2026'),
    prescription('visit', '190B00000000302', '5', 'Ricetta presa in carico', '18/03/2026'),
    prescription('visit', '190B00000000303', '30', 'Ricetta prenotata', '04/03/2026'),
    prescription('visit', '190B00000000304', '9', 'Erogata dopo annullamento', '19/02/2026'),
    prescription('visit', '190B00000000305', '8', 'Ricetta erogata', '03/02/2026'),
  ];
}

/**
 * Returns just the two lists; `fixturePrescriptions` spreads them next to `cf` and `pageSize`. The
 * second medicine passes no items and so gets the default amoxicillin.
 */
function luciaPrescriptions(): Pick<FixturePrescriptions, 'medicine' | 'visit'> {
  return {
    medicine: [
      prescription('medicine', '190C00000000401', '3', 'Ricetta prescritta', '09/03/2026', {
        doctor: 'CONTI',
        pdf: 'ricetta-lucia.pdf',
        items: [medicine('025300012', 'Ibuprofene sciroppo pediatrico', '09/03/2026')],
      }),
      prescription('medicine', '190C00000000402', '8', 'Ricetta erogata', '10/01/2026', {
        doctor: 'CONTI',
        pdf: 'ricetta-lucia.pdf',
      }),
    ],
    visit: [
      prescription('visit', '190C00000000501', '3', 'Ricetta prescritta', '11/03/2026', {
        doctor: 'CONTI',
        pdf: 'ricetta-lucia.pdf',
        items: [medicine('89.7', 'Visita pediatrica', '11/03/2026')],
      }),
    ],
  };
}

/**
 * `lucaMedicines` cycles through these in order, so the length of this list sets how often a state
 * recurs.
 */
const STATES: [string, string][] = [
  ['3', 'Ricetta prescritta'],
  ['5', 'Ricetta presa in carico'],
  ['8', 'Ricetta erogata'],
  ['30', 'Ricetta prenotata'],
];

/** `count` medicine prescriptions, newest first, about four a day; seeded, the same every run. */
function lucaMedicines(count: number): FixturePrescription[] {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return Array.from({ length: count }, (_, i) => {
    // Month 2 is March, and UTC arithmetic keeps clock changes from shifting a day. Items 0 to 3
    // fall on 31/03/2026, item 4 on 30/03/2026, and item 449 goes back 112 days to 09/12/2025.
    const day = new Date(Date.UTC(2026, 2, 31) - Math.floor(i / 4) * 86_400_000);
    const date = `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
    const [state, text] = STATES[i % STATES.length];
    // Padding to 11 digits gives a 15-character number like the others: i = 7 becomes
    // 190D00000000007. Each third prescription, from i = 0, has '0' in `nonEsente` and so gets the
    // exemption values.
    return prescription('medicine', `190D${pad(i, 11)}`, state, text, date, {
      doctor: 'GALLI',
      nonEsente: i % 3 === 0 ? '0' : '1',
      pdf: 'ricetta-luca.pdf',
    });
  });
}

/** The citizens' prescriptions, fresh (a reset starts again from these). */
export function fixturePrescriptions(): FixturePrescriptions[] {
  // Must run before the lists are built, so that each call yields the same ids. Mario's take 1 to
  // 15, Lucia's 16 to 18, and Luca's start at medicine-19; inserting one earlier renumbers those
  // after it.
  seq = 0;
  return [
    {
      cf: 'RSSMRA80A15H501I',
      pageSize: { medicine: 4, visit: 5 },
      medicine: marioMedicines(),
      visit: marioVisits(),
    },
    { cf: 'RSSLCU15M41A001Y', pageSize: { medicine: 10, visit: 10 }, ...luciaPrescriptions() },
    {
      cf: 'VRDLCU75C03F839W',
      pageSize: { medicine: 150, visit: 10 },
      medicine: lucaMedicines(450),
      visit: [],
    },
  ];
}

/** Whom each citizen may act for. */
export const REPRESENTS: Record<string, string[]> = {
  RSSMRA80A15H501I: ['RSSLCU15M41A001Y', 'BNCPLA60A01B001D', 'VRDGNN50C12A002Z'],
};
