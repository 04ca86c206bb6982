import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { UserService } from '../identity/user.service';
import { Country, Delegate, Municipality, Province } from './delegate';
import { DelegationRequest, adultRequestBody, minorRequestBody } from './delegation-request';

export const NO_FISCAL_CODE = 'Nessun CF';
export const REQUEST_NOT_SENT = 'Autodichiarazione non inviata';
const ITALIA = 'ITALIA';

/**
 * The text a caller alerts for a failure: the failure's own message when it has one, else the generic
 * key. An expired session keeps its own key, so the user reads that the session ended.
 */
export function failureText(failure: unknown): string {
  if (failure === 'LOGOUT_ERROR') return 'LOGOUT_ERROR';
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() ? message : 'ERROR_GENERIC';
}

interface InsertAnswer {
  errore?: unknown;
  messaggio?: string;
}

interface Envelope<T> {
  risposta?: { contenutoRisposta?: T };
}

/** Talks to the gateway about delegations. Requests always speak for the logged-in user, never a delegate. */
@Injectable({ providedIn: 'root' })
export class DelegationService {
  private readonly api = inject(ApiService);
  private readonly userService = inject(UserService);

  elencoStati: Country[] = [];
  elencoProvince: Province[] = [];
  elencoComuni: Municipality[] = [];
  selectedCodeProvincia = '';

  async initStati(): Promise<Country[]> {
    const content = await this.content<{ stati?: Country[] }>('get-elenco-stati');
    const stati = content?.stati ?? [];
    const italia = stati.find((s) => s?.descrizioneStato === ITALIA);
    this.elencoStati = italia ? [italia, ...stati.filter((s) => s?.descrizioneStato !== ITALIA)] : stati;
    return this.elencoStati;
  }

  /** Fails when the exchange fails; the screen ignores it and leaves the picker empty. */
  async initProvince(): Promise<Province[]> {
    const content = await this.content<{ province?: Province[] }>('get-elenco-province');
    this.elencoProvince = content?.province ?? [];
    return this.elencoProvince;
  }

  /**
   * Municipalities of one province. An answer for a province that is no longer the chosen one is
   * delivered but not kept, so the picker never offers the municipalities of another province.
   */
  async getElencoComuni(codProvincia: string): Promise<Municipality[]> {
    this.selectedCodeProvincia = codProvincia ?? '';
    if (!codProvincia) {
      this.elencoComuni = [];
      return [];
    }
    const content = await this.content<{ comuni?: Municipality[] }>('get-elenco-comuni', {
      body: { parameterName: 'filtroCodProvincia', parameterValue: codProvincia },
    });
    const comuni = content?.comuni ?? [];
    if (this.selectedCodeProvincia === codProvincia) this.elencoComuni = comuni;
    return comuni;
  }

  retrieveActiveDelegations(): Promise<Delegate[]> {
    return this.list('deleghe-api-lista-deleganti');
  }

  retrieveDelegates(): Promise<Delegate[]> {
    return this.list('deleghe-api-lista-delegati');
  }

  /** Asks the gateway for the self-declaration; resolves with the PDF in Base64. */
  insertDelegante(request: DelegationRequest): Promise<string | undefined> {
    return this.insert('deleghe-api-autodichiarazione', minorRequestBody(request));
  }

  insertDeleganteMinore(request: DelegationRequest): Promise<string | undefined> {
    return this.insert('deleghe-api-inserimento-minore', minorRequestBody(request));
  }

  insertDelegato(request: DelegationRequest): Promise<string | undefined> {
    return this.insert('deleghe-api-inserimento-adulto', adultRequestBody(request));
  }

  async removeDelegation(id: number | string): Promise<string | undefined> {
    const answer = await this.send<{ messaggio?: string }>('deleghe-api-delete', { paths: { id } });
    return answer?.messaggio;
  }

  async editDelegation(id: number | string, endDate: string): Promise<string | undefined> {
    const answer = await this.send<{ messaggio?: string }>('deleghe-api-modifica-delega', {
      paths: { id },
      body: { dataFineValidita: endDate, fseVisibility: '0001' },
    });
    return answer?.messaggio;
  }

  async downloadDocument(id: number | string): Promise<string | undefined> {
    const answer = await this.send<{ documentB64?: string }>('deleghe-api-download-autodichiarazione', {
      paths: { idDelega: id },
    });
    return answer?.documentB64;
  }

  private async list(name: string): Promise<Delegate[]> {
    if (!this.userService.getUser()) throw NO_FISCAL_CODE;
    const answer = await this.send<Delegate[] | null>(name);
    return Array.isArray(answer) ? answer : [];
  }

  private async insert(name: string, body: object): Promise<string | undefined> {
    const answer = await this.send<InsertAnswer | null>(name, { body });
    // A refusal without its own text still says that nothing was sent.
    if (answer?.errore) throw answer.messaggio || REQUEST_NOT_SENT;
    return answer?.messaggio;
  }

  private async content<T>(
    name: string,
    options: Parameters<ApiService['callApi']>[1] = {},
  ): Promise<T | undefined> {
    const answer = await this.send<Envelope<T>>(name, options);
    return answer?.risposta?.contenutoRisposta;
  }

  /** One exchange; every failure becomes the text the screens alert. */
  private async send<T>(name: string, options: Parameters<ApiService['callApi']>[1] = {}): Promise<T> {
    try {
      return await firstValueFrom(this.api.callApi<T>(name, options));
    } catch (failure) {
      throw failureText(failure);
    }
  }
}
