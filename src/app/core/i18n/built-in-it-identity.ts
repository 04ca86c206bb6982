import { Environment } from '../../../environments/environment';

/** Texts of the identity list and of the pairing screens. */
export const IDENTITY_TEXTS = {
  NO_USERS:
    'I tuoi dati sanitari sono al sicuro. \nPer accedere è necessario impostare una o più identità digitali. Attualmente non risultano presenti identità. Aggiungine di nuove premendo il tasto',
  USERS_LABEL:
    "I tuoi dati sanitari sono al sicuro.\nQuesto è l'elenco delle identità digitali associate a questo dispositivo. Seleziona quella che vuoi utilizzare oppure aggiungine di nuove, premendo il tasto",
  MULTIPLE_USERS_LABEL:
    'I tuoi dati sanitari sono al sicuro.\n Da oggi per poter gestire i dati di una persona per cui sei responsabile, sarà sufficiente disporre di una delega che è possibile richiedere direttamente in App o Fascicolo Sanitario Elettronico sul web accedendo con una sola identità digitale.\nSeleziona la tua identità principale che verrà associata come unica nel dispositivo.',
  USERS_LABEL_REMOVE:
    "Se vuoi rimuovere una identità, scorri con il dito da destra verso sinistra sull'identità stessa e seleziona il cestino!",
  AUTH_SPID:
    "Utilizza la tua Identità Digitale SPID (username e password). Se non ce l'hai richiedila in online da uno degli Identity Provider accreditati.",
  AUTH_QRCODE:
    'Utilizza il codice QRCode stampabile dai Totem Zentri di Regione Velmora. Inserisci la tua tessera sanitaria nel Totem più vicino a te, digita il tuo PIN e seleziona la voce di menù "Attiva APP".',
  AUTH_QRCODE_OLD_VERSION_ERROR: [
    'Attenzione! Il codice scansionato al fine di associare una nuova identità non è nel formato previsto.',
    ' Utilizza il codice QRCode stampabile da Totem Zentri di Regione Velmora o comodamente a casa tua.',
    'Da Totem inserendo la tua tessera sanitaria, digitando il tuo PIN e selezionando la voce del menù "Attiva APP".',
    `Da casa accedendo alla pagina ${Environment.OTP_GENERATOR_URL} ed effettuando l'accesso con SPID, Tessera Sanitaria o Carta d'Identità Elettronica, scegliendo poi la generazione del codice monouso .`,
  ].join('\n'),
  SET_USER_TITLE_ALL_ACCESS:
    "La tua utenza sta per essere associata! Scegli un pin di sicurezza o abilita l'accesso biometrico e seleziona un avatar. Una volta impostato, assicurati di non dimenticare il pin o di poter utilizzare l'accesso biometrico per non perdere l'accesso all'utenza. Per garantire la massima sicurezza dei tuoi dati sanitari, infatti, senza il pin o l'accesso biometrico, non sarà possibile accedere all'utenza registrata.",
  SET_USER_TITLE_ONLY_PIN:
    "La tua utenza sta per essere associata! Scegli un pin di sicurezza e seleziona un avatar. Una volta impostato, assicurati di non dimenticare il pin per non perdere l'accesso all'utenza. Per garantire la massima sicurezza dei tuoi dati sanitari, infatti, senza il pin non sarà possibile accedere all'utenza registrata.",
  IDENTITY_NOT_STORED_FULL:
    "Lo spazio sul dispositivo è esaurito: non è stato possibile salvare l'identità. Libera spazio sul dispositivo e premi di nuovo Conferma.",
  STORED_IDENTITIES_SET_ASIDE:
    'Le identità salvate su questo dispositivo non sono leggibili e sono state messe da parte. Per continuare associa di nuovo la tua identità.',
  OLDER_IDENTITIES_SET_ASIDE:
    "Le identità salvate da una versione precedente dell'app non sono leggibili e sono state messe da parte. Per continuare associa di nuovo la tua identità.",
};
