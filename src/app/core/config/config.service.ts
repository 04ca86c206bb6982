/*
 * Loads one configuration at construction and serves its parts to the rest of the app. The
 * constructor starts the load: a remote address goes through the download, with the stored copy as
 * fallback, while a local value skips the network, and both end in the same step that checks,
 * builds and applies the configuration. Reads go through one guarded getter, so callers wait for
 * the start-up promise first. Timed notices and privacy notices combine the configured text with
 * what the key-value store remembers about this user, each kind under its own key.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { CertificatePinning } from '../platform/certificate-pinning';
import { NativeHttp, NativeHttpOptions } from '../platform/native-http';
import { KeyValueStore } from '../storage/key-value-store';
import { VersioningService } from '../versioning/versioning.service';
import { ApiCatalogue } from './api-catalogue';
import { buildAppConfig, configProblem, isUsableConfig } from './app-config';
import {
  acceptDisclaimer,
  exemptionsForConcernedPerson,
  exemptionsForThirdParty,
  isNoticeInsideWindow,
  NoticeKind,
  pickDisclaimer,
  shouldShowStoredNotice,
} from './config-rules';
import type {
  AppConfig,
  CovidItem,
  CupItem,
  Disclaimer,
  ExemptionDefinition,
  NotebookItem,
  OnlineItem,
  RawConfig,
  ServiceEntry,
  TimedNotice,
} from './config.models';
import { CONFIG_MODULE_OPTIONS } from './config.options';
import { describeFailure } from '../api/failure-mapping';

export const DEVICE_OFFLINE = 'DEVICE_OFFLINE';
export const CONFIG_FILE_MISSING = 'FILE DI CONFIGURAZIONE MANCANTE';
export const NO_CONFIG_DEFINED = 'NO_CONFIG_DEFINED';

/** Keys of the key-value store owned by the configuration. */
export const CONFIG_KEYS = {
  last: 'last',
  hasDefaultWidgets: 'hasDefaultWidgets',
  hasSeenWhatsNew: 'hasSeenWhatsNew',
  hasSeenAdvise: 'hasSeenAdvise',
  privacyApp: 'hasSeenPrivacyAppDisclaimer',
  privacyCup: 'hasSeenPrivacyCupDisclaimer',
  privacyCeliac: 'hasSeenPrivacyCeliacDisclaimer',
} as const;

/**
 * Only a literal `true` passes: an entry with "true", 1 or no flag is dropped, as is a null entry.
 * A missing list gives an empty one, so callers can iterate without a check.
 */
const enabled = <T extends { enable?: unknown }>(list: T[] | undefined): T[] =>
  (list ?? []).filter((item) => item?.enable === true);

/** The body as a configuration; a body the app cannot read is a failed download. */
function usable(body: unknown): RawConfig {
  // A problem becomes an exception so that a readable answer with unusable content ends in the
  // same catch as a network error, and from there in the stored copy.
  const problem = configProblem(body);
  if (problem) throw new Error(`Configuration refused: ${problem}`);
  return body as RawConfig;
}

/** Adds the cache-busting parameter, as "&t=" when the address already holds a query. */
export function withCacheBuster(url: string, now: number): string {
  // The fragment is split off first because anything after "#" is not sent to the server. With now
  // = 5, "conf.json#a" gives "conf.json?t=5#a" and "conf.json?v=1#a" gives "conf.json?v=1&t=5#a".
  const [base, hash] = splitHash(url);
  return `${base}${base.includes('?') ? '&' : '?'}t=${now}${hash}`;
}

function splitHash(url: string): [string, string] {
  // Cuts at the first "#" and keeps it in the second part, so joining both parts gives back the
  // original text; without a "#" the second part is empty.
  const at = url.indexOf('#');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}

