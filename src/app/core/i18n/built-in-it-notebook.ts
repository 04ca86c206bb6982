/** Texts of the notebook, merged into the built-in Italian dictionary (a remote file may replace them). */
export const NOTEBOOK_TEXTS = {
  NOTEBOOK: 'Taccuino Personale',
  NOTEBOOK_OPERATIONS: 'Interventi',
  NOTEBOOK_VACCINI: 'Vaccinazioni',
  NOTEBOOK_UTILITY_NUMBERS: 'Numeri utili',
  NOTEBOOK_PROTESI: 'Protesi e impianti',
  NOTEBOOK_ALLERGIE: 'Allergie',
  NOTEBOOK_REAZIONIMED: 'Reazioni avverse',
  NOTEBOOK_FARMACI: 'Farmaci',
  NOTEBOOK_PATOLOGIE: 'Patologie',
  NOTEBOOK_RICOVERI: 'Ricoveri',
  CONFIRM_DELETE_NOTEBOOK: 'Sicuro di voler eliminare la voce?',
  ERROR_OFFLINE: 'Il dispositivo risulta offline. Collega il dispositivo alla rete e riprova.',
  NO_DATA_TO_SENT_TACCUINO: 'Compila i campi obbligatori prima di salvare.',
  ERROR_NOTEBOOK_UPDATE_VALUE:
    'Ooops.. Si è verificato un problema durante il salvataggio. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_NOTEBOOK_GET_DIARY: 'Impossibile recuperare il taccuino',
  ERROR_NOTEBOOK_GET_OPERATIONS:
    'Ooops.. Si è verificato un problema durante il caricamento degli interventi. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_VACCINI:
    'Ooops.. Si è verificato un problema durante il caricamento delle vaccinazioni. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_UTILITYNUMBERS:
    'Ooops.. Si è verificato un problema durante il caricamento dei numeri utili. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_PROTESI:
    'Ooops.. Si è verificato un problema durante il caricamento delle protesi. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_ALLERGIE:
    'Ooops.. Si è verificato un problema durante il caricamento delle allergie. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_REAZIONEMED:
    'Ooops.. Si è verificato un problema durante il caricamento delle reazioni avverse. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_FARMACI:
    'Ooops.. Si è verificato un problema durante il caricamento dei farmaci. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_PATOLOGIE:
    'Ooops.. Si è verificato un problema durante il caricamento delle patologie. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_RICOVERI:
    'Ooops.. Si è verificato un problema durante il caricamento dei ricoveri. Riprova più tardi!',
  NOTEBOOK_UTILITY_NUMBERS_NOT_FOUND: '<p>Non hai ancora salvato <b>numeri di telefono</b> utili.</p>',
  NOTEBOOK_READ_ONLY: 'Il taccuino di chi ti ha delegato si può solo consultare.',
} as const;
