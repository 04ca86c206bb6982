/** The scanner options of the app's screens. */
export interface ScanOptions {
  preferFrontCamera?: boolean;
  showFlipCameraButton?: boolean;
  showTorchButton?: boolean;
  torchOn?: boolean;
  prompt?: string;
  resultDisplayDuration?: number;
  formats?: string;
  orientation?: string;
}

/** What one scan read: `cancelled` when the user left the scanner without a code. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
}

export const SCANNER_UNAVAILABLE = 'Scanner non disponibile su questo dispositivo';

/**
 * The camera's barcode and QR code scanner, with the camera permission it needs. Its code comes
 * with the first call (`platform-loaders.ts`).
 */
export abstract class BarcodeScanner {
  abstract isAvailable(): Promise<boolean>;
  abstract hasCameraPermission(): Promise<boolean>;
  /** Asks the system; true when granted. */
  abstract requestCameraPermission(): Promise<boolean>;
  /** Fails with a text when the scanner cannot run. */
  abstract scan(options: ScanOptions): Promise<ScanResult>;
}
