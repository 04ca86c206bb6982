/*
 * Keeps the state of a three-step booking flow and publishes it as snapshots on one stream. Loaded
 * services fill the first cache list, availability fills the second, and the held entries of the
 * second become the third, which is what confirmation sends. A move of booked appointments enters
 * through its own initialiser, which fills the first two lists and makes confirmation send move
 * pairs instead. Extending the search or swapping a hold replaces the second list and publishes it
 * again. Failures reach the caller as thrown errors and are not put on the stream.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { isLogoutError } from '../core/api/failure-mapping';
import { readConfigDate } from '../core/config/config-dates';
import { Environment } from '../../environments/environment';
import { PdfService } from '../core/documents/pdf.service';
import { RequestLogService } from '../core/tracking/request-log.service';
import { CupReservationService } from './cup-reservation.service';
import {
  AppointmentState,
  AppointmentToMove,
  CupActivity,
  CupAppointment,
  CupContainer,
  CupPrescription,
  CupSegment,
  CupService,
  FirstAvailability,
  MovePair,
  PagingData,
  WizardState,
  firstActivity,
} from './cup.models';
import { TimerService } from './timer.service';

export const EXTEND_NOT_POSSIBLE = "Impossibile estendere ulteriormente l'area di ricerca";
export const EXTEND_FAILED = 'Estensione area di ricerca fallita';
export const FIRST_AVAIL_MISMATCH = 'attivita appun non coincide con quello attuale';
export const SWAP_REFUSED = 'Appuntamento non riservato dal CUP';
export const NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';
export const NO_MOVE_MATCH = 'Appuntamento da spostare non trovato';
export const NO_PRESCRIPTION_FOUND = 'Ricetta non trovata';

const INITIAL: Omit<WizardState, 'datiSfogliamento'> = {
  segment: CupSegment.PRESTAZIONI,
  showTimer: false,
  canGoNext: false,
  confirmed: false,
  payload: [],
};

/** The facility fields a confirmation sends back. */
const FACILITY_FIELDS = ['id', 'codice', 'descrizione', 'indirizzo', 'cap', 'comune', 'provincia', 'sede'];

const isHeld = (a: CupAppointment) => a.stato === AppointmentState.RISERVATO;
/**
 * A missing or unreadable date becomes positive infinity, which places the entry after every dated
 * one.
 */
const time = (a: CupAppointment) => readConfigDate(a.data, true)?.getTime() ?? Number.POSITIVE_INFINITY;

/** Sorted by date and time read as dates (an unreadable one last); equal ones keep their order. */
export function byDate(list: CupAppointment[]): CupAppointment[] {
  // Two unreadable dates give Infinity minus Infinity, which is NaN and therefore falsy, so the
  // original index decides just as it does for equal times. The map also builds a new array, so
  // sorting leaves the caller's list alone.
  return list
    .map((a, i) => ({ a, i, t: time(a) }))
    .sort((x, y) => x.t - y.t || x.i - y.i)
    .map((x) => x.a);
}

/** Wraps a failure of a step into an error of the wizard, keeping the original for the screens. */
function stepError(failure: unknown): Error {
  // An existing Error passes through as the same object, so its class and fields survive. For
  // other values the text is the string itself, then a `message` property, then the value as a
  // string: `{ message: 'x' }` gives 'x' and null gives 'null'.
  if (failure instanceof Error) return failure;
  const error = new Error(
    typeof failure === 'string' ? failure : String((failure as { message?: unknown })?.message ?? failure),
  );
  (error as Error & { cause?: unknown }).cause = failure;
  return error;
}

/**
 * The booking wizard's state: its step, its cached lists and every booking step on top of the
 * client, published as one stream the wizard page and its steps follow.
 */
@Injectable({ providedIn: 'root' })
export class CupSegmentService {
  private readonly cup = inject(CupReservationService);
  private readonly timer = inject(TimerService);
  private readonly pdf = inject(PdfService);
  private readonly tracking = inject(RequestLogService);

  private readonly data = new BehaviorSubject<WizardState>({ ...INITIAL, datiSfogliamento: null });
  readonly data$: Observable<WizardState> = this.data.asObservable();

  /**
   * By index: 0 holds the services, 1 the proposed appointments, 2 the held ones shown in the
   * recap. An empty list at 0 or 1 makes the matching step ask the client again.
   */
  cache: [CupService[], CupAppointment[], CupAppointment[]] = [[], [], []];
  datiSfogliamento: PagingData | null = null;
  infoPrescrizione: CupPrescription | null = null;
  prestazioniMap = new Map<unknown, CupService>();
  prestazioniMapByIdPrestazione = new Map<unknown, CupService>();
  attivitaMap = new Map<unknown, CupActivity>();
  appuntamentoDaSpostare: AppointmentToMove[] = [];
  codicePromemoria = '';
  private isChangingAppointment = false;
  private hasCompletedSpostamento = false;

