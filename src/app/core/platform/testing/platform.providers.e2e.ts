/*
 * Builds the dependency-injection list that decides what stands behind the platform classes in the
 * e2e build. Some tokens get their web implementation, such as the shell, the dialogs, HTTP and
 * files; others, such as the network status, the scanner and biometrics, get a double. The hook
 * providers of the API, navigation, vault, chart and database areas join the same list, so one
 * call sets up the whole layer.
 */
import { Provider } from '@angular/core';
import { provideE2eGatewayHook } from '../../api/testing/e2e-gateway-hook';
import { provideE2eChartHook } from './e2e-chart-hook';
import { provideE2eDbHook } from '../../db/testing/e2e-db-hook';
import { provideE2eNavigationHook } from '../../navigation/testing/e2e-navigation-hook';
import { provideE2eVaultHook } from '../../../identity/testing/e2e-vault-hook';
import { AccessibilitySpeech } from '../accessibility-speech';
import { AppFiles, AppFilesWeb } from '../app-files';
import { BarcodeScanner } from '../barcode-scanner';
import { Biometrics } from '../biometrics';
import { ContactLauncher } from '../contact-launcher';
import { DeviceShell, DeviceShellWeb } from '../device-shell';
import { DocumentOpener, documentOpenerWeb } from '../document-opener';
import { InAppBrowser, InAppBrowserWeb } from '../in-app-browser';
import { LegacySecureStorage } from '../legacy-secure-storage';
import { NativeHttp, NativeHttpWeb } from '../native-http';
import { NativeDialogs, NativeDialogsWeb } from '../native-dialogs';
import { NetworkStatus } from '../network-status';
import { secureStorageWeb } from '../platform-loaders';
import { SecureStorage } from '../secure-storage';
import { E2eLegacySecureStorage } from './e2e-legacy-secure-storage';
import { E2eBarcodeScanner, E2eBiometrics } from './e2e-capture-doubles';
import { E2eNetworkStatus } from './e2e-network-status';
import { SystemBrowser } from '../system-browser';
import { E2eAccessibilitySpeech, E2eContactLauncher, E2eSystemBrowser } from './e2e-shell-doubles';

/** The e2e build's platform layer: doubles driven by the Playwright tests through `window.__e2e`. */
export function providePlatform(): Provider[] {
  // Consumers inject the abstract class named by `provide`, so changing an implementation means
  // changing its entry here and nothing where it is used. `useClass` lets the injector construct
  // the class, while `useFactory` runs its function when the token is first asked for, not when
  // this array is built. If a token is bound twice the later entry wins, so the place of an entry
  // matters once two of them bind the same token.
  return [
    { provide: NetworkStatus, useClass: E2eNetworkStatus },
    { provide: DeviceShell, useClass: DeviceShellWeb },
    { provide: NativeDialogs, useClass: NativeDialogsWeb },
    { provide: NativeHttp, useClass: NativeHttpWeb },
    { provide: DocumentOpener, useFactory: documentOpenerWeb },
    provideE2eGatewayHook(),
    provideE2eNavigationHook(),
    provideE2eVaultHook(),
    provideE2eChartHook(),
    provideE2eDbHook(),
    { provide: LegacySecureStorage, useClass: E2eLegacySecureStorage },
    { provide: SecureStorage, useFactory: secureStorageWeb },
    // the real popup browser: the journeys go through the sandbox's own pages
    { provide: InAppBrowser, useClass: InAppBrowserWeb },
    { provide: BarcodeScanner, useClass: E2eBarcodeScanner },
    { provide: Biometrics, useClass: E2eBiometrics },
    { provide: AccessibilitySpeech, useClass: E2eAccessibilitySpeech },
    { provide: ContactLauncher, useClass: E2eContactLauncher },
    { provide: SystemBrowser, useClass: E2eSystemBrowser },
    { provide: AppFiles, useClass: AppFilesWeb },
  ];
}
