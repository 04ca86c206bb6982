/*
 * Builds the exemption tables that the built-in configuration places under autocertificazione.
 * Constraint factories produce regular expressions or named checks, field factories wrap them in a
 * RequiredField, and exemption joins the fields with code and texts. Nothing is evaluated here:
 * the tables only carry patterns, check names and refusal messages for their consumer. Age limits
 * and amounts also appear in the Italian texts, so rule and wording must change together.
 */
import type {
  ExemptionDefinition,
  FieldConstraint,
  RequiredField,
  SelfCertificationExpiry,
} from './config.models';

/** The income self-certification rules of the built-in configuration. */

const FISCAL_CODE_PATTERN =
  '^[A-Za-z]{6}[0-9lmnpqrstuvLMNPQRSTUV]{2}[abcdehlmprstABCDEHLMPRST]{1}[0-9lmnpqrstuvLMNPQRSTUV]{2}[A-Za-z]{1}[0-9lmnpqrstuvLMNPQRSTUV]{3}[A-Za-z]{1}$';
/**
 * Default message of the pattern check and fixed message of codiceFiscaleValido, so by default
 * both failures read the same.
 */
const CF_WRONG = 'il codice fiscale non è corretto';
const JOB_CENTRE = "Iscritto al centro dell'impiego di";

/**
 * controllo describes the ages that pass, while dex is the message for those that don't, so the
 * two state opposite conditions.
 */
const age = (controllo: string, dex: string): FieldConstraint => ({
  dex,
  type: 'custom',
  name: 'etaLimit',
  controllo,
});
// The pattern admits 66 and up: whoever it refuses is 65 or younger.
const over65 = (who: 'beneficiario' | 'titolare') =>
  age('^(6[6-9]|[7-9][0-9]|1[0-9][0-9])$', `il ${who} non ha più di 65 anni`);
/**
 * Admits 60 to 199: 60 passes and 59 is refused, whereas over65 begins one year after its number,
 * at 66.
 */
const over60 = (who: 'beneficiario' | 'titolare') =>
  age('^(6[0-9]|[7-9][0-9]|1[0-9][0-9])$', `il ${who} ha meno di 60 anni`);
/**
 * Admits a single digit from 0 to 5. Together with from6to65 and over65 it divides the ages up to
 * 199 without gap or overlap; moving one bound means moving its neighbour.
 */
const under6 = () => age('^([0-5])$', 'il beneficiario ha 6 anni o più');
const from6to65 = () =>
  age('^([6-9]|[1-5][0-9]|6[0-5])$', "si invita ad inserire una certificazione E01 per ragioni di eta'.");

/**
 * patternMessage replaces the first message only; the named check keeps CF_WRONG. Each call
 * returns a new array, which E03_2 and E04_2 spread before adding an age limit.
 */
const fiscalCode = (patternMessage = CF_WRONG): FieldConstraint[] => [
  { dex: patternMessage, type: 'regexpr', controllo: FISCAL_CODE_PATTERN },
  { dex: CF_WRONG, type: 'custom', name: 'codiceFiscaleValido' },
];

/** The beneficiary's own fiscal code: verified, not shown. */
const hiddenFiscalCode = (...vincoli: FieldConstraint[]): RequiredField => ({
  id: 'codiceFiscale',
  visibile: false,
  vincoli,
});
/**
 * Has the same id as hiddenFiscalCode but asks for another person's code, such as the pension
 * holder's, so an exemption should use one or the other.
 */
const typedFiscalCode = (dex: string, vincoli: FieldConstraint[]): RequiredField => ({
  id: 'codiceFiscale',
  dex,
  visibile: true,
  vincoli,
});
/**
 * The empty vincoli means that no rule is attached to what is typed.
 */
const jobCentre = (): RequiredField => ({
  id: 'centroImpiego',
  dex: JOB_CENTRE,
  visibile: true,
  vincoli: [],
});

