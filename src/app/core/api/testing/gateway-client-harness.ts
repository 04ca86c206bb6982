/*
 * Builds a TestBed in which the gateway client and its interceptors are real while the session,
 * the device, native HTTP and the HTTP backend are doubles. The setup function registers the
 * doubles, loads the catalogue and returns the instances the client itself uses, so a test can
 * steer them and read what they recorded.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../device/device.service';
import { NativeHttp } from '../../platform/native-http';
import { FakeNativeHttp } from '../../platform/testing/fake-native-http';
import { SessionBridge } from '../../session/session-bridge';
import { FakeSessionBridge } from '../../session/testing/fake-session-bridge';
import { API_INTERCEPTORS } from '../api-client.providers';
import { ApiService } from '../api.service';
import { GATEWAY_ORIGINS } from '../gateway-origins';
import { RawBackend } from '../built-in-backend';

/** The parts of the device facade the gateway client uses. */
export class FakeDevice {
  /**
   * Set to false to make the interceptor report any failure as DEVICE_OFFLINE.
   */
  online = true;
  loadingShown = 0;
  loadingHidden = 0;
  readonly alerts: string[] = [];
  isOnline(): boolean {
    return this.online;
  }
  getUUID(): string {
    return 'FAKE_UUID';
  }
  async showLoading(): Promise<void> {
    this.loadingShown++;
  }
  /**
   * Returns a promise because the time-out interceptor chains a `catch` on the result.
   */
  async hideLoading(): Promise<void> {
    this.loadingHidden++;
  }
  async alert(message: string): Promise<void> {
    this.alerts.push(message);
  }
}

/**
 * Serves both as the catalogue's base address and as the first gateway origin, so entries with a
 * relative url get the token.
 */
export const GATEWAY = 'https://api.example.test';

/**
 * Entries differ in the case they cover: 'absolute' leaves the gateway's origin, 'cup' uses one
 * placeholder twice, and 'slow' has its time-out in seconds, so 30 expires after 30,000 ms.
 */
export const TEST_BACKEND: RawBackend = {
  baseUrl: GATEWAY,
  api: [
    { name: 'lab', method: 'post', service: 'getLabGeneralInfo', pagination: true, url: '' },
    { name: 'detail', method: 'POST', service: 'getLabAbstractInfo', url: '' },
    { name: 'plain', method: 'POST', url: '/C06/fse-vacc/v1/vacc/lista', headers: { 'X-Extra': 7 } },
    { name: 'no-method', url: '/C04/info' },
    { name: 'absolute', method: 'GET', url: ' https://other.example.test/x ' },
    {
      name: 'cup',
      method: 'PUT',
      url: '/C04/CupPrenotazione/v1/prenotazione/{codiceFiscale}/ricerca/{codiceFiscale}',
    },
    {
      name: 'cup-service',
      method: 'POST',
      service: 'getCup',
      url: '/C04/CupPrenotazione/v1/anagrafiche/login',
    },
    { name: 'slow', method: 'POST', service: 'getSeaGeneralInfo', url: '', timeout: 30 },
    { name: 'no-url', method: 'GET' },
    { name: 'chart', method: 'GET', service: 'graf', url: '/C06/chart?m={m}&r={r}' },
  ],
};

/** TestBed with the real client and interceptor chain over the testing backend. */
export function setUpGatewayClient(backend: RawBackend = TEST_BACKEND, gatewayOrigins: string[] = []) {
  const session = new FakeSessionBridge();
  const device = new FakeDevice();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(API_INTERCEPTORS)),
      provideHttpClientTesting(),
      { provide: SessionBridge, useValue: session },
      { provide: DeviceService, useValue: device },
      { provide: NativeHttp, useClass: FakeNativeHttp },
      { provide: GATEWAY_ORIGINS, useValue: [GATEWAY, ...gatewayOrigins] },
    ],
  });
  // The first inject fixes the TestBed's configuration, so the providers must be registered before
  // it.
  const api = TestBed.inject(ApiService);
  api.init(backend);
  return {
    api,
    session,
    device,
    http: TestBed.inject(HttpTestingController),
    tracking: TestBed.inject(NativeHttp) as FakeNativeHttp,
  };
}
