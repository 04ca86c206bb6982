/*
 * Plays back prepared answers by API name and records the calls made, in place of the gateway
 * client. Answers are looked up on subscription, so one registered after `callApi` but before
 * subscribing still counts.
 */
import { Observable, defer, of, throwError } from 'rxjs';
import { Environment } from '../../../../environments/environment';
import { CallApiOptions } from '../api.models';
import { BackendConfig, originOf } from '../backend-config';

export interface ApiCall {
  name: string;
  options: CallApiOptions;
  page?: string | number;
}

/** A gateway double: answers by API name; a thrown value or an `Error` answer is a failure. */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  readonly answers = new Map<string, unknown | ((options: CallApiOptions) => unknown)>();
  backend = new BackendConfig({
    baseUrl: 'https://gw.test',
    api: [{ name: 'download-informativa-api', method: 'GET', url: '/fse/informativa/download/' }],
  });

  /** The deployment's gateway origins: the only ones that get the token. */
  gatewayOrigins = new Set(['https://gw.test', Environment.chartOrigin]);

  isGatewayUrl(url: string): boolean {
    // An address without a readable origin becomes an empty string, which is not in the set, so it
    // is no gateway address.
    return this.gatewayOrigins.has(originOf(url) ?? '');
  }

  answer(name: string, value: unknown | ((options: CallApiOptions) => unknown)): this {
    this.answers.set(name, value);
    return this;
  }

  callApi<T>(name: string, options: CallApiOptions = {}, page?: string | number): Observable<T> {
    return defer(() => {
      // Recorded once per subscription; the clone keeps later changes to the options out of the
      // record.
      this.calls.push({ name, options: structuredClone(options), page });
      if (!this.answers.has(name))
        return throwError(() => ({ status: 404, message: `no answer for ${name}` }));
      const a = this.answers.get(name);
      try {
        const value = typeof a === 'function' ? (a as (o: CallApiOptions) => unknown)(options) : a;
        // Only a Failure is turned into an error here. Other values are cloned, so a receiver
        // can't alter the prepared answer.
        return value instanceof Failure ? throwError(() => value.reason) : of(structuredClone(value) as T);
      } catch (e) {
        return throwError(() => e);
      }
    });
  }

  named(name: string): ApiCall[] {
    return this.calls.filter((c) => c.name === name);
  }
}

/** An answer that fails with `reason`. */
export class Failure {
  constructor(readonly reason: unknown) {}
}
