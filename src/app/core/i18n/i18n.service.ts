/*
 * Loads the language configuration, chooses a language, and supplies dictionaries to the
 * translation library and relative-time words to dayjs. The constructor starts `init()`, which
 * builds `config` first, because the default language, the device's language and the dictionary
 * downloads are looked up in it. Downloaded data is stored and read back when the device is
 * offline or a request fails. Control also returns from outside: setting the fallback or current
 * language can make the library ask its loader, which calls `downloadLang`. Wait for
 * `initCompleted` before relying on the languages.
 */
import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import { Observable, firstValueFrom, timeout } from 'rxjs';
import { describeFailure } from '../api/failure-mapping';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { KeyValueStore } from '../storage/key-value-store';
import {
  Dictionary,
  I18N_MODULE_OPTIONS,
  I18nConfig,
  I18nConfigFile,
  I18nStorageKeys,
  LanguageConfig,
  withCacheBuster,
} from './i18n-config';

dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

/**
 * Applies to each request separately; a timeout raises an error and so leads to the stored copy,
 * as a failed request does.
 */
const DOWNLOAD_TIMEOUT_MS = 30_000;
/**
 * Keys of dayjs's `relativeTime` table. Each is also the ending of a dictionary key, so
 * `MOMENT_RELATIVE_TIME_hh` overrides `hh`.
 */
const RELATIVE_TIME_UNITS = [
  'future',
  'past',
  's',
  'ss',
  'm',
  'mm',
  'h',
  'hh',
  'd',
  'dd',
  'M',
  'MM',
  'y',
  'yy',
];

type LocaleWords = Record<string, unknown>;

