import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, throwError } from 'rxjs';
import { BackendApi, BackendConfig, timeoutMs } from './backend-config';
import { CallApiOptions, DelegateRef, ParameterItem, ResponseType } from './api.models';
import { ApiCatalogue } from '../config/api-catalogue';
import { RawBackend } from './built-in-backend';
import { REQUEST_TIMEOUT } from './request-context';
import { GATEWAY_ORIGINS, originSet } from './gateway-origins';

export const INVALID_PATH_VALUE = 'Parametro della richiesta non valido.';

/**
 * Values that would let a path value reach another resource: separators, "..", and a segment that
 * is empty ("//") or only dots ("." drops a segment, and so does its encoded form).
 */
const UNSAFE_PATH_VALUE = /[/\\?#]|\.\.|^\.*$/;

/** One value as a path segment, encoded; a value that could change the path is refused. */
export function pathSegment(raw: unknown): string {
  const value = raw === null || raw === undefined ? '' : String(raw);
  if (UNSAFE_PATH_VALUE.test(value)) throw new Error(INVALID_PATH_VALUE);
  return encodeURIComponent(value);
}

/** A delegate object that stands for somebody: a fiscal code and not the empty "no delegate". */
function isDelegate(d: DelegateRef | null | undefined): d is DelegateRef & { cf: string } {
  return !!d && !!d.cf && d.tipo !== '';
}

/** Calls the region's gateway by API name, as the backend catalogue describes each API. */
@Injectable({ providedIn: 'root' })
export class ApiService implements ApiCatalogue {
  private readonly http = inject(HttpClient);
  private config: BackendConfig | null = null;
  private readonly gatewayOrigins = originSet(inject(GATEWAY_ORIGINS));

  /** The current catalogue; features read entry addresses from it. */
  get backend(): BackendConfig {
    if (!this.config) this.config = new BackendConfig({});
    return this.config;
  }

  /** Builds the catalogue from the configuration's `backend` section, replacing the earlier one. */
  init(backend: RawBackend | null | undefined): void {
    this.config = new BackendConfig(backend ?? {});
  }

  /** True for an address on one of the deployment's gateway origins: the only ones that get the bearer token. */
  isGatewayUrl(url: string): boolean {
    try {
      return this.gatewayOrigins.has(new URL(url).origin);
    } catch {
      return false;
    }
  }

  /** Sends the named API's request when subscribed; emits the answer once, envelope kept. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callApi<T = any>(name: string, options: CallApiOptions = {}, page?: string | number): Observable<T> {
    return defer(() => {
      const api = this.backend.getApi(name);
      if (!api) return throwError(() => new Error(`API ${name} is not configured`));
      let url: string;
      try {
        url = this.bindPaths((api.url as string).trim(), options.paths);
      } catch (e) {
        return throwError(() => e);
      }
      const headers = this.headersFor(api, options);
      const body = api.service ? this.parameterList(api, options, page) : this.plainBody(options);
      if (api.service && !url.includes('CupPrenotazione')) {
        // An address that already has a query gets the service's pair after it.
        url += `${url.includes('?') ? '&' : '?'}client-type=nuvilo&idDominio=${api.service}`;
      }
      return this.http.request(api.method, url, {
        body,
        headers: new HttpHeaders(headers),
        params: options.params,
        observe: (options.observe ?? 'body') as 'body',
        responseType: (options.responseType ?? ResponseType.JSON) as 'json',
        context: new HttpContext().set(REQUEST_TIMEOUT, timeoutMs(api.timeout)),
      }) as Observable<T>;
    });
  }

  private headersFor(api: BackendApi, options: CallApiOptions): Record<string, string> {
    let headers: Record<string, string> = { ...api.headers };
    const delegate = options.delegateHeader;
    if (isDelegate(delegate)) {
      headers = { 'Content-Type': api.headers['Content-Type'] };
      if (options.getConsensi) headers['cfDelegante'] = delegate.cf;
      else headers['X-KOVA-delegatingFiscalNumber'] = `TINIT-${delegate.cf}`;
    }
    return { ...headers, ...(options.headers ?? {}) };
  }

  /** Replaces `{key}` placeholders with encoded values; a value that could change the path is refused. */
  private bindPaths(url: string, paths: CallApiOptions['paths']): string {
    if (!paths) return url;
    for (const [key, raw] of Object.entries(paths)) url = url.split(`{${key}}`).join(pathSegment(raw));
    return url;
  }

  private parameterList(api: BackendApi, options: CallApiOptions, page?: string | number) {
    const items: unknown[] = [
      { parameterName: 'idDominio', parameterValue: api.service } satisfies ParameterItem,
    ];
    if (api.pagination) {
      const pagina = page === undefined || page === null || page === '' ? '1' : String(page);
      items.push({ parameterName: 'pagina', parameterValue: pagina });
    }
    // Callers' items go in exactly as given (some pass plain objects such as {cfDelegante}).
    if (Array.isArray(options.body)) items.push(...options.body);
    else if (options.body !== undefined) items.push(options.body);
    if (isDelegate(options.delegate))
      items.push({ parameterName: 'cfDelegante', parameterValue: options.delegate.cf });
    return { inputParameters: items };
  }

  private plainBody(options: CallApiOptions): unknown {
    const body = options.body ?? null;
    if (!isDelegate(options.delegate)) return body;
    // The caller's object keeps its own fields; a missing body becomes one holding the delegate.
    return { ...((body as object | null) ?? {}), cfDelegante: options.delegate.cf };
  }
}
