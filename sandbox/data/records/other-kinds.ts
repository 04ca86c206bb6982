/**
 * Health-record fixtures of the kinds beyond the report lists: first-aid accesses with their
 * signed visit reports, vaccination reports, discharge letters and pharmacy services.
 */
export type OtherKind = 'ps' | 'vacc' | 'ldo' | 'farmaci';

/** The fields every listed record carries. */
export interface FixtureSummary {
  /**
   * Built by `summary` as kind, person and counter, such as "ps-mario-1"; the abstract, detail and
   * consent ids embed it.
   */
  id: string;
  dataAggiornamentoPrestazione: string;
  actInternalIdAbstract: string;
  actInternalIdDettaglio: string;
  repCode: string;
  aziendaErogante: string;
  dataPrestazione: string;
  statoConsultazione: string;
  /**
   * A zero-padded text code, '0001' unless a builder is given another; compare it as text, since a
   * number would lose the zeros.
   */
  statoVisibilita: string;
  idActConsent: string;
}

/** A signed report's answer; "fail" answers 500. */
export type FixtureVerbale = { fileName?: string; pdf: string } | 'fail';

/**
 * `posizione` in `abstracts` links to `verbali`: in these fixtures each signed position has an
 * entry there, and the unsigned one has none.
 */
export interface FixtureAccess extends FixtureSummary {
  details: Record<string, string>[];
  /**
   * Positions run on across the groups instead of restarting, so '3' in the second group is still
   * a distinct key in `verbali`.
   */
  abstracts: { lista: { tipoVerbale: string; posizione: string }[] }[];
  verbali: Record<string, FixtureVerbale>;
}

export interface FixtureVacc extends FixtureSummary {
  vaccines: Record<string, string>[];
}

export interface FixtureLetterDocument {
  aziendaErogante: string;
  dataInizioRicovero: string;
  dataFineRicovero: string;
  descrizioneReparto: string;
  descrizioneStruttura: string;
  /**
   * Text counted from 1, so the first document is '1', not '0'.
   */
  posizione: string;
  pdf: string;
}

export interface FixtureLetter extends FixtureSummary {
  documents: FixtureLetterDocument[];
}

export interface FixtureDrugService extends FixtureSummary {
  /**
   * Decides `served` in `drugService`. When no regime is given, the key itself is absent.
   */
  regimeErogazione?: string;
  itemExternalIdDettaglio: string;
  /**
   * The date as yyyyMMdd, so plain text order is date order, unlike the dd/MM/yyyy dates elsewhere
   * in the record. One of Mario's services has none.
   */
  orderField?: string;
  /** Which detail service knows it ("fed" direct dispensing, "spf" single service); null: neither. */
  served: 'fed' | 'spf' | null;
  drug: Record<string, unknown>;
}

export interface OtherRecords {
  ps: FixtureAccess[];
  vacc: FixtureVacc[];
  ldo: FixtureLetter[];
  farmaci: FixtureDrugService[];
}

/**
 * Shared by the four kinds and reset only by `marioOther`. The ids from the other builders
 * therefore depend on the calls made before them; keep the call order fixed, with `marioOther`
 * first, to get the same ids again.
 */
let seq = 0;
/**
 * Both dates receive the same value. The first access after a reset gets id "ps-mario-1",
 * `repCode` "REP-PS" and `idActConsent` "CONS-ps-mario-1".
 */
function summary(
  who: string,
  kind: OtherKind,
  date: string,
  azienda: string,
  stato = '0001',
): FixtureSummary {
  seq++;
  const id = `${kind}-${who}-${seq}`;
  return {
    id,
    dataAggiornamentoPrestazione: date,
    actInternalIdAbstract: `ABS-${id}`,
    actInternalIdDettaglio: `DET-${id}`,
    repCode: `REP-${kind.toUpperCase()}`,
    aziendaErogante: azienda,
    dataPrestazione: date,
    statoConsultazione: 'CONSULTATO',
    statoVisibilita: stato,
    idActConsent: `CONS-${id}`,
  };
}

/**
 * `extra` is spread last so that it can replace any default, even with an empty value, as the
 * "Controllo" entry does with `diagnosi`. The times are fixed; only the day comes from `date`.
 */
