/*
 * Answers the scanner calls on a phone through the ML Kit plugin, reducing permission states to
 * booleans. A scan ends as a text, as a cancelled result or as a thrown string.
 */
import { Injectable } from '@angular/core';
import { BarcodeScanner as MlkitBarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner, ScanOptions, ScanResult } from './barcode-scanner';

/** Phone implementation over ML Kit. */
@Injectable()
export class BarcodeScannerDevice extends BarcodeScanner {
  async isAvailable(): Promise<boolean> {
    try {
      return (await MlkitBarcodeScanner.isSupported()).supported;
    } catch {
      return false;
    }
  }

  async hasCameraPermission(): Promise<boolean> {
    return (await MlkitBarcodeScanner.checkPermissions()).camera === 'granted';
  }

  async requestCameraPermission(): Promise<boolean> {
    return (await MlkitBarcodeScanner.requestPermissions()).camera === 'granted';
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    const { requestedFormats } = await import('./barcode-formats');
    const formats = requestedFormats(options.formats).map((f) => f.mlkit);
    try {
      const { barcodes } = await MlkitBarcodeScanner.scan({ formats });
      // Only the first barcode counts, its display value standing in when there is no raw one. An
      // empty list gives "" and so a cancelled result.
      const text = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue ?? '';
      return { text, cancelled: !text };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // An error that mentions "cancel" is taken as the user leaving; others reach the caller as
      // plain text.
      if (/cancel/i.test(message)) return { text: '', cancelled: true };
      throw message;
    }
  }
}
