import { Provider } from '@angular/core';
import { DeviceShell, DeviceShellWeb } from '../device-shell';
import { DocumentOpener, DocumentOpenerWeb } from '../document-opener';
import { NativeHttp, NativeHttpWeb } from '../native-http';
import { NativeDialogs, NativeDialogsWeb } from '../native-dialogs';
import { NetworkStatus } from '../network-status';
import { SecureStorage, SecureStorageWeb } from '../secure-storage';
import { E2eNetworkStatus } from './e2e-network-status';

/** The e2e build's platform layer: doubles driven by the Playwright tests through `window.__e2e`. */
export function providePlatform(): Provider[] {
  return [
    { provide: NetworkStatus, useClass: E2eNetworkStatus },
    { provide: DeviceShell, useClass: DeviceShellWeb },
    { provide: NativeDialogs, useClass: NativeDialogsWeb },
    { provide: NativeHttp, useClass: NativeHttpWeb },
    { provide: DocumentOpener, useClass: DocumentOpenerWeb },
    { provide: SecureStorage, useClass: SecureStorageWeb },
  ];
}
