/*
 * Turns a 2xx answer whose body reports an error into a failed request, and posts a tracking
 * record for each answer it examines. The interceptor lets other events through, has the answer
 * judged, picks the kind of record from the verdict, and then delivers the answer or throws the
 * failure. Responses with an HTTP error status arrive as errors, not events, so they are neither
 * judged nor recorded here.
 */
import { HttpEvent, HttpHandlerFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, mergeMap, of, throwError } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { originOf } from './backend-config';
import { RequestLogService } from '../tracking/request-log.service';
import { ApiError } from './api.models';

interface Verdict {
  ok: boolean;
  /**
   * Set when `ok` is false; it can be a bare status number such as 204, not just an Error.
   */
  failure?: unknown;
}

function isEmpty(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/** Reads the answer envelope: errors inside a 2xx answer become failures. */
export function judgeAnswer(res: HttpResponse<unknown>): Verdict {
  // Without an envelope the status alone decides: 200 passes, 201 fails with 201.
  const plain = (): Verdict => (res.status === 200 ? { ok: true } : { ok: false, failure: res.status });
  if (isEmpty(res.body) || typeof res.body !== 'object') return plain();
  const body = res.body as Record<string, unknown>;
  const risposta = body['risposta'] as Record<string, unknown> | null | undefined;
  if (risposta && typeof risposta === 'object') {
    const errore = risposta['errore'] as { codice?: unknown; descrizione?: unknown } | null | undefined;
    if (errore)
      return {
        ok: false,
        failure: new ApiError(String(errore.codice ?? ''), String(errore.descrizione ?? '')),
      };
    // A risposta object settles the verdict, so an esito beside it is not read.
    return { ok: true };
  }
  if ('esito' in body) {
    // Only the first element counts; an empty list or a non-array gives ERROR_GENERIC.
    const first = Array.isArray(body['esito'])
      ? (body['esito'][0] as { tipo?: unknown; descrizione?: unknown })
      : undefined;
    if (!first) return { ok: false, failure: new Error('ERROR_GENERIC') };
    if (first.tipo !== 'ERRORE') return { ok: true };
    return { ok: false, failure: new Error(String(first.descrizione ?? '')) };
  }
  return plain();
}

/** Examines every 2xx answer, posts its tracking record and raises the errors found inside answers. */
@Injectable({ providedIn: 'root' })
export class ResponseLogInterceptor {
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // Only the tracking endpoint's own answers go unread: tracking them would loop.
    const trackingOrigin = originOf(Environment.tracking_kibana);
    if (trackingOrigin && originOf(req.url) === trackingOrigin) return next(req);
    return next(req).pipe(
      mergeMap((event) => {
        if (!(event instanceof HttpResponse)) return of(event);
        const verdict = judgeAnswer(event);
        const tipo = verdict.ok
          ? Environment.tracking_kibana_tipo_accesso
          : Environment.tracking_kibana_tipo_errore;
        // Posted before the verdict is acted on, so a failed answer leaves its record too.
        this.injector.get(RequestLogService).postLog(req.urlWithParams, event.statusText, tipo);
        return verdict.ok ? of(event) : throwError(() => verdict.failure);
      }),
    );
  }
}
