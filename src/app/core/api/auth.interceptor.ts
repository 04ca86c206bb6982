/*
 * Decides for each outgoing request whether it leaves with a bearer token. One that already
 * carries Authorization, or goes to an identity-server address, passes unchanged. Of the rest,
 * just those on an origin ApiService counts as gateway get the token, if the session has one.
 */
import { HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { SessionBridge } from '../session/session-bridge';
import { ApiService } from './api.service';

/** Identity-server addresses: they never get a bearer token. */
function identityServerUrls(): string[] {
  // Empty addresses are dropped because includes('') is true for every URL and would keep the
  // token off all requests.
  return [
    Environment.add_mobile_identity.url,
    Environment.accept_ack.url,
    Environment.AUTH_ENDPOINT,
    Environment.TOKEN_ENDPOINT,
    Environment.SPID_IDP_LIST,
    Environment.SPID_ACCESS,
  ].filter((u) => !!u);
}

/** Adds the bearer token of the active identity, and only to the gateway's origins. */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor {
  /**
   * ApiService injects HttpClient, so it is looked up per request; asking for it at construction
   * could close a dependency cycle.
   */
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const session = this.injector.get(SessionBridge, null);
    if (req.url.includes('openid-connect/token')) {
      try {
        session?.logTokenRequest(session.getUser());
      } catch {
        // tracking never fails a request
      }
    }
    if (req.headers.has('Authorization') || identityServerUrls().some((u) => req.url.includes(u))) {
      return next(req);
    }
    if (!this.injector.get(ApiService).isGatewayUrl(req.url)) return next(req);
    const token = session?.getAccessToken();
    return next(token ? req.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : req);
  }
}
