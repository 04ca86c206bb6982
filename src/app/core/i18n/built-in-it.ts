import { CUP_R_BOOKING_ERRORS, CUP_R_BOOKING_TEXTS } from './built-in-it-booking';
import { CUP_R_APPOINTMENT_ERRORS, CUP_R_APPOINTMENT_TEXTS } from './built-in-it-booking-appointments';
import { DELEGATION_TEXTS } from './built-in-it-delegations';
import { FAMILY_CELIAC_TEXTS } from './built-in-it-family-celiac';
import { IDENTITY_TEXTS } from './built-in-it-identity';
import { SELF_CERTIFICATION_TEXTS } from './built-in-it-selfcert';
import { NOTEBOOK_TEXTS } from './built-in-it-notebook';
import { NOTEBOOK_SECTION_TEXTS } from './built-in-it-notebook-sections';
import { EXEMPTION_TEXTS, PRESCRIPTION_TEXTS } from './built-in-it-prescriptions';
import { HELP_PAGE_TEXTS, SHELL_TEXTS } from './built-in-it-shell';
import { RECORD_SERVICE_TEXTS } from './built-in-it-records';
import { START_TEXTS } from './built-in-it-start';
import { UNLOCK_TEXTS } from './built-in-it-unlock';
import { COVID_TEXTS } from './built-in-it-covid';
import type { Dictionary } from './i18n-config';

/**
 * The built-in Italian dictionary: the app's texts under their keys, in the form of every dictionary
 * file. A downloaded dictionary replaces it whole. Features add their keys to this one object.
 */
