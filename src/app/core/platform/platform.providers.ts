import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceShell, DeviceShellDevice, DeviceShellWeb } from './device-shell';
import { DocumentOpener, DocumentOpenerDevice, DocumentOpenerWeb } from './document-opener';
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
    { provide: SecureStorage, useClass: native ? SecureStorageDevice : SecureStorageWeb },
  ];
}
