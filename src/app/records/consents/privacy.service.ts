import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, throwError } from 'rxjs';
import { ApiService, pathSegment } from '../../core/api/api.service';
import { CallApiOptions } from '../../core/api/api.models';
import { describeFailure } from '../../core/api/failure-mapping';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NativeHttpResponse } from '../../core/platform/native-http';
import { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';
import { ConsentGate } from '../../shell/dispatch/consent-gate';
import { activeDelegate } from '../../core/copies/record-copies';
import { Consents, PrivacyNotice, consentsInPlace } from './consents.models';

export const LOGOUT_ERROR = 'LOGOUT_ERROR';
export const ERROR_CHECK_CONSENTS = 'ERROR_CHECK_CONSENTS';
export const INVALID_NOTICE_CODE = 'Codice dell’informativa non valido.';
const DOWNLOAD_API = 'download-informativa-api';

export function isLogoutError(failure: unknown): boolean {
  return failure === LOGOUT_ERROR || (failure as { message?: unknown } | null)?.message === LOGOUT_ERROR;
}

/** The answer envelope of the e-mail update. */
export interface NotifyEmailAnswer {
  risposta?: { contenutoRisposta?: { esitoElaborazione?: string } };
}

/**
 * The consents of the health record (notice, feeding, consultation by third parties, notify
 * e-mail) of the person shown: the user, or the minor or ward the user acts for. An adult who
 * delegated the user keeps his consents to himself, so the user's own are read and written then.
 * It also answers the consent gate. Consent answers and addresses never go into the log.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyService implements ConsentGate {
  private readonly api = inject(ApiService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);

  /**
   * True when the service may open. Offline the gate is not asked: a service that keeps a copy
   * shows it (it was read when the gate last passed), any other says it is offline itself.
   */
  async checkConsentsByService(id: string): Promise<boolean> {
    const entry = this.config.getEnabledService().find((e) => e.id === id);
    if (entry?.verificaConsenso !== true) return true;
    if (!this.device.isOnline()) return true;
    return this.checkConsents();
  }

  async checkConsents(): Promise<boolean> {
    try {
      return consentsInPlace(await firstValueFrom(this.getConsensiConInformativa()));
    } catch (failure) {
      throw isLogoutError(failure) ? LOGOUT_ERROR : ERROR_CHECK_CONSENTS;
    }
  }

  getConsensiConInformativa(): Observable<Consents> {
    const other = this.representedOther();
    return other
      ? this.call('deleghe-get-consensi-api', { delegateHeader: other, getConsensi: false })
      : this.call('get-consensi-api', {});
  }

  addAcknowledgment(notice: PrivacyNotice): Observable<PrivacyNotice> {
    const body = { codice: notice.codice, dataPresaVisione: notice.dataPresaVisione };
    const other = this.representedOther();
    return other
      ? this.call('deleghe-presavisione-api', { body, delegateHeader: other })
      : this.call('presavisione-api', { body });
  }

  addConsensiConInformativa(consents: Consents): Observable<Consents> {
    const other = this.representedOther();
    return other
      ? this.call('deleghe-add-consensi-api', { body: consents, delegateHeader: other })
      : this.call('add-consensi-api', { body: consents });
  }

  /** The address of the person shown; a represented person is named in the parameter list. */
  updateNotifyEmail(email: string): Observable<NotifyEmailAnswer> {
    return this.call('aggiorna-mail-notifica-api', {
      body: [{ parameterName: 'email', parameterValue: email }],
      delegate: this.representedOther(),
    });
  }

  /** The notice document as a blob, with the bearer token only, outside the interceptors. */
  async downloadPrivacyDisclaimer(code: string | null | undefined): Promise<NativeHttpResponse<Blob>> {
    // a notice code goes into the address: nothing in it may reach another resource
    let segment: string;
    try {
      segment = pathSegment(code);
    } catch {
      throw new Error(INVALID_NOTICE_CODE);
    }
    // The consent gate is needed at start, the download road only when a notice is read.
    const { AuthorisedDownload } = await import('../../core/documents/authorised-download');
    const download = this.injector.get(AuthorisedDownload);
    const { url, timeout } = download.entry(DOWNLOAD_API);
    return download.get<Blob>(url + segment, { timeout });
  }

  /** The person acted for whose own consents are concerned: a minor or a ward, not an adult. */
  private representedOther(): Delegate | null {
    const delegate = activeDelegate(this.users.delegate);
    return delegate && delegate.tipo !== 'DELEGATO' ? delegate : null;
  }

  private call<T>(name: string, options: CallApiOptions): Observable<T> {
    return this.api.callApi<T>(name, options).pipe(
      catchError((failure: unknown) => {
        // The status and the server's text only: bodies may hold consents or addresses.
        this.logger.error(`${name} failed`, describeFailure(failure));
        return throwError(() => failure);
      }),
    );
  }
}
