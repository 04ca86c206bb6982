import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, throwError, timeout } from 'rxjs';
import { DeviceService } from '../device/device.service';
import { TIMEOUT_TEXT } from '../platform/native-http';
import { REQUEST_TIMEOUT } from './request-context';

/** Bounds every sending of a request; an expired one fails with the time-out text and drops the spinner. */
@Injectable({ providedIn: 'root' })
export class TimeoutInterceptor {
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(req).pipe(
      // "each": the first event (sent) comes at once; the answer must follow within the time-out.
      timeout({ each: req.context.get(REQUEST_TIMEOUT) }),
      catchError((e: unknown) => {
        if (!(e instanceof TimeoutError)) return throwError(() => e);
        try {
          void this.injector
            .get(DeviceService)
            .hideLoading()
            .catch(() => undefined);
        } catch {
          // no device facade in this injector
        }
        // Shaped as an HTTP failure whose body is the time-out text, so the mapping keeps that text.
        return throwError(
          () =>
            new HttpErrorResponse({
              status: 0,
              statusText: 'Timeout',
              url: req.urlWithParams,
              error: TIMEOUT_TEXT,
            }),
        );
      }),
    );
  }
}
