import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertInput, ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { DeviceShell } from '../platform/device-shell';
import { NativeDialogs } from '../platform/native-dialogs';
import { NetworkStatus } from '../platform/network-status';
import { announceLoading, escapeAnswersCancel, loadingOptions } from '../overlays/overlay-a11y';
import { DEVICE_MODULE_OPTIONS } from './device.options';

export interface DialogButton {
  text: string;
  cssClass?: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

export interface AlertOptions {
  title?: string;
  buttonName?: string;
  handler?: () => void;
  /** Values of the message's placeholders ("{{count}}"). */
  messageParams?: Record<string, unknown>;
}

export interface ConfirmOptions {
  title?: string;
  buttons?: DialogButton[];
}

export interface CustomAlertOptions {
  title?: string;
  subTitle?: string;
  message?: string;
  cssClass?: string;
  inputs?: AlertInput[];
  buttons?: DialogButton[];
  enableBackdropDismiss?: boolean;
}

export interface ToastDisplayOptions extends Partial<Omit<ToastOptions, 'message'>> {
  closeButtonText?: string;
}

export const ORIENTATIONS = {
  PORTRAIT: 'portrait',
  PORTRAIT_PRIMARY: 'portrait-primary',
  PORTRAIT_SECONDARY: 'portrait-secondary',
  LANDSCAPE: 'landscape',
  LANDSCAPE_PRIMARY: 'landscape-primary',
  LANDSCAPE_SECONDARY: 'landscape-secondary',
} as const;

const noop = (): void => undefined;

/** The text field that has the keyboard, looking through shadow roots; none when no field is focused. */
function focusedTextField(): HTMLInputElement | HTMLTextAreaElement | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  const field =
    (el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit'].includes(el.type)) ||
    el instanceof HTMLTextAreaElement
      ? el
      : null;
  return field && !field.readOnly && !field.disabled ? field : null;
}

/**
 * An indicator that comes up while the user types (a list that answers late) leaves the keyboard in the
 * field: Ionic would blur it and take the focus, and the keys pressed meanwhile would be lost.
 */
function keepTyping(loading: HTMLIonLoadingElement): void {
  const field = focusedTextField();
  if (!field || typeof loading.addEventListener !== 'function') return;
  loading.keyboardClose = false;
  // Ionic blurs the focused element just before this event, in the same task
  loading.addEventListener('ionLoadingWillPresent', () => field.focus({ preventScroll: true }), {
    once: true,
  });
}

/** The one way screens and services reach the phone and the pop-ups of the UI kit. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly options = inject(DEVICE_MODULE_OPTIONS, { optional: true }) ?? {};
  private readonly shell = inject(DeviceShell);
  private readonly network = inject(NetworkStatus);
  private readonly nativeDialogs = inject(NativeDialogs);
  private readonly platform = inject(Platform);
  private readonly translateService = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly modalTitle = this.options.modalTitle ?? 'MyApp';
  readonly dialogsMode = this.options.dialogsMode ?? 'native';
  readonly ORIENTATIONS = ORIENTATIONS;
  tutorialShowed = false;

  readonly networkStatusChanges$ = new Subject<boolean>();
  readonly hasConnectivity$: Observable<boolean> = this.networkStatusChanges$.asObservable();
  readonly onPause$ = new Subject<boolean>();
  readonly onResume$ = new Subject<boolean>();
  readonly comingFromBackground$: Observable<boolean> = this.onResume$.asObservable();
  readonly keyboardVisibilityChanges$ = new Subject<boolean>();

  /** Resolves when the platform is ready (at once in a browser); never rejects. */
  readonly initCompleted: Promise<void>;

  private info = {
    uuid: 'FAKE_UUID',
    osVersion: 'FAKE_VERSION',
    platform: 'FAKE_PLATFORM',
    model: 'FAKE_PLATFORM',
  };
  private loading: Promise<HTMLIonLoadingElement | null> | null = null;

  constructor() {
    if (this.shell.isNativePlatform()) {
      this.initCompleted = this.shell
        .ready()
        .then(async () => {
          this.subscribeToPlatform();
          this.info = await this.shell.deviceInfo();
        })
        .catch(noop);
    } else {
      this.subscribeToPlatform();
      this.initCompleted = Promise.resolve();
    }
  }

