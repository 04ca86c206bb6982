import type { Dictionary } from './i18n-config';

/** Texts of the single-screen health services: vaccination documents, personal data, TAO chart. */
export const RECORD_SERVICE_TEXTS: Dictionary = {
  VACCINATIONS_CONSULT: 'Consultazione delle vaccinazioni effettuate',
  VACCINATIONS_BOOKLET_USER_DESC: 'Qui puoi visualizzare il libretto delle vaccinazione di',
  DOWNLOAD_VACCINATIONS_BOOKLET: 'Scarica libretto',
  DOWNLOAD_VACCINATIONS_BOOKLET_ENGLISH: 'Scarica libretto in inglese',
  DOWNLOAD_VACCINATIONS_BOOKLET_MULTI: 'Scarica libretto in italiano e inglese',
  SCHOOL_ATTESTATION: 'Attestazione scolastica vaccinazioni',
  SCHOOL_ATTESTATION_USER_DESC: "Qui puoi visualizzare l'attestazione scolastica vaccinazione di",
  SCHOOL_ATTESTATION_USER_LEGACY: 'ai sensi della legge N. 119 del 31/07/2017',
  DOWNLOAD_SCHOOL_ATTESTATION: 'Scarica attestazione',
  ERROR_LOAD_USER_INFO:
    'Ooops.. Si è verificato un problema durante il caricamento dei dati anagrafici. Riprova più tardi!',
  CHART_TAO: 'TAO',
  ERROR_LOAD_CHART_TAO:
    'Ooops.. Si è verificato un problema durante il caricamento dei valori TAO. Riprova più tardi!',
};
