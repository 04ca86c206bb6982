/** Texts of the CUP home, the facility calendar and the citizen's appointments (under "CUP_R"). */
export const CUP_R_APPOINTMENT_TEXTS = {
  RESERVATION_PAGE: {
    TITLE: 'Prenotazioni',
    CARD_INFO_SECOND:
      "ATTENZIONE: Per prenotare prestazioni con PRIORITA' U (Urgente) rivolgersi direttamente al CUP.",
    CARD_TITLE_PRESTAZIONE: 'COSA PUOI PRENOTARE',
    CARD_TEXT_PRESTAZIONE: 'Attualmente è possibile prenotare:',
    PRESTAZIONE_LIST:
      "VISITA UROLOGICA;VISITA PNEUMOLOGICA;VISITA OTORINOLARINGOIATRICA;VISITA ORTOPEDICA;VISITA OCULISTICA/ESAME COMPLESSIVO DELL'OCCHIO;VISITA NEUROLOGICA;VISITA GINECOLOGICA;VISITA GASTROENTEROLOGICA;VISITA ENDOCRINOLOGICA;VISITA DERMATOLOGICA;VISITA CHIRURGICA VASCOLARE;VISITA CARDIOLOGICA;ECOGRAFIA GINECOLOGICA;ELETTROCARDIOGRAMMA;ELETTROCARDIOGRAMMA DINAMICO (HOLTER);RX SEGMENTI OSSEI",
  },
  CALENDAR_PAGE: {
    SELECT_DATE: 'Seleziona data',
    HOURS: 'Orario',
    NO_APPOINTMENTS: 'Nessun orario disponibile',
  },
  MY_RESERVATION_PAGE: {
    TITLE: 'Gestione Prenotazioni',
    CONTENT_TITLE: 'Prenotazioni Effettuate',
    CONTENT_SUBTITLE: 'Ricerca le prenotazioni utilizzando i filtri disponibili',
    NUMBER_TYPE_TEXT: 'Tipologia',
    NUMBER_TYPE: {
      CUP: 'Numero prenotazione CUP',
      NRE: 'Numero ricetta elettronica',
      IMP: 'Numero impegnativa',
    },
    SEARCH: 'Cerca',
  },
  MY_PRESCRIPTION_PAGE: {
    TITLE: 'Gestione Prenotazioni',
    PRESC_NUMBER: 'Numero Ricetta',
    PRENOT_NUMBER: 'Numero Prenotazione CUP',
    EXEMPTION: 'Esenzione',
    MEMO: 'Promemoria',
    MOVE_APPOINT: 'Cambia prenotazione',
    CANCEL_APPOINT: 'Disdici prenotazione',
    CANCEL_RECEIPT: 'Ricevuta disdetta',
    CANCEL_CONFIRM: 'Sei sicuro di voler disdire la prenotazione?',
    CANCEL_CONFIRMED: 'Prenotazione disdetta con successo',
  },
};

/** Failure messages of those screens (under "CUP_R.ERRORS"). */
export const CUP_R_APPOINTMENT_ERRORS = {
  SEARCH_MY_APP: 'Nessun appuntamento trovato.',
  SPOSTA_FAIL: 'Errore nel recupero degli appuntamento/i.',
  DISDETTA_FAIL:
    "Errore durante la disdetta dell'appuntamento. Si prega di riprovare o contattare il CUP telefonico.",
  DOWNLOAD_DISDETTA:
    'Errore durante il recupero della ricevuta disdetta. Si prega di riprovare o contattare il CUP telefonico.',
};