  get state(): WizardState {
    return this.data.value;
  }

  private publish(state: Omit<WizardState, 'datiSfogliamento'>): void {
    // Paging data is taken from the field at this moment, so a method that receives new paging
    // must assign the field before it publishes.
    this.data.next({ ...state, datiSfogliamento: this.datiSfogliamento });
  }

  async goToPrestazioni(fiscalCode?: string, nre?: string): Promise<void> {
    // The cached services are reused when both arguments are left out. Passing either one, even as
    // an empty string, loads the prescription again.
    if (fiscalCode === undefined && nre === undefined && this.cache[0].length) {
      return this.publish({ ...INITIAL, showTimer: true, canGoNext: true, payload: this.cache[0] });
    }
    const prescrizioni = await this.cup.getPrescrizioni(fiscalCode ?? '', nre ?? '');
    const first = prescrizioni[0];
    if (!first) throw new Error(NO_PRESCRIPTION_FOUND);
    this.infoPrescrizione = first;
    const services = await this.cup.getPrestazioni(
      (first.attivita ?? []).map((a) => a.prestazione as string),
    );
    this.cache[0] = services;
    this.publish({ ...INITIAL, canGoNext: true, payload: services });
  }

  async goToAppuntamenti(): Promise<void> {
    // Returning to this step shows the cached list, so holds already swapped by the user are kept
    // instead of being overwritten by a new answer.
    if (this.cache[1].length) return this.publishAppointments(false);
    let answer;
    try {
      answer = await this.cup.getDisponibilita();
    } catch (failure) {
      throw stepError(failure);
    }
    this.datiSfogliamento = answer.datiSfogliamento;
    // Ids are given before sorting, so they follow the answer and not the display order. An answer
    // dated 10 May then 3 May gets ids 0 and 1, and the sorted list reads 1, 0.
    const list = answer.appuntamenti.map((a, id) => ({ ...a, id }));
    this.mapServices(answer.attivita, this.cache[0]);
    this.cache[1] = byDate(list);
    this.publishAppointments(false);
  }

  goToRiepilogo(): void {
    // Recomputed on each visit, so a swap made in the previous step shows up here.
    this.cache[2] = this.cache[1].filter(isHeld);
    this.publish({ ...INITIAL, segment: CupSegment.RIEPILOGO, showTimer: true, payload: this.cache[2] });
  }

  enableConfirm(): void {
    this.publishAppointments(true);
  }

  async estendiAreaRicerca(): Promise<void> {
    const next = this.datiSfogliamento?.successiva;
    if (!next) throw new Error(EXTEND_NOT_POSSIBLE);
    let answer;
    try {
      answer = await this.cup.getDisponibilita(next);
    } catch (failure) {
      // A logout error keeps its identity so that callers can still recognise it; any other
      // failure is replaced by the fixed message.
      throw isLogoutError(failure) ? stepError(failure) : new Error(EXTEND_FAILED);
    }
    this.datiSfogliamento = answer.datiSfogliamento;
    const kept = this.cache[1].filter(isHeld);
    // New ids start above the highest kept one, because swaps find their row by id. With held ids
    // 2 and 5 the new entries start at 6; with nothing held, the -1 seed makes them start at 0.
    let id = Math.max(-1, ...kept.map((a) => a.id ?? -1)) + 1;
    const fresh = answer.appuntamenti.map((a) => ({ ...a, id: id++ }));
    this.cache[1] = byDate([...kept, ...fresh]);
    this.publishAppointments(this.state.canGoNext);
  }

