import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { activeDelegate } from '../core/copies/record-copies';
import { UserService } from '../identity/user.service';
import { newestFirst } from './covid-rules';

export const VISIBLE = '0001';
export const HIDDEN = '0002';

/** One digital COVID certificate as the gateway describes it. */
export interface DgcRecord {
  id?: unknown;
  repCode?: unknown;
  actInternalIdDettaglio?: unknown;
  actInternalIdAbstract?: unknown;
  idActConsent?: unknown;
  statoVisibilita?: string;
  dataPrestazione?: string;
}

export interface DgcEntry {
  prestazione: DgcRecord;
  expanded?: boolean;
}

/** A certificate can be downloaded when its id, read as a number, is above 0. */
export const downloadable = (e: DgcEntry) => Number(e.prestazione?.id) > 0;

/** Anything but visible counts as hidden: the switch makes it visible. */
export const switchedState = (state: unknown) => (state === VISIBLE ? HIDDEN : VISIBLE);

/**
 * Newest release first (the date alone decides); for a delegating adult only the visible ones, as
 * the health record shows him.
 */
export function shownCertificates(list: unknown, tipo: string | undefined): DgcEntry[] {
  const entries = (Array.isArray(list) ? list : []).filter(
    (e): e is DgcEntry => !!e && typeof e === 'object' && !!(e as DgcEntry).prestazione,
  );
  const shown =
    tipo === 'DELEGATO' ? entries.filter((e) => e.prestazione.statoVisibilita === VISIBLE) : entries;
  const dates = shown.map((e) => ({ entry: e, dataPrestazione: e.prestazione.dataPrestazione }));
  return newestFirst<(typeof dates)[number]>(dates, 'dataPrestazione', ['DD-MM-YYYY']).map((d) => d.entry);
}

const param = (parameterName: string, parameterValue: unknown) => ({ parameterName, parameterValue });

/** The certificates of the user or of the person acted for, their PDF and their visibility. */
@Injectable({ providedIn: 'root' })
export class DgcService {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);

  private get delegate() {
    return activeDelegate(this.users.delegate);
  }

  async getDGCList(): Promise<unknown> {
    const answer = await firstValueFrom(
      this.api.callApi('digital-green-certification-api', { delegate: this.delegate }),
    );
    return (answer as { risposta?: { contenutoRisposta?: { prestazioni?: unknown } } } | null)?.risposta
      ?.contenutoRisposta?.prestazioni;
  }

  /** The PDF as Base64 text. */
  getDGCDocument(entry: DgcEntry): Promise<string> {
    const p = entry.prestazione;
    const delegate = this.delegate;
    const body = delegate?.cf
      ? { repCode: p.repCode, actInternalId: p.actInternalIdDettaglio, cfDelegante: delegate.cf }
      : {
          repCode: p.repCode,
          actInternalId: p.actInternalIdDettaglio,
          cfAssistito: this.users.getUser()?.codiceFiscale,
        };
    return firstValueFrom(this.api.callApi<string>('download-dgc-api', { body, responseType: 'text' }));
  }

  /** Sends the entry's current state: the screen has switched it already. */
  async updateVisibility(entry: DgcEntry): Promise<unknown> {
    const delegate = this.delegate;
    const info = await firstValueFrom(this.api.callApi('get-info-accesso', { delegate }));
    const idAccesso = (info as { risposta?: { contenutoRisposta?: { idAccesso?: unknown } } } | null)
      ?.risposta?.contenutoRisposta?.idAccesso;
    const p = entry.prestazione;
    const body = [
      param('idAccesso', idAccesso),
      param('consenso', p.statoVisibilita),
      param('actConsentId', p.idActConsent),
      param('actAbstractInternalId', p.actInternalIdAbstract),
      param('actInternalIdDettaglio', p.actInternalIdDettaglio),
      param('repCode', p.repCode),
    ];
    return firstValueFrom(this.api.callApi('update-dgc-consent-api', { body, delegate }));
  }
}
