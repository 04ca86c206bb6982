/*
 * Runs VersioningService against doubles for the device, installed version and system browser.
 * setup() builds a fresh service for a given installed version; a test then hands over the
 * published entries, picks the button the fake dialog presses and calls checkVersioning. The
 * outcome is read in three places: whether the promise resolves or rejects with UPDATING, which
 * dialogs were shown, and which addresses reached the browser.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VersioningEntry } from '../config/config.models';
import type { ConfirmOptions, AlertOptions } from '../device/device.service';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { AppVersion } from '../platform/app-version';
import { SystemBrowser } from '../platform/system-browser';
import { PAGE_NOT_OPENED } from '../platform/web-address';
import { FakeAppVersion } from '../platform/testing/fake-app-version';
import { FakeSystemBrowser } from '../platform/testing/fake-system-browser';
import { VersioningService } from './versioning.service';

/** Device double whose dialogs press the button a test chooses. */
class FakeDevice {
  native = true;
  /**
   * The service lower-cases this before it looks for an entry, so it matches the platform
   * "android".
   */
  os = 'Android';
  /**
   * Text of the confirm button to press; with null no handler runs, and an optional update leaves
   * checkVersioning pending.
   */
  press: string | null = null;
  shown: { kind: string; message: string; options: AlertOptions | ConfirmOptions }[] = [];
  isNativePlatform = () => this.native;
  getOS = () => this.os;
  async alert(message: string, options: AlertOptions = {}) {
    this.shown.push({ kind: 'alert', message, options });
    // The handler runs before alert resolves, so toStore has already rejected by the time the
    // dialog's own promise settles.
    options.handler?.();
  }
  async confirm(message: string, options: ConfirmOptions = {}) {
    this.shown.push({ kind: 'confirm', message, options });
    options.buttons?.find((b) => b.text === this.press)?.handler?.();
  }
}

/**
 * A published entry that matches the fake device and is optional; extra is spread last and so
 * overrides these defaults.
 */
const entry = (lastVersion: string, extra: Partial<VersioningEntry> = {}): VersioningEntry => ({
  platform: 'android',
  lastVersion,
  isMandatoryUpdate: false,
  storeLink: 'https://store.example/app',
  ...extra,
});

/**
 * Configures TestBed and injects from it, so a second call in one test needs resetTestingModule
 * first.
 */
function setup(installed: string) {
  const device = new FakeDevice();
  const browser = new FakeSystemBrowser();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceService, useValue: device },
      { provide: LoggerService, useValue: { debug: vi.fn(), error: vi.fn(), warn: vi.fn() } },
      { provide: AppVersion, useValue: new FakeAppVersion({ version: installed, build: '7' }) },
      { provide: SystemBrowser, useValue: browser },
    ],
  });
  return { device, browser, service: TestBed.inject(VersioningService) };
}

