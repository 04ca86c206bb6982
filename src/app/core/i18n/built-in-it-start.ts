/** Texts shown before the app has started. */
export const START_TEXTS = {
  APP_ALREADY_OPEN:
    "Brivano è già aperta in un'altra scheda o finestra di questo browser. Continua da lì, oppure chiudila e ricarica questa pagina.",
};
