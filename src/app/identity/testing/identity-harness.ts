/*
 * Sets up the user and database modules in TestBed with doubles for the device, native HTTP,
 * secure storage and documents, and returns services and doubles together so a test can steer one
 * and inspect the other. A test's own providers must be configured before identityHarness runs,
 * because it injects services and TestBed accepts no further configuration after that.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Loki from 'lokijs';
import { vi } from 'vitest';
import { DbService, provideDbModule } from '../../core/db/db.service';
import { DeviceService } from '../../core/device/device.service';
import { NativeHttp } from '../../core/platform/native-http';
import { SecureStorage } from '../../core/platform/secure-storage';
import { FakeNativeHttp } from '../../core/platform/testing/fake-native-http';
import { FakeSecureStorage } from '../../core/platform/testing/fake-secure-storage';
import { DocumentOpener } from '../../core/platform/document-opener';
import { FakeDocumentOpener } from '../../core/platform/testing/fake-document-opener';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { AuthService } from '../auth.service';
import { provideUserModule } from '../user.module';
import { UserService } from '../user.service';

/** A device-dialog double: `confirmWith` picks the button a test "taps". */
export class FakeDevice {
  /**
   * Compared with the button's exact text. Null matches no button, so the question stays
   * unanswered and no handler runs.
   */
  confirmWith: string | null = 'Conferma';
  /**
   * A spy, so tests can also check the message and options. The chosen handler runs before the
   * returned promise resolves, but anything asynchronous it starts is not awaited.
   */
  readonly confirm = vi.fn(
    async (_message: string, options: { buttons?: { text: string; handler?: () => void }[] }) => {
      options.buttons?.find((b) => b.text === this.confirmWith)?.handler?.();
    },
  );
  readonly showLoading = vi.fn(async () => undefined);
  readonly hideLoading = vi.fn(async () => undefined);
  getUUID = () => 'FAKE_UUID';
  isOnline = () => true;
}

/** The identity services over an in-memory database and platform doubles. */
export async function identityHarness(
  store = new MemoryKeyValueStore(),
  options: { onIndexedDb?: boolean; identitiesUnopened?: boolean } = {},
) {
  const http = new FakeNativeHttp();
  const secure = new FakeSecureStorage();
  const device = new FakeDevice();
  const errors = { handleError: vi.fn() };
  const documents = new FakeDocumentOpener();
  // Adds to providers a test configured earlier; for the same token, the ones given here win.
  TestBed.configureTestingModule({
    providers: [
      provideDbModule({
        dbName: 'test.db',
        dbOptions: options.onIndexedDb ? { env: 'BROWSER' } : { adapter: new Loki.LokiMemoryAdapter() },
      }),
      provideUserModule(),
      { provide: KeyValueStore, useValue: store },
      { provide: NativeHttp, useValue: http },
      { provide: SecureStorage, useValue: secure },
      { provide: DeviceService, useValue: device },
      { provide: ErrorHandler, useValue: errors },
      { provide: DocumentOpener, useValue: documents },
    ],
  });
  const users = TestBed.inject(UserService);
  // By default the identities are open when the harness returns. With either option set, the
  // caller gets the services earlier and waits for initCompleted itself where needed.
  if (!options.onIndexedDb && !options.identitiesUnopened) await users.initCompleted;
  return {
    users,
    auth: TestBed.inject(AuthService),
    db: TestBed.inject(DbService),
    http,
    secure,
    device,
    errors,
    store,
    documents,
  };
}

/** A JSON Web Token with the given claims (the signature is not checked by the app). */
export function jwt(claims: object): string {
  // Makes base64 URL-safe: padding dropped, + to -, / to _. btoa throws on characters above
  // U+00FF, so claims must stay within Latin-1.
  const part = (o: object) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.sig`;
}
