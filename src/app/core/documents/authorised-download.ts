import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, take, timeout } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ApiService } from '../api/api.service';
import { DEFAULT_TIMEOUT_MS, timeoutMs } from '../api/backend-config';
import {
  NativeHttp,
  NativeHttpFailure,
  NativeHttpOptions,
  NativeHttpResponse,
  NativeResponseType,
} from '../platform/native-http';
import { SessionBridge } from '../session/session-bridge';
import { SessionMoment, SessionMoments } from '../session/session-moment';
import { RequestLogService } from '../tracking/request-log.service';
import { fileNameFromDisposition } from './document-files';

export const NOT_A_GATEWAY_ADDRESS = 'Indirizzo del documento non valido.';

export interface DownloadOptions {
  /** Headers besides "Content-Type" and "Authorization" (a delegate's fiscal code). */
  headers?: Record<string, string>;
  responseType?: NativeResponseType;
  /** Milliseconds (values under 1000 are seconds, as in the catalogue); 30 000 by default. */
  timeout?: number;
}

const isRefusal = (failure: unknown) => {
  const status = (failure as NativeHttpFailure | null)?.status;
  return status === 401 || status === 403;
};

/** The value of a header whatever the case of its name. */
export function headerValue(headers: Record<string, string> | null | undefined, name: string): string | null {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? null : String((headers as Record<string, string>)[key]);
}

/** The file name of a download's answer, from its "content-disposition" header. */
export function downloadFileName(response: Pick<NativeHttpResponse, 'headers'>): string | null {
  return fileNameFromDisposition(headerValue(response.headers, 'content-disposition'));
}

/**
 * Documents delivered as files by the gateway, over the native road with the bearer token. The token
 * goes only to the gateway's origins; a refused token is renewed once (the app-wide refresh) and the
 * request sent again; every request has a time-out and leaves one tracking record of its outcome.
 */
@Injectable({ providedIn: 'root' })
export class AuthorisedDownload {
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiService);
  private readonly http = inject(NativeHttp);

  /** The catalogue entry's address and time-out; rejects when the entry is missing. */
  entry(name: string): { url: string; timeout: number } {
    const api = this.api.backend.getApi(name);
    const url = api?.url?.trim();
    if (!api || !url) throw new Error(`API ${name} is not configured`);
    return { url, timeout: timeoutMs(api.timeout) };
  }

  /** GET of a catalogued document. */
  async fetchApi<T = Blob>(name: string, options: DownloadOptions = {}): Promise<NativeHttpResponse<T>> {
    const { url, timeout: ms } = this.entry(name);
    return this.get<T>(url, { timeout: ms, ...options });
  }

  async get<T = Blob>(url: string, options: DownloadOptions = {}): Promise<NativeHttpResponse<T>> {
    // Any other host would receive the citizen's token.
    if (!this.api.isGatewayUrl(url)) throw new Error(NOT_A_GATEWAY_ADDRESS);
    const tracker = this.injector.get(RequestLogService);
    const session = this.injector.get(SessionBridge, null);
    // Renewed only for the login it was asked in: another identity's token never goes with it.
    const login: SessionMoment = this.injector.get(SessionMoments, null)?.takeLogin() ?? {
      isCurrent: () => true,
    };
    try {
      let response: NativeHttpResponse<T>;
      try {
        response = await this.send<T>(url, session?.getAccessToken() ?? '', options);
      } catch (failure) {
        if (!isRefusal(failure) || !session || !login.isCurrent()) throw failure;
        const token = await this.renewed(session, failure);
        if (!login.isCurrent()) throw failure;
        response = await this.send<T>(url, token, options);
      }
      tracker.postLog(url, '', Environment.tracking_kibana_tipo_accesso);
      return response;
    } catch (failure) {
      tracker.postLog(url, '', Environment.tracking_kibana_tipo_errore);
      throw failure;
    }
  }

  /** The new token of the single-flight refresh; the refusal stands when none comes. */
  private async renewed(session: SessionBridge, refusal: unknown): Promise<string> {
    let token: string | null;
    try {
      token = await firstValueFrom(
        session.fetchAccessToken().pipe(take(1), timeout({ first: DEFAULT_TIMEOUT_MS })),
        { defaultValue: null },
      );
    } catch {
      throw refusal;
    }
    if (!token) throw refusal;
    return token;
  }

  private send<T>(url: string, token: string, options: DownloadOptions): Promise<NativeHttpResponse<T>> {
    const headers = {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...(options.headers ?? {}),
    };
    return this.http.request<T>(
      url,
      new NativeHttpOptions(
        'get',
        {},
        undefined,
        'json',
        timeoutMs(options.timeout),
        headers,
        undefined,
        undefined,
        options.responseType ?? 'blob',
      ),
    );
  }
}
