import type {
  ExemptionDefinition,
  FieldConstraint,
  RequiredField,
  SelfCertificationExpiry,
} from './config.models';

/** The income self-certification rules of the built-in configuration. */

const FISCAL_CODE_PATTERN =
  '^[A-Za-z]{6}[0-9lmnpqrstuvLMNPQRSTUV]{2}[abcdehlmprstABCDEHLMPRST]{1}[0-9lmnpqrstuvLMNPQRSTUV]{2}[A-Za-z]{1}[0-9lmnpqrstuvLMNPQRSTUV]{3}[A-Za-z]{1}$';
const CF_WRONG = 'il codice fiscale non è corretto';
const JOB_CENTRE = "Iscritto al centro dell'impiego di";

const age = (controllo: string, dex: string): FieldConstraint => ({
  dex,
  type: 'custom',
  name: 'etaLimit',
  controllo,
});
const over65 = (who: 'beneficiario' | 'titolare') =>
  age('^(6[6-9]|[7-9][0-9]|1[0-9][0-9])$', `il ${who} ha meno di 65 anni`);
const over60 = (who: 'beneficiario' | 'titolare') =>
  age('^(6[0-9]|[7-9][0-9]|1[0-9][0-9])$', `il ${who} ha meno di 60 anni`);
const under6 = () => age('^([0-5])$', "il beneficiario ha piu' di 6 anni");
const from6to65 = () =>
  age('^([6-9]|[1-5][0-9]|6[0-5])$', "si invita ad inserire una certificazione E01 per ragioni di eta'.");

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
const typedFiscalCode = (dex: string, vincoli: FieldConstraint[]): RequiredField => ({
  id: 'codiceFiscale',
  dex,
  visibile: true,
  vincoli,
});
const jobCentre = (): RequiredField => ({
  id: 'centroImpiego',
  dex: JOB_CENTRE,
  visibile: true,
  vincoli: [],
});

const exemption = (
  id: string,
  codice: string,
  dex: string,
  campiDaCompilare: RequiredField[] = [],
): ExemptionDefinition => ({ id, codice, dex, dexEst: '', campiDaCompilare });

export const BUILT_IN_EXPIRY: SelfCertificationExpiry = {
  standard: { giorno: '31', mese: '03' },
  e9x: { giorno: '31', mese: '12' },
};

export const BUILT_IN_EXEMPTIONS: ExemptionDefinition[] = [
  exemption('E01_D', 'E_01', "ESENTE PER ETA' E REDDITO (E01)", [hiddenFiscalCode(over65('beneficiario'))]),
  exemption('E01_T_G', 'E_01', "figlio minorenne ESENTE PER ETA' E REDDITO (E01)", [
    hiddenFiscalCode(under6()),
  ]),
  exemption('E01_T_TA_6', 'E_01', "FIGLIO MINORENNE ESENTE PER ETA' E REDDITO (E01)", [
    hiddenFiscalCode(under6()),
  ]),
  exemption('E01_T_TA_65', 'E_01', "ESENTE PER ETA' E REDDITO (E01)", [
    hiddenFiscalCode(over65('beneficiario')),
  ]),
  exemption('E02_1', 'E_02', 'DISOCCUPATO (E02)', [jobCentre()]),
  exemption('E02_2', 'E_02', 'FAMILIARE A CARICO DI DISOCCUPATO  (E02)', [
    typedFiscalCode('Codice Fiscale del disoccupato:', fiscalCode()),
    jobCentre(),
  ]),
  exemption('E03_1', 'E_03', 'TITOLARE ASSEGNO (EX PENSIONE) SOCIALE (E03)', [
    hiddenFiscalCode(over65('beneficiario')),
  ]),
  exemption('E03_2', 'E_03', 'FAMILIARE A CARICO DI TITOLARE DI ASSEGNO (EX PENSIONE) SOCIALE (E03)', [
    typedFiscalCode('Codice Fiscale del titolare:', [
      ...fiscalCode('Il codice fiscale del titolare non è corretto'),
      over65('titolare'),
    ]),
  ]),
  exemption('E04_1', 'E_04', 'TITOLARE DI PENSIONE AL MINIMO (E04)', [
    hiddenFiscalCode(over60('beneficiario')),
  ]),
  exemption('E04_2', 'E_04', 'FAMILIARE A CARICO DI TITOLARE DI PENSIONE AL MINIMO (E04)', [
    typedFiscalCode('Codice Fiscale del titolare:', [
      ...fiscalCode('Il codice fiscale del titolare non è corretto'),
      over60('titolare'),
    ]),
  ]),
  exemption('E90_1', 'E_90', 'DISOCCUPATO (E90 ex D.G.R. 1255/2015)', [jobCentre()]),
  exemption('E90_2', 'E_90', 'FAMILIARE A CARICO di DISOCCUPATO (E90 ex D.G.R 1255/2015)', [
    typedFiscalCode('Codice Fiscale del disoccupato:', fiscalCode()),
    jobCentre(),
  ]),
  exemption('E91_1', 'E_91', 'CASSAINTEGRATO  (E91 ex D.G.R 1255/2015)'),
  exemption('E91_2', 'E_91', 'FAMILIARE A CARICO DI CASSAINTEGRATO  (E91 ex D.G.R 1255/2015)', [
    typedFiscalCode('Codice Fiscale del lavoratore in cassa integrazione:', fiscalCode()),
  ]),
  exemption('E92_1', 'E_92', "LAVORATORE IN MOBILITA' (E92 ex D.G.R 1255/2015)", [jobCentre()]),
  exemption('E92_2', 'E_92', "FAMILIARE A CARICO DI LAVORATORE IN MOBILITA' (E92 ex D.G.R 1255/2015)", [
    typedFiscalCode('Codice Fiscale del lavoratore in mobilità:', fiscalCode()),
    jobCentre(),
  ]),
];

export const BUILT_IN_READ_ONLY_EXEMPTIONS: ExemptionDefinition[] = [
  exemption('E93', 'E_93', 'Richiedenti asilo politico'),
];

export const BUILT_IN_INCOME_RANGES: ExemptionDefinition[] = [
  exemption('ERA', 'ERA', 'fascia 1 (codice ERA): fino a 36.151,98 euro', [hiddenFiscalCode(from6to65())]),
  exemption('ERB', 'ERB', 'fascia 2 (codice ERB): da 36.151,99 a 70.000 euro'),
  exemption('ERC', 'ERC', 'fascia 3 (codice ERC): da 70.001 a 100.000 euro'),
];
