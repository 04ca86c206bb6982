import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../environments/environment';
import { ApiService, pathSegment } from '../core/api/api.service';
import { AuthorisedDownload } from '../core/documents/authorised-download';
import { DeviceService } from '../core/device/device.service';
import { UserService } from '../identity/user.service';
import {
  AvailabilityAnswer,
  CupActivity,
  CupAppointment,
  CupContainer,
  CupPrescription,
  CupService,
  HoldAnswer,
  MovePair,
  NoteAnswer,
  PagingLevel,
} from './cup.models';

export const NOT_LOGGED_IN = 'Accesso al CUP non effettuato';
export const NOT_YOUR_CODE = 'Le prenotazioni sono possibili solo per il proprio codice fiscale';
export const NO_PRESCRIPTION = 'Nessuna ricetta in prenotazione';
export const LOGIN_REFUSED = 'Accesso al CUP non riuscito';

/** Keys the appointment search accepts. */
export type SearchKey = 'codiciPrescrizione' | 'numeriRicettaElettronica' | 'numeriImpegnativa';

const copy = <T>(value: T): T => structuredClone(value);

/** The availability query bodies; "disponiblitaCompleta" is spelled so on the wire. */
const PROPOSALS = {
  vincoli: [],
  consideraVincoliProfiloPaziente: 'N',
  modalita: 'RISERVA',
  tipoCalcolo: 'PRIMO_STRUTT',
  tipoOrario: 'PRIMO_ORARIO',
  disponiblitaCompleta: 'S',
};

/**
 * The one client of the booking centre. It acts only for the logged-in citizen: his own code goes
 * into the login and the paths, and every call after the login carries the CUP token. The login,
 * the container and the remembered activity ids are forgotten at every login, identity change and
 * logout, so nothing of one citizen reaches the next.
 */
@Injectable({ providedIn: 'root' })
export class CupReservationService {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly download = inject(AuthorisedDownload);

  /** Fiscal code whose bookings are handled; set only by a successful login. */
  ssn = '';
  /** Token of the last login. */
  cupId = '';
  contenitorePrescrizioni: CupContainer | null = null;
  /** Ids of the last narrowed query; they serve only the hold that follows it. */
  attivitaOld?: number[];
  private narrowedLast = false;

  constructor() {
    this.users.onSessionChanges$.subscribe(() => this.forget());
    this.users.userSelected$.subscribe(() => this.forget());
  }

  forget(): void {
    this.ssn = '';
    this.cupId = '';
    this.contenitorePrescrizioni = null;
    this.attivitaOld = undefined;
    this.narrowedLast = false;
  }

  /** Logs in with the active user's own code; another code is refused before any request. */
  async authCUP(fiscalCode?: string): Promise<void> {
    this.forget();
    const own = this.users.getUser()?.codiceFiscale ?? '';
    if (!own) throw new Error(NOT_LOGGED_IN);
    if (fiscalCode && fiscalCode !== own) throw new Error(NOT_YOUR_CODE);
    const answer = await firstValueFrom(
      this.api.callApi<{ token?: unknown }>('cup-login', { headers: { X_VMSYSID: own } }),
    );
    const token = answer?.token;
    if (typeof token !== 'string' || !token) throw new Error(LOGIN_REFUSED);
    this.ssn = own;
    this.cupId = token;
  }

  async getPrescrizioni(fiscalCode: string, nre: string): Promise<CupPrescription[]> {
    this.requireOwn(fiscalCode);
    const answer = await this.call<{ contenitorePrescrizioni?: CupContainer }>('cup-prescrizione', {
      numeroRicettaElettronica: nre,
    });
    const container = answer?.contenitorePrescrizioni ?? null;
    this.contenitorePrescrizioni = container;
    return container?.prescrizioni ?? [];
  }

  async getPrestazioni(ids: string[]): Promise<CupService[]> {
    const answer = await this.call<{ prestazioni?: CupService[] }>('cup-prestazione', {
      ids,
      tipo: 'PRENOTABILE',
    });
    return answer?.prestazioni ?? [];
  }