  private subscribeToPlatform(): void {
    this.network.changes$.subscribe((up) => this.networkStatusChanges$.next(up));
    this.shell.pause$.subscribe(() => this.onPause$.next(true));
    this.shell.resume$.subscribe(() => this.onResume$.next(true));
  }

  private get native(): boolean {
    return this.shell.isNativePlatform();
  }

  private get useNativeDialogs(): boolean {
    return this.native && this.dialogsMode === 'native';
  }

  /** Translation of a key; a text that is no key, or a failing lookup, comes back unchanged. */
  private async tr(text: string | undefined | null, params?: Record<string, unknown>): Promise<string> {
    if (text === undefined || text === null || text === '') return text ?? '';
    try {
      const value: unknown = await firstValueFrom(this.translateService.get(text, params));
      return typeof value === 'string' ? value : text;
    } catch {
      return text;
    }
  }

  // Dialogs

  async alert(message: string, options: AlertOptions = {}): Promise<void> {
    await this.hideLoading();
    const handler = options.handler ?? noop;
    const [text, title, button] = await Promise.all([
      this.tr(message, options.messageParams),
      this.tr(options.title ?? this.modalTitle),
      this.tr(options.buttonName ?? 'OK'),
    ]);
    if (this.useNativeDialogs) {
      try {
        await this.nativeDialogs.alert(text, title, button);
        handler();
        return;
      } catch {
        // no native dialog on this shell: the in-app alert below
      }
    }
    await this.presentAlert({ title, message: text, buttons: [{ text: button, handler }] });
  }

  async confirm(message: string, options: ConfirmOptions = {}): Promise<void> {
    await this.hideLoading();
    const buttons = options.buttons ?? [
      { text: 'CANCEL', cssClass: 'primary', role: 'cancel', handler: noop },
      { text: 'OK', cssClass: 'primary', handler: noop },
    ];
    const [text, title, ...labels] = await Promise.all([
      this.tr(message),
      this.tr(options.title ?? this.modalTitle),
      ...buttons.map((b) => this.tr(b.text)),
    ]);
    const translated = buttons.map((b, i) => ({ ...b, text: labels[i] }));
    if (this.useNativeDialogs) {
      try {
        const chosen = await this.nativeDialogs.confirm(text, title, labels);
        translated[chosen - 1]?.handler?.();
        return;
      } catch {
        // these buttons cannot be shown natively: the in-app alert below
      }
    }
    await this.presentAlert({ title, message: text, buttons: translated });
  }

  /** The in-app alert, shown at once; every text is translated. */
  async customAlert(options: CustomAlertOptions = {}): Promise<void> {
    // Every dialog first hides the indicator: an alert must never sit under a spinner.
    await this.hideLoading();
    const buttons = options.buttons ?? [
      { text: 'OK', role: '', cssClass: 'primary', handler: noop },
      { text: 'CANCEL', role: 'cancel', cssClass: 'primary', handler: noop },
    ];
    const [title, subTitle, message, ...labels] = await Promise.all([
      this.tr(options.title ?? this.modalTitle),
      this.tr(options.subTitle ?? ''),
      this.tr(options.message ?? ''),
      ...buttons.map((b) => this.tr(b.text)),
    ]);
    await this.presentAlert({
      title,
      subTitle,
      message,
      cssClass: options.cssClass,
      inputs: options.inputs,
      enableBackdropDismiss: options.enableBackdropDismiss,
      buttons: buttons.map((b, i) => ({ ...b, text: labels[i] })),
    });
  }

  private async presentAlert(o: CustomAlertOptions): Promise<void> {
    const alert = await (
      await this.alertController()
    ).create({
      header: o.title,
      subHeader: o.subTitle || undefined,
      message: o.message,
      cssClass: o.cssClass ?? 'primary',
      inputs: o.inputs ?? [],
      buttons: (o.buttons ?? []).map((b) => ({ cssClass: 'primary', ...b }) as AlertButton),
      backdropDismiss: o.enableBackdropDismiss ?? false,
      mode: this.isIos() ? 'ios' : undefined,
    });
    escapeAnswersCancel(alert);
    await alert.present();
  }

