/*
 * Compares the installed app version with the published one for the current platform and, where
 * the app is behind, holds the caller until the user answers a dialog. setVersioning must supply
 * the entries before checkVersioning runs, since an empty list lets the app go on. Up-to-date,
 * unlisted and browser cases resolve; going to the store rejects.
 */
import { Injectable, inject } from '@angular/core';
import { compareVersions, validateStrict } from 'compare-versions';
import type { VersioningEntry } from '../config/config.models';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { AppVersion } from '../platform/app-version';
import { SystemBrowser } from '../platform/system-browser';
import { PAGE_NOT_OPENED, webAddress } from '../platform/web-address';
import { describeFailure } from '../api/failure-mapping';

export const UPDATING = 'UPDATING';

/** Sends a user whose app is older than the published version to the store. */
@Injectable({ providedIn: 'root' })
export class VersioningService {
  private readonly logger = inject(LoggerService);
  private readonly device = inject(DeviceService);
  private readonly appVersion = inject(AppVersion);
  private readonly browser = inject(SystemBrowser);
  private versioning: VersioningEntry[] = [];

  setVersioning(list: VersioningEntry[] | null | undefined): void {
    // A missing or malformed list becomes an empty one, which checkVersioning treats as no details
    // for the platform.
    this.versioning = Array.isArray(list) ? list : [];
  }

  async getAppVersion(): Promise<string> {
    if (!this.device.isNativePlatform()) return 'x.x.x';
    try {
      return (await this.appVersion.read()).version;
    } catch (e) {
      this.logger.error('App version not readable', describeFailure(e));
      // x.x.x is not a strict version, so isLastVersion takes an unreadable version as up to date
      // and no update is asked for.
      return 'x.x.x';
    }
  }

  /** Up to date unless both versions are strict semantic versions and `latest` is the higher. */
  async isLastVersion(latest: unknown): Promise<boolean> {
    const installed = await this.getAppVersion();
    if (typeof latest !== 'string' || !validateStrict(latest) || !validateStrict(installed)) return true;
    // compareVersions gives 1 when latest is higher, as with 3.2.10 against 3.2.9, and 0 for equal
    // versions.
    return compareVersions(latest, installed) <= 0;
  }

  /** Resolves when the app may go on; rejects with "UPDATING" when the user is sent to the store. */
  async checkVersioning(): Promise<void> {
    if (!this.device.isNativePlatform()) {
      this.logger.debug('Bypass checkVersioning browser platform');
      return;
    }
    const name = String(this.device.getOS() ?? '').toLowerCase();
    // The first match wins and the comparison is exact, so an entry written "Android" is not found
    // for "android".
    const entry = this.versioning.find((v) => v?.platform === name);
    if (!entry) {
      this.logger.debug('No versioning details for ' + name + ' platform');
      return;
    }
    if (await this.isLastVersion(entry.lastVersion)) {
      this.logger.debug('App alredy update');
      return;
    }
    // The button handlers settle this promise; from the dialog's own promise only a rejection is
    // passed on.
    return new Promise<void>((resolve, reject) => {
      const toStore = () => {
        // Opening the store is not awaited: the rejection follows even when the link is refused or
        // the browser fails.
        this.openStore(entry.storeLink);
        reject(new Error(UPDATING));
      };
      if (entry.isMandatoryUpdate) {
        this.logger.debug('App mandatory update ' + name);
        this.device
          .alert(entry.mandatoryUpdateMessage ?? '', { title: entry.mandatoryUpdateTitle, handler: toStore })
          .catch(reject);
      } else {
        this.logger.debug('App optional update ' + name);
        this.device
          .confirm('NEW_APP_VERSION_AVAILABLE', {
            title: 'APP_UPDATE_AVAILABLE',
            buttons: [
              { text: 'UPDATE', handler: toStore },
              { text: 'NOT_UPDATE', handler: () => resolve() },
            ],
          })
          .catch(reject);
      }
    });
  }

  /** The store page is configured data: only a web page reaches the system browser. */
  private openStore(link: string | undefined): void {
    const page = webAddress(link);
    if (!page) {
      this.logger.warn('Store link is not a web address; not opened');
      void this.device.alert(PAGE_NOT_OPENED).catch(() => undefined);
      return;
    }
    this.browser
      .open(page)
      .catch((e: unknown) => this.logger.error('Store page not opened', describeFailure(e)));
  }
}