const psDetail = (date: string, descrizione: string, extra: Record<string, string> = {}) => ({
  dataAccettazione: `${date} 09:12`,
  descrizione,
  dataTriage: `${date} 09:20`,
  triageColore: 'VERDE',
  triageNote: 'Paziente vigile',
  diagnosi: 'Distorsione',
  dataDimissione: `${date} 12:40`,
  esitoFinale: 'Dimesso a domicilio',
  aziendaAppartenenzaStruttura: 'ASL Velmora Centro',
  repartoRicovero: '',
  dataUltimoAggiornamento: date,
  ...extra,
});

const signed = (posizione: string) => ({ tipoVerbale: 'FIRMATO', posizione });
/**
 * An unsigned report still takes up a position, which is why Mario's first access has entries in
 * `verbali` for '1' and '3' only.
 */
const unsigned = (posizione: string) => ({ tipoVerbale: 'NON_FIRMATO', posizione });

function access(
  who: string,
  date: string,
  azienda: string,
  parts: Pick<FixtureAccess, 'details' | 'abstracts' | 'verbali'>,
  stato = '0001',
): FixtureAccess {
  // The keys of `parts` do not overlap those of the summary, so the spread order loses nothing.
  return { ...summary(who, 'ps', date, azienda, stato), ...parts };
}

/**
 * The code takes the first three letters, so it does not identify a vaccine: Antitetanica and
 * Antinfluenzale both give COD-ANT.
 */
const vaccine = (vaccino: string, date: string, dose: string) => ({
  tipoVaccino: 'Obbligatorio',
  dataSomministrazione: date,
  vaccino,
  codiceVaccino: `COD-${vaccino.slice(0, 3).toUpperCase()}`,
  numeroLotto: 'LT2026A',
  doseSomministrata: dose,
  dataRichiamo: '',
  modalitaSomministrazione: 'Intramuscolare',
  sitoInoculazione: 'Deltoide sinistro',
  presidioErogazione: 'Centro Vaccinale Borseno',
  aziendaSomministrazione: 'ASL Velmora Centro',
  medico: 'Dott.ssa Neri',
  dataUltimoAggiornamento: date,
});

function vacc(who: string, date: string, vaccines: Record<string, string>[], stato = '0001'): FixtureVacc {
  return { ...summary(who, 'vacc', date, 'ASL Velmora Centro', stato), vaccines };
}

/**
 * The `count` documents differ only in `posizione`, and each stay starts and ends on the record's
 * date. Two documents get positions '1' and '2' and share one PDF.
 */
function letter(
  who: string,
  date: string,
  azienda: string,
  pdf: string,
  count = 1,
  stato = '0001',
): FixtureLetter {
  return {
    ...summary(who, 'ldo', date, azienda, stato),
    documents: Array.from({ length: count }, (_, i) => ({
      aziendaErogante: azienda,
      dataInizioRicovero: date,
      dataFineRicovero: date,
      descrizioneReparto: 'Chirurgia generale',
      descrizioneStruttura: 'Ospedale San Vito',
      posizione: String(i + 1),
      pdf,
    })),
  };
}

const FED = 'Farmaci erogati direttamente';
const SPF = 'PRESTAZIONI FARMACEUTICHE';

/**
 * Derives `served` from the regime text, so a fixture picks its detail service by wording alone.
 * `item` ids build on the summary's id and are as unique as it is.
 */
function drugService(
  who: string,
  date: string,
  regime: string | undefined,
  drug: Record<string, unknown>,
  o: { orderField?: string; stato?: string } = {},
): FixtureDrugService {
  // When `o.stato` is undefined, the parameter default in `summary` applies and gives '0001'.
  const base = summary(who, 'farmaci', date, 'Farmacia Centrale Borseno', o.stato);
  // A missing regime becomes an empty string, which contains neither phrase, so `served` ends up
  // null instead of the call failing.
  const lower = (regime ?? '').toLowerCase();
  // The order matters when a text holds both phrases: "Prestazioni farmaceutiche - farmaci erogati
  // direttamente" matches both and becomes 'fed' because that test comes first. "Regime
  // sconosciuto" matches neither and gives null.
  const served = lower.includes(FED.toLowerCase()) ? 'fed' : lower.includes(SPF.toLowerCase()) ? 'spf' : null;
  // The conditional spreads leave a key out altogether instead of storing undefined, so a check
  // for the key's presence tells the two cases apart.
  return {
    ...base,
    ...(regime === undefined ? {} : { regimeErogazione: regime }),
    itemExternalIdDettaglio: `ITEM-${base.id}`,
    ...(o.orderField === undefined ? {} : { orderField: o.orderField }),
    served,
    drug,
  };
}

