/** Texts of the notebook's appointments, documents and personal data (a remote file may replace them). */
export const NOTEBOOK_SECTION_TEXTS = {
  NOTEBOOK_APPOINTMENTS: 'Appuntamenti',
  NO_APPOINTMENTS_TODAY: 'Nessun appuntamento',
  NOTEBOOK_NEW_APPOINTMENT: 'Nuovo appuntamento',
  NOTEBOOK_MODIFY_APPOINTMENT_BUTTON: 'Modifica',
  NOTEBOOK_DELETE_APPOINTMENT: "Sei sicuro di voler eliminare l'appuntamento?",
  NOTEBOOK_APPOINTMENT_ADD_TO_CALENDAR: "Vuoi aggiungere l'appuntamento al calendario del terminale?",
  NOTEBOOK_APPOINTMENTS_ADD_TO_CALENDAR: "L'appuntamento è stato aggiunto al calendario",
  ERROR_NOTEBOOK_APPOINTMENTS_ADD_TO_CALENDAR:
    "Non è stato possibile aggiungere l'appuntamento dal calendario del terminale",
  NOTEBOOK_APPOINTMENTS_REMOVE_FROM_CALENDAR: "L'appuntamento è stato rimosso dal calendario",
  ERROR_NOTEBOOK_APPOINTMENTS_REMOVE_FROM_CALENDAR:
    "Non è stato possibile rimuovere l'appuntamento dal calendario del terminale",
  ERROR_NOTEBOOK_UPDATE_APPOINTMENTS:
    "Ooops.. Si è verificato un problema durante la modifica dell' appuntamento. Stiamo provvedendo alla sua risoluzione, riprova più tardi!",
  NOTEBOOK_UPLOAD_REPORTS_TITLE: 'Documenti sanitari',
  NOTEBOOK_UPLOAD_NEW_REPORT: 'Inserimento',
  NOTEBOOK_DELETE_REPORTS: "Sei sicuro di voler eliminare l'elemento?",
  ERROR_NOTEBOOK_DOWNLOAD_REPORT:
    'Ooops.. Si è verificato un problema durante il download del documento. Riprova più tardi!',
  GENERIC_ERROR: 'Ooops.. Si è verificato un problema. Riprova più tardi!',
  lbl_file_dimensions_error: 'Il file scelto supera la dimensione massima di 1 MB: scegline uno più piccolo.',
  NOTEBOOK_USERINFO: 'Dati personali',
  ERROR_NOTEBOOK_GET_USERINFO:
    'Ooops.. Si è verificato un problema durante il caricamento dei dati personali. Riprova più tardi!',
  ERROR_NOTEBOOK_UPDATE_INFO:
    "Ooops.. Si è verificato un problema durante il salvataggio dell'altezza. Riprova più tardi!",
} as const;