/** Owns the languages: language configuration, dictionaries, language choice, date locale. */
@Injectable({ providedIn: 'root' })
export class I18nService {
  private readonly options = inject(I18N_MODULE_OPTIONS, { optional: true }) ?? {};
  private readonly device = inject(DeviceService);
  private readonly translateService = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly storage = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);

  /** The date library's entry point, in the locale this service sets. */
  readonly dateHelper = dayjs;
  readonly onLangChange$ = this.translateService.onLangChange;
  private config: I18nConfig = new I18nConfig({ langs: [] });
  private readonly ownRelativeTime = new Map<string, LocaleWords>();
  private lastLangRead: Promise<LanguageConfig | null> | null = null;

  readonly initCompleted: Promise<void>;

  constructor() {
    this.initCompleted = this.init();
    // Callers await it; this keeps a failed start from also surfacing as an unhandled rejection.
    this.initCompleted.catch(() => undefined);
  }

  /**
   * A key can name a whole group of texts, for which the library returns an object; the key itself
   * is returned then, so callers still get a string.
   */
  translate(key: string): string {
    if (!key) return key;
    const value: unknown = this.translateService.instant(key);
    return typeof value === 'string' ? value : key;
  }

  getAllLanguages(): LanguageConfig[] {
    return this.config.langs;
  }

  getCurrentLanguage(): LanguageConfig | undefined {
    return this.config.getConfig(this.translateService.getCurrentLang());
  }

  getDefaultLanguage(): LanguageConfig | undefined {
    return this.config.getConfig(this.translateService.getFallbackLang() ?? '');
  }

  async init(): Promise<void> {
    const { remote } = this.options;
    // A non-empty `remote` wins, and `local` is then not even loaded.
    const local = remote
      ? undefined
      : typeof this.options.local === 'function'
        ? await this.options.local()
        : this.options.local;
    if (remote) {
      // the stored language choice is read while the language configuration downloads
      this.lastLangRead = this.read<LanguageConfig>(I18nStorageKeys.lastLang);
      const file = await this.download();
      this.initI18N(file);
      await this.initLangs();
    } else if (local?.i18n && local.langs) {
      this.initI18N(local.i18n);
      await this.initLocalLangs(local.langs);
    } else {
      throw new Error('NO_I18N_CONFIG_DEFINED');
    }
  }

  /** The remote language configuration, else its stored copy. */
  async download(): Promise<I18nConfigFile> {
    // The stored copy is read while the download runs (read() never rejects).
    const last = this.getLastI18n();
    if (!this.device.isOnline()) {
      const stored = await last;
      if (stored) return stored;
      throw new Error('DEVICE_OFFLINE');
    }
    try {
      const { body, lastModified } = await this.getJson(this.options.remote!);
      // Thrown inside the `try`, so a reply without languages ends at the stored copy just like a
      // failed request.
      if (!isConfigFile(body)) throw new Error('the language configuration lists no language');
      return { ...body, lastModified };
    } catch (e) {
      const stored = await last;
      if (stored) return stored;
      this.logger.error('Language configuration download failed', describeFailure(e));
      throw new Error('ERR_MISSING_I18N_CONFIG_FILE');
    }
  }

  initI18N(file: I18nConfigFile): void {
    this.config = new I18nConfig(file);
    // Stores the file as received, not the `I18nConfig` built from it, so a later start can pass
    // the copy through this same method.
    this.store(I18nStorageKeys.i18n, file);
  }

  async initLangs(): Promise<void> {
    this.setDefaultLanguage();
    const chosen = await this.getLastLanguage();
    // The chosen language is left out because `setLanguage` makes the library request it. `filter`
    // also yields a new array, which matters since `downloadLangs` empties the one it is given.
    // With `it`, `en`, `de` configured and `it` chosen, `de` is fetched, then `en`.
    await this.downloadLangs(this.config.langs.filter((l) => l.code !== chosen?.code));
    if (chosen) this.setLanguage(chosen, true);
  }

  async initLocalLangs(langs: Record<string, Dictionary>): Promise<void> {
    for (const entry of this.config.langs) {
      const dictionary = langs[entry.code];
      if (!dictionary) continue;
      entry.translations = dictionary;
      // Must come before `setDefaultLanguage()`: the library then finds the dictionary present and
      // does not ask the loader, which would try a download.
      this.translateService.setTranslation(entry.code, dictionary);
      this.store(I18nStorageKeys.lang(entry.code), entry);
    }
    this.setDefaultLanguage();
    const chosen = await this.getLastLanguage();
    if (chosen) this.setLanguage(chosen, true);
  }

  /** Explicit stored choice, else the device's language when offered, else the default. */
  async getLastLanguage(): Promise<LanguageConfig | undefined> {
    // The early read serves one call; later calls read the store again and so see a choice made
    // since.
    const early = this.lastLangRead;
    this.lastLangRead = null;
    const last = await (early ?? this.read<LanguageConfig>(I18nStorageKeys.lastLang));
    // Only a stored `false` counts as an explicit choice; with `true` or no flag the device
    // language decides again.
    if (last && last.isAutomatic === false) return last;
    const deviceLang = await this.device.getPreferredLanguage().catch(() => '');
    return (deviceLang ? this.config.getConfig(deviceLang) : undefined) ?? this.config.getDefault();
  }

  setDefaultLanguage(): void {
    const entry = this.config.getDefault();
    if (!entry) return;
    dayjs.locale(entry.code);
    this.translateService.setFallbackLang(entry.code);
  }

  setLanguage(language: LanguageConfig | string, automatic = false): void {
    const entry = typeof language === 'string' ? this.config.getConfig(language) : language;
    if (!entry) return;
    // Marks an explicit choice, which `getLastLanguage` prefers over the device language at the
    // next start.
    if (!automatic) entry.isAutomatic = false;
    // Done before `use()`, so listeners of `onLangChange$` run after the date locale has been
    // applied.
    this.applyDateLocale(entry);
    this.store(I18nStorageKeys.lastLang, entry);
    this.translateService.use(entry.code);
  }

  /** Fetches the dictionaries one after the other, the last listed first; failures are skipped. */
  async downloadLangs(list: LanguageConfig[]): Promise<void> {
    // Takes entries off the caller's array until it is empty; pass a copy if the list is still
    // needed.
    while (list.length > 0) {
      const entry = list.pop()!;
      await this.downloadLang(entry).catch(() => undefined);
    }
  }

  /** The language's dictionary downloaded, else its stored copy. */
  async downloadLang(language: LanguageConfig | string): Promise<LanguageConfig> {
    const code = typeof language === 'string' ? language : language.code;
    const entry = this.config.getConfig(code);
    if (!entry) {
      this.logger.error('No language configured for', code);
      throw new Error('ERR_MISSING_LANG_FILE');
    }
    const last = this.getLanguage(entry);
    if (!this.device.isOnline()) {
      const stored = await last;
      if (stored) return stored;
      throw new Error('DEVICE_OFFLINE');
    }
    try {
      const { body, lastModified } = await this.getJson(entry.url);
      if (!isDictionary(body)) throw new Error('the dictionary is not an object');
      // The entry changes only after the body has passed the check, so a failed download leaves
      // its earlier translations in place.
      entry.lastModified = lastModified;
      entry.translations = body;
      this.store(I18nStorageKeys.lang(entry.code), entry);
      return entry;
    } catch (e) {
      const stored = await last;
      if (stored) return stored;
      this.logger.error(`Dictionary download failed for "${entry.code}"`, describeFailure(e));
      throw new Error('ERR_MISSING_LANG_FILE');
    }
  }

  getLanguage(language: LanguageConfig): Promise<LanguageConfig | null> {
    return this.read<LanguageConfig>(I18nStorageKeys.lang(language.code));
  }

  getLastI18n(): Promise<I18nConfigFile | null> {
    return this.read<I18nConfigFile>(I18nStorageKeys.i18n);
  }

  private async getJson(url: string): Promise<{ body: unknown; lastModified: string | null }> {
    const request: Observable<HttpResponse<unknown>> = this.http.get<unknown>(withCacheBuster(url), {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
      observe: 'response',
      responseType: 'json',
    });
    const response = await firstValueFrom(request.pipe(timeout(DOWNLOAD_TIMEOUT_MS)));
    return { body: response.body, lastModified: response.headers.get('Last-Modified') };
  }

  /** A failed read counts as nothing stored, so the start still ends in an outcome. */
  private async read<T>(key: string): Promise<T | null> {
    try {
      return await this.storage.get<T>(key);
    } catch (e) {
      this.logger.warn(`Reading "${key}" failed`, describeFailure(e));
      return null;
    }
  }

  /**
   * Does not wait for the write: a failure is logged as a warning, and the language stays in use
   * for this session.
   */
  private store(key: string, value: unknown): void {
    this.storage
      .set(key, value)
      .catch((e: unknown) => this.logger.warn(`Storing "${key}" failed`, describeFailure(e)));
  }

  private applyDateLocale(entry: LanguageConfig): void {
    const locale = (dayjs.Ls as unknown as Record<string, LocaleWords | undefined>)[entry.code];
    if (!locale) {
      dayjs.locale(entry.code);
      return;
    }
    // Saved once, before the first override; saving again later would capture words a dictionary
    // has already changed.
    if (!this.ownRelativeTime.has(entry.code)) {
      this.ownRelativeTime.set(entry.code, { ...((locale['relativeTime'] as LocaleWords) ?? {}) });
    }
    // Starts from the saved words each time, so a unit the new dictionary lacks returns to dayjs's
    // own wording instead of keeping the previous override.
    const words: LocaleWords = { ...this.ownRelativeTime.get(entry.code) };
    for (const unit of RELATIVE_TIME_UNITS) {
      const word = entry.translations?.[`MOMENT_RELATIVE_TIME_${unit}`];
      if (typeof word === 'string') words[unit] = word;
    }
    dayjs.updateLocale(entry.code, { relativeTime: words });
    dayjs.locale(entry.code);
  }
}

/**
 * `?.` covers an empty reply, whose body is null; a plain string has no `langs` and is refused
 * too.
 */
function isConfigFile(body: unknown): body is I18nConfigFile {
  const langs = (body as I18nConfigFile | null)?.langs;
  return Array.isArray(langs) && langs.length > 0;
}

function isDictionary(body: unknown): body is Dictionary {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}
