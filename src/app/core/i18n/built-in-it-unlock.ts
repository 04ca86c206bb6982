import { Environment } from '../../../environments/environment';

/** Texts of the identity list's deletion and of the recovery of old identities. */
export const UNLOCK_TEXTS = {
  USER_DELETION_REQUIREMENTS: `Attenzione, procedendo all'eliminazione dell'identità non correntemente attiva e protetta da PIN, potrebbe essere necessario invalidare la sessione dal portale come indicato su ${Environment.IDENTITY_HELP_URL}, per una corretta elimninazione procedere prima con l'accesso`,
  RECOVER_USERS_LABEL:
    "Questo è l'elenco delle identità digitali precedentemente associate. Seleziona quella che vuoi recuperare oppure decidi di non recuperarne alcuna.",
};
