/*
 * Holds the messages for PIN waits, identity deletion and identity recovery, all spread into the
 * top level of the built-in dictionary; the help address is fixed into its sentence at load.
 */
import { Environment } from '../../../environments/environment';

/** Texts of the identity list's unlock waits and deletion, and of the recovery of old identities. */
const PIN_WAIT = "Hai inserito un PIN errato troppe volte. Per proteggere l'identità potrai riprovare tra";

/**
 * Only the shared opening is filled in here; {{count}} stays in the string as a placeholder.
 * Singular and plural are separate keys, so whoever shows the wait must choose: 1 needs
 * PIN_WAIT_SECOND, 30 needs PIN_WAIT_SECONDS.
 */
export const UNLOCK_TEXTS = {
  PIN_WAIT_SECOND: `${PIN_WAIT} {{count}} secondo.`,
  PIN_WAIT_SECONDS: `${PIN_WAIT} {{count}} secondi.`,
  PIN_WAIT_MINUTE: `${PIN_WAIT} {{count}} minuto.`,
  PIN_WAIT_MINUTES: `${PIN_WAIT} {{count}} minuti.`,
  PIN_ATTEMPTS_UNREADABLE:
    "Non è stato possibile verificare i tentativi di inserimento del PIN, quindi il PIN non è stato provato. Riprova più tardi o riavvia l'App.",
  USER_DELETION_REQUIREMENTS: `Attenzione, procedendo all'eliminazione dell'identità non correntemente attiva e protetta da PIN, potrebbe essere necessario invalidare la sessione dal portale come indicato su ${Environment.IDENTITY_HELP_URL}, per una corretta elimninazione procedere prima con l'accesso`,
  RECOVER_USERS_LABEL:
    "Questo è l'elenco delle identità digitali precedentemente associate. Seleziona quella che vuoi recuperare oppure decidi di non recuperarne alcuna.",
};
