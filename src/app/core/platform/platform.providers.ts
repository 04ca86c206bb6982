import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  AccessibilitySpeech,
  AccessibilitySpeechDevice,
  AccessibilitySpeechWeb,
} from './accessibility-speech';
import { AppFiles, AppFilesDevice, AppFilesWeb } from './app-files';
import { BarcodeScanner, BarcodeScannerDevice, BarcodeScannerWeb } from './barcode-scanner';
import { ContactLauncher, ContactLauncherDevice, ContactLauncherWeb } from './contact-launcher';
import { Biometrics, BiometricsDevice, BiometricsWeb } from './biometrics';
import { DeviceShell, DeviceShellDevice, DeviceShellWeb } from './device-shell';
import { DocumentOpener, DocumentOpenerDevice, DocumentOpenerWeb } from './document-opener';
import { InAppBrowser, InAppBrowserDevice, InAppBrowserWeb } from './in-app-browser';
import {
  LegacySecureStorage,
  LegacySecureStorageDevice,
  LegacySecureStorageWeb,
} from './legacy-secure-storage';
import { NativeHttp, NativeHttpDevice, NativeHttpWeb } from './native-http';
import { NativeDialogs, NativeDialogsDevice, NativeDialogsWeb } from './native-dialogs';
import { NetworkStatus, NetworkStatusDevice, NetworkStatusWeb } from './network-status';
import { SecureStorage, SecureStorageDevice, SecureStorageWeb } from './secure-storage';

/** The real platform layer: device plugins on a phone, browser implementations elsewhere. */
export function providePlatform(): Provider[] {
  const native = Capacitor.isNativePlatform();
  return [
    { provide: NetworkStatus, useClass: native ? NetworkStatusDevice : NetworkStatusWeb },
    { provide: DeviceShell, useClass: native ? DeviceShellDevice : DeviceShellWeb },
    { provide: NativeDialogs, useClass: native ? NativeDialogsDevice : NativeDialogsWeb },
    { provide: NativeHttp, useClass: native ? NativeHttpDevice : NativeHttpWeb },
    { provide: DocumentOpener, useClass: native ? DocumentOpenerDevice : DocumentOpenerWeb },
    { provide: LegacySecureStorage, useClass: native ? LegacySecureStorageDevice : LegacySecureStorageWeb },
    { provide: SecureStorage, useClass: native ? SecureStorageDevice : SecureStorageWeb },
    { provide: InAppBrowser, useClass: native ? InAppBrowserDevice : InAppBrowserWeb },
    { provide: BarcodeScanner, useClass: native ? BarcodeScannerDevice : BarcodeScannerWeb },
    { provide: Biometrics, useClass: native ? BiometricsDevice : BiometricsWeb },
    { provide: AccessibilitySpeech, useClass: native ? AccessibilitySpeechDevice : AccessibilitySpeechWeb },
    { provide: ContactLauncher, useClass: native ? ContactLauncherDevice : ContactLauncherWeb },
    { provide: AppFiles, useClass: native ? AppFilesDevice : AppFilesWeb },
  ];
}
