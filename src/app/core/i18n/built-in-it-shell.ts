/*
 * Builds the Italian texts of the tutorial, the contacts window and the help page, filling in the
 * help desk's numbers and addresses from the environment settings. The two tables reach the
 * built-in dictionary by different roads. SHELL_TEXTS is spread whole at its top level, so a new
 * key there appears by itself, unless a later entry of the same name replaces it. HELP_PAGE_TEXTS
 * is taken row by row inside NEED_HELP_TEXT, so a new row also needs a line there.
 */
import { Environment } from '../../../environments/environment';

/**
 * Read once, when the module loads: the tables below hold finished strings, so a later change to
 * the settings does not reach them. Each environment has to define this object, since reading a
 * field of a missing one would throw during import and stop the whole built-in dictionary from
 * loading.
 */
const desk = Environment.helpDesk;

/** The toll-free number as the help page writes it: a hyphen after its first three digits. */
function withHyphen(number: string): string {
  // Counts characters, not digits, so the value should come bare: '800123456' gives '800-123456',
  // while a prefix or space would shift the hyphen. With three characters or fewer the text
  // returns unchanged, because '800' would otherwise end in a loose hyphen, '800-'.
  return number.length > 3 ? `${number.slice(0, 3)}-${number.slice(3)}` : number;
}

/** Texts of the tutorial and of the contacts window. */
export const SHELL_TEXTS = {
  SLIDE_ONE_TITLE: 'Benvenuto!',
  SLIDE_ONE_DESCRIPTION: 'Làsciati guidare alla scoperta della nuova versione della App',
  SLIDE_ONE_SUBDESCRIPTION: 'Se non vuoi vedere la guida premi',
  SLIDE_ONE_SKIP: 'SALTA',
  SLIDE_TWO_DESCRIPTION:
    "I tuoi dati sanitari sono al sicuro!\n\nPer utilizzare l'App devi impostare\nuna identità digitale.\nDal pulsante in alto a destra<img class='inner-pallino' src='assets/imgs/tutorial/pallino1.png'>\no dal Menù principale<img class='inner-pallino' src='assets/imgs/tutorial/pallino2.png'>puoi\naccedere al pannello\n<strong>Gestione identità</strong>.",
  SLIDE_THREE_DESCRIPTION:
    "Dal pannello <strong>Gestione identità</strong>\nè possibile:\n\n<img class='inner-pallino' src='assets/imgs/tutorial/pallino1.png'> Selezionare, o eliminare l'identità associata\n\nOppure se non è ancora stata configurata \n\n <img class='inner-pallino' src='assets/imgs/tutorial/pallino2.png'> Premi il pulsante <strong>Aggiungi una nuova identità</strong> per configurarla.\nAvrai due possibilità...",
  SLIDE_SPID_DESCRIPTION:
    "Configura la tua identità utilizzando le credenziali SPID.\n\nATTENZIONE: L'identità creata permette la navigazione per un periodo limitato, dopodichè dovrai inserire nuovamente le credenziali SPID. \n\n\n Hai un'altra possibilità...",
  SLIDE_QRCODE_DESCRIPTION:
    'Configura la tua identità tramite QRCode\nda fotografare con il tuo smartphone o tablet.\n\nIl QRCode puoi ottenerlo in due semplici modi:\n- inserendo la tua Tessera Sanitaria e\ndigitando il tuo PIN in un qualsiasi\nToTem Zentri presente in ospedale\no al distretto sanitario\n- inserendo la tua Tessera Sanitaria e\ndigitando il tuo PIN in un computer\ndotato di lettore smart card.',
  SLIDE_FIVE_DESCRIPTION:
    "Dalla Home è possibile visualizzare\n l'elenco delle funzionalità.\nTappando su un singolo widget si entra nella funzionalità di dettaglio.",
  SLIDE_FOUR_DESCRIPTION:
    'Puoi personalizzare la tua pagina iniziale come desideri.\n\nTramite il pulsante <strong>Aggiungi altri servizi</strong> si aprirà il pannello di gestione dal quale è possibile aggiungere, rimuovere e riordinare gli elementi presenti nella Home.',
  SLIDE_DELEGATE_DESCRIPTION:
    "Gestisci le <strong>Deleghe</strong> tramite l'apposito widget.\n Puoi decidere di condividere i  dati sanitari tramite il rilascio di deleghe specifiche.\n Le deleghe sono di tre tipologie e consentono l'accesso al fascicolo sanitario: <strong>del figlio minore, della persona tutelata, del delegante</strong>",
  SLIDE_SIX_DESCRIPTION:
    "Tramite l'apposito widget è possibile ad esempio accedere alla nuova prenotazione delle prestazioni sanitarie (CUP) direttamente dal tuo smartphone!",
  CONTACT_PHONE: desk.tollFree,
  CONTACT_PHONE_BLACK: `${desk.mobile} (da cellulare)`,
  BLACK_NUMBER: 'Numero per cellulari',
  FISSO: '(da rete fissa)',
  // the number's own text already ends in "(da cellulare)": nothing more follows it
  MOBILE: '',
  CONTACT_EMAIL: desk.supportMail,
};

/** The help page's texts that hold contact data, merged into its groups. */
export const HELP_PAGE_TEXTS = {
  ROW_2:
    'Il Fascicolo Sanitario Elettronico è la raccolta online di dati e informazioni sanitarie che costituiscono la storia clinica e di salute di una persona, alimentata dai soggetti che la prendono in cura nell’ambito del Servizio Sanitario Regionale.',
  ROW_4: {
    SUB_ROW_2_NUMBER: withHyphen(desk.tollFree),
    SUB_ROW_2_2_NUMBER: desk.mobile,
    SUB_ROW_3_EMAIL: desk.helpDeskMail,
    SUB_ROW_4_CHATURL: desk.chatUrl,
  },
  ROW_5: {
    SUB_ROW_3_SUPPORTURL: desk.supportUrl,
  },
};