/** The app's configuration for the whole run: downloaded once at start, else the copy stored last time. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  /**
   * Without provided options this is an empty object, and the load then rejects with
   * NO_CONFIG_DEFINED instead of failing at injection.
   */
  private readonly options = inject(CONFIG_MODULE_OPTIONS, { optional: true }) ?? {};
  private readonly http = inject(HttpClient);
  private readonly logger = inject(LoggerService);
  private readonly device = inject(DeviceService);
  private readonly api = inject(ApiCatalogue);
  private readonly versioning = inject(VersioningService);
  private readonly storage = inject(KeyValueStore);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly pinning = inject(CertificatePinning);

  /**
   * Set before the download reads it; stays empty when the configuration is local.
   */
  url = '';
  config?: AppConfig;
  /**
   * Resolves once the configuration is applied and rejects with the start-up failure. The catch in
   * the constructor handles a derived promise, so whoever awaits this one still sees the
   * rejection.
   */
  readonly initCompleted: Promise<void>;

  constructor() {
    this.initCompleted = this.init();
    // Callers that never wait must not turn a start-up failure into an unhandled rejection.
    this.initCompleted.catch(() => undefined);
  }

  private async init(): Promise<void> {
    const { remote, local } = this.options;
    // A remote address wins when both are given; an empty one counts as absent and leaves the
    // choice to `local`.
    if (remote) {
      this.url = remote;
      await this.initConfig(await this.download());
    } else if (local) {
      // A function may return the value or a promise of it, since the result is awaited. The value
      // is cloned later, so it has to be plain data: structuredClone throws on functions.
      await this.initConfig((typeof local === 'function' ? await local() : local) as RawConfig);
    } else {
      throw new Error(NO_CONFIG_DEFINED);
    }
  }

  async getLastConfig(): Promise<RawConfig | null> {
    // Returned as stored, without a check; the download tests it for usability before relying on
    // it.
    return this.storage.get<RawConfig>(CONFIG_KEYS.last);
  }

  /** The downloaded configuration, else the stored copy; rejects with the start-up failure words. */
  async download(): Promise<RawConfig> {
    // The stored copy is read while the download runs: it is needed only when the download fails.
    const last = this.getLastConfig().then(
      (stored) => (isUsableConfig(stored) ? stored : null),
      (e: unknown) => {
        // The failure is turned into null here because a successful download never awaits this
        // promise, and a rejection would then go unhandled.
        this.logger.error('Stored configuration not readable', describeFailure(e));
        return null;
      },
    );
    // Common end of the failure paths that may fall back: the stored copy if usable, else an error
    // whose message is the given word, which reaches those waiting on the start-up promise.
    const orStored = async (word: string): Promise<RawConfig> => {
      const stored = await last;
      if (stored) return stored;
      throw new Error(word);
    };

    // No request is tried while offline, and the word differs from the one for a failed download,
    // so callers can tell the two apart.
    if (this.device.isOffline()) return orStored(DEVICE_OFFLINE);

    // Only native Android takes this branch; other native platforms and the browser continue to
    // the HttpClient request below.
    if (this.device.isNativePlatform() && this.device.isAndroid()) {
      try {
        // Must complete before the request, which is to run under the pinned trust mode.
        await this.pinning.enablePinnedTrust();
      } catch (e) {
        this.logger.error('Pinned trust mode not set', describeFailure(e));
        // Rejects even when a usable copy is stored: this step does not go through the fallback,
        // unlike a failed request.
        throw new Error(CONFIG_FILE_MISSING);
      }
      try {
        // The address exactly as configured: no query, no headers of our own.
        const answer = await this.nativeHttp.request<unknown>(
          this.url,
          new NativeHttpOptions('get', null, undefined, 'raw', undefined, {}, undefined, undefined, 'text'),
        );
        this.logger.info('Configuration downloaded', answer.status);
        // The answer is requested as text, so a string is parsed here; data that is already an
        // object is taken as it is. Malformed JSON throws into the catch below and leads to the
        // stored copy.
        const body: unknown = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
        return usable(body);
      } catch (e) {
        this.logger.error('Configuration download failed', describeFailure(e));
        return orStored(CONFIG_FILE_MISSING);
      }
    }

    try {
      // The full response is observed, not just the body, because a header is read from it below.
      // HttpClient reports an error status as a failure, which lands in the catch.
      const answer = await firstValueFrom(
        this.http.get<unknown>(withCacheBuster(this.url, Date.now()), {
          observe: 'response',
          responseType: 'json',
          headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
        }),
      );
      const body = usable(answer.body);
      // Added to the raw object, so it is stored with the configuration; null when the header is
      // absent.
      body['lastModified'] = answer.headers.get('Last-Modified') ?? null;
      return body;
    } catch (e) {
      this.logger.error('Configuration download failed', describeFailure(e));
      return orStored(CONFIG_FILE_MISSING);
    }
  }

  /** Applies a configuration object and hands its parts to the API client, the logger and the version check. */
  async initConfig(raw: RawConfig): Promise<void> {
    // Local configurations have had no check before this one. It runs ahead of every assignment,
    // so a refused object leaves an earlier configuration in place.
    if (!isUsableConfig(raw)) throw new Error(CONFIG_FILE_MISSING);
    // Built from a copy: marking notices seen or accepted must not change what is stored as "last".
    this.config = buildAppConfig(structuredClone(raw));
    // These three calls come before the first await, so the collaborators are set up in the same
    // turn in which the configuration becomes readable.
    this.api.init(this.config.backend);
    this.logger.changeLevel(this.config.loggerLevel);
    this.versioning.setVersioning(this.config.versioning);
    // asked before the copy below is written: the store answers in order, and a read asked after
    // that write would wait for the whole configuration to be on disk
    const firstRun = this.storage.get<boolean>(CONFIG_KEYS.hasDefaultWidgets);
    // The write is not awaited: a slow or failing store does not hold back the start, and a
    // failure costs only the fallback copy for a later run.
    this.storage
      .set(CONFIG_KEYS.last, raw)
      .catch((e: unknown) => this.logger.error('Configuration not stored', describeFailure(e)));
    try {
      const flag = await firstRun;
      // Null means the flag was never written. The first run writes true, and later runs find it
      // and write nothing.
      if (flag === null) await this.storage.set(CONFIG_KEYS.hasDefaultWidgets, true);
    } catch (e) {
      // The configuration is applied; a store that fails here only costs the default widgets.
      this.logger.error('First-run flag not stored', describeFailure(e));
    }
  }

  private get cfg(): AppConfig {
    // Reading before the load has finished is a caller's mistake and fails loudly, rather than
    // passing for a configuration with empty parts.
    if (!this.config) throw new Error('Configuration not loaded yet');
    return this.config;
  }

  // Filtered lists

  getEnabledService(): ServiceEntry[] {
    // The array is new but its entries are the configuration's own objects, so changing an entry
    // changes it for every reader.
    return enabled(this.cfg.appService);
  }
  getEnableNotebookItem(): NotebookItem[] {
    return enabled(this.cfg.notebook);
  }
  getEnableCovidItem(): CovidItem[] {
    return enabled(this.cfg.covidItems);
  }
  getEnableOnlineServicesItem(): OnlineItem[] {
    return enabled(this.cfg.onlineItems);
  }
  getCupItem(): CupItem[] {
    return enabled(this.cfg.cupItems);
  }

  // Plain accessors

  getExemptions() {
    // Undefined when the whole self-certification section is absent, as in the accessors below
    // that read the same section.
    return this.cfg.autocertificazione?.esenzioni;
  }
  getExemptionsReadOnly() {
    return this.cfg.autocertificazione?.esenzioniSoloLettura;
  }
  getIncomeRanges() {
    return this.cfg.autocertificazione?.fasceDiReddito;
  }
  getSelfCertificationExpiry() {
    return this.cfg.autocertificazione?.scadenzaAutocertificazioni;
  }
  getPrivacyDisclaimer() {
    return this.cfg.autocertificazione?.informativaPrivacy;
  }
  getServiceDisclaimer() {
    return this.cfg.autocertificazione?.informativaServizio;
  }
  getUtilities() {
    return this.cfg.utility;
  }
  getNews() {
    return this.cfg.news;
  }
  getDCGInfo() {
    return this.cfg.dcgInfo;
  }
  getQuorbelUrl() {
    return this.cfg.quorbelUrl;
  }
  getFAQMedicalDoctor() {
    return this.cfg.FAQCambioMedico;
  }
  getPediatricInfo() {
    return this.cfg.pediatricDoctorInfo;
  }

  // Exemptions of the income self-certification

  getExemptionsForConcernedPerson(): ExemptionDefinition[] {
    return exemptionsForConcernedPerson(this.getExemptions());
  }
  /** `role` is the declarant's title ("Genitore", "Tutore", …). */
  getExemptionsForThirdPartySubject(role: string): ExemptionDefinition[] {
    return exemptionsForThirdParty(this.getExemptions(), role);
  }

  // Timed notices

  getWhatsNew(force = false): Promise<TimedNotice | null> {
    // `force` only reaches the comparison with the stored notice; it cannot bring up a notice that
    // is missing or outside its window.
    return this.timedNotice('whatsNew', CONFIG_KEYS.hasSeenWhatsNew, force);
  }
  getAdvise(force = false): Promise<TimedNotice | null> {
    return this.timedNotice('advise', CONFIG_KEYS.hasSeenAdvise, force);
  }
  getAdviseVisibility(): boolean {
    // Looks at the dates alone: whether the user has already seen the notice plays no part.
    return isNoticeInsideWindow(this.notice('advise'), 'advise', new Date());
  }
  setHasSeenWhatsNew(): void {
    this.markSeen('whatsNew', CONFIG_KEYS.hasSeenWhatsNew);
  }
  setHasSeenAdvise(): void {
    this.markSeen('advise', CONFIG_KEYS.hasSeenAdvise);
  }

  private notice(kind: NoticeKind): TimedNotice | undefined {
    const value = this.cfg[kind] as Partial<TimedNotice> | undefined;
    // An empty object counts as no notice. Otherwise the configuration's own object is returned,
    // not a copy, which is why marking it seen is visible in memory too.
    return value && typeof value === 'object' && Object.keys(value).length
      ? (value as TimedNotice)
      : undefined;
  }

  private async timedNotice(kind: NoticeKind, key: string, force: boolean): Promise<TimedNotice | null> {
    const configured = this.notice(kind);
    const stored = await this.storage.get<TimedNotice>(key);
    if (!configured || !isNoticeInsideWindow(configured, kind, new Date())) return null;
    // Nothing stored means this notice kind was never shown: it is recorded and shown whatever
    // `force` says. The record is what later calls compare the configured notice with.
    if (!stored) {
      await this.storage.set(key, configured);
      return configured;
    }
    return shouldShowStoredNotice(configured, stored, force) ? configured : null;
  }

  private markSeen(kind: NoticeKind, key: string): void {
    const configured = this.notice(kind);
    if (!configured) return;
    // Set before the write so that the stored record carries the flag, which the next comparison
    // receives.
    configured.seen = true;
    this.storage
      .set(key, configured)
      .catch((e: unknown) => this.logger.error('Notice not stored', describeFailure(e)));
  }

  // Privacy notices the user accepts

  getPrivacyDisclaimerApp(_force = false): Promise<Disclaimer | null> {
    // The configuration is read while the arguments are evaluated, so calling this too early
    // throws at once instead of returning a rejected promise.
    return this.disclaimer(this.cfg.autocertificazione?.informativaApp, CONFIG_KEYS.privacyApp);
  }
  getPrivacyDisclaimerCup(_force = false): Promise<Disclaimer | null> {
    return this.disclaimer(this.cfg.autocertificazione?.informativaCup, CONFIG_KEYS.privacyCup);
  }
  getCeliacDisclaimer(): Promise<Disclaimer | null> {
    return this.disclaimer(this.cfg.autocertificazione?.celiachia, CONFIG_KEYS.privacyCeliac);
  }
  setSeenPrivacyDisclaimerApp(hideAtStart: boolean): void {
    this.accept(this.cfg.autocertificazione?.informativaApp, CONFIG_KEYS.privacyApp, hideAtStart);
  }
  setSeenPrivacyDisclaimerCup(hideAtStart: boolean): void {
    this.accept(this.cfg.autocertificazione?.informativaCup, CONFIG_KEYS.privacyCup, hideAtStart);
  }
  setSeenPrivacyDisclaimerCeliac(hideAtStart: boolean): void {
    this.accept(this.cfg.autocertificazione?.celiachia, CONFIG_KEYS.privacyCeliac, hideAtStart);
  }

  private async disclaimer(configured: Disclaimer | undefined, key: string): Promise<Disclaimer | null> {
    // A notice that is not configured is never shown, even if an acceptance is still stored.
    if (!configured) return null;
    // An acceptance that cannot be read counts as none: the notice shows again.
    const stored = await this.storage.get<Disclaimer>(key).catch((e: unknown) => {
      this.logger.warn('Accepted notice not read', describeFailure(e));
      return null;
    });
    return pickDisclaimer(configured, stored);
  }

  private accept(configured: Disclaimer | undefined, key: string, hideAtStart: boolean): void {
    if (!configured) return;
    // The acceptance is stamped with the current time and stored under the notice's key, where the
    // next lookup finds it. The caller does not wait for the write.
    const accepted = acceptDisclaimer(configured, hideAtStart, new Date());
    this.storage
      .set(key, accepted)
      .catch((e: unknown) => this.logger.error('Acceptance not stored', describeFailure(e)));
  }
}
