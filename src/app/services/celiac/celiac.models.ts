/** The outcome every answer of the e-budget service carries. */
export interface Outcome {
  codiceEsito?: string;
  descrizioneEsito?: string;
}

/** One budget period; amounts in euro cents as decimal text, days as "YYYYMMDD". */
export interface BudgetPeriod {
  importoAutorizzato?: string;
  importoResiduo?: string;
  importoErogato?: string;
  dataInizioValidita?: string;
  dataFineValidita?: string;
  /**
   * Members not listed above stay reachable but typed unknown, so they must be narrowed before
   * use.
   */
  [other: string]: unknown;
}

export interface Supply {
  erogazione?: {
    dataErogazione?: string;
    /**
     * Text or number, unlike the text-only amounts of a budget period: convert before adding, as
     * "12" + 5 gives "125".
     */
    importoErogato?: string | number;
    puntoErogazione?: { nomePuntoErogazione?: string; indirizzoPuntoErogazione?: string };
  };
}

/**
 * Each level is optional, so a reader has to chain down to the array and cope with undefined at
 * every step.
 */
export interface ExtendedBudgetAnswer {
  ConsultaBudgetEstesoCFResponse?: {
    esito?: Outcome;
    periodiErogazione?: { periodoErogazione?: BudgetPeriod[] };
  };
}

export interface SupplyDetailAnswer {
  ConsultaDettaglioErogazioneCFResponse?: {
    esito?: Outcome;
    consultaDettaglioErogazione?: { erogazioni?: Supply[] };
  };
}

/**
 * Here esito sits at the top level, without the named response wrapper of the two other answers.
 */
export interface ProductCheckAnswer {
  esito?: Outcome;
  verificaProdotto?: { prodottoSSN?: string };
}

/** The three envelopes share one layout; the query member comes last. */
interface EnvelopeHead {
  /**
   * The text 'true', not a boolean; a boolean true would not compile.
   */
  wholeBodyNS: 'true';
  'xmlns:m': string;
  track: string;
}

/**
 * Every member is required text, amounts included, so a query that leaves one out does not
 * compile.
 */
export interface ExtendedBudgetQuery {
  codiceCanale: string;
  codiceFiscale: string;
  dataInizioValidita: string;
  dataScadenza: string;
  codiceCeliachia: string;
  identificativoCittadino: string;
  importoAutorizzato: string;
  importoDisponibile: string;
  divisa: string;
}

export interface SupplyDetailQuery {
  codiceCanale: string;
  codiceFiscale: string;
  dataInizioValidita: string;
  /**
   * The closing day is named dataFineValidita here but dataScadenza in the extended budget query.
   */
  dataFineValidita: string;
  divisa: string;
}

export interface ProductCheckQuery {
  codiceCanale: string;
  codiceProdotto: string;
}

/**
 * The intersection adds one query member to the shared head; the type does not enforce member
 * order, so the object literal has to write the query last.
 */
export type ExtendedBudgetEnvelope = EnvelopeHead & { consultaBudget: ExtendedBudgetQuery };
export type SupplyDetailEnvelope = EnvelopeHead & { consultaDettaglioErogazione: SupplyDetailQuery };
export type ProductCheckEnvelope = EnvelopeHead & { verificaProdotto: ProductCheckQuery };

export interface ExtendedBudgetRequest {
  'm:ConsultaBudgetEstesoCFRequest'?: ExtendedBudgetEnvelope;
}
export interface SupplyDetailRequest {
  'm:ConsultaDettaglioErogazioneCFRequest'?: SupplyDetailEnvelope;
}
export interface ProductCheckRequest {
  'm:VerificaProdottoRequest'?: ProductCheckEnvelope;
}