/**
 * id is unique, codice is not: E01_D and E01_T_G both carry 'E_01'. dexEst comes last so that it
 * can be omitted, as in the E03 entries.
 */
const exemption = (
  id: string,
  codice: string,
  dex: string,
  campiDaCompilare: RequiredField[] = [],
  dexEst = '',
): ExemptionDefinition => ({ id, codice, dex, dexEst, campiDaCompilare });

/**
 * The same amount closes band ERA, and band ERB starts one cent above it.
 */
const INCOME_LIMIT =
  'appartenente ad un nucleo familiare con un reddito complessivo lordo inferiore a 36.151,98 euro';
const OVER_65 = `di eta' superiore a 65 anni ${INCOME_LIMIT}`;
const UNDER_6 = `di eta' inferiore ai 6 anni ${INCOME_LIMIT}`;
/**
 * Worked example: with a spouse and two children the limit is 11.362,05 + 2 × 516,46 = 12.394,97
 * euro. The code doesn't compute this; it is wording shared by E02 and E04.
 */
const FAMILY_LIMIT =
  'appartenenti ad un nucleo familiare con reddito complessivo lordo inferiore a 8.263,31 euro, incrementato ' +
  "fino a 11.362,05 euro se e' presente un coniuge e di altri 516,46 euro per ogni figlio a carico.";
const E02_TEXT = `Disoccupato, gia' precedentemente occupato, e familiari a carico ${FAMILY_LIMIT}`;
const E04_TEXT = `Titolare di pensione al minimo, di eta' superiore a 60 anni e loro familiari a carico ${FAMILY_LIMIT}`;
const E90_TEXT =
  "Disoccupati - e familiari a carico - precedentemente occupati, in possesso di Dichiarazione di immediata disponibilità  presentata al Centro per l'Impiego di competenza con reddito del nucleo familiare fiscale fino a 27.000 euro.";
const E91_TEXT =
  'Lavoratori collocati in cassa integrazione o in contratto di solidarietà difensivo - e familiari a carico - con reddito del nucleo familiare fiscale fino a 27.000 euro.';
const E92_TEXT =
  "Lavoratori in mobilità - e familiari a carico - iscritti nelle  liste di mobilità, in possesso di dichiarazione di immediata disponibilità presentata al Centro per l'Impiego di competenza, con reddito del nucleo familiare fiscale fino a 27.000 euro.";
const E93_TEXT =
  'Cittadini stranieri richiedenti asilo in condizione di indigenza, privi di lavoro o che svolgano attività lavorativa con reddito annuo fino ad euro 8000, per attività di lavoro subordinato o parasubordinato, o fino ad euro 4800 per quelle di lavoro autonomo';

/**
 * Day and month are two-digit strings without a year: 31 March for standard, 31 December for e9x.
 */
export const BUILT_IN_EXPIRY: SelfCertificationExpiry = {
  standard: { giorno: '31', mese: '03' },
  e9x: { giorno: '31', mese: '12' },
};

/**
 * From E02 on, the suffix _1 marks the person entitled and _2 a dependent relative, whose entry
 * asks for the entitled person's fiscal code. E91_1 requires no field.
 */
