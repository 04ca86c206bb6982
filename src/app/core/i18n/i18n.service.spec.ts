/*
 * Runs the language service against a fake HTTP backend, a fake device and an in-memory store.
 * `setup` builds that environment and creates the service, which starts its initialisation at
 * once; `answerAll` then replies to the requests in rounds, since many of them appear only after
 * an earlier reply. The tests check the language chosen, the fallback to stored copies, the error
 * words and what ends up in the store. Two further groups pin the cache parameter added to
 * addresses and the exact wording of the built-in dictionary.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { KeyValueStore } from '../storage/key-value-store';
import { MemoryKeyValueStore } from '../storage/testing/memory-key-value-store';
import { BUILT_IN_IT } from './built-in-it';
import { I18nConfigFile, I18nModuleOptions, withCacheBuster } from './i18n-config';
import { provideI18nModule } from './i18n.module';
import { I18nService } from './i18n.service';

const REMOTE = 'http://conf.test/VM/Nuvilo/lang_Nuvilo.json';

/**
 * Covers three forms of address: a path joined to `baseUrl`, a path with a leading space, and an
 * absolute address on another host. The first test expects the space to be gone from the stored
 * `en` address and the `de` address to be unchanged.
 */
const CONFIG: I18nConfigFile = {
  baseUrl: 'http://conf.test',
  langs: [
    { code: 'it', label: 'Italian', url: '/i18n/it.json', isDefault: true },
    { code: 'en', label: 'English', url: ' /i18n/en.json' },
    { code: 'de', label: 'Deutsch', url: 'http://other.test/de.json' },
  ],
};
/**
 * `ONLY_IT` is missing from the other two dictionaries, so a lookup under `en` has to reach the
 * fallback language.
 */
const IT = { HELLO: 'Ciao', ONLY_IT: 'Solo italiano' };
const EN = { HELLO: 'Hello' };
const DE = { HELLO: 'Hallo' };

class FakeDevice {
  online = true;
  language = 'it';
  isOnline(): boolean {
    return this.online;
  }
  async getPreferredLanguage(): Promise<string> {
    return this.language;
  }
}

