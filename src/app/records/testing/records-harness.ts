import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import Loki from 'lokijs';
import { Observable, defer, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { ApiService } from '../../core/api/api.service';
import { CallApiOptions } from '../../core/api/api.models';
import { BackendConfig } from '../../core/api/backend-config';
import { ConfigService } from '../../core/config/config.service';
import { ServiceEntry } from '../../core/config/config.models';
import { DbService, provideDbModule } from '../../core/db/db.service';
import { DeviceService } from '../../core/device/device.service';
import { PdfService } from '../../core/documents/pdf.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NativeHttp } from '../../core/platform/native-http';
import { FakeNativeHttp } from '../../core/platform/testing/fake-native-http';
import { RequestLogService } from '../../core/tracking/request-log.service';
import { AuthService } from '../../identity/auth.service';
import { Delegate } from '../../identity/delegate';
import { User } from '../../identity/user';
import { UserService } from '../../identity/user.service';

export interface ApiCall {
  name: string;
  options: CallApiOptions;
}

/** A gateway double: answers by API name; a thrown value or an `Error` answer is a failure. */
export class FakeApi {
  readonly calls: ApiCall[] = [];
  readonly answers = new Map<string, unknown | ((options: CallApiOptions) => unknown)>();
  backend = new BackendConfig({
    baseUrl: 'https://gw.test',
    api: [{ name: 'download-informativa-api', method: 'GET', url: '/fse/informativa/download/' }],
  });

  answer(name: string, value: unknown | ((options: CallApiOptions) => unknown)): this {
    this.answers.set(name, value);
    return this;
  }

  callApi<T>(name: string, options: CallApiOptions = {}): Observable<T> {
    return defer(() => {
      this.calls.push({ name, options: structuredClone(options) });
      if (!this.answers.has(name))
        return throwError(() => ({ status: 404, message: `no answer for ${name}` }));
      const a = this.answers.get(name);
      try {
        const value = typeof a === 'function' ? (a as (o: CallApiOptions) => unknown)(options) : a;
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

export class FakeRecordsDevice {
  online = true;
  readonly alerts: string[] = [];
  /** The button a test "taps" in a confirmation. */
  confirmWith: string | null = null;
  readonly confirms: string[] = [];
  readonly showLoading = vi.fn(async () => undefined);
  readonly hideLoading = vi.fn(async () => undefined);
  isOnline = () => this.online;
  isOffline = () => !this.online;
  async alert(message: string, options: { handler?: () => void } = {}): Promise<void> {
    this.alerts.push(message);
    options.handler?.();
  }
  async confirm(
    message: string,
    options: { buttons?: { text: string; handler?: () => void }[] } = {},
  ): Promise<void> {
    this.confirms.push(message);
    options.buttons?.find((b) => b.text === this.confirmWith)?.handler?.();
  }
}

/** The user service as the records see it: the active identity, its key and the delegate. */
export class FakeUsers {
  user: User | null = new User({ internalId: 'ID-MARIO', codiceFiscale: 'RSSMRA80A15H501I' });
  pin: string | null = '2468';
  delegate: Delegate | null = null;
  getUser = () => this.user;
  getUserPin = () => this.pin;
  /** Identities still on the device. */
  readonly stored = new Set(['ID-MARIO']);
  findUser = (internalId: string) => (this.stored.has(internalId) ? this.user : null);
}

export const MINOR: Delegate = {
  cf: 'RSSLCU15M41A001Y',
  internalId: 'int-lucia',
  tipo: 'MINORE',
  nome: 'Lucia',
};
export const ADULT: Delegate = { cf: 'VRDGNN50C12A002Z', internalId: 'int-giovanna', tipo: 'DELEGATO' };

const entry = (id: string, url: string, verificaConsenso = true, icon = `icon-${id}`): ServiceEntry =>
  ({
    id,
    label: id,
    type: 'REPORTS',
    url,
    icon,
    enable: true,
    verificaConsenso,
    apiService: '',
  }) as ServiceEntry;

export const SERVICES: ServiceEntry[] = [
  entry('01', 'referti-laboratorio-api'),
  entry('02', 'referti-radiologia-api'),
  entry('24', 'referti-trasfusionali-api'),
  entry('26', 'referti-tao-api'),
  entry('33', 'referti-specialistica-ambulatoriale-api'),
  entry('03', 'accessi-pronto-soccorso-api'),
  entry('32', 'referti-vaccinali-api'),
  entry('11', 'anagrafica-api', false),
  entry('07', '', false),
];

/**
 * The records' collaborators: fakes at the edges, the real database in memory. `screens` are
 * tested without their templates (their logic, not Ionic's rendering).
 */
export async function recordsHarness(...screens: Type<unknown>[]) {
  const api = new FakeApi();
  const device = new FakeRecordsDevice();
  const users = new FakeUsers();
  const nav = { push: vi.fn(async () => undefined), canGoBack: vi.fn(async () => true) };
  const pdf = { saveAndOpenPdf: vi.fn(async () => undefined), readDoc: vi.fn(async () => undefined) };
  const http = new FakeNativeHttp();
  const tracking = { postLog: vi.fn() };
  const logger = { error: vi.fn(), warn: vi.fn(), debug: vi.fn(), info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideDbModule({ dbName: 'records.db', dbOptions: { adapter: new Loki.LokiMemoryAdapter() } }),
      { provide: ApiService, useValue: api },
      { provide: ConfigService, useValue: { getEnabledService: () => SERVICES } },
      { provide: DeviceService, useValue: device },
      { provide: UserService, useValue: users },
      { provide: NavigationService, useValue: nav },
      { provide: PdfService, useValue: pdf },
      { provide: NativeHttp, useValue: http },
      { provide: RequestLogService, useValue: tracking },
      { provide: AuthService, useValue: { getAccessToken: () => 'ACCESS-1' } },
      { provide: LoggerService, useValue: logger },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
    ],
  });
  for (const screen of screens) {
    TestBed.overrideComponent(screen, { set: { template: '', templateUrl: undefined, imports: [] } });
  }
  const db = TestBed.inject(DbService);
  await db.initCompleted;
  return { api, device, users, nav, pdf, http, tracking, logger, db };
}

/** The raw stored documents of a collection. */
export function storedDocs(db: DbService, name: string): Record<string, unknown>[] {
  return (db.getDB()?.getCollection(name)?.find() ?? []) as Record<string, unknown>[];
}
