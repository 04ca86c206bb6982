/** Local texts of the income self-certification screens, merged into the built-in Italian dictionary. */
export const SELF_CERTIFICATION_TEXTS = {
  LIST_SELF_CERTIFICATIONS: 'Autocertificazioni',
  SELF_CERTIFICATION_REVOKE_REFUSED:
    "Impossibile procedere alla revoca dell'autocertificazione. codice: {{code}} descrizione: {{description}}",
  SELF_CERTIFICATION_REVOKE_FAILED:
    "Impossibile procedere alla revoca dell'autocertificazione. Riprova più tardi.",
  SELF_CERTIFICATION_INSERT_REFUSED:
    'Impossibile inserire la nuova autocertificazione. codice: {{code}} descrizione: {{description}}',
  SELF_CERTIFICATION_INSERT_FAILED: 'Impossibile inserire la nuova autocertificazione. Riprova più tardi.',
};