function setup(
  o: { options?: I18nModuleOptions; stored?: Record<string, unknown>; online?: boolean; lang?: string } = {},
) {
  const device = new FakeDevice();
  device.online = o.online ?? true;
  device.language = o.lang ?? 'it';
  const store = new MemoryKeyValueStore(o.stored ?? {});
  TestBed.configureTestingModule({
    providers: [
      provideI18nModule(o.options ?? { remote: REMOTE }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceService, useValue: device },
      { provide: KeyValueStore, useValue: store },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn() } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  // Creating the service starts `init()`, so the online state, the device language and the stored
  // values must be set before this line.
  const service = TestBed.inject(I18nService);
  return { service, http, store, device, translate: TestBed.inject(TranslateService) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the service time to
 * issue its next request.
 */
const flushMicrotasks = () => new Promise((r) => setTimeout(r, 0));

/** Answers every request to a path as long as new ones arrive (dictionaries come one after the other). */
async function answerAll(http: HttpTestingController, answers: Record<string, (req: TestRequest) => void>) {
  // Ten rounds are an upper bound against an endless loop; normally the first round without an
  // open request ends it. For `SERVER` with `it` chosen, round one answers the configuration,
  // round two `it` and `de`, round three `en`.
  for (let round = 0; round < 10; round++) {
    await flushMicrotasks();
    const open = http.match(() => true);
    if (open.length === 0) return;
    for (const req of open) {
      // Comparing the path alone ignores the host and the changing `t` parameter, so `/de.json`
      // also answers the request to the other host.
      const path = new URL(req.request.url).pathname;
      const answer = answers[path];
      if (answer) answer(req);
      else req.flush('missing', { status: 404, statusText: 'Not Found' });
    }
  }
}

/**
 * Without `lastModified` the reply has no such header, and the service records null.
 */
const json = (body: object, lastModified?: string) => (req: TestRequest) =>
  req.flush(body, { headers: lastModified ? { 'Last-Modified': lastModified } : {} });

const SERVER = {
  '/VM/Nuvilo/lang_Nuvilo.json': json(CONFIG, 'Tue, 01 Dec 2026 10:00:00 GMT'),
  '/i18n/it.json': json(IT),
  '/i18n/en.json': json(EN),
  '/de.json': json(DE),
};

describe('I18nService', () => {
  afterEach(() => vi.useRealTimers());

  it('downloads the configuration and the other dictionaries, last listed first', async () => {
    const { service, http, store, translate } = setup();
    await answerAll(http, SERVER);
    await service.initCompleted;
    // The service does not wait for its writes to the store, so one more turn lets them finish
    // before the store is inspected.
    await flushMicrotasks();
    expect(translate.getFallbackLang()).toBe('it');
    expect(translate.getCurrentLang()).toBe('it');
    expect(service.translate('HELLO')).toBe('Ciao');
    expect(store.data.get('i18n')).toMatchObject({ lastModified: 'Tue, 01 Dec 2026 10:00:00 GMT' });
    expect(store.data.get('lang_de')).toMatchObject({ translations: DE, url: 'http://other.test/de.json' });
    expect(store.data.get('lang_en')).toMatchObject({
      translations: EN,
      url: 'http://conf.test/i18n/en.json',
    });
    // The start passes `automatic` as true to `setLanguage`, so the flag is not turned to false
    // and the device language may decide again next time.
    expect(store.data.get('last_lang')).toMatchObject({ code: 'it', isAutomatic: true });
  });

  it('asks for the two languages not chosen one after the other, the last listed first', async () => {
    const { http } = setup();
    await flushMicrotasks();
    // Matched by its beginning because the cache parameter follows the configured address.
    http.expectOne((r) => r.url.startsWith(REMOTE)).flush(CONFIG);
    await flushMicrotasks();
    // The Italian dictionary is requested by the translation library as soon as the fallback
    // language is set, outside the queue, so it is filtered out. The `de` request is still
    // unanswered here, which is why `en` must not appear yet.
    const first = http.match((r) => !r.url.includes('/i18n/it.json'));
    expect(first.map((r) => new URL(r.request.url).host + new URL(r.request.url).pathname)).toEqual([
      'other.test/de.json',
    ]);
  });

  // The device says `de` in the first two rows, and only the stored `isAutomatic` flag differs:
  // false keeps the stored `en`, true gives way to the device. In the third row `fr` is not
  // configured, so the default `it` is used.
  it.each([
    ['an explicit stored choice', { last_lang: { code: 'en', isAutomatic: false } }, 'de', 'en'],
    ['the device language', { last_lang: { code: 'en', isAutomatic: true } }, 'de', 'de'],
    ['the default, for a device language not offered', {}, 'fr', 'it'],
  ])('chooses %s', async (_label, stored, deviceLang, expected) => {
    const { service, http, translate } = setup({ stored, lang: deviceLang });
    await answerAll(http, SERVER);
    await service.initCompleted;
    // The chosen dictionary is requested last, when `setLanguage` calls `use()`; this second pass
    // answers whatever is still open.
    await answerAll(http, SERVER);
    expect(translate.getCurrentLang()).toBe(expected);
    expect(service.getCurrentLanguage()?.code).toBe(expected);
  });

  it('falls back to the default language, then to the key itself', async () => {
    const { service, http } = setup({ lang: 'en' });
    await answerAll(http, SERVER);
    await service.initCompleted;
    await answerAll(http, SERVER);
    expect(service.translate('HELLO')).toBe('Hello');
    expect(service.translate('ONLY_IT')).toBe('Solo italiano');
    expect(service.translate('CONFIRM_KILL_APP')).toBe('CONFIRM_KILL_APP');
    // A whole sentence used as a key comes back unchanged, so text that is already final can go
    // through `translate` too.
    expect(service.translate('Servizio non disponibile.')).toBe('Servizio non disponibile.');
  });

  describe('configuration source', () => {
    // Holds the configuration and the Italian dictionary but no `en` or `de`, whose failures must
    // not stop the start.
    const storedConfig = {
      i18n: { ...CONFIG, lastModified: null },
      lang_it: { code: 'it', translations: IT },
    };

    // The testing backend delivers the HTML as a plain string with status 200, so it is the check
    // for `langs` that refuses it, not JSON parsing. The empty list fails the same check, while
    // the first and last rows fail in the request itself.
    it.each([
      ['a server error', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
      ['a body that is not JSON', (r: TestRequest) => r.flush('<html>maintenance</html>')],
      ['a configuration without languages', json({ baseUrl: 'x', langs: [] })],
      ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('uses the stored copy after %s', async (_label, answer) => {
      const { service, http, translate } = setup({ stored: storedConfig });
      await answerAll(http, { ...SERVER, '/VM/Nuvilo/lang_Nuvilo.json': answer });
      await service.initCompleted;
      expect(service.getAllLanguages().map((l) => l.code)).toEqual(['it', 'en', 'de']);
      expect(translate.getCurrentLang()).toBe('it');
    });

    it('offline, uses the stored configuration and dictionaries without any request', async () => {
      const { service, http } = setup({ stored: storedConfig, online: false });
      await service.initCompleted;
      await flushMicrotasks();
      // Setting the fallback language still goes through the loader and `downloadLang`, which
      // returns the stored copy before any request is built.
      http.expectNone(() => true);
      expect(service.translate('HELLO')).toBe('Ciao');
    });

    // Nothing is stored in any row. The last one passes an empty `local` explicitly, because
    // leaving it out would bring in the built-in configuration.
    it.each([
      ['DEVICE_OFFLINE', { online: false }],
      ['ERR_MISSING_I18N_CONFIG_FILE', { online: true }],
      ['NO_I18N_CONFIG_DEFINED', { online: true, options: { remote: '', local: {} } }],
    ])('fails with %s when nothing else can serve', async (word, o) => {
      const { service, http } = setup(o);
      await answerAll(http, {
        '/VM/Nuvilo/lang_Nuvilo.json': (r) => r.flush('x', { status: 404, statusText: 'No' }),
      });
      // The promise may have rejected during `answerAll`; the service's own empty `catch` keeps
      // that from being reported as unhandled before this line.
      await expect(service.initCompleted).rejects.toThrow(word);
    });

    it('starts from the built-in Italian configuration when no address is set', async () => {
      const { service, http, store } = setup({ options: { remote: '' } });
      // No replies are needed: the dictionary is handed to the library before the fallback
      // language is set, so the loader is not asked.
      await service.initCompleted;
      await flushMicrotasks();
      http.expectNone(() => true);
      expect(service.translate('OK')).toBe('Ok');
      expect(store.data.get('lang_it')).toMatchObject({ code: 'it', translations: BUILT_IN_IT });
    });
  });

  describe('dictionaries', () => {
    const onlyConfig = { '/VM/Nuvilo/lang_Nuvilo.json': json(CONFIG) };

    // The configuration is stored in both rows, so only the dictionaries are missing and
    // `initCompleted` still resolves.
    it.each([
      ['offline, nothing stored', false, 'DEVICE_OFFLINE'],
      ['download failed, nothing stored', true, 'ERR_MISSING_LANG_FILE'],
    ])('%s: the start goes on, downloadLang fails and the loader gives {}', async (_l, online, word) => {
      const { service, http } = setup({ online, stored: { i18n: CONFIG } });
      await answerAll(http, onlyConfig);
      await expect(service.initCompleted).resolves.toBeUndefined();
      // The expectation is attached now and awaited later. Awaiting it here would hang in the
      // online row, whose 404 replies come from the `answerAll` below.
      const download = expect(service.downloadLang('en')).rejects.toThrow(word);
      const loaded = firstValueFrom(TestBed.inject(TranslateLoader).getTranslation('en'));
      await answerAll(http, onlyConfig);
      await download;
      expect(await loaded).toEqual({});
    });

    it('a failed download gives the stored copy and leaves the configured entry alone', async () => {
      const stored = { lang_en: { code: 'en', translations: { HELLO: 'Hello (copy)' } } };
      const { service, http } = setup({ stored });
      await answerAll(http, onlyConfig);
      await service.initCompleted;
      const download = service.downloadLang('en');
      await answerAll(http, onlyConfig);
      expect((await download).translations).toEqual({ HELLO: 'Hello (copy)' });
      // `downloadLang` returned the stored object itself; the configured entry is filled only by a
      // successful download.
      expect(service.getAllLanguages().find((l) => l.code === 'en')?.translations).toBeNull();
    });
  });
});

// The parameter joins an existing query with `&`, adds no second separator after a bare `?`, and
// goes in front of a `#` fragment, since anything behind that is not sent to the server.
describe('withCacheBuster', () => {
  it.each([
    ['http://h/lang.json', 'http://h/lang.json?t=42'],
    ['http://h/lang.json?v=3', 'http://h/lang.json?v=3&t=42'],
    ['http://h/lang.json?', 'http://h/lang.json?t=42'],
    ['http://h/lang.json?v=3#top', 'http://h/lang.json?v=3&t=42#top'],
  ])('%s → %s', (url, expected) => {
    expect(withCacheBuster(url, 42)).toBe(expected);
  });

  // Without a second argument the value is the current time in milliseconds, so the fake clock at
  // 1000 and 2000 gives `t=1000` and `t=2000`.
  it('gives every download a new value', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1000);
    const a = withCacheBuster('http://h/x');
    vi.setSystemTime(2000);
    expect([a, withCacheBuster('http://h/x')]).toEqual(['http://h/x?t=1000', 'http://h/x?t=2000']);
  });
});

describe('built-in Italian dictionary', () => {
  it.each([
    ['OK', 'Ok'],
    ['CANCEL', 'Cancel'],
    ['APP_NAME', 'BRIVANO'],
    [
      'ERR_MISSING_I18N_CONFIG_FILE',
      'No translations config file was found.\nPlease check your internet connection and retry.',
    ],
    [
      'ERR_MISSING_LANG_FILE',
      'No translations for selected language was found.\nPlease check your internet connection and retry',
    ],
    [
      'ERROR_GENERIC',
      'Ooops.. Si è verificato un problema durante il caricamento dei dati sanitari. Stiamo provvedendo alla sua risoluzione, riprova più tardi!',
    ],
    [
      'ERROR_LOAD_NEWS',
      'Ooops.. Si è verificato un problema durante il caricamento delle news. Riprova più tardi!',
    ],
    [
      'ERROR_UPLOAD_SELF_CERTIFICATIONS_9',
      'Si è verificato un errore durante il caricamento delle informazioni riguardo al CF. Codice: 09',
    ],
    [
      'ERROR_UPLOAD_SELF_CERTIFICATIONS_5',
      'Si è verificato un errore durante il download del PDF. Codice: 05',
    ],
  ])('%s reads exactly as the app shows it', (key, text) => {
    expect(BUILT_IN_IT[key]).toBe(text);
  });

  // A non-breaking space, a curved apostrophe and a trailing space look like ordinary typing and
  // are easily lost when the texts are edited or reformatted.
  it('keeps the typographic details of the help texts', () => {
    const help = BUILT_IN_IT['NEED_HELP_TEXT'] as Record<string, Record<string, string> | string>;
    expect((help['ROW_4'] as Record<string, string>)['SUB_ROW_1']).toContain('nostro\u00A0Help Desk');
    expect(help['ROW_1']).toContain('l’APP');
    expect((help['ROW_5'] as Record<string, string>)['SUB_ROW_2_SUPPORTTEXT'].endsWith(' ')).toBe(true);
  });
});