/**
 * `extra` may replace a default with 0 or null, as Moment does with its price and department.
 * `dataErogazione` is fixed, so it does not follow the date of the record holding the drug.
 */
const drug = (nomeFarmaco: string, extra: Record<string, unknown> = {}) => ({
  nomeFarmaco,
  principioAttivo: 'Paracetamolo',
  medicoPrescrivente: 'Dott. Gialli',
  codiceFarmaco: '012745',
  numeroFarmaci: 2,
  importo: 4.5,
  dataErogazione: '10/03/2026',
  azienda: 'ASL Velmora Centro',
  dataUltimoAggiornamento: '11/03/2026',
  ...extra,
});

export function marioOther(): OtherRecords {
  // Has to come before the records are built: accesses then take 1 to 3, vaccinations 4 and 5,
  // letters 6 to 8 and pharmacy services 9 to 13.
  seq = 0;
  return {
    // Answer order is not date order for the letters; accesses come as the gateway orders them.
    ps: [
      access('mario', '14/04/2026', 'Ospedale San Vito', {
        details: [
          psDetail('14/04/2026', 'Trauma caviglia'),
          psDetail('14/04/2026', 'Controllo', { diagnosi: '', triageColore: 'BIANCO' }),
        ],
        abstracts: [{ lista: [signed('1'), unsigned('2')] }, { lista: [signed('3')] }],
        verbali: {
          '1': { fileName: 'verbale-ps-0414.pdf', pdf: 'ps-mario.pdf' },
          '3': { fileName: 'referto triage', pdf: 'ps-mario.pdf' },
        },
      }),
      access(
        'mario',
        '02/02/2026',
        'ASL Velmora Centro',
        {
          details: [psDetail('02/02/2026', 'Febbre alta')],
          abstracts: [{ lista: [signed('1')] }],
          verbali: { '1': { pdf: 'ps-mario.pdf' } },
        },
        '0002',
      ),
      access('mario', '20/12/2025', 'Ospedale San Vito', {
        details: [psDetail('20/12/2025', 'Dolore toracico')],
        abstracts: [{ lista: [signed('1'), signed('2')] }],
        verbali: { '1': { fileName: 'verbale.PDF', pdf: 'ps-mario.pdf' }, '2': 'fail' },
      }),
    ],
    vacc: [
      vacc('mario', '10/10/2025', [
        vaccine('Antitetanica', '10/10/2025', 'Prima dose'),
        vaccine('Antinfluenzale', '10/10/2025', 'Dose unica'),
        vaccine('Antipneumococcica', '10/10/2025', 'Richiamo'),
      ]),
      vacc('mario', '05/05/2024', [vaccine('Antiepatite B', '05/05/2024', 'Seconda dose')], '0002'),
    ],
    ldo: [
      letter('mario', '03/01/2021', 'Ospedale San Vito', 'ldo-mario.pdf', 2),
      letter('mario', '15/12/2020', 'ASL Velmora Nord-Ovest', 'ldo-mario.pdf', 1, '0002'),
      letter('mario', '01/02/2021', 'ASL Velmora Centro', 'ldo-mario.pdf'),
    ],
    farmaci: [
      drugService('mario', '10/03/2026', FED, drug('Tachipirina', { reparto: 'Cardiologia' }), {
        orderField: '20260310',
      }),
      drugService('mario', '22/04/2026', SPF, drug('Moment', { reparto: null, importo: 0 }), {
        orderField: '20260422',
      }),
      drugService(
        'mario',
        '01/01/2026',
        'Prestazioni farmaceutiche - farmaci erogati direttamente',
        drug('Brufen'),
        { orderField: '20260101', stato: '0002' },
      ),
      drugService('mario', '15/05/2026', 'Regime sconosciuto', drug('Aspirina'), { orderField: '20260515' }),
      drugService('mario', '30/05/2026', undefined, drug('Oki')),
    ],
  };
}

