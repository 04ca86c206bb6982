import { InjectionToken } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { originOf } from './backend-config';

/**
 * The origins that receive the access token and whose 401/403 answers renew it: the deployment's
 * gateway and its further gateway origins. Never taken from the remote configuration, which anyone
 * able to change that file (or its stored copy) could point at a host of their own.
 */
export const GATEWAY_ORIGINS = new InjectionToken<readonly string[]>('GATEWAY_ORIGINS', {
  providedIn: 'root',
  factory: () => [Environment.gatewayOrigin, ...Environment.gatewayOrigins],
});

export function originSet(urls: readonly string[]): ReadonlySet<string> {
  return new Set(urls.map(originOf).filter((o): o is string => !!o));
}
