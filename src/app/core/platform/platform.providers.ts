import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  AccessibilitySpeech,
  AccessibilitySpeechDevice,
  AccessibilitySpeechWeb,
} from './accessibility-speech';
import { AppFiles, AppFilesDevice, AppFilesWeb } from './app-files';
import { BarcodeScanner } from './barcode-scanner';
import { ContactLauncher, ContactLauncherDevice, ContactLauncherWeb } from './contact-launcher';
import { Biometrics } from './biometrics';
import { DeviceShell, DeviceShellDevice, DeviceShellWeb } from './device-shell';
import { DocumentOpener, documentOpenerDevice, documentOpenerWeb } from './document-opener';
import { InAppBrowser, InAppBrowserDevice, InAppBrowserWeb } from './in-app-browser';
import {
  LegacySecureStorage,
  LegacySecureStorageDevice,
  LegacySecureStorageWeb,
} from './legacy-secure-storage';
import { NativeHttp, NativeHttpDevice, NativeHttpWeb } from './native-http';
import { NativeDialogs, NativeDialogsDevice, NativeDialogsWeb } from './native-dialogs';
import { NetworkStatus, NetworkStatusDevice, NetworkStatusWeb } from './network-status';
import {
  barcodeScannerDevice,
  barcodeScannerWeb,
  biometricsDevice,
  biometricsWeb,
  secureStorageDevice,
  secureStorageWeb,
} from './platform-loaders';
import { SecureStorage } from './secure-storage';

/**
 * The real platform layer: device plugins on a phone, browser implementations elsewhere. Those the
 * start does not call (factories) come with their first call.
 */
export function providePlatform(): Provider[] {
  // True inside the iOS or Android shell, false in a browser. It is read once per call, so a
  // single list never mixes device and web implementations.
  const native = Capacitor.isNativePlatform();
  // Nothing is constructed here: the injector creates an entry when its token is first injected.
  // Code that injects a token, say `SecureStorage`, gets `secureStorageDevice()` on a phone and
  // `secureStorageWeb()` elsewhere without knowing which.
  return [
    { provide: NetworkStatus, useClass: native ? NetworkStatusDevice : NetworkStatusWeb },
    { provide: DeviceShell, useClass: native ? DeviceShellDevice : DeviceShellWeb },
    { provide: NativeDialogs, useClass: native ? NativeDialogsDevice : NativeDialogsWeb },
    { provide: NativeHttp, useClass: native ? NativeHttpDevice : NativeHttpWeb },
    { provide: DocumentOpener, useFactory: native ? documentOpenerDevice : documentOpenerWeb },
    { provide: LegacySecureStorage, useClass: native ? LegacySecureStorageDevice : LegacySecureStorageWeb },
    { provide: SecureStorage, useFactory: native ? secureStorageDevice : secureStorageWeb },
    { provide: InAppBrowser, useClass: native ? InAppBrowserDevice : InAppBrowserWeb },
    { provide: BarcodeScanner, useFactory: native ? barcodeScannerDevice : barcodeScannerWeb },
    { provide: Biometrics, useFactory: native ? biometricsDevice : biometricsWeb },
    { provide: AccessibilitySpeech, useClass: native ? AccessibilitySpeechDevice : AccessibilitySpeechWeb },
    { provide: ContactLauncher, useClass: native ? ContactLauncherDevice : ContactLauncherWeb },
    { provide: AppFiles, useClass: native ? AppFilesDevice : AppFilesWeb },
  ];
}
