/*
 * Drives the sink through the gateway client harness and reads what leaves for the tracking
 * endpoint. One sample record, whose stack text carries a token, goes in; the tests look at the
 * headers and body of the post, then at the harness's lists of tracked requests and session
 * refreshes, which must stay empty.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Environment } from '../../../environments/environment';
import { setUpGatewayClient } from '../api/testing/gateway-client-harness';
import { ErrorRecord } from '../logger/error-report-sink';
import { TrackingErrorReportSink } from './tracking-error-report-sink';

const record: ErrorRecord = {
  dominio: 'sis',
  componente: 'nuvilo',
  versione: '3.2.1 (0)',
  tipo: 'errore',
  device_id: 'FAKE_UUID',
  idUniversale: 'undefined_internal_id',
  errore: 'at save (http://localhost/main.js:1:2)\nat fail {"access_token":"abc"}',
};

describe('TrackingErrorReportSink', () => {
  it('posts through the chain with its Basic credentials, no bearer, and is not tracked itself', () => {
    const h = setUpGatewayClient();
    const sink = TestBed.runInInjectionContext(() => new TrackingErrorReportSink());
    sink.report(record);
    const req = h.http.expectOne(Environment.tracking_kibana);
    expect(req.request.headers.get('Authorization')).toBe(
      `Basic ${btoa(`nuvilo:${Environment.tracking_kibana_password}`)}`,
    );
    // scrubText turns {"access_token":"abc"} into {"access_token":"***"}; the other members must
    // arrive unchanged.
    expect(req.request.body).toEqual({ ...record, errore: expect.not.stringContaining('abc') });
    req.flush('ok');
    expect(h.tracking.requests).toEqual([]);
  });

  it('swallows a failing post', () => {
    const h = setUpGatewayClient();
    TestBed.runInInjectionContext(() => new TrackingErrorReportSink()).report(record);
    expect(() =>
      h.http.expectOne(Environment.tracking_kibana).flush('no', { status: 401, statusText: 'U' }),
    ).not.toThrow();
    // A 401 from the tracking endpoint must not start a session refresh.
    expect(h.session.refreshes).toEqual([]);
  });
});