  /**
   * Holds `desired` in place of the held proposal of its activity. A hold that CUP does not confirm
   * ("OK"), or whose superseded proposal is not in the list, is a failed swap: nothing changes.
   */
  async selezionaAppuntamentoAlternativo(desired: CupAppointment, expanded?: CupAppointment): Promise<void> {
    const held = this.cache[1].filter(isHeld);
    // The row that will receive the hold: the expanded card when the slot was fetched for it,
    // otherwise the desired entry's own row.
    const targetId = expanded ? expanded.id : desired.id;
    let request: CupAppointment;
    if (expanded) request = desired;
    else {
      // The local id is taken off and the activity list copied, so the request is separate from
      // the cached entry.
      const { id: _id, ...rest } = desired;
      request = { ...rest, attivita: [...(desired.attivita ?? [])] };
    }
    // Activity ids are passed along just when several holds exist and the request covers a single
    // activity, the case where the hold to replace has to be told apart.
    const ids =
      held.length > 1 && request.attivita?.length === 1 ? (request.attivita as number[]) : undefined;
    let answer;
    try {
      answer = await this.cup.riservaAppuntamento([request], ids ? [...ids] : undefined);
    } catch (failure) {
      throw stepError(failure);
    }
    const granted = answer?.esito?.[0]?.codice === 'OK' ? answer.appuntamenti?.[0] : undefined;
    if (!granted) throw new Error(SWAP_REFUSED);
    const wanted = firstActivity(request);
    // With several holds the one sharing the requested first activity is released; with a single
    // hold that one is taken without comparing activities.
    const superseded = held.length > 1 ? held.find((h) => firstActivity(h) === wanted) : held[0];
    // Both checks come before the cache is touched, so a refusal leaves the list as it was.
    if (!superseded || !this.cache[1].some((a) => a.id === targetId)) throw new Error(SWAP_REFUSED);
    const fresh: CupAppointment = { ...granted, id: targetId };
    // When the answer lists several activities but the granted slot names one, that number is
    // replaced by the requested one. If activity 2 was requested and the slot says [1], it is
    // stored as [2], which keeps later matching by first activity working.
    if (fresh.attivita?.length === 1 && (answer.attivita?.length ?? 0) > 1) {
      fresh.attivita = [wanted as number];
      if (fresh.primaDisponibilita?.length)
        fresh.primaDisponibilita = [{ ...fresh.primaDisponibilita[0], attivita: [wanted as number] }];
    }
    // The target is tested first: if the superseded hold is itself the target row, it becomes the
    // new hold and is not released.
    this.cache[1] = this.cache[1].map((a) => {
      if (a.id === targetId) return fresh;
      if (a === superseded) return { ...a, stato: AppointmentState.DISPONIBILE, codice: null };
      return a;
    });
    this.publishAppointments(this.state.canGoNext);
  }

  async selezionaAppuntamentoAlternativoPrimaDisponibilita(
    card: CupAppointment,
    first: FirstAvailability,
  ): Promise<void> {
    let answer;
    try {
      answer = await this.cup.getDisponibilitaPrimaDisponibilita(first.data, first.unita?.id, [
        ...(first.attivita ?? []),
      ]);
    } catch (failure) {
      throw stepError(failure);
    }
    const slot = answer.appuntamenti[0];
    // The first slot must cover as many activities as the card; the counts are compared, not the
    // ids.
    if (!slot || slot.attivita?.length !== card.attivita?.length) throw new Error(FIRST_AVAIL_MISMATCH);
    // Passing the card as the expanded entry places the hold in the card's row, since the fetched
    // slot has no row of its own.
    await this.selezionaAppuntamentoAlternativo(slot, card);
  }

  async confermaAppuntamento(): Promise<void> {
    try {
      if (this.isChangingAppointment) {
        await this.cup.spostaAppuntamento(this.movePairs());
        this.hasCompletedSpostamento = true;
      } else {
        // Works on deep copies without the local id and with a reduced facility, so the recap list
        // keeps its full records for display.
        const entries = this.cache[2].map((entry) => {
          const { id: _id, ...rest } = structuredClone(entry);
          return { ...rest, unitaDescr: pick(entry.unitaDescr) };
        });
        const container = await this.cup.confermaAppuntamento(entries as CupAppointment[]);
        this.codicePromemoria = container.prescrizioni?.[0]?.codice ?? '';
      }
    } catch (failure) {
      throw stepError(failure);
    }
    this.publish({
      ...INITIAL,
      segment: CupSegment.RIEPILOGO,
      canGoNext: true,
      confirmed: true,
      payload: this.cache[2],
    });
  }

  /** Each desired slot with the booked appointment it replaces; one without a match fails before sending. */
  movePairs(): MovePair[] {
    const desired = this.cache[2].filter(isHeld).map((entry) => {
      const { id: _id, ...rest } = structuredClone(entry);
      return {
        ...rest,
        attivita: (rest.attivita ?? []).map((ref) =>
          typeof ref === 'object' ? ref : (structuredClone(this.attivitaMap.get(ref)) ?? { '@id': ref }),
        ),
      } as CupAppointment;
    });
    const toMove = this.appuntamentoDaSpostare.map((a) => structuredClone(a));
    if (!desired.length || !toMove.length) throw new Error(NO_MOVE_MATCH);
    if (desired.length === 1) {
      const [one] = desired;
      const moved = toMove[0];
      // One slot covering several activities replaces several bookings: the first booked
      // appointment stands for all and collects the first activity of each. Bookings for X and Y
      // thus become one entry with activities [X, Y].
      if (one.attivita.length > 1) moved.attivita = toMove.map((a) => a.attivita[0]).filter(Boolean);
      return [{ appuntamentoDesiderato: one, appuntamentoDaSpostare: moved }];
    }
    return desired.map((one) => {
      const service = (one.attivita[0] as CupActivity | undefined)?.prestazione;
      const moved = toMove.find((a) => a.attivita?.[0]?.prestazione === service);
      if (!moved) throw new Error(NO_MOVE_MATCH);
      return { appuntamentoDesiderato: one, appuntamentoDaSpostare: moved };
    });
  }