  // The in-app alert, the loading indicator and the toast are loaded when first shown: the start
  // needs none of them.
  private async alertController(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async loadingController(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  private async toastController(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  async showSettingsAlert(): Promise<void> {
    await this.confirm("Occorre fornire l'autorizzazione necessaria per accedere alla fotocamera", {
      buttons: [
        { text: 'SETTINGS', handler: () => void this.shell.openSettings().catch(noop) },
        { text: 'Esci', handler: noop },
      ],
    });
  }

  // Loading indicator and toasts

  /** One overlay at a time: a call while one is shown (or being created) shows nothing more. */
  showLoading(message?: string): Promise<void> {
    if (!this.loading) {
      const shown: Promise<HTMLIonLoadingElement | null> = (async () => {
        try {
          const text = message ? await this.tr(message) : undefined;
          const el = await (
            await this.loadingController()
          ).create({ ...loadingOptions(text), backdropDismiss: false });
          announceLoading(el, text);
          keepTyping(el);
          await el.present();
          // However it goes, the indicator is off once it is gone.
          void el.onDidDismiss().then(() => {
            if (this.loading === shown) this.loading = null;
          });
          return el;
        } catch {
          return null;
        }
      })();
      this.loading = shown;
    }
    return this.loading.then(noop);
  }

  /** The loading indicator is on, or on its way: a request is out. */
  isLoading(): boolean {
    return this.loading !== null;
  }

  async hideLoading(): Promise<void> {
    const pending = this.loading;
    this.loading = null;
    if (!pending) return;
    const el = await pending;
    await el?.dismiss().catch(noop);
  }

  async showToast(key: string, options: ToastDisplayOptions = {}): Promise<void> {
    const { closeButtonText, ...rest } = options;
    const message = await this.tr(key);
    const buttons = closeButtonText
      ? [{ text: await this.tr(closeButtonText), role: 'cancel' }]
      : rest.buttons;
    try {
      const toast = await (
        await this.toastController()
      ).create({
        position: 'bottom',
        duration: 5000,
        ...rest,
        buttons,
        message,
      });
      await toast.present();
    } catch {
      // a toast that cannot be shown is not retried
    }
  }

  // Platform tests

  isNativePlatform(): boolean {
    return this.native;
  }
  isAndroid(): boolean {
    return this.platform.is('android');
  }
  isIos(): boolean {
    return this.platform.is('ios') || this.platform.is('ipad');
  }
  isWindows(): boolean {
    return typeof navigator !== 'undefined' && /windows/i.test(navigator.userAgent);
  }
  isTablet(): boolean {
    return this.platform.is('tablet');
  }
  isOnline(): boolean {
    return this.network.isOnline();
  }
  isOffline(): boolean {
    return !this.isOnline();
  }

  // Device data ("FAKE_…" off a device)

  getUUID(): string {
    return this.info.uuid;
  }
  getOSVersion(): string {
    return this.info.osVersion;
  }
  getOS(): string {
    return this.info.platform;
  }
  getDeviceType(): string {
    return this.info.model;
  }

  // Shell

  showSplashscreen(): Promise<void> {
    return this.shell.showSplash().catch(noop);
  }
  hideSplashscreen(): Promise<void> {
    return this.shell.hideSplash().catch(noop);
  }
  styleStatusBarAsDefault(): Promise<void> {
    return this.native ? this.shell.statusBarDefault().catch(noop) : Promise.resolve();
  }
  showKeyboard(): void {}
  closeKeyboard(): void {}

  lockOrientation(orientation: string): Promise<void> {
    return this.shell.lockOrientation(orientation).catch(noop);
  }
  unlockOrientation(): Promise<void> {
    return this.shell.unlockOrientation().catch(noop);
  }
  getOrientation(): string {
    return this.shell.orientation();
  }
  isPortrait(): boolean {
    return this.getOrientation().startsWith('portrait');
  }
  isLandscape(): boolean {
    return !this.isPortrait();
  }
  onOrientationChange(callback: (orientation: string) => void): Subscription {
    return this.shell.orientationChanges$.subscribe(callback);
  }

  /** Language part of the phone's preferred language, lower-cased ("it" for "it-IT"); "" if unreadable. */
  async getPreferredLanguage(): Promise<string> {
    try {
      const tag = this.native ? await this.shell.languageTag() : Environment.getPreferredLanguageDev.value;
      return (tag ?? '').split('-')[0].toLowerCase();
    } catch {
      return '';
    }
  }
}
