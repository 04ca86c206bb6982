/** Texts of the prescription lists and details. */
export const PRESCRIPTION_TEXTS = {
  MEDICINES: 'Farmaci Prescritti',
  EXAMINATIONS: 'Visite Prescritte',
  PRESCRIPTION_MEDICINE_DETAILS: 'Dettaglio ricetta',
  PRESCRIPTION_MEDICINE_DETAILS_BARCODE: 'Codice a barre',
  PRESCRIPTIONS_SCARICA_PROMEMORIA: 'Scarica Promemoria',
  PRESCRIPTIONS_SCARICA_RICETTA: 'Scarica Ricetta',
  PRESCRIPTIONS_GESTIONE_PRENOTAZIONE: 'Gestione Prenotazione',
  ERROR_LOAD_VISITE_PRESCRIPTIONS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento della lista delle visite. Riprova più tardi!',
  ERROR_MORE_LOAD_MEDICINE_PRESCRIPTIONS_LIST:
    'Ooops.. Non è stato possibile caricare altre ricette dei farmaci. Riprova più tardi!',
  ERROR_MORE_LOAD_VISITE_PRESCRIPTIONS_LIST:
    'Ooops.. Non è stato possibile caricare altre ricette delle visite. Riprova più tardi!',
  ERROR_DETAIL_MEDICINE:
    'Ooops.. Si è verificato un problema durante il caricamento del dettaglio della ricetta. Riprova più tardi!',
  ERROR_DETAIL_VISITE:
    'Ooops.. Si è verificato un problema durante il caricamento del dettaglio della visita. Riprova più tardi!',
  ERROR_DETAIL_MEDICINE_PDF:
    'Ooops.. Si è verificato un problema durante il download del promemoria. Riprova più tardi!',
  ERROR_DETAIL_VISITE_PDF:
    'Ooops.. Si è verificato un problema durante il download della ricetta. Riprova più tardi!',
};

/** Texts of the exemptions, the exemption certificates and the medicines chart. */
export const EXEMPTION_TEXTS = {
  CONSULT_EXEMPTIONS: 'Esenzioni per patologia',
  CONSULT_EXEMPTIONS_NOT_AVAILABLE: 'Nessuna esenzione per patologia disponibile',
  CERTIFICATE_EXEMPTION: 'Attestati',
  CERTIFICATE_EXEMPTION_DETAIL: 'Dettaglio attestato',
  MEDICATIONS_TAB: 'Scheda farmaci',
  ERROR_LOAD_CONSULT_EXEMPTIONS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento delle esenzioni per patologia. Riprova più tardi!',
  ERROR_DETAIL_MEDICINE_LIST:
    "Ooops.. Non è stato possibile caricare il dettaglio di un'esenzione. Riprova più tardi!",
  ERROR_LOAD_EXEMPTION_CERTIFICATE:
    'Ooops.. Si è verificato un problema durante il caricamento degli attestati di esenzione. Riprova più tardi!',
  ERROR_PDF_EXCEPTION_CERTIFICATE:
    "Ooops.. Non è stato possibile scaricare l'attestato di esenzione. Riprova più tardi!",
  ERROR_LOAD_MEDICATIONS_TAB:
    'Ooops.. Si è verificato un problema durante il caricamento della scheda farmaci. Riprova più tardi!',
};
