/** The sections of the notebook: keys of the configuration's tiles, of the diary answer and of "sezione". */
export const NotebookSection = {
  USERINFO: 'datiPersonali',
  OPERATIONS: 'interventi',
  VACCINAZIONI: 'vaccinazioni',
  NUMERI_UTILI: 'numeriUtili',
  APPOINTMENTS: 'appuntamenti',
  PROTESI: 'protesiImpianti',
  ALLERGIE: 'allergie',
  REAZIONI: 'reazioniAvverse',
  FARMACI: 'farmaci',
  PATOLOGIE: 'patologie',
  RICOVERI: 'malattieRicoveri',
  UPLOAD_DOCUMENTS: 'uploadReferti',
} as const;

export type NotebookSection = (typeof NotebookSection)[keyof typeof NotebookSection];

/** One record of a section, as the backend sends it; fields the app does not read travel along. */
export type SectionRecord = Record<string, unknown> & { id?: unknown };
