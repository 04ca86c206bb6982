import type { BarcodeScanner } from './barcode-scanner';
import type { Biometrics } from './biometrics';
import { onFirstUse } from './on-first-use';
import type { SecureStorage } from './secure-storage';

// The platforms the start does not call: each implementation (and its plugin) comes with its
// first call. Every call of these is async, so the wait for the code is the call's own.

export function barcodeScannerDevice(): BarcodeScanner {
  return onFirstUse<BarcodeScanner>(SCANNER_CALLS, () =>
    import('./barcode-scanner-device').then((m) => new m.BarcodeScannerDevice()),
  );
}

export function barcodeScannerWeb(): BarcodeScanner {
  return onFirstUse<BarcodeScanner>(SCANNER_CALLS, () =>
    import('./barcode-scanner-web').then((m) => new m.BarcodeScannerWeb()),
  );
}

export function biometricsDevice(): Biometrics {
  return onFirstUse<Biometrics>(BIOMETRICS_CALLS, () =>
    import('./biometrics-device').then((m) => new m.BiometricsDevice()),
  );
}

export function biometricsWeb(): Biometrics {
  return onFirstUse<Biometrics>(BIOMETRICS_CALLS, () =>
    import('./biometrics-web').then((m) => new m.BiometricsWeb()),
  );
}

export function secureStorageDevice(): SecureStorage {
  return onFirstUse<SecureStorage>(SECURE_STORAGE_CALLS, () =>
    import('./secure-storage-device').then((m) => new m.SecureStorageDevice()),
  );
}

export function secureStorageWeb(): SecureStorage {
  return onFirstUse<SecureStorage>(SECURE_STORAGE_CALLS, () =>
    import('./secure-storage-web').then((m) => new m.SecureStorageWeb()),
  );
}

/**
 * The factories read these tables only when called, after the module has been evaluated, so
 * declaring them below is fine.
 */
const SCANNER_CALLS = {
  isAvailable: true,
  hasCameraPermission: true,
  requestCameraPermission: true,
  scan: true,
} as const;
const BIOMETRICS_CALLS = { isAvailable: true, verify: true } as const;
/**
 * Names the four abstract methods of `SecureStorage`; a method added there needs its entry here
 * too.
 */
const SECURE_STORAGE_CALLS = { isAvailable: true, get: true, set: true, remove: true } as const;