  getNote(ids: string[]): Promise<NoteAnswer> {
    return this.call<NoteAnswer>('cup-note', { ids });
  }

  /** Proposals (held by CUP) without a level, the next search area with one. */
  async getDisponibilita(level?: PagingLevel | null): Promise<AvailabilityAnswer> {
    const prescription = this.prescription();
    const body = level
      ? { ...PROPOSALS, modalita: 'SFOGLIAMENTO', livelloSfogliamento: level.livello ?? null }
      : { ...PROPOSALS, livelloSfogliamento: null };
    const answer = await this.availability({
      contenitorePrescrizioni: this.contenitorePrescrizioni,
      ...body,
    });
    // later requests use the numbering of this answer
    prescription.attivita = answer.attivita;
    return answer;
  }

  getDisponibilitaCalendario(unita: string | undefined, ids: number[]): Promise<AvailabilityAnswer> {
    return this.narrowed(ids, {
      vincoli: [{ attributo: 'STRUTTURA', valore: unita }],
      consideraVincoliProfiloPaziente: 'N',
      modalita: 'SFOGLIAMENTO',
      tipoCalcolo: 'PRIMO_STRUTT_DATA',
      tipoOrario: 'TUTTI',
      disponiblitaCompleta: 'S',
    });
  }

  getDisponibilitaPrimaDisponibilita(
    data: string | undefined,
    unita: string | undefined,
    ids: number[],
  ): Promise<AvailabilityAnswer> {
    return this.narrowed(ids, {
      vincoli: [
        { attributo: 'STRUTTURA', valore: unita },
        { attributo: 'DATA_INIZIO', valore: data },
        { attributo: 'DATA_FINE', valore: data },
      ],
      consideraVincoliProfiloPaziente: 'N',
      modalita: 'SFOGLIAMENTO',
      tipoCalcolo: 'PRIMO_STRUTT',
      tipoOrario: 'TUTTI',
      disponiblitaCompleta: 'S',
    });
  }

  /** The move query: its container becomes the current one. */
  async getDisponibilitaRicerca(body: {
    contenitorePrescrizioni: CupContainer;
  }): Promise<AvailabilityAnswer> {
    this.contenitorePrescrizioni = body.contenitorePrescrizioni;
    const answer = await this.availability(body);
    this.prescription().attivita = answer.attivita;
    return answer;
  }

  /**
   * Holds one slot. With one appointment of one activity while the prescription has several, the
   * container is narrowed to that activity, so that the server sees a container and an appointment
   * that agree; the answer's appointment is given back the ids of the full container.
   */
  async riservaAppuntamento(appuntamenti: CupAppointment[], ids?: number[]): Promise<HoldAnswer> {
    const prescription = this.prescription();
    const full = copy(prescription.attivita ?? []);
    const substitutes = this.narrowedLast && this.attivitaOld ? this.attivitaOld : ids;
    this.attivitaOld = undefined;
    this.narrowedLast = false;
    const one = appuntamenti[0];
    const substitute =
      appuntamenti.length === 1 && full.length > 1 && one.attivita?.length === 1 && !!substitutes?.length;
    if (substitute) {
      const id = substitutes![0];
      one.attivita = [id];
      if (one.primaDisponibilita?.length) one.primaDisponibilita[0].attivita = [id];
      prescription.attivita = full.filter((a) => a['@id'] === id);
    }
    try {
      const answer = await this.call<HoldAnswer>('cup-riserva-appuntamento', {
        contenitorePrescrizioni: this.contenitorePrescrizioni,
        appuntamenti,
      });
      const held = answer?.appuntamenti?.[0];
      if (substitute && held) {
        held.attivita = [...substitutes!];
        if (held.primaDisponibilita?.length) held.primaDisponibilita[0].attivita = [...substitutes!];
      }
      return answer;
    } finally {
      prescription.attivita = full;
    }
  }

