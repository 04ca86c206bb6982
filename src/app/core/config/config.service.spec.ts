/*
 * Runs the configuration service against fake platform parts and checks where its configuration
 * comes from, what it passes on and what it remembers in the store. Each case prepares the fakes
 * with `setup`, creates the service, answers its request if there is one, and then awaits
 * `initCompleted`, which resolves once a configuration is applied and rejects with a fixed text
 * otherwise. The later groups start from a local file, which needs no request, and exercise the
 * notices and their stored copies. A case that needs a second service resets the test module
 * first, because an injector already in use cannot be configured again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { CertificatePinning } from '../platform/certificate-pinning';
import { NativeHttp } from '../platform/native-http';
import { FakeCertificatePinning } from '../platform/testing/fake-certificate-pinning';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { KeyValueStore } from '../storage/key-value-store';
import { MemoryKeyValueStore } from '../storage/testing/memory-key-value-store';
import { VersioningService } from '../versioning/versioning.service';
import { ApiCatalogue } from './api-catalogue';
import { configProblem } from './app-config';
import { BUILT_IN_CONFIG } from './built-in-config';
import { provideConfigModule } from './config.module';
import type { ConfigModuleOptions, RawConfig } from './config.models';
import { ConfigService, withCacheBuster } from './config.service';

const REMOTE = 'http://config.test/conf/config_PROD.json';

/**
 * The methods read the fields at call time, so a case can still go offline or turn into an Android
 * device after `setup`, as long as it does so before creating the service.
 */
class FakeDevice {
  online = true;
  native = false;
  android = false;
  isOffline = () => !this.online;
  isNativePlatform = () => this.native;
  isAndroid = () => this.android;
}

const silentLogger = () => ({
  error: vi.fn(),
  warn: vi.fn(),
  info: vi.fn(),
  debug: vi.fn(),
  changeLevel: vi.fn(),
});

/**
 * `extra` replaces whole top-level keys: passing a `backend` drops the default one together with
 * its API list. The services include a disabled entry and a repeated id on purpose, for the check
 * of the enabled list.
 */
const fileWith = (extra: RawConfig = {}): RawConfig => ({
  backend: { baseUrl: 'http://gw.test', api: [{ name: 'a', url: '/a' }] },
  loggerLevel: 'WARN',
  versioning: [{ platform: 'android', lastVersion: '1.0.0', isMandatoryUpdate: false, storeLink: '' }],
  appService: [
    { id: '01', enable: true },
    { id: '02', enable: false },
    { id: '01', enable: true, label: 'second' },
  ],
  ...extra,
});

/**
 * Builds new fakes on each call, so recorded calls and stored values do not leak from one service
 * to the next. `stored` is what an earlier run would have left on the device.
 */
function setup(options: ConfigModuleOptions, stored: Record<string, unknown> = {}) {
  const device = new FakeDevice();
  const store = new MemoryKeyValueStore(stored);
  const native = new FakeNativeHttp();
  const pinning = new FakeCertificatePinning();
  const logger = silentLogger();
  const api = { init: vi.fn() };
  const versioning = { setVersioning: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideConfigModule(options),
      { provide: DeviceService, useValue: device },
      { provide: LoggerService, useValue: logger },
      { provide: KeyValueStore, useValue: store },
      { provide: NativeHttp, useValue: native },
      { provide: CertificatePinning, useValue: pinning },
      { provide: ApiCatalogue, useValue: api },
      { provide: VersioningService, useValue: versioning },
    ],
  });
  // Kept apart from the set-up because the service starts loading as soon as it is created; device
  // flags, native answers and pinning failures must be in place by then.
  const create = () => TestBed.inject(ConfigService);
  return {
    device,
    store,
    native,
    pinning,
    logger,
    api,
    versioning,
    create,
    http: () => TestBed.inject(HttpTestingController),
  };
}

