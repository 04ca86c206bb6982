import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, Provider, inject } from '@angular/core';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import ErrorStackParser from 'error-stack-parser';
import { Environment } from '../../../environments/environment';
import { DeviceService } from '../device/device.service';
import { SessionBridge } from '../session/session-bridge';
import { ErrorRecord, ErrorReportSink } from './error-report-sink';

const MAX_FRAMES = 20;

function isHttpFailure(error: unknown): boolean {
  if (error instanceof HttpErrorResponse) return true;
  const wrapped = (error as { rejection?: unknown } | null)?.rejection;
  return wrapped instanceof HttpErrorResponse;
}

// A frame names a script address; its query or fragment could carry data, so it is cut off.
function frameText(frame: ErrorStackParser.StackFrame): string {
  if (frame.fileName) frame.setFileName(frame.fileName.replace(/[?#].*$/, ''));
  return frame.toString();
}

/** Reports every uncaught error that is not an HTTP failure as a tracking error record. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    try {
      if (isHttpFailure(error)) return;
      let frames: ErrorStackParser.StackFrame[];
      try {
        frames = ErrorStackParser.parse(error as Error);
      } catch {
        return; // not an error with a readable stack: nothing to report
      }
      const errore = frames.slice(0, MAX_FRAMES).map(frameText).join('\n');
      console.error(error);
      this.report({
        dominio: Environment.tracking_kibana_dominio,
        componente: Environment.tracking_kibana_componente,
        versione: Environment.tracking_kibana_versione,
        tipo: Environment.tracking_kibana_tipo_errore,
        device_id: this.deviceId(),
        idUniversale: this.identityDigest(),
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

  private identityDigest(): string {
    try {
      const id = this.injector.get(SessionBridge, null)?.getUser()?.internalId;
      return id ? bytesToHex(md5(utf8ToBytes(id))) : 'undefined_internal_id';
    } catch {
      return 'undefined_internal_id';
    }
  }
}

export function provideAppErrorHandler(): Provider {
  return { provide: ErrorHandler, useClass: AppErrorHandler };
}
