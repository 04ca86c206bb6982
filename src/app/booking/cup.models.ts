/** Records of the booking centre (CUP) as its messages carry them; unknown fields travel untouched. */

export enum CupSegment {
  PRESTAZIONI = 1,
  APPUNTAMENTI = 2,
  RIEPILOGO = 3,
}

export enum AppointmentState {
  RISERVATO = 'RISERVATO',
  PRENOTATO = 'PRENOTATO',
  DISPONIBILE = 'DISPONIBILE',
  DISDETTO = 'DISDETTO',
}

export enum ActivityState {
  DA_PIANIFICARE = 'DA_PIANIFICARE',
  IN_PIANIFICAZIONE = 'IN_PIANIFICAZIONE',
  PIANIFICATO = 'PIANIFICATO',
  ACCETTATO_CUP = 'ACCETTATO_CUP',
  DISDETTO = 'DISDETTO',
}

export { CupPageId } from '../core/navigation/cup-pages';

/** Length of the hold countdown, in minutes. */
export const HOLD_MINUTES = 15;
/** Period of the countdown tick, in seconds. */
export const TIMER_TICK_SECONDS = 1;

export interface CupActivity {
  '@id'?: number;
  prestazione?: string;
  codice?: string;
  [key: string]: unknown;
}

export interface CupPrescription {
  codice?: string;
  numeroRicettaElettronica?: string;
  priorita?: string;
  regimeErogazione?: string;
  attivita: CupActivity[];
  [key: string]: unknown;
}

export interface CupContainer {
  prescrizioni: CupPrescription[];
  [key: string]: unknown;
}

export interface CupService {
  id: string;
  codice?: string;
  descrizione?: string;
  descrizioneRegionale?: string;
  [key: string]: unknown;
}

export interface CupSite {
  descSede?: string;
  indirizzoSede?: string;
  nomeComuneSede?: string;
  provinciaSede?: string;
  zona?: { descrizioneZona?: string; macrozona?: { descrizioneMacrozona?: string } };
  [key: string]: unknown;
}

export interface CupFacility {
  id?: string;
  codice?: string;
  descrizione?: string;
  indirizzo?: string;
  cap?: string;
  comune?: string;
  provincia?: string;
  sede?: CupSite;
  [key: string]: unknown;
}

export interface FirstAvailability {
  data?: string;
  unita?: CupFacility;
  attivita?: number[];
  [key: string]: unknown;
}

export interface CupAppointment {
  data?: string;
  stato?: AppointmentState | string;
  codice?: string | null;
  unita?: string;
  unitaDescr?: CupFacility;
  /** `@id` numbers of the activities covered (activity objects in a move confirmation). */
  attivita: (number | CupActivity)[];
  primaDisponibilita?: FirstAvailability[];
  notePrestazione?: { codiceNota?: string }[];
  /** Set by the app to tell the step-2 entries apart; never sent. */
  id?: number;
  [key: string]: unknown;
}

export interface PagingLevel {
  livello?: string;
  [key: string]: unknown;
}

export interface PagingData {
  successiva?: PagingLevel | null;
  [key: string]: unknown;
}

export interface CupOutcome {
  tipo?: string;
  codice?: string;
  descrizione?: string;
}

export interface AvailabilityAnswer {
  appuntamenti: CupAppointment[];
  datiSfogliamento: PagingData | null;
  attivita: CupActivity[];
}

export interface HoldAnswer {
  esito?: CupOutcome[];
  appuntamenti?: CupAppointment[];
  attivita?: CupActivity[];
  [key: string]: unknown;
}

export interface BookedAppointment {
  codicePrescrizione?: string;
  numeroRicettaElettronica?: string;
  priorita?: string;
  regimeErogazione?: string;
  esenzione?: string;
  codiceAttivita?: string;
  prestazioneAttivita?: string;
  statoAppuntamento?: AppointmentState | string;
  statoAttivita?: ActivityState | string;
  dataAppuntamento?: string;
  durataAppuntamento?: string;
  codiceAppuntamento?: string;
  unitaAppuntamento?: string;
  unitaAppuntamentoDescr?: CupFacility;
  [key: string]: unknown;
}

/** A booked appointment in the form of the appointment cards. */
export interface AppointmentToMove {
  attivita: { codice?: string; prestazione?: string }[];
  data?: string;
  durata?: string;
  codice?: string;
  stato?: string;
  unita?: string;
  unitaDescr?: CupFacility;
  [key: string]: unknown;
}

export interface MovePair {
  appuntamentoDesiderato: CupAppointment;
  appuntamentoDaSpostare: AppointmentToMove;
}

export interface NoteAnswer {
  note?: { codiceNota?: string; descrizione?: string }[];
  [key: string]: unknown;
}

/** The state the booking wizard publishes. */
export interface WizardState {
  segment: CupSegment;
  showTimer: boolean;
  canGoNext: boolean;
  confirmed: boolean;
  datiSfogliamento: PagingData | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  payload: any[];
}

/** First activity `@id` of an appointment (the entries are numbers outside a move confirmation). */
export function firstActivity(appointment: Pick<CupAppointment, 'attivita'> | null | undefined): unknown {
  const first = appointment?.attivita?.[0];
  return typeof first === 'object' && first !== null ? first['@id'] : first;
}