  async confermaAppuntamento(appuntamenti: CupAppointment[]): Promise<CupContainer> {
    this.prescription();
    const answer = await this.call<{ contenitorePrescrizioni?: CupContainer }>('cup-conferma-appuntamento', {
      contenitorePrescrizioni: this.contenitorePrescrizioni,
      appuntamenti,
    });
    if (!answer?.contenitorePrescrizioni) throw new Error(NO_PRESCRIPTION);
    return answer.contenitorePrescrizioni;
  }

  spostaAppuntamento(datiSpostamento: MovePair[]): Promise<unknown> {
    return this.call('cup-sposta-appuntamento', { datiSpostamento });
  }

  disdettaAppuntamento(codiciAttivita: string[]): Promise<unknown> {
    return this.call('cup-disdetta-appuntamento', { codiciAttivita });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async ricercaAppuntamento(fiscalCode: string, key: SearchKey, value: string): Promise<any> {
    this.requireOwn(fiscalCode);
    return this.call('cup-ricerca-appuntamento', { [key]: [value] });
  }

  fetchPromemoria(codicePrescrizione: string): Promise<unknown> {
    return this.document(codicePrescrizione, 'promemoria');
  }

  fetchDisdetta(codicePrescrizione: string): Promise<unknown> {
    return this.document(codicePrescrizione, 'bm.disdetta/report');
  }

  /** The one address of a booking's documents; codes that could change the path are refused. */
  documentUrl(codicePrescrizione: string, tail: 'promemoria' | 'bm.disdetta/report'): string {
    if (!this.ssn || !this.cupId) throw new Error(NOT_LOGGED_IN);
    return `${Environment.bookingPrefix}${pathSegment(this.ssn)}/${pathSegment(codicePrescrizione)}/${tail}`;
  }

  /** The bearer goes to the gateway only; the tracking record masks the code in the address. */
  private async document(codicePrescrizione: string, tail: 'promemoria' | 'bm.disdetta/report') {
    void this.device.showLoading();
    try {
      const url = this.documentUrl(codicePrescrizione, tail);
      const answer = await this.download.get(url, { headers: { token: this.cupId }, responseType: 'blob' });
      return answer.data;
    } finally {
      await this.device.hideLoading();
    }
  }

  private requireOwn(fiscalCode: string): void {
    if (!this.ssn || !this.cupId) throw new Error(NOT_LOGGED_IN);
    if (fiscalCode && fiscalCode !== this.ssn) throw new Error(NOT_YOUR_CODE);
  }

  private prescription(): CupPrescription {
    const prescription = this.contenitorePrescrizioni?.prescrizioni?.[0];
    if (!prescription) throw new Error(NO_PRESCRIPTION);
    prescription.attivita ??= [];
    return prescription;
  }

  private async narrowed(ids: number[], query: object): Promise<AvailabilityAnswer> {
    const prescription = this.prescription();
    const full = copy(prescription.attivita);
    if (ids.length === 1 && full.length > 1) {
      prescription.attivita = full.filter((a: CupActivity) => ids.includes(a['@id'] as number));
      this.attivitaOld = [...ids];
    }
    try {
      return await this.availability({ contenitorePrescrizioni: this.contenitorePrescrizioni, ...query });
    } finally {
      prescription.attivita = full;
      this.narrowedLast = true;
    }
  }

  private async availability(body: object): Promise<AvailabilityAnswer> {
    const answer = await this.call<Partial<AvailabilityAnswer>>('cup-disponibilita', body);
    return {
      appuntamenti: answer?.appuntamenti ?? [],
      datiSfogliamento: answer?.datiSfogliamento ?? null,
      attivita: answer?.attivita ?? [],
    };
  }

  /** Every call after the login: the CUP token in the header, the citizen's code in the path. */
  private call<T>(name: string, body: unknown): Promise<T> {
    if (!this.ssn || !this.cupId) return Promise.reject(new Error(NOT_LOGGED_IN));
    this.narrowedLast = false;
    return firstValueFrom(
      this.api.callApi<T>(name, {
        body,
        headers: { token: this.cupId },
        paths: { codiceFiscale: this.ssn },
      }),
    );
  }
}