export const BUILT_IN_EXEMPTIONS: ExemptionDefinition[] = [
  exemption(
    'E01_D',
    'E_01',
    "ESENTE PER ETA' E REDDITO (E01)",
    [hiddenFiscalCode(over65('beneficiario'))],
    OVER_65,
  ),
  exemption(
    'E01_T_G',
    'E_01',
    "figlio minorenne ESENTE PER ETA' E REDDITO (E01)",
    [hiddenFiscalCode(under6())],
    UNDER_6,
  ),
  exemption(
    'E01_T_TA_6',
    'E_01',
    "FIGLIO MINORENNE ESENTE PER ETA' E REDDITO (E01)",
    [hiddenFiscalCode(under6())],
    UNDER_6,
  ),
  exemption(
    'E01_T_TA_65',
    'E_01',
    "ESENTE PER ETA' E REDDITO (E01)",
    [hiddenFiscalCode(over65('beneficiario'))],
    OVER_65,
  ),
  exemption('E02_1', 'E_02', 'DISOCCUPATO (E02)', [jobCentre()], E02_TEXT),
  exemption(
    'E02_2',
    'E_02',
    'FAMILIARE A CARICO DI DISOCCUPATO  (E02)',
    [typedFiscalCode('Codice Fiscale del disoccupato:', fiscalCode()), jobCentre()],
    E02_TEXT,
  ),
  exemption('E03_1', 'E_03', 'TITOLARE ASSEGNO (EX PENSIONE) SOCIALE (E03)', [
    hiddenFiscalCode(over65('beneficiario')),
  ]),
  exemption('E03_2', 'E_03', 'FAMILIARE A CARICO DI TITOLARE DI ASSEGNO (EX PENSIONE) SOCIALE (E03)', [
    typedFiscalCode('Codice Fiscale del titolare:', [
      ...fiscalCode('Il codice fiscale del titolare non è corretto'),
      over65('titolare'),
    ]),
  ]),
  exemption(
    'E04_1',
    'E_04',
    'TITOLARE DI PENSIONE AL MINIMO (E04)',
    [hiddenFiscalCode(over60('beneficiario'))],
    E04_TEXT,
  ),
  exemption(
    'E04_2',
    'E_04',
    'FAMILIARE A CARICO DI TITOLARE DI PENSIONE AL MINIMO (E04)',
    [
      typedFiscalCode('Codice Fiscale del titolare:', [
        ...fiscalCode('Il codice fiscale del titolare non è corretto'),
        over60('titolare'),
      ]),
    ],
    E04_TEXT,
  ),
  exemption('E90_1', 'E_90', 'DISOCCUPATO (E90 ex D.G.R. 1255/2015)', [jobCentre()], E90_TEXT),
  exemption(
    'E90_2',
    'E_90',
    'FAMILIARE A CARICO di DISOCCUPATO (E90 ex D.G.R 1255/2015)',
    [typedFiscalCode('Codice Fiscale del disoccupato:', fiscalCode()), jobCentre()],
    E90_TEXT,
  ),
  exemption('E91_1', 'E_91', 'CASSAINTEGRATO  (E91 ex D.G.R 1255/2015)', [], E91_TEXT),
  exemption(
    'E91_2',
    'E_91',
    'FAMILIARE A CARICO DI CASSAINTEGRATO  (E91 ex D.G.R 1255/2015)',
    [typedFiscalCode('Codice Fiscale del lavoratore in cassa integrazione:', fiscalCode())],
    E91_TEXT,
  ),
  exemption('E92_1', 'E_92', "LAVORATORE IN MOBILITA' (E92 ex D.G.R 1255/2015)", [jobCentre()], E92_TEXT),
  exemption(
    'E92_2',
    'E_92',
    "FAMILIARE A CARICO DI LAVORATORE IN MOBILITA' (E92 ex D.G.R 1255/2015)",
    [typedFiscalCode('Codice Fiscale del lavoratore in mobilità:', fiscalCode()), jobCentre()],
    E92_TEXT,
  ),
];

export const BUILT_IN_READ_ONLY_EXEMPTIONS: ExemptionDefinition[] = [
  exemption('E93', 'E_93', 'Richiedenti asilo politico', [], E93_TEXT),
];

/**
 * Only ERA limits age: at 66 the pattern fails and its message points to E01 instead. The income
 * bounds exist only in the labels.
 */
export const BUILT_IN_INCOME_RANGES: ExemptionDefinition[] = [
  exemption('ERA', 'ERA', 'fascia 1 (codice ERA): fino a 36.151,98 euro', [hiddenFiscalCode(from6to65())]),
  exemption('ERB', 'ERB', 'fascia 2 (codice ERB): da 36.151,99 a 70.000 euro'),
  exemption('ERC', 'ERC', 'fascia 3 (codice ERC): da 70.001 a 100.000 euro'),
];