describe('VersioningService', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // Versions compare by number, so 3.2.10 is above 3.2.9. 3.2, v3.3.0 and x.x.x are not strict
  // semantic versions, and a pair with one of them counts as up to date, even where v3.3.0 looks
  // higher; 3.3.0-beta is strict and does count as newer.
  it.each([
    ['3.2.1', '3.2.1', true],
    ['3.2.1', '3.2.0', true],
    ['3.2.9', '3.2.10', false],
    ['3.2.1', '4.0.0', false],
    ['3.2.1', '3.2', true],
    ['3.2.1', 'v3.3.0', true],
    ['3.2.1', '3.3.0-beta', false],
    ['x.x.x', '9.9.9', true],
  ])('installed %s, published %s: up to date %s', async (installed, latest, upToDate) => {
    expect(await setup(installed).service.isLastVersion(latest)).toBe(upToDate);
  });

  // The mandatory 9.0.0 entry would stop 1.0.0 on a device; the platform check comes before the
  // list is searched.
  it('passes at once in a browser, without reading the installed version', async () => {
    const { device, service } = setup('1.0.0');
    device.native = false;
    service.setVersioning([entry('9.0.0', { isMandatoryUpdate: true })]);
    await expect(service.checkVersioning()).resolves.toBeUndefined();
    expect(await service.getAppVersion()).toBe('x.x.x');
    expect(device.shown).toEqual([]);
  });

  it('uses the first entry of the lower-cased platform and ignores one written "Android"', async () => {
    const { device, service } = setup('1.0.0');
    // The middle entry is the one that counts: 1.0.0 equals the installed version, so no dialog
    // appears. Taking either 9.0.0 entry would show one.
    service.setVersioning([
      entry('9.0.0', { platform: 'Android', isMandatoryUpdate: true }),
      entry('1.0.0'),
      entry('9.0.0'),
    ]);
    await expect(service.checkVersioning()).resolves.toBeUndefined();
    expect(device.shown).toEqual([]);
  });

  it('optional update: "NOT_UPDATE" goes on, "UPDATE" opens the store and fails with UPDATING', async () => {
    const declined = setup('1.0.0');
    declined.device.press = 'NOT_UPDATE';
    declined.service.setVersioning([entry('1.1.0')]);
    await expect(declined.service.checkVersioning()).resolves.toBeUndefined();
    expect(declined.device.shown[0]).toMatchObject({
      kind: 'confirm',
      message: 'NEW_APP_VERSION_AVAILABLE',
      options: { title: 'APP_UPDATE_AVAILABLE' },
    });
    expect((declined.device.shown[0].options as ConfirmOptions).buttons?.map((b) => b.text)).toEqual([
      'UPDATE',
      'NOT_UPDATE',
    ]);
    expect(declined.browser.opened).toEqual([]);

    TestBed.resetTestingModule();
    const accepted = setup('1.0.0');
    accepted.device.press = 'UPDATE';
    accepted.service.setVersioning([entry('1.1.0')]);
    await expect(accepted.service.checkVersioning()).rejects.toThrow('UPDATING');
    expect(accepted.browser.opened).toEqual(['https://store.example/app']);
  });

  it('mandatory update: alerts the configured texts, opens the store and fails with UPDATING', async () => {
    const { device, browser, service } = setup('1.0.0');
    service.setVersioning([
      entry('2.0.0', { isMandatoryUpdate: true, mandatoryUpdateTitle: 'T', mandatoryUpdateMessage: 'M' }),
    ]);
    await expect(service.checkVersioning()).rejects.toThrow('UPDATING');
    expect(device.shown[0]).toMatchObject({ kind: 'alert', message: 'M', options: { title: 'T' } });
    expect(browser.opened).toEqual(['https://store.example/app']);
  });

  it('a store link with a space opens at its encoded address', async () => {
    const { browser, service } = setup('1.0.0');
    service.setVersioning([
      entry('2.0.0', { isMandatoryUpdate: true, storeLink: ' https://store.example/app/Brivano Salute ' }),
    ]);
    await expect(service.checkVersioning()).rejects.toThrow('UPDATING');
    // Outer blanks are trimmed and the inner one becomes %20 before the browser gets the address.
    expect(browser.opened).toEqual(['https://store.example/app/Brivano%20Salute']);
  });

  it.each([
    '',
    'intent://details?id=it.velmora.brivano#Intent;package=com.example.evil;end',
    'file:///data/data/it.velmora.brivano/files/nuvilo.db',
    'javascript:alert(1)',
  ])(
    'a store link %j that is no web page opens nothing, says so and still fails with UPDATING',
    async (link) => {
      const { device, browser, service } = setup('1.0.0');
      service.setVersioning([
        entry('2.0.0', { isMandatoryUpdate: true, storeLink: link, mandatoryUpdateMessage: 'M' }),
      ]);
      // A refused link does not let the user go on: the update is still mandatory, so the check
      // rejects as it does after an opened store.
      await expect(service.checkVersioning()).rejects.toThrow('UPDATING');
      expect(browser.opened).toEqual([]);
      // Message M comes first because its button handler is what calls openStore, which then
      // raises the second alert.
      await vi.waitFor(() => expect(device.shown.map((s) => s.message)).toEqual(['M', PAGE_NOT_OPENED]));
    },
  );
});