export const BUILT_IN_IT: Dictionary = {
  ...IDENTITY_TEXTS,
  ...DELEGATION_TEXTS,
  ...SHELL_TEXTS,
  ...UNLOCK_TEXTS,
  ...RECORD_SERVICE_TEXTS,
  ...START_TEXTS,
  ...SELF_CERTIFICATION_TEXTS,
  ...NOTEBOOK_TEXTS,
  ...NOTEBOOK_SECTION_TEXTS,
  ...PRESCRIPTION_TEXTS,
  ...EXEMPTION_TEXTS,
  ...FAMILY_CELIAC_TEXTS,
  ...COVID_TEXTS,
  // visit booking: each road adds its own texts and errors
  CUP_R: {
    ...CUP_R_BOOKING_TEXTS,
    ...CUP_R_APPOINTMENT_TEXTS,
    ERRORS: { ...CUP_R_BOOKING_ERRORS, ...CUP_R_APPOINTMENT_ERRORS },
  },
  OK: 'Ok',
  CANCEL: 'Cancel',
  CONFIRM: 'Conferma',
  // the spoken name of every screen's back button, which shows only its arrow
  BACK_BUTTON: 'Indietro',
  YES: 'Yes',
  NO: 'No',
  SI: 'Si',
  SETTINGS: 'Impostazioni',
  APP_NAME: 'BRIVANO',
  HOME: 'Home',
  LOGIN: 'Login',
  LOGOUT: 'Logout',
  USERNAME: 'Username',
  PASSWORD: 'Password',
  FORGOT_PASSWORD: 'Forgotten password?',
  TUTORIAL: 'Tutorial',
  WHATS_NEW: "What's new",
  NEED_HELP: 'Serve Aiuto?',
  EMAIL: 'Email',
  HOURS: 'Orario',
  GREEN_NUMBER: 'Numero verde',
  WEB_SITE: 'Sito web',
  INFO: 'Approfondimenti',
  INFO_UTILI: 'Numeri utili',
  NEWS_PAGE: 'News KVT',
  NEWS_SALUTE: 'News KVT Salute',
  ARTICLE_PAGE: 'Dettaglio Articolo',
  ONLINE_SERVICES: 'SERVIZI ONLINE',
  VERSION: 'Versione',
  DEVICE_MODEL: 'Modello',
  DEVICE_OFFLINE: 'Device offline',
  STORAGE_FULL_OFFLINE:
    'Lo spazio sul dispositivo è esaurito: i dati consultati non vengono conservati per la consultazione offline. Libera spazio sul dispositivo per poterli salvare.',
  STORAGE_NOT_SAVED_OFFLINE:
    'Non è stato possibile salvare i dati sul dispositivo: i dati consultati non vengono conservati per la consultazione offline.',
  ERR_MISSING_I18N_CONFIG_FILE:
    'No translations config file was found.\nPlease check your internet connection and retry.',
  ERR_MISSING_LANG_FILE:
    'No translations for selected language was found.\nPlease check your internet connection and retry',
  ERR_MISSING_APP_CONFIG_FILE:
    'No app config file was found.\nPlease check your internet connection and retry',
  ERR_APP_MISSING_CONFIG_FILE: 'File di configurazione mancante.',
  LOGOUT_ERROR: 'Sessione scaduta',
  '401_ERROR':
    "Sessione scaduta, effettua di nuovo l'autenticazione per continuare ad usare i servizi dell'app BRIVANO!",
  ADD_USER: 'Aggiungi nuova identità',
  AUTENTICATION_PAGE: 'Associa identità',
  USER_LIST_PAGE: 'Gestione identità',
  RECOVER_IDENTITIES: 'Recupera identità',
  RECOVER_IDENTITIES_PAGE: 'Recupero identità',
  SET_USER_SELECT_AVATAR: 'Seleziona ora il tuo Avatar!',
  INCORRECT_PIN: 'Pin errato!',
  USER_PIN_REQUIRED: 'Per procedere inserisci il PIN che hai scelto',
  USER_CORRECT_SELECTED: 'Utente selezionato correttamente!',
  USER_LOGOUT: 'Confermi di voler terminare la sessione e procedere al Logout?',
  USER_DELETION:
    "Sei sicuro di voler procedere con la cancellazione dell'utenza selezionata? Una volta eliminata i dati ad essa associati saranno cancellati dal dispositivo",
  USER_DELETION_CONFIRMED:
    "Attenzione, si sta procedendo all'eliminazione dell'identità non correntemente attiva",
  USER_EXIST:
    "L'identità risulta già associata, eliminala per poterla aggiungere nuovamente.\n Per poter eliminare un'identità trascinala verso sinistra.",
  USER_BIOMETRIC_FACE:
    "L' applicazione vuole utilizzare il riconoscimento facciale per permettere di proteggere l'identità",
  USER_BIOMETRIC_FAILED: 'Il riconoscimento non è andato a buon fine',
  CANCELED_SPID_FLOW: 'Il flusso di autenticazione con SPID è stato interrotto.',
  ERROR_SPID_LOAD: 'Errore SPID',
  OFFLINE_AUTENTICATION: 'Connessione assente',
  ERROR_USER_LOGIN:
    "Si è verificato un errore durante l'accesso, se il problema persiste, contatta l'assistenza.",
  TOKEN_400_MESSAGE:
    "Non è stato possibile accedere all'identità\n Se il problema persiste, contatta l'assistenza oppure elimina l'identità e riesegui l'accesso.",
  EXPIRED_TOKEN_MESSAGE:
    '\nATTENZIONE\n\nQuesta identità non è stata utilizzata negli ultimi 60 giorni. Per garantire la tua sicurezza, deve essere eliminata dalla lista, seguendo le istruzioni riportate a video, ed associata nuovamente.',
  ERR_NO_LAST_USER_INFO: 'No user info available',
  HOME_ADD_CARDS: 'Aggiungi altri servizi',
  WIDGET_FILTER_TITLE: 'Personalizza',
  WIDGET_ADDED: 'Aggiunti',
  WIDGET_REMOVED: 'Da aggiungere',
  REODER_WIDGET:
    "In questa pagina puoi gestire gli elementi presenti nella Home. Aggiungi o rimuovi un elemento tramite gli appositi pulsanti oppure modifica l'ordinamento tenendo premuto il bottone al lato di ciascun item.",
  END_CARUSEL_BUTTON: 'Fine',
  SHOW_CARUSEL_CHECKBOX: 'Non mostrare più',
  PRIVACY_DISCLAIMER_MENU: 'Informativa Brivano',
  USER_INFO: 'Informazioni Utente',
  PRIVACY_CONSENTS_CHECK_ERROR:
    'Per accedere ai dati sanitari devi attivare il Fascicolo Sanitario Elettronico',
  DELEGHE: 'Deleghe',
  NEWS_OFFLINE:
    'Il device risulta offline! Per consultare le news collega il dispositivo alla rete e riprova!',
  POPOVER_TIME1: 'lun-ven 9.00-19.00,',
  POPOVER_TIME2: 'sab 9.00-13.00',
  NEED_HELP_TEXT: {
    ROW_1: 'Brivano è l’APP di Regione Velmora per accedere al Fascicolo Sanitario Elettronico (FSE).',
    ROW_2: HELP_PAGE_TEXTS.ROW_2,
    ROW_3: 'Un punto di accesso unico, comodo, sicuro e sempre disponibile alla tua storia sanitaria.',
    ROW_4: {
      SUB_ROW_1:
        'Se hai difficoltà o bisogno di aiuto, ti possiamo seguire con il nostro\u00A0Help Desk, scegli la modalità che preferisci:',
      SUB_ROW_2_1: 'via telefono fisso: al numero verde',
      SUB_ROW_2_2: 'via cellulare: al numero nero',
      SUB_ROW_2_HOUR: 'con orario:',
      SUB_ROW_2_LUN_VEN: 'Lun-Ven: 09:00 - 19:00',
      SUB_ROW_2_SAB: 'Sab: 09:00 - 13:00',
      SUB_ROW_3_OPPURE: 'oppure',
      SUB_ROW_3: 'via mail:',
      SUB_ROW_4: 'via chat:',
      SUB_ROW_4_CHATTEXT: 'Apri la chat',
      ...HELP_PAGE_TEXTS.ROW_4,
    },
    ROW_5: {
      SUB_ROW_1: 'Per ulteriori informazioni',
      SUB_ROW_2_SUPPORTTEXT: 'segui il link di supporto: ',
      ...HELP_PAGE_TEXTS.ROW_5,
    },
  },
  ERROR_GENERIC:
    'Ooops.. Si è verificato un problema durante il caricamento dei dati sanitari. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_FARMACI_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento dei farmaci. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_FARMACI_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento dei farmaci. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_LAB_REPORTS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento degli esami di laboratorio. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_LAB_REPORT_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento degli esami di laboratorio. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_TRANSF_REPORTS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti trasfusionali. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_TRANSF_REPORT_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti trasfusionali. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_TAO_REPORTS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti TAO. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_TAO_REPORT_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti TAO. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_RAD_REPORTS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento degli esami di radiologia. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_RAD_REPORT_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento degli esami di radiologia. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_RSA_REPORTS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti specialistica ambulatoriale. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_RSA_REPORT_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti specialistica ambulatoriale. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_VACC_REPORTS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti vaccinali. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_VACC_REPORT_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento dei referti vaccinali. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_LOAD_NEWS:
    'Ooops.. Si è verificato un problema durante il caricamento delle news. Riprova più tardi!',
  ERROR_LOAD_HOSPITAL_DISCHARGES:
    'Ooops.. Si è verificato un problema durante il caricamento delle lettere di dimissioni ospedaliere. Riprova più tardi!',
  ERROR_LOAD_HOSPITAL_DISCHARGES_DETAIL:
    'Ooops.. Si è verificato un problema durante il caricamento delle lettere di dimissioni ospedaliere. Riprova più tardi!',
  ERROR_SCHOOL_ATTESTATION_PDF:
    "Ooops.. Si è verificato un problema durante il download dell'attestazione scolastica delle vaccinazioni. Riprova più tardi!",
  ERROR_COVID19_ATTESTATION_PDF:
    "Ooops.. Si è verificato un problema durante il download dell'attestazione covid19. Riprova più tardi!",
  ERROR_SELF_CERTIFICATIONS:
    'Ooops.. Si è verificato un problema durante il caricamento delle autocertificazioni. Riprova più tardi!',
  ERROR_NOTEBOOK_GET_REPORTS:
    'Ooops.. Si è verificato un problema durante il caricamento dei documenti sanitari. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_NOTEBOOK_INSERT_REPORT:
    'Ooops.. Si è verificato un problema durante il inserimento del documento. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_NOTEBOOK_DELETE_REPORT:
    'Ooops.. Si è verificato un problema durante la cancellazione dei documento. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_NOTEBOOK_GET_APPOINTMENTS:
    'Ooops.. Si è verificato un problema durante il caricamento degli appuntamenti. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_NOTEBOOK_INSERT_APPOINTMENTS:
    "Ooops.. Si è verificato un problema durante il inserimento dell' appuntamento. Stiamo provvedendo alla sua risoluzione, riprova più tardi!",
  ERROR_NOTEBOOK_DELETE_APPOINTMENTS:
    "Ooops.. Si è verificato un problema durante la cancellazione dell' appuntamento. Stiamo provvedendo alla sua risoluzione, riprova più tardi!",
  ERROR_VACCINATIONS_CONSULT_PDF:
    'Ooops.. Si è verificato un problema durante il download del libretto delle vaccinazioni. Riprova più tardi!',
  ERROR_LOAD_MEDICINE_PRESCRIPTIONS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento della lista dei farmaci. Riprova più tardi!',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_1:
    'Si è verificato un errore durante il caricamento delle informazioni del dichiarante. Codice: 01',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_2:
    'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 02',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_3:
    'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 03',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_4:
    'Si è verificato un errore durante il caricamento delle informazioni del dichiarante. Codice: 04',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_5: 'Si è verificato un errore durante il download del PDF. Codice: 05',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_6:
    'Si è verificato un errore durante il caricamento delle informazioni del titolare. Codice: 06',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_7:
    'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 07',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_8:
    'Si è verificato un errore durante il caricamento delle informazioni del dichiarante. Codice: 08',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_9:
    'Si è verificato un errore durante il caricamento delle informazioni riguardo al CF. Codice: 09',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_10:
    'Si è verificato un errore durante il caricamento delle informazioni riguardo al CF. Codice: 10',
  ERROR_UPLOAD_SELF_CERTIFICATIONS_11:
    'Si è verificato un errore durante il caricamento delle informazioni del beneficiario. Codice: 11',

  // health record: report lists, details and consents
  LIST_LAB_REPORTS: 'Esami di laboratorio',
  LIST_RAD_REPORTS: 'Esami di radiologia',
  LIST_TRANSF_REPORTS: 'Referti trasfusionali',
  LIST_TAO_REPORTS: 'Referti TAO',
  LIS_RSA_REPORTS: 'Referti specialistica ambulatoriale',
  DATE_REPORTS: 'Data prestazione:',
  HIDDEN_DOCUMENT_TEXT: 'Documento Oscurato',
  HIDE_DOCUMENT_TEXT: 'Oscura Documento',
  SHOW_DOCUMENT_TEXT: 'Rendi visibile',
  ASK_HIDE_DOCUMENT_TEXT: 'Sei sicuro di oscurare il documento?',
  ASK_SHOW_DOCUMENT_TEXT: 'Sei sicuro di voler rendere visibile il documento?',
  SUCCESS_OPERATION: 'Operazione avvenuta con successo.',
  FAILED_OPERATION: "Si è verificato un errore durante l'aggiornamento dello stato del documento",
  ERROR_DETAIL_PDF_REPORT: 'Si è verificato un errore durante il download del referto.',
  ERROR_PS_PDF_REPORT: 'Si è verificato un errore durante il download del documento.',
  PS_ACCESS: 'Accessi Pronto Soccorso',
  PS_ACCESS_INFO: 'Dati Accesso',
  PS_LOGIN: 'Data di accettazione:',
  PS_ACCESS_CAUSE: 'Motivo di accesso:',
  PS_TRIAGE_DATE: 'Data Triage:',
  PS_TRIAGE_COLOR: 'Triage Colore:',
  PS_TRIAGE_NOTE: 'Triage Note:',
  PS_ACCESS_DIAGNOSI: 'Diagnosi:',
  PS_ACCESS_DATE_EMISSION: 'Data Emissione:',
  PS_ACCESS_FINAL_RESULT: 'Esito Finale:',
  PS_ACCESS_LOCATION: 'Azienda',
  PS_ACCESS_REPARTO_RICOVERO: 'Reparto Di Ricovero:',
  PS_CONFIRM_OPEN_VERBALE: 'Vuoi consultare il verbale?',
  PS_ERROR_OPEN_PDF: 'Impossibile aprire il file',
  ERROR_LOAD_FIRST_AID_ACCESS_LIST:
    'Ooops.. Si è verificato un problema durante il caricamento degli accessi al pronto soccorso. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
  ERROR_DETAIL_PS_ACCESS:
    "Ooops.. Si è verificato un problema durante il caricamento dell'accesso. Riprova più tardi!",
  LIST_VACC_REPORTS: 'Referti Vaccinazioni',
  VACC_DETAIL: 'Dettaglio Vaccino',
  VACC_TIPO_VACCINO: 'Tipo Vaccino',
  VACC_DATA_SOMMINISTRAZIONE: 'Data Somministrazione',
  VACC_VACCINO: 'Vaccino',
  VACC_CODICE_VACCINO: 'Codice Vaccino',
  VACC_NUMERO_LOTTO: 'Numero Lotto',
  VACC_DOSE_SOMMINISTRATA: 'Dose Somministrata',
  VACC_DATA_RICHIAMO: 'Data Richiamo',
  VACC_MOD_SOMMINISTRAZIONE: 'Modalità Somministrazione',
  VACC_SITO_INOCULAZIONE: 'Sito Inoculazione',
  VACC_PRESIDIO_EROGAZIONE: 'Presidio Erogazione',
  VACC_AZIENDA_SOMMINISTRAZIONE: 'Azienda Somministrazione',
  VACC_MEDICO: 'Medico',
  VACC_DATA_AGGIORNAMENTO: 'Data ultimo aggiornamento',
  HOSPITAL_DISCHARGES: 'Lettere Dimissioni Ospedaliere',
  LIST_PRESTAZIONE_FARMACI: 'Prestazione Farmaci',
  FARMACI_DETAIL: 'Dettaglio Farmaco',
  FARMACI_NOME_FARMACO: 'Nome Farmaco',
  FARMACI_PRINCIPIO_ATTIVO: 'Principio Attivo',
  FARMACI_MEDICO_PRESCRIVENTE: 'Medico Prescrivente',
  FARMACI_CODICE_FARMACO: 'Codice Farmaco',
  FARMACI_NUMERO_FARMACI: 'Numero Farmaci',
  FARMACI_IMPORTO: 'Importo',
  FARMACI_DATA_EROGAZIONE: 'Data Erogazione',
  FARMACI_AZIENDA: 'Azienda',
  FARMACO_DATA_ULTIMO_AGGIORNAMENTO: 'Data Ultimo Aggiornamento',
  FARMACO_REPARTO: 'Reparto',
  PRIVACY_PAGE: 'Privacy e consenso',
  PRIVACY_PAGE_INFO_TITLE: 'Informativa',
  PRIVACY_PAGE_INFO:
    "Informativa ai sensi dell'art 13 del D.Lgs. 196/2003 (Codice in materia di protezione dei dati personali)",
  PRIVACY_PAGE_INFO_OPEN: "Per procedere è necessario aprire e leggere l'informativa completa",
  PRIVACY_PAGE_READ_INFO: "Leggi l'informativa",
  PRIVACY_PAGE_BELOW_BTNS_TEXT:
    'Per utilizzare il tuo Fascicolo al meglio serve il tuo consenso. Verifica qui sotto lo stato.',
  PRIVACY_PAGE_ACKNOWLEDGMENT: "Dichiaro di aver preso visione dell'informativa sulla privacy",
  PRIVACY_PAGE_TERZI_TITLE: 'Consultazione da parte di terzi',
  PRIVACY_PAGE_TERZI_SUBTITLE:
    'Con questo consenso permetti ai professionisti del Servizio Sanitario Nazionale e dei servizi socio-sanitari regionali che ti prendono in cura di consultare il tuo Fascicolo Sanitario Elettronico, anche in caso di emergenza. La consultazione è limitata ai soli professionisti coinvolti nel tuo percorso di cura e alle informazioni che non hai oscurato; ogni accesso ne indica il motivo e resta tracciato nel Fascicolo.',
  PRIVACY_PAGE_TERZI_EMAIL_LABEL: "L'indirizzo a cui sarà inviata segnalazione degli accessi al tuo FSE è:",
  PRIVACY_PAGE_TERZI_BUTTON: 'Salva email',
  PRIVACY_PAGE_TERZI_TOGGLE: 'Consenso consultazione da parte di terzi',
  PAYMENTS_AUTH_NOT_AVAILABLE:
    "I pagamenti della posizione debitoria non sono disponibili nell'app su questo dispositivo. Usa il portale dei pagamenti dal browser.",
};
