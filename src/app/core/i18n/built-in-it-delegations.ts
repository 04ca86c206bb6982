/** Local texts of the delegation screens, merged into the built-in Italian dictionary. */
export const DELEGATION_TEXTS = {
  DELEGHE_GESTIONE: 'Gestione',
  DELEGHE_ACCESSO: 'Accesso',
  DELEGATE_CONFIRM_DOCUMENT: 'Autodichiarazione',
  DELEGATE_OPEN_DOCUMENT: 'Apri documento',
  DELEGATE_AUTODICHIARAZIONE_TOGGLE: 'Presa visione',
  DELEGATE_CONFIRM_DOCUMENT_HEADER: "Conferma l'autodichiarazione consultando il documento generato",
  DELEGHE_EDIT: 'Modifica delega',
  DELEGHE_EDIT_HEADER: 'Modifica delega',
  DELEGHE_GESTIONE_MINORI_1: 'Gestione figli minori',
  DELEGHE_GESTIONE_MINORI_2: 'o sottoposti a tutela',
  DELEGHE_GESTIONE_DELEGATI_1: 'Gestione delegati',
  DELEGHE_GESTIONE_DELEGATI_2: "per l'accesso al mio fascicolo",
} as const;