  /** Writes the confirmed booking's reminder and opens it. */
  async fetchPromemoria(): Promise<void> {
    // Fetched outside the try block, so a download failure reaches the caller unchanged, while a
    // failure to store or open becomes the not-stored message.
    const bytes = await this.cup.fetchPromemoria(this.codicePromemoria);
    try {
      // The await matters: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this.pdf.readDoc(bytes, `promemoria${this.codicePromemoria}.pdf`, 'pdf');
    } catch {
      // the record's address is masked by the tracking service
      this.tracking.postLog(
        this.cup.documentUrl(this.codicePromemoria, 'promemoria'),
        '',
        Environment.tracking_kibana_tipo_errore,
      );
      throw new Error(NOT_STORED);
    }
  }

  async initSpostaAppuntamentoData(
    services: CupService[],
    body: { contenitorePrescrizioni: CupContainer },
    toMove: AppointmentToMove[],
  ): Promise<void> {
    this.codicePromemoria = body.contenitorePrescrizioni?.prescrizioni?.[0]?.codice ?? '';
    this.isChangingAppointment = true;
    this.cache[0] = services;
    let answer;
    try {
      answer = await this.cup.getDisponibilitaRicerca(body);
    } catch (failure) {
      throw stepError(failure);
    }
    this.datiSfogliamento = answer.datiSfogliamento;
    this.appuntamentoDaSpostare = toMove;
    this.attivitaMap = new Map(answer.attivita.map((a) => [a['@id'], a]));
    const firstOfContainer = this.cup.contenitorePrescrizioni?.prescrizioni?.[0]?.attivita?.[0];
    if (firstOfContainer) firstOfContainer['@id'] = 1;
    this.mapServices(answer.attivita, services);
    // Ids again follow the answer's order, which this path also keeps for display.
    this.cache[1] = answer.appuntamenti.map((a, id) => ({ ...a, id }));
    this.publishAppointments(false);
  }

  /**
   * Empties the lists, publishes the first step and resets the timer. The two move flags keep
   * their values and are changed through their setters.
   */
  resetSubject(): void {
    this.cache = [[], [], []];
    this.publish(INITIAL);
    this.timer.reset();
  }

  getPrestazioneByIdAttivita(id: unknown): CupService | undefined {
    return this.prestazioniMap.get(id);
  }

  setPrestazioniMapIdPrestazione(services: CupService[]): void {
    this.prestazioniMapByIdPrestazione = new Map(services.map((s) => [s.id, s]));
  }

  getPrestazioneByIdPrestazione(id: unknown): CupService | undefined {
    return this.prestazioniMapByIdPrestazione.get(id);
  }

  /** How many of the prescription's activities book this service (at least 1). */
  quantityOf(service: CupService): number {
    // If the activities book X, X and Y, the result for X is 2. A service that is not found, or a
    // missing prescription, counts as 1.
    const count = (this.infoPrescrizione?.attivita ?? []).filter((a) => a.prestazione === service.id).length;
    return Math.max(1, count);
  }

  setIsChangingAppointment(value: boolean): void {
    this.isChangingAppointment = value;
  }

  getIsChangingAppointment(): boolean {
    return this.isChangingAppointment;
  }

  setHasCompletedSpostamento(value: boolean): void {
    this.hasCompletedSpostamento = value;
  }

  getHasCompletedSpostamento(): boolean {
    return this.hasCompletedSpostamento;
  }

  private publishAppointments(canGoNext: boolean): void {
    this.publish({
      ...INITIAL,
      segment: CupSegment.APPUNTAMENTI,
      showTimer: true,
      canGoNext,
      payload: this.cache[1],
    });
  }

  private mapServices(activities: CupActivity[], services: CupService[]): void {
    // Starts from a new map so that ids of an earlier answer cannot resolve. An activity without a
    // matching service gets no entry, and its lookup returns undefined.
    this.prestazioniMap = new Map();
    for (const a of activities) {
      const service = services.find((s) => s.id === a.prestazione);
      if (service) this.prestazioniMap.set(a['@id'], service);
    }
  }
}

function pick(facility: CupAppointment['unitaDescr']): CupAppointment['unitaDescr'] {
  if (!facility) return facility;
  const out: Record<string, unknown> = {};
  // Fields absent from the facility stay absent instead of being sent as undefined, and nested
  // values are cloned so the result shares nothing with the cached record.
  for (const key of FACILITY_FIELDS) if (key in facility) out[key] = structuredClone(facility[key]);
  return out;
}
