import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { activeDelegate } from '../../core/copies/record-copies';
import { UserService } from '../../identity/user.service';
import { extendedBudgetRequest, productCheckRequest, supplyDetailRequest } from './celiac-envelopes';
import {
  BudgetPeriod,
  ExtendedBudgetAnswer,
  ExtendedBudgetRequest,
  ProductCheckAnswer,
  ProductCheckRequest,
  Supply,
  SupplyDetailAnswer,
  SupplyDetailRequest,
} from './celiac.models';

export const CELIAC_API = 'celiachia-api-qobra';
const SUCCESS = '0000';
const NO_SUPPLIES = '0102';

/** An outcome other than success, with the outside service's text. */
export class CeliacOutcomeError extends Error {
  constructor(readonly description: string | undefined) {
    super(description ?? '');
    this.name = 'CeliacOutcomeError';
  }
}

/**
 * Fails with no value: the callers only learn that the exchange failed. Nothing of the request or
 * the answer is logged (fiscal codes, purchases).
 */
function quietly<T>(request: Observable<T>): Promise<T> {
  return firstValueFrom(request).catch(() => Promise.reject(undefined));
}

/**
 * The outside celiac e-budget service, reached through the gateway: budget, purchases and the
 * product check. The body names the account owner; a delegation travels only in the header.
 */
@Injectable({ providedIn: 'root' })
export class CeliacDiseaseService {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);

  /** The first budget period, undefined when there is none; any other outcome fails with its text. */
  async getExtendedBudget(
    codiceFiscale: string,
    dataScadenza?: string,
    dataInizioValidita?: string,
  ): Promise<BudgetPeriod | undefined> {
    const answer = await quietly(
      this.callConsultExtendedBudget(extendedBudgetRequest(codiceFiscale, dataScadenza, dataInizioValidita)),
    );
    const response = answer?.ConsultaBudgetEstesoCFResponse;
    if (response?.esito?.codiceEsito !== SUCCESS)
      throw new CeliacOutcomeError(response?.esito?.descrizioneEsito);
    return response.periodiErogazione?.periodoErogazione?.[0];
  }

  /** The purchases of a range; "0102" means none. */
  async getSupplyDetail(
    codiceFiscale: string,
    dataInizioValidita: string,
    dataFineValidita: string,
  ): Promise<Supply[]> {
    const answer = await quietly(
      this.callConsultSupplyDetail(supplyDetailRequest(codiceFiscale, dataInizioValidita, dataFineValidita)),
    );
    const response = answer?.ConsultaDettaglioErogazioneCFResponse;
    const code = response?.esito?.codiceEsito;
    if (code === NO_SUPPLIES) return [];
    if (code !== SUCCESS) throw new CeliacOutcomeError(response?.esito?.descrizioneEsito);
    return response?.consultaDettaglioErogazione?.erogazioni ?? [];
  }

  /**
   * `prodottoSSN` on success; any other outcome resolves too, flagged, with the service's text,
   * so the screen can tell it from a product that is not supplied.
   */
  async verifyProduct(codiceProdotto: string): Promise<ProductVerdict> {
    const answer = await firstValueFrom(this.callCheckProduct(productCheckRequest(codiceProdotto)));
    if (answer?.esito?.codiceEsito === SUCCESS)
      return { ok: true, value: String(answer.verificaProdotto?.prodottoSSN ?? '') };
    return { ok: false, value: String(answer?.esito?.descrizioneEsito ?? '') };
  }

  callConsultExtendedBudget(request: ExtendedBudgetRequest): Observable<ExtendedBudgetAnswer> {
    return this.call(request);
  }

  callConsultSupplyDetail(request: SupplyDetailRequest): Observable<SupplyDetailAnswer> {
    return this.call(request);
  }

  callCheckProduct(request: ProductCheckRequest): Observable<ProductCheckAnswer> {
    return this.call<{ VerificaProdottoResponse?: ProductCheckAnswer }>(request).pipe(
      map((a) => a?.VerificaProdottoResponse as ProductCheckAnswer),
    );
  }

  private call<T>(body: unknown): Observable<T> {
    return this.api.callApi<T>(CELIAC_API, { body, delegateHeader: activeDelegate(this.users.delegate) });
  }
}

/** The product check's answer: `ok` false carries the outside service's description. */
export interface ProductVerdict {
  ok: boolean;
  value: string;
}
