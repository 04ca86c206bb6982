/*
 * Builds the surroundings in which a feature's services and screens are tested: fakes for the API,
 * device, users, navigation and session, around a real database held in memory. One call
 * configures the TestBed, strips the given screens of their templates, waits for the database and
 * returns the fakes. Tests then change the fakes' public fields to set the scene and read their
 * recorded calls to check the outcome. The stored documents can be inspected in their sealed form.
 */
import { CopyIdentities } from '../record-copies';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import Loki from 'lokijs';
import { vi } from 'vitest';
import { AuthService } from '../../../identity/auth.service';
import { Delegate } from '../../../identity/delegate';
import { User } from '../../../identity/user';
import { UserService } from '../../../identity/user.service';
import { ApiService } from '../../api/api.service';
import { ApiCall, FakeApi, Failure } from '../../api/testing/fake-api';
import { ConfigService } from '../../config/config.service';
import { ServiceEntry } from '../../config/config.models';
import { DbService, provideDbModule } from '../../db/db.service';
import { DeviceService } from '../../device/device.service';
import { PdfService } from '../../documents/pdf.service';
import { LoggerService } from '../../logger/logger.service';
import { NavigationService } from '../../navigation/navigation.service';
import { NativeHttp } from '../../platform/native-http';
import { FakeNativeHttp } from '../../platform/testing/fake-native-http';
import { SessionBridge } from '../../session/session-bridge';
import { SessionMoments } from '../../session/session-moment';
import { FakeSessionMoments } from '../../session/testing/fake-session-moments';
import { FakeSessionBridge } from '../../session/testing/fake-session-bridge';
import { RequestLogService } from '../../tracking/request-log.service';

export type { ApiCall };
export { FakeApi, Failure };

/**
 * Stands in for the device: messages are recorded instead of shown, and `online` can be switched
 * in the middle of a test because both connection checks read it at each call.
 */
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
    // The handler runs at once, as if the user had closed the alert immediately, so code that
    // continues from it needs no extra step in the test.
    options.handler?.();
  }
  async confirm(
    message: string,
    options: { buttons?: { text: string; handler?: () => void }[] } = {},
  ): Promise<void> {
    this.confirms.push(message);
    // Runs the handler of the first button whose text equals `confirmWith`. With null, or a text
    // no button has, nothing runs and the confirmation resolves as if left unanswered.
    options.buttons?.find((b) => b.text === this.confirmWith)?.handler?.();
  }
}

/** The user service as the records see it: the active identity, its key and the delegate. */
export class FakeUsers {
  /**
   * The active identity and its key; setting either to null leaves no unlocked identity, and the
   * copies then have no owner.
   */
  user: User | null = new User({ internalId: 'ID-MARIO', codiceFiscale: 'RSSMRA80A15H501I' });
  pin: string | null = '2468';
  delegate: Delegate | null = null;
  getUser = () => this.user;
  getUserPin = () => this.pin;
  /** Identities still on the device. */
  readonly stored = new Set(['ID-MARIO']);
  /**
   * Knows only the ids in `stored`. Removing the id while `user` stays set imitates an identity
   * that left the device during a request, and a copy write is then dropped.
   */
  findUser = (internalId: string) => (this.stored.has(internalId) ? this.user : null);
}

/**
 * Both delegates have an identity key, so their copies are named by that key, not by a digest of
 * the fiscal code.
 */
export const MINOR: Delegate = {
  cf: 'RSSLCU15M41A001Y',
  internalId: 'int-lucia',
  tipo: 'MINORE',
  nome: 'Lucia',
};
export const ADULT: Delegate = { cf: 'VRDGNN50C12A002Z', internalId: 'int-giovanna', tipo: 'DELEGATO' };

/**
 * A feature's collaborators: fakes at the edges, the real database in memory. `screens` are
 * tested without their templates (their logic, not Ionic's rendering).
 */
export async function featureHarness(
  services: ServiceEntry[],
  providers: Provider[],
  ...screens: Type<unknown>[]
) {
  // Every call creates new fakes and a new memory adapter, so nothing recorded or stored carries
  // over from one test to the next.
  const api = new FakeApi();
  const device = new FakeRecordsDevice();
  const users = new FakeUsers();
  const nav = {
    push: vi.fn(async (..._: unknown[]) => undefined),
    pop: vi.fn(async () => undefined),
    canGoBack: vi.fn(async () => true),
    // No screen of another feature is registered.
    canOpen: vi.fn((_page: unknown) => false),
  };
  const pdf = { saveAndOpenPdf: vi.fn(async () => undefined), readDoc: vi.fn(async () => undefined) };
  const http = new FakeNativeHttp();
  const tracking = { postLog: vi.fn() };
  const session = new FakeSessionBridge();
  // The same token that the AuthService stub returns below, so code reading it from either place
  // sees one value.
  session.accessToken = 'ACCESS-1';
  const moments = new FakeSessionMoments();
  const logger = { error: vi.fn(), warn: vi.fn(), debug: vi.fn(), info: vi.fn() };
  // The caller's providers come last, and for the same token the last one wins: a test can replace
  // any of these fakes. The returned object still holds the default fake in that case.
  TestBed.configureTestingModule({
    providers: [
      provideDbModule({ dbName: 'feature.db', dbOptions: { adapter: new Loki.LokiMemoryAdapter() } }),
      { provide: ApiService, useValue: api },
      { provide: ConfigService, useValue: { getEnabledService: () => services } },
      { provide: DeviceService, useValue: device },
      { provide: UserService, useValue: users },
      { provide: CopyIdentities, useValue: users },
      { provide: NavigationService, useValue: nav },
      { provide: PdfService, useValue: pdf },
      { provide: NativeHttp, useValue: http },
      { provide: RequestLogService, useValue: tracking },
      { provide: AuthService, useValue: { getAccessToken: () => 'ACCESS-1' } },
      { provide: SessionBridge, useValue: session },
      { provide: SessionMoments, useValue: moments },
      { provide: LoggerService, useValue: logger },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      ...providers,
    ],
  });
  // Has to come before the first inject: TestBed refuses overrides once its module has been
  // instantiated. Clearing imports and providers also keeps a screen's own child components and
  // services out of the test.
  for (const screen of screens) {
    TestBed.overrideComponent(screen, {
      set: { template: '', templateUrl: undefined, imports: [], providers: [] },
    });
  }
  const db = TestBed.inject(DbService);
  // Tests receive the harness with the database open, so they can use the synchronous reads and
  // writes straight away.
  await db.initCompleted;
  return { api, device, users, nav, pdf, http, tracking, logger, db, session, moments };
}

/** The raw stored documents of a collection. */
export function storedDocs(db: DbService, name: string): Record<string, unknown>[] {
  // Gives an empty list when the database is not open or the collection does not exist, so a test
  // can assert that nothing was stored. The documents keep the fields LokiJS adds, and copies
  // remain encrypted.
  return (db.getDB()?.getCollection(name)?.find() ?? []) as Record<string, unknown>[];
}
