import { Injectable, Injector, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { ciphersLoaded, idUniversale, loadCiphers } from '../crypto/cipher';
import { describeFailure } from '../api/failure-mapping';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { NativeHttp } from '../platform/native-http';
import { SessionBridge } from '../session/session-bridge';
import { trackedMessage } from './tracked-text';

/** Access record: members in the order the tracking endpoint indexes them. */
export interface AccessRecord {
  dominio: string;
  componente: string;
  versione: string;
  tipo: string;
  device_id: string;
  idUniversale: string;
  dataInizio: string;
  message: string;
}

/** Token-request record: like an access record without `message`, with `dataFine` five minutes on. */
export interface TokenRequestRecord {
  dominio: string;
  componente: string;
  versione: string;
  tipo: string;
  device_id: string;
  idUniversale: string;
  dataInizio: string;
  dataFine: string;
}

const FIVE_MINUTES = 5 * 60 * 1000;

/** The headers of every post to the tracking endpoint. */
export function trackingHeaders(): Record<string, string> {
  const credential = `${Environment.tracking_kibana_user}:${Environment.tracking_kibana_password}`;
  return {
    'Content-Type': 'application/json',
    Authorization: `Basic ${btoa(unescape(encodeURIComponent(credential)))}`,
  };
}

/** Posts tracking records; a post never waits, fails or shows anything to the user. */
@Injectable({ providedIn: 'root' })
export class RequestLogService {
  private readonly injector = inject(Injector);
  /** Record of an exchange; `detail` is accepted and never sent. */
  postLog(message: unknown, detail: unknown, tipo: string): void {
    void detail;
    const internalId = this.activeInternalId();
    this.postSafely(() => this.accessRecord(message, tipo), internalId);
  }

  /** Record of an identity step, for the identity held by the authentication service. */
  postAuthLog(message: unknown, tipo: string, internalId: string | null | undefined): void {
    this.postSafely(() => this.accessRecord(message, tipo), internalId);
  }

  /** Record of a token request of the given identity. */
  postTokenRequestLog(internalId: string | null | undefined): void {
    this.postSafely(() => {
      const now = Date.now();
      const record: TokenRequestRecord = {
        ...this.head(Environment.tracking_kibana_tipo_accesso),
        dataInizio: new Date(now).toISOString(),
        dataFine: new Date(now + FIVE_MINUTES).toISOString(),
      };
      return record;
    }, internalId);
  }

  /** Posts a record built elsewhere (the error handler's). */
  send(record: object): void {
    this.postSafely(() => record);
  }

  private accessRecord(message: unknown, tipo: string): AccessRecord {
    return {
      ...this.head(tipo),
      dataInizio: new Date().toISOString(),
      message: trackedMessage(message),
    };
  }

  /** The record's head; `idUniversale` is filled in when the record is posted. */
  private head(tipo: string) {
    return {
      dominio: Environment.tracking_kibana_dominio,
      componente: Environment.tracking_kibana_componente,
      versione: Environment.tracking_kibana_versione,
      tipo,
      device_id: this.deviceId(),
      idUniversale: '',
    };
  }

  /**
   * Builds the record now and posts it. The digest naming an identity comes with the cipher, which
   * is in once an identity is open; one named before waits for it, and is dropped without it.
   */
  private postSafely(build: () => object, internalId?: string | null): void {
    const notPosted = (e: unknown) => this.logger().error('Tracking record not posted', describeFailure(e));
    try {
      const record = build() as { idUniversale?: string };
      const http = this.injector.get(NativeHttp);
      const post = (idUniversale?: string) => {
        if (idUniversale !== undefined) record.idUniversale = idUniversale;
        void http.post(Environment.tracking_kibana, record, trackingHeaders()).catch(() => undefined);
      };
      if (!internalId) return post();
      const digest = this.digest(internalId);
      if (typeof digest === 'string') return post(digest);
      digest.then(post).catch(notPosted);
    } catch (e) {
      notPosted(e);
    }
  }

  protected digest(internalId: string): string | Promise<string> {
    return ciphersLoaded() ? idUniversale(internalId) : loadCiphers().then(() => idUniversale(internalId));
  }

  // Looked up at the time of use: these services reach the HTTP client themselves.
  private deviceId(): string {
    try {
      return this.injector.get(DeviceService).getUUID() || 'FAKE_UUID';
    } catch {
      return 'FAKE_UUID';
    }
  }

  private logger(): LoggerService {
    return this.injector.get(LoggerService);
  }

  private activeInternalId(): string | null {
    try {
      return this.injector.get(SessionBridge, null)?.getUser()?.internalId ?? null;
    } catch {
      return null;
    }
  }
}
