import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, Provider, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { ciphersLoaded, idUniversale } from '../crypto/cipher';
import { DeviceService } from '../device/device.service';
import { SessionBridge } from '../session/session-bridge';
import { scrubText } from '../tracking/tracked-text';
import { ErrorRecord, ErrorReportSink } from './error-report-sink';
import { consoleValue } from './logger.service';

function isHttpFailure(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return true;
  const wrapped = (error as { rejection?: unknown } | null)?.rejection;
  return wrapped instanceof HttpErrorResponse;
}

/** Reports every uncaught error that is not an HTTP failure as a tracking error record. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  /** The stack reader comes with the first error, not with the start. */
  protected readonly loadFrames = () => import('./error-frames');

  /** Settles once the error is reported (or found not worth it); never rejects. */
  async handleError(error: unknown): Promise<void> {
    try {
      if (isHttpFailure(error)) return;
      // what the error is about, read at the time it happened
      const device_id = this.deviceId();
      const idUniversale = this.identityDigest();
      let errorFrames: (error: unknown) => string | null;
      try {
        ({ errorFrames } = await this.loadFrames());
      } catch {
        console.error(consoleValue(error)); // without its stack reader the error is only shown in the console
        return;
      }
      const errore = errorFrames(error);
      if (errore === null) return; // not an error with a readable stack: nothing to report
      // its name first, as the console shows an error, then where it happened
      console.error(`${String(consoleValue(error))}\n${scrubText(errore)}`);
      this.report({
        dominio: Environment.tracking_kibana_dominio,
        componente: Environment.tracking_kibana_componente,
        versione: Environment.tracking_kibana_versione,
        tipo: Environment.tracking_kibana_tipo_errore,
        device_id,
        idUniversale,
        errore,
      });
    } catch {
      // the handler of last resort never throws
    }
  }

  private report(record: ErrorRecord): void {
    const sink = this.injector.get(ErrorReportSink, null);
    try {
      void Promise.resolve(sink?.report(record)).catch(() => undefined);
    } catch {
      // a failing post is not reported again
    }
  }

  // Looked up at the time of use: both reach services that use the HTTP client.
  private deviceId(): string {
    try {
      return this.injector.get(DeviceService).getUUID();
    } catch {
      return 'FAKE_UUID';
    }
  }

  // An active identity was opened with the cipher, which holds the digest.
  private identityDigest(): string {
    try {
      const id = this.injector.get(SessionBridge, null)?.getUser()?.internalId;
      return id && ciphersLoaded() ? idUniversale(id) : 'undefined_internal_id';
    } catch {
      return 'undefined_internal_id';
    }
  }
}

export function provideAppErrorHandler(): Provider {
  return { provide: ErrorHandler, useClass: AppErrorHandler };
}
