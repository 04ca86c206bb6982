import {
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
  provideHttpClient,
  withInterceptors,
  withXsrfConfiguration,
} from '@angular/common/http';
import { EnvironmentProviders, Type, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiCatalogue } from '../config/api-catalogue';
import { ErrorReportSink } from '../logger/error-report-sink';
import { ApiService } from './api.service';
import { TrackingErrorReportSink } from '../tracking/tracking-error-report-sink';
import { AuthInterceptor } from './auth.interceptor';
import { ResponseLogInterceptor } from './response-log.interceptor';
import { TimeoutInterceptor } from './timeout.interceptor';
import { TokenRefreshInterceptor } from './token-refresh.interceptor';
import { guardedModule } from '../module-guard';

interface Interceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>>;
}

const use =
  (type: Type<Interceptor>): HttpInterceptorFn =>
  (req, next) =>
    inject(type).intercept(req, next);

/**
 * The chain every web-view request passes, in this order on the way out (answers come back the
 * other way): XSRF guard, bearer token, failure mapping and refresh, envelope and tracking, time-out.
 */
export const API_INTERCEPTORS: HttpInterceptorFn[] = [
  use(AuthInterceptor),
  use(TokenRefreshInterceptor),
  use(ResponseLogInterceptor),
  use(TimeoutInterceptor),
];

/** The web-view HTTP client with the app's interceptor chain, and the error handler's real sink. */
export function provideApiClient(): EnvironmentProviders {
  return guardedModule('ApiClient', 'ApiClient is already loaded', [
    provideHttpClient(
      withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }),
      withInterceptors(API_INTERCEPTORS),
    ),
    { provide: ApiCatalogue, useExisting: ApiService },
    { provide: ErrorReportSink, useClass: TrackingErrorReportSink },
  ]);
}