/** Lets the service read the store before it sends its request. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('withCacheBuster', () => {
  // The parameter joins an existing query with `&` and goes before a fragment. Placed after the
  // `#` it would never reach the server, and the address would not vary for caches.
  it.each([
    ['http://h/conf.json', 'http://h/conf.json?t=42'],
    ['http://h/conf.json?v=3', 'http://h/conf.json?v=3&t=42'],
    ['http://h/conf.json#top', 'http://h/conf.json?t=42#top'],
  ])('%s', (url, expected) => expect(withCacheBuster(url, 42)).toBe(expected));
});

describe('ConfigService', () => {
  beforeEach(() => TestBed.resetTestingModule());
  afterEach(() => vi.useRealTimers());

  describe('start-up', () => {
    it('downloads the remote file, hands its parts on and stores it as received', async () => {
      // Only `Date` is faked. With timers faked too, the `setTimeout` inside `settle` would never
      // fire and the case would hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
      const t = setup({ remote: REMOTE });
      const service = t.create();
      await settle();
      const req = t.http().expectOne((r) => r.url.startsWith(REMOTE));
      // The clock stands still, so `Date.now()` here gives the same number the service put into
      // the address.
      expect(req.request.urlWithParams).toBe(`${REMOTE}?t=${Date.now()}`);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      req.flush(fileWith({ unknownKey: 1 }), {
        headers: { 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' },
      });
      await service.initCompleted;

      expect(t.api.init).toHaveBeenCalledWith(fileWith().backend);
      expect(t.logger.changeLevel).toHaveBeenCalledWith('WARN');
      expect(t.versioning.setVersioning).toHaveBeenCalledWith(fileWith().versioning);
      expect(service.config?.lastModified).toBe('Tue, 01 Dec 2026 10:00:00 GMT');
      // An unknown key is left out of the configuration in force, yet the stored copy below keeps
      // it, since the file is saved as received.
      expect('unknownKey' in service.config!).toBe(false);
      const last = await t.store.get<RawConfig>('last');
      expect(last).toMatchObject({ unknownKey: 1, lastModified: 'Tue, 01 Dec 2026 10:00:00 GMT' });
      expect(await t.store.get('hasDefaultWidgets')).toBe(true);
      // Entry 02 is disabled and drops out, while both entries with id 01 stay in file order: ids
      // are not made unique. The first has no label and so shows up by its id.
      expect(service.getEnabledService().map((s) => s.label ?? s.id)).toEqual(['01', 'second']);
    });

    it('gives the defaults for falsy values and keeps empty lists', async () => {
      // An empty text, a zero and a null each give way to the default, whereas the empty `news`
      // list is a real value and stays. `cupItems` is absent from the file and becomes an empty
      // list.
      const t = setup({ local: fileWith({ loggerLevel: '', devMode: 0, news: [], whatsNew: null }) });
      const service = t.create();
      await service.initCompleted;
      expect(service.config).toMatchObject({
        loggerLevel: 'ERROR',
        devMode: false,
        news: [],
        whatsNew: {},
        cupItems: [],
      });
      expect(service.config?.lastModified).toBeNull();
      // A notice without dates is never inside its window, and forcing does not change that.
      expect(await service.getWhatsNew(true)).toBeNull();
    });

    // A stored `false` must be told apart from a missing flag. Testing for a falsy value would set
    // the flag again at each start.
    it('leaves a first-run flag already cleared by the widget store alone', async () => {
      const t = setup({ local: fileWith() }, { hasDefaultWidgets: false });
      await t.create().initCompleted;
      expect(await t.store.get('hasDefaultWidgets')).toBe(false);
    });

    // Each row answers the request with something unusable, from a server error to a single wrong
    // type deep in the file: a label of 7 is a mismatch at `appService[0].label`. One bad member
    // refuses the whole file, so no half-read configuration is applied.
    it.each([
      ['a body that is not JSON', (req: TestRequest) => req.flush('<html>oops</html>')],
      ['a JSON list', (req: TestRequest) => req.flush([1, 2])],
      ['a file without backend', (req: TestRequest) => req.flush({ appService: [] })],
      ['a service catalogue that is a text', (req: TestRequest) => req.flush(fileWith({ appService: 'x' }))],
      [
        'a service entry whose label is a number',
        (req: TestRequest) => req.flush(fileWith({ appService: [{ id: '01', enable: true, label: 7 }] })),
      ],
      [
        'an API catalogue that is an object',
        (req: TestRequest) => req.flush(fileWith({ backend: { baseUrl: 'http://gw.test', api: {} } })),
      ],
      [
        'a privacy notice that is a list',
        (req: TestRequest) => req.flush(fileWith({ autocertificazione: { informativaApp: [] } })),
      ],
      ['a server error', (req: TestRequest) => req.flush('no', { status: 500, statusText: 'KO' })],
    ])(
      'falls back to the stored copy on %s, else fails with the missing-file words',
      async (_name, answer) => {
        // The log level tells the sources apart: DEBUG is the local file, INFO the stored copy,
        // and WARN the default of `fileWith` that the malformed files carry. Ending up with INFO
        // proves that the stored copy was applied.
        const stored = setup(
          { remote: REMOTE, local: fileWith({ loggerLevel: 'DEBUG' }) },
          { last: fileWith({ loggerLevel: 'INFO' }) },
        );
        const withCopy = stored.create();
        await settle();
        answer(stored.http().expectOne(() => true));
        await withCopy.initCompleted;
        expect(withCopy.config?.loggerLevel).toBe('INFO');

        TestBed.resetTestingModule();
        // Same answer with an empty store. The local file is supplied only to show that it does
        // not step in.
        const empty = setup({ remote: REMOTE, local: fileWith() });
        const withoutCopy = empty.create();
        await settle();
        answer(empty.http().expectOne(() => true));
        await expect(withoutCopy.initCompleted).rejects.toThrow('FILE DI CONFIGURAZIONE MANCANTE');
        // The built-in configuration is never used while a remote address is set.
        expect(withoutCopy.config).toBeUndefined();
        // A refused file must not be saved either, or the next start would fall back to an
        // unusable copy.
        expect(await empty.store.get('last')).toBeNull();
      },
    );

    it('reads the built-in configuration as one of the right shape', () => {
      // Null means no problem found: the built-in file has to meet the same conditions as a
      // downloaded one.
      expect(configProblem(BUILT_IN_CONFIG)).toBeNull();
    });

    it('offline: applies the stored copy without any request, or fails with DEVICE_OFFLINE', async () => {
      const t = setup({ remote: REMOTE }, { last: fileWith({ loggerLevel: 'INFO' }) });
      // Set before `create`, so the service finds the device offline from its very first step.
      t.device.online = false;
      const service = t.create();
      await service.initCompleted;
      t.http().expectNone(() => true);
      expect(service.config?.loggerLevel).toBe('INFO');

      TestBed.resetTestingModule();
      const first = setup({ remote: REMOTE, local: fileWith() });
      first.device.online = false;
      await expect(first.create().initCompleted).rejects.toThrow('DEVICE_OFFLINE');
      // Being offline is settled before certificate pinning, which is not even attempted.
      expect(first.pinning.calls).toBe(0);
    });

    it('fails with NO_CONFIG_DEFINED without a remote address or a built-in configuration', async () => {
      // An empty remote address counts as none, and there is no local file to take its place.
      await expect(setup({ remote: '' }).create().initCompleted).rejects.toThrow('NO_CONFIG_DEFINED');
    });

    describe('on Android', () => {
      // Both flags are needed for the native path. The device is returned before the service
      // exists, so that each case can still set the native answer or a pinning failure.
      const android = (stored: Record<string, unknown> = {}) => {
        const t = setup({ remote: REMOTE }, stored);
        t.device.native = true;
        t.device.android = true;
        return t;
      };

      // Unlike the browser request, this one carries no time parameter, neither in the address nor
      // in `params`, and no extra headers. The body arrives as text and is parsed by the service.
      it('pins trust, then fetches the address exactly as configured through the native client', async () => {
        const t = android();
        t.native.respond = () => ({
          status: 200,
          data: JSON.stringify(fileWith()),
          headers: { 'last-modified': 'x' },
        });
        const service = t.create();
        await service.initCompleted;
        expect(t.pinning.pinned).toBe(true);
        expect(t.native.requests).toHaveLength(1);
        expect(t.native.requests[0].url).toBe(REMOTE);
        expect(t.native.requests[0].options.params).toBeUndefined();
        expect(t.native.requests[0].options.headers).toEqual({});
        // The `last-modified` header of the native answer is not taken over, so the date stays
        // null even though the answer had one.
        expect(service.config?.lastModified).toBeNull();
      });

      // A pinning failure is no ordinary download error: the start fails although a good stored
      // copy exists, and no request leaves the device.
      it('fails when trust cannot be pinned, even with a stored copy', async () => {
        const t = android({ last: fileWith() });
        t.pinning.failWith = new Error('no pins');
        await expect(t.create().initCompleted).rejects.toThrow('FILE DI CONFIGURAZIONE MANCANTE');
        expect(t.native.requests).toHaveLength(0);
      });

      it('falls back to the stored copy when the body is not JSON', async () => {
        const t = android({ last: fileWith({ loggerLevel: 'INFO' }) });
        // A status of 200 is not enough; a body that cannot be parsed is handled like a failed
        // download and the stored copy applies.
        t.native.respond = () => ({ status: 200, data: 'not json', headers: {} });
        const service = t.create();
        await service.initCompleted;
        expect(service.config?.loggerLevel).toBe('INFO');
      });
    });
  });

  describe('timed notices', () => {
    const whatsNew = {
      title: 'Novità',
      text: 'x',
      startDate: '31/05/2021',
      endDate: '02/06/2021',
      seen: false,
    };
    // With a local file there is no request to answer, so the service can be awaited straight
    // away.
    const start = async (file: RawConfig, stored: Record<string, unknown> = {}) => {
      const t = setup({ local: fileWith(file) }, stored);
      const service = t.create();
      await service.initCompleted;
      return { ...t, service };
    };

    it('stores the first showing, then needs force, and shows a notice with a new start again', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0 in this constructor, so this is noon on 1 June, inside the window of
      // 31 May to 2 June.
      vi.setSystemTime(new Date(2021, 5, 1, 12));
      const { service, store } = await start({ whatsNew });
      expect(await service.getWhatsNew()).toMatchObject({ title: 'Novità' });
      expect(await store.get('hasSeenWhatsNew')).toMatchObject({ startDate: '31/05/2021', seen: false });
      // The first call stored a copy with the same start date, so an unforced call now yields
      // nothing, even though `seen` is still false.
      expect(await service.getWhatsNew(false)).toBeNull();
      expect(await service.getWhatsNew(true)).toMatchObject({ title: 'Novità' });

      TestBed.resetTestingModule();
      const next = await start(
        { whatsNew: { ...whatsNew, startDate: '30/05/2021' } },
        { hasSeenWhatsNew: whatsNew },
      );
      // Stored start 31/05 and configured start 30/05 differ, which makes it a new notice that
      // needs no force.
      expect(await next.service.getWhatsNew(false)).toMatchObject({ startDate: '30/05/2021' });
      // Showing the changed notice leaves the stored copy as it was, with the old start date.
      expect(await next.store.get('hasSeenWhatsNew')).toMatchObject({ startDate: '31/05/2021' });
    });

    it('outside the window yields nothing and stores nothing; seen marks the stored copy', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2021, 5, 2, 8));
      // At 08:00 on 2 June what's new is over, since its end means midnight at the start of that
      // day, while this notice reads its hours and runs until 09:00.
      const advise = { ...whatsNew, startDate: '01/06/2021  08:00', endDate: '02/06/2021  09:00' };
      const { service, store } = await start({ whatsNew, advise });
      expect(await service.getWhatsNew(true)).toBeNull();
      expect(await store.get('hasSeenWhatsNew')).toBeNull();
      expect(service.getAdviseVisibility()).toBe(true);
      service.setHasSeenAdvise();
      // The setter returns before its write to the store is done, so the case waits a turn before
      // looking.
      await settle();
      expect(await store.get('hasSeenAdvise')).toMatchObject({ seen: true });
    });
  });

  describe('privacy notices', () => {
    it('an acceptance is yielded for the rest of the run and until the wording changes date', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2021, 2, 10, 14, 5));
      // The wording is dated 1 March and the acceptance gets the clock's 10 March 14:05, so the
      // accepted copy wins. A wording dated after that minute would be asked for again.
      const informativaApp = { title: 'P', description: 'd', toAccept: true, date: '01/03/2021 10:00' };
      const t = setup({ local: fileWith({ autocertificazione: { informativaApp } }) });
      const service = t.create();
      await service.initCompleted;
      expect(await service.getPrivacyDisclaimerApp()).toMatchObject({ toAccept: true });
      service.setSeenPrivacyDisclaimerApp(true);
      await settle();
      expect(await t.store.get('hasSeenPrivacyAppDisclaimer')).toMatchObject({
        toAccept: false,
        hideAtStart: true,
        date: '10/03/2021 14:05',
      });
      expect(await service.getPrivacyDisclaimerApp()).toMatchObject({ toAccept: false });
      // A notice missing from the file yields null and does not raise an error.
      expect(await service.getPrivacyDisclaimerCup()).toBeNull();
    });

    it('an acceptance that cannot be read counts as none: the configured CUP notice', async () => {
      const informativaCup = { title: 'CUP', description: 'd', toAccept: true };
      const t = setup({ local: fileWith({ autocertificazione: { informativaCup } }) });
      const service = t.create();
      await service.initCompleted;
      service.setSeenPrivacyDisclaimerCup(true);
      await settle();
      expect(await service.getPrivacyDisclaimerCup()).toMatchObject({ hideAtStart: true });
      // The store breaks only now, after one successful read, so the next call shows the failing
      // read alone. The getter must still resolve, with the configured notice, instead of passing
      // the store's error on to the screen.
      vi.spyOn(t.store, 'get').mockRejectedValue(new Error('store closed'));
      expect(await service.getPrivacyDisclaimerCup()).toMatchObject({ title: 'CUP' });
    });
  });

  it('refuses a second registration of the module', () => {
    TestBed.configureTestingModule({ providers: [provideConfigModule({}), provideConfigModule({})] });
    // Configuring the providers twice does not throw by itself; the error comes when the first
    // injection builds the injector.
    expect(() => TestBed.inject(LoggerService)).toThrow('ConfigModule is already loaded');
  });
});
