import { Injectable } from '@angular/core';

/** The tracking record of an uncaught error. Holds no token, code, header, body or query string. */
export interface ErrorRecord {
  dominio: string;
  componente: string;
  versione: string;
  tipo: string;
  device_id: string;
  /** MD5 (hex) of the active identity's `internalId`, or "undefined_internal_id". */
  idUniversale: string;
  /** The first 20 stack frames, one per line. */
  errore: string;
}

/**
 * Where the global error handler hands its records for posting to the tracking endpoint.
 * The default drops them; the tracking poster provides the real one. Never throws at the caller.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DiscardingErrorReportSink() })
export abstract class ErrorReportSink {
  abstract report(record: ErrorRecord): void | Promise<void>;
}

export class DiscardingErrorReportSink extends ErrorReportSink {
  report(): void {}
}
