import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { ErrorRecord, ErrorReportSink } from '../logger/error-report-sink';
import { trackingHeaders } from './request-log.service';
import { scrubText } from './tracked-text';

/** Posts the error handler's records to the tracking endpoint with the web-view client. */
@Injectable()
export class TrackingErrorReportSink extends ErrorReportSink {
  private readonly injector = inject(Injector);

  report(record: ErrorRecord): void {
    try {
      // A stack frame may quote a message; nothing secret may leave with it.
      const body = { ...record, errore: scrubText(record.errore) };
      this.injector
        .get(HttpClient)
        .post(Environment.tracking_kibana, body, {
          headers: new HttpHeaders(trackingHeaders()),
          responseType: 'text',
        })
        .subscribe({ error: () => undefined });
    } catch {
      // losing an error record is better than failing the handler
    }
  }
}
