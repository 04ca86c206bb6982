/** Texts of the new-booking road: the prescription form, the wizard and its steps. */
export const CUP_R_BOOKING_TEXTS = {
  NEXT: 'Avanti',
  BACK: 'Indietro',
  RECOVER_P_PAGE: {
    TITLE: 'Ricetta Dematerializzata',
    CONTENT_TITLE: 'Recupera la ricetta compilando i campi sottostanti',
    CARD_TITLE_REMEMBER: 'RICORDA CHE',
    CARD_TEXT_REMEMBER:
      "Non si possono prenotare le prestazioni di laboratorio analisi. Non si possono prenotare prestazioni con PRIORITA' PRESCRIZIONE U (urgente). Devi prendere visione delle NOTE DI PREPARAZIONE che troverai nel promemoria finale.",
    CARD_TITLE_WHAT: 'COSA PUOI FARE',
    CARD_TEXT_WHAT:
      'Questo servizio consente di prenotare una prestazione sanitaria se si possiede il promemoria della ricetta medica elettronica (ricetta dematerializzata su foglio bianco). Per prenotare occorre inserire il proprio codice fiscale ed il numero della ricetta elettronica riportato sul promemoria. Hai 15 minuti di tempo per perfezionare la tua prenotazione. Trascorso tale tempo lo slot che hai riservato verrà reso di nuovo disponibile.',
  },
  BOOK_EXAM_PAGE: {
    TITLE: 'Prenotazione',
    SEG_1: { CONTENT_TITLE: 'Prestazioni da ricetta dematerializzata' },
    SEG_2: {
      CONTENT_TITLE: 'Elenco appuntamenti',
      CONTENT_SUBTITLE: 'Appuntamento proposto',
      OTHER_AVAILABILITY: 'Altre disponibilità',
      SELECT: 'Seleziona',
      SELECTED: 'Proposta selezionata',
      OTHER_TITLE: 'Appuntamenti disponibili',
      OTHER_DATES: 'Altre date',
      EXTEND: 'Estendi area di ricerca',
    },
    SEG_3: {
      CONFIRM: 'Conferma',
      MEMO: 'Promemoria',
      SUCCESS_1_PRENOT: 'Prenotazione',
      SUCCESS_2_PRENOT: 'avvenuta correttamente',
      SUCCESS_1_SPOST: 'Spostamento',
      SUCCESS_2_SPOST: 'avvenuto correttamente',
      CONTENT_TITLE: 'Riepilogo attività',
      IMPORTANT: 'IMPORTANTE:',
      REMINDER:
        "Ricordati di stampare il promemoria e di leggere con attenzione le NOTE di PREPARAZIONE in esso contenute. Potreste trovarvi nell'impossibilità di poter effettuare l'esame prenotato.",
      APPOINTMENT: 'Appuntamenti',
    },
  },
  EXAM_CARD: {
    EROGARE: 'Codice:',
    REGIONALE: 'Descrizione regionale:',
    RICETTA: 'Descrizione:',
    QUANTITA: 'Quantità:',
  },
};

/** Failure messages of the new-booking road (under "CUP_R.ERRORS"). */
export const CUP_R_BOOKING_ERRORS = {
  SEARCH_LOGIN:
    'Errore nella ricerca dei dati inseriti. Si prega di riprovare o contattare il CUP telefonico.',
  SEARCH_NRE:
    'Errore nel recupero della ricetta. Verifica che la prestazione sia tra quelle prenotabili da App. Si prega di riprovare o contattare il CUP telefonico.',
  PRENOTAZIONI_NEXT:
    'Errore nel recupero degli appuntamento/i. Si prega di riprovare o contattare il CUP telefonico.',
  CONFIRM:
    "Errore durante la conferma dell'appuntamento/i. Si prega di riprovare o contattare il CUP telefonico.",
  CALENDAR_LIST: "Errore durante la selezione dell'appuntamento.",
  DOWNLOAD_PROMEMORIA:
    'Errore durante il recupero del promemoria. Si prega di riprovare o contattare il CUP telefonico.',
  SWAP_APP: "Errore durante la selezione dell'appuntamento.",
  GENERIC: 'Errore nel recupero delle informazioni richieste.',
  FIRST_AVAIL: 'Si è verificato un errore durante la richiesta della prima disponibilità.',
  NOTES: 'Si è verificato un errore durante la visione delle note.',
};
