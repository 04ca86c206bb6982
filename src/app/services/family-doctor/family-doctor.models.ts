/** The gateway's answer envelope, as far as these screens read it. */
export interface Envelope<T> {
  risposta?: { contenutoRisposta?: T };
}

export interface CurrentDoctor {
  cambioConsentito?: boolean;
  nomeMedico?: string;
  cognomeMedico?: string;
  dataInizioScelta?: string;
  aslAppartenenza?: string;
  comuneResidenza?: string;
  motivoDiniegoConsenso?: string;
}

export interface Doctor {
  nomeMedico?: string;
  cognomeMedico?: string;
  codiceFiscaleMedico?: string;
  /** "N" when the doctor can be chosen. */
  derogaMax?: string;
}

export interface DoctorListEntry {
  medico?: Doctor;
}

export interface Surgery {
  ubicazione?: string;
  /** Periods separated by ";". */
  orario?: string;
}

export interface DoctorDetail {
  nomeMedico?: string;
  cognomeMedico?: string;
  codiceRegionaleMedico?: string;
  codiceFiscaleMedico?: string;
  /**
   * A tuple read by position: personal surgeries at 0, group surgeries at 1. Either place may be
   * missing.
   */
  lista?: [
    { ambulatori?: { ambulatorio?: Surgery }[] }?,
    { ambulatoriGruppo?: { ambulatorio?: Surgery }[] }?,
  ];
}

/**
 * The regional code is codiceRegionale here but codiceRegionaleMedico in DoctorDetail; the pages
 * bind each to the same input of the name line.
 */
export interface Assignment {
  nomeMedico?: string;
  cognomeMedico?: string;
  codiceRegionale?: string;
}

export interface ChoiceSide {
  dataInizio?: string;
  /**
   * summaryOf takes the doctor from position 1, so a list with a single entry counts as a side
   * left out.
   */
  lista?: { incarico?: Assignment }[];
}

export interface ChoiceResult {
  /**
   * The chosen side is at position 0, the revoked one at 1.
   */
  lista?: [{ sceltaCorrente?: ChoiceSide }?, { sceltaChiusura?: ChoiceSide }?];
}

export interface Reminder {
  base64?: string;
  /**
   * When absent, the download falls back to "promemoria.pdf".
   */
  fileName?: string;
}

/** One question of the configuration's "FAQCambioMedico". */
export interface FaqEntry {
  question?: string;
  answer?: string;
  expanded?: boolean;
}