/**
 * Continues the counter instead of resetting it: called right after `marioOther`, its first access
 * is "ps-lucia-14".
 */
export function luciaOther(): OtherRecords {
  return {
    ps: [
      access('lucia', '03/03/2026', 'Ospedale Pediatrico Velmora', {
        details: [psDetail('03/03/2026', 'Trauma polso')],
        abstracts: [{ lista: [signed('1')] }],
        verbali: { '1': { fileName: 'verbale-lucia.pdf', pdf: 'ps-lucia.pdf' } },
      }),
      access(
        'lucia',
        '11/01/2026',
        'Ospedale Pediatrico Velmora',
        { details: [psDetail('11/01/2026', 'Febbre')], abstracts: [], verbali: {} },
        '0002',
      ),
    ],
    vacc: [
      vacc('lucia', '12/09/2025', [vaccine('Morbillo', '12/09/2025', 'Seconda dose')]),
      vacc('lucia', '01/03/2025', [vaccine('Varicella', '01/03/2025', 'Prima dose')], '0002'),
    ],
    ldo: [
      letter('lucia', '18/06/2025', 'Ospedale Pediatrico Velmora', 'ldo-lucia.pdf'),
      letter('lucia', '02/02/2024', 'Ospedale Pediatrico Velmora', 'ldo-lucia.pdf', 1, '0002'),
    ],
    farmaci: [
      drugService('lucia', '04/04/2026', FED, drug('Nurofen bambini'), { orderField: '20260404' }),
      drugService('lucia', '01/04/2026', SPF, drug('Augmentin'), { orderField: '20260401', stato: '0002' }),
    ],
  };
}

/**
 * The access has a detail but no abstracts and no `verbali`, the case of a visit without reports.
 * The letter uses the same PDF as Mario's.
 */
export function giovannaOther(): OtherRecords {
  return {
    ps: [
      access('giovanna', '09/09/2025', 'Ospedale San Vito', {
        details: [psDetail('09/09/2025', 'Caduta')],
        abstracts: [],
        verbali: {},
      }),
    ],
    vacc: [
      vacc('giovanna', '20/11/2025', [vaccine('Antinfluenzale', '20/11/2025', 'Dose unica')]),
      vacc('giovanna', '20/11/2024', [vaccine('Antinfluenzale', '20/11/2024', 'Dose unica')], '0002'),
    ],
    ldo: [letter('giovanna', '07/07/2025', 'Ospedale San Vito', 'ldo-mario.pdf')],
    farmaci: [
      drugService('giovanna', '08/08/2026', FED, drug('Cardioaspirina'), { orderField: '20260808' }),
      drugService('giovanna', '07/08/2026', SPF, drug('Lasix'), { orderField: '20260807', stato: '0002' }),
    ],
  };
}

/**
 * A function and not a constant, so each caller gets its own empty arrays and cannot fill
 * another's.
 */
export const noOther = (): OtherRecords => ({ ps: [], vacc: [], ldo: [], farmaci: [] });

/** `count` pharmacy services for a long list, every one with its order key; seeded, always the same. */
export function generatedDrugServices(count: number): FixtureDrugService[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    // 7919 and 2400 share no factor, so the first 2400 services fall on different days, in
    // scattered order, between 01/01/2020 and 27/07/2026. For i = 1 the offset is 7919 − 3 × 2400
    // = 719 days, giving 20/12/2021.
    const day = new Date(Date.UTC(2020, 0, 1) + ((i * 7919) % 2400) * 86_400_000);
    const date = `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
    // Year first and zero-padded, so comparing keys as text orders by date: 20/12/2021 becomes
    // "20211220".
    const key = `${day.getUTCFullYear()}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
    // Odd indexes are direct dispensing and even ones single services, so both detail services are
    // used. State '0002' falls on i = 4, 13, 22 and so on, and names count from 1: i = 0 is
    // "Farmaco 1".
    return drugService('gen', date, i % 2 ? FED : SPF, drug(`Farmaco ${i + 1}`), {
      orderField: key,
      stato: i % 9 === 4 ? '0002' : '0001',
    });
  });
}
