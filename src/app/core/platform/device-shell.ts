import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { OrientationLockType, ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Observable, Subject } from 'rxjs';

export interface DeviceInfo {
  uuid: string;
  osVersion: string;
  /** Platform name as the device reports it ("android", "ios"). */
  platform: string;
  model: string;
}

/** The phone's own shell: readiness, lifecycle, device data, splash, status bar, orientation, language. */
export abstract class DeviceShell {
  /** Running inside the native shell on a phone. */
  abstract isNativePlatform(): boolean;
  /** Resolves when the native bridge is ready. */
  abstract ready(): Promise<void>;
  abstract readonly pause$: Observable<void>;
  abstract readonly resume$: Observable<void>;
  abstract deviceInfo(): Promise<DeviceInfo>;
  /** The phone's preferred language tag ("it-IT"). */
  abstract languageTag(): Promise<string>;
  abstract showSplash(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract statusBarDefault(): Promise<void>;
  abstract lockOrientation(orientation: string): Promise<void>;
  abstract unlockOrientation(): Promise<void>;
  /** Current orientation type ("portrait-primary" …). */
  abstract orientation(): string;
  abstract readonly orientationChanges$: Observable<string>;
  /** Opens the app's page in the phone's settings. */
  abstract openSettings(): Promise<void>;
}

function screenOrientationType(): string {
  return typeof screen !== 'undefined' && screen.orientation ? screen.orientation.type : 'portrait-primary';
}

/** In a browser: no native shell; what the browser offers, the rest reports "not available". */
@Injectable()
export class DeviceShellWeb extends DeviceShell {
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  private readonly orientationChanges = new Subject<string>();
  readonly pause$ = this.pause.asObservable();
  readonly resume$ = this.resume.asObservable();
  readonly orientationChanges$ = this.orientationChanges.asObservable();

  constructor() {
    super();
    // A hidden tab is the browser's nearest thing to an app sent to the background.
    document.addEventListener('visibilitychange', () =>
      document.visibilityState === 'hidden' ? this.pause.next() : this.resume.next(),
    );
    screen.orientation?.addEventListener('change', () =>
      this.orientationChanges.next(screenOrientationType()),
    );
  }

  isNativePlatform(): boolean {
    return false;
  }
  async ready(): Promise<void> {}
  async deviceInfo(): Promise<DeviceInfo> {
    return {
      uuid: 'FAKE_UUID',
      osVersion: 'FAKE_VERSION',
      platform: 'FAKE_PLATFORM',
      model: 'FAKE_PLATFORM',
    };
  }
  async languageTag(): Promise<string> {
    return navigator.language ?? '';
  }
  async showSplash(): Promise<void> {}
  async hideSplash(): Promise<void> {}
  async statusBarDefault(): Promise<void> {}
  async lockOrientation(orientation: string): Promise<void> {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o?.lock?.(orientation).catch(() => undefined);
  }
  async unlockOrientation(): Promise<void> {
    screen.orientation?.unlock?.();
  }
  orientation(): string {
    return screenOrientationType();
  }
  async openSettings(): Promise<void> {
    throw new Error('not available');
  }
}

/** On a phone: the Capacitor plugins. */
@Injectable()
export class DeviceShellDevice extends DeviceShell {
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  private readonly orientationChanges = new Subject<string>();
  readonly pause$ = this.pause.asObservable();
  readonly resume$ = this.resume.asObservable();
  readonly orientationChanges$ = this.orientationChanges.asObservable();
  private current = 'portrait-primary';

  constructor() {
    super();
    void App.addListener('pause', () => this.pause.next());
    void App.addListener('resume', () => this.resume.next());
    void ScreenOrientation.orientation()
      .then((o) => (this.current = o.type))
      .catch(() => undefined);
    void ScreenOrientation.addListener('screenOrientationChange', (o) => {
      this.current = o.type;
      this.orientationChanges.next(o.type);
    });
  }

  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }
  async ready(): Promise<void> {
    // Capacitor's bridge is up before the web app runs; nothing more to wait for.
  }
  async deviceInfo(): Promise<DeviceInfo> {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { uuid: id.identifier, osVersion: info.osVersion, platform: info.platform, model: info.model };
  }
  async languageTag(): Promise<string> {
    return (await Device.getLanguageTag()).value;
  }
  async showSplash(): Promise<void> {
    await SplashScreen.show();
  }
  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }
  async statusBarDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
  async lockOrientation(orientation: string): Promise<void> {
    await ScreenOrientation.lock({ orientation: orientation as OrientationLockType });
  }
  async unlockOrientation(): Promise<void> {
    await ScreenOrientation.unlock();
  }
  orientation(): string {
    return this.current;
  }
  async openSettings(): Promise<void> {
    // The scanner's plugin has the way to the settings; it comes with this call, not with the start.
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.openSettings();
  }
}
