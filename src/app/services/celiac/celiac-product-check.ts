/*
 * Takes the user from the camera permission through a scan to a message about the scanned product.
 * `openVerifyProduct` checks the permission and, if it is missing, asks the user before the
 * system; a grant leads to `startScan`, whose code goes to `searchProduct`. Failures are handled
 * at the step where they occur, so each gets its own message or ends quietly. No state is kept
 * between runs.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { BarcodeScanner, ScanOptions } from '../../core/platform/barcode-scanner';
import { CeliacDiseaseService } from './celiac-disease.service';

export const SCAN_OPTIONS: ScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: false,
  prompt: "Posizione un codice a barre o un code QR nell'area di scansione",
  resultDisplayDuration: 500,
  formats: 'EAN_13,EAN_8,EAN_14,QR_CODE,PDF_417 ',
  orientation: 'portrait',
};

/**
 * Stands in for a code when the user closes the scanner. It is distinct from the empty text, which
 * is reported as a reading error.
 */
export const CANCELED = 'canceled';
export const ASK_CAMERA =
  "L'applicazione ha bisogno di richiedere l'accesso alla fotocamera del tuo dispositivo per poter eseguire la scansione ed interpretare il codice associato";
export const CAMERA_REFUSED = "Occorre fornire l'autorizzazione necessaria per accedere alla fotocamera";
export const PERMISSION_ERROR = 'errore permesso';
export const VERIFY_ERROR =
  'Ooops.. Si è verificato un problema durante la verifica del prodotto. Riprova più tardi!';
const RESULT_TITLE = 'Risultato ricerca prodotto';

/** A whole number from the leading digits; null when the text does not begin with one. */
export function leadingNumber(text: unknown): number | null {
  // "12 pezzi" gives "12", while "-1" and "abc" give no match and so null.
  const digits = /^(\d+)/.exec(String(text ?? '').trim())?.[1];
  return digits === undefined ? null : Number(digits);
}

/**
 * The product check of the celiac screen: the camera permission, the scan, the lookup and its
 * one alert. The permission goes through the scanner layer on every platform.
 */
@Injectable({ providedIn: 'root' })
export class CeliacProductCheck {
  private readonly device = inject(DeviceService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly service = inject(CeliacDiseaseService);
  private readonly logger = inject(LoggerService);

  async openVerifyProduct(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.scanner.hasCameraPermission();
    } catch {
      // Without an answer about the permission the flow ends silently, with neither a dialog nor a
      // scan.
      return;
    }
    if (granted) return this.startScan();
    if (await this.askPermission()) await this.requestPermission();
  }

  /** Resolves true only when the user chooses "Richiedi". */
  askPermission(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      // The buttons' handlers settle the promise, so the one returned by `confirm` is not needed.
      void this.device.confirm(ASK_CAMERA, {
        buttons: [
          { text: 'Annulla', role: 'cancel', handler: () => resolve(false) },
          { text: 'Richiedi', handler: () => resolve(true) },
        ],
      });
    });
  }

  private async requestPermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.scanner.requestCameraPermission();
    } catch {
      return this.device.alert(PERMISSION_ERROR);
    }
    if (granted) return this.startScan();
    // The user agreed but the system refused, so the way on is through the device settings.
    await this.device.showSettingsAlert();
  }

  async startScan(): Promise<void> {
    let code: string;
    try {
      const result = await this.scanner.scan(SCAN_OPTIONS);
      // Cancellation is tested first, so any text that comes with it is ignored; a missing text
      // becomes the empty code.
      code = result.cancelled ? CANCELED : (result.text ?? '');
    } catch (e) {
      // A rejection may be a bare string, an error or something else; all are reduced to text for
      // the tests below.
      const message = typeof e === 'string' ? e : ((e as Error)?.message ?? String(e));
      if (message.includes('Settings')) return this.device.showSettingsAlert();
      if (message.includes('already')) return;
      return this.device.alert(message);
    }
    // Kept outside the `try`, so that nothing from the lookup is taken for a scanner failure.
    await this.searchProduct(code);
  }

  async searchProduct(code: string): Promise<void> {
    if (code === CANCELED) return;
    if (code === '') return this.device.alert('READ_BARCODE_ERROR', { title: 'Errore nella lettura' });
    await this.device.showLoading();
    let verdict;
    try {
      // Outcomes other than success resolve with `ok` false, so only a failed exchange reaches the
      // `catch`.
      verdict = await this.service.verifyProduct(code);
    } catch {
      this.logger.error('Product check failed');
      return this.device.alert(VERIFY_ERROR);
    }
    await this.device.hideLoading();
    // An outcome other than success is the service's own message, never a verdict on the product.
    if (!verdict.ok) return this.device.alert(verdict.value || 'Errore generico', { title: 'Errore' });
    const n = leadingNumber(verdict.value);
    // Both null and 0 are falsy: "1" means supplied, while "0", "no" and an empty value all fall
    // through to the failed result.
    if (n)
      return this.device.alert('CELIAC_VERIFY_PRODUCT_SUCCESS', { title: `\u2714\uFE0F ${RESULT_TITLE}` });
    await this.device.alert('CELIAC_VERIFY_PRODUCT_FAILED', { title: `\u274C ${RESULT_TITLE}` });
  }
}
