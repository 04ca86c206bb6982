import { BarcodeScanner, ScanOptions, ScanResult } from '../barcode-scanner';

/** Scanner double: `next` is what the following scan reads (a failure text when `fail` is set). */
export class FakeBarcodeScanner extends BarcodeScanner {
  available = true;
  permission = true;
  /** What the system answers to the permission request; a string makes the request itself fail. */
  grant: boolean | string = true;
  next: ScanResult = { text: '', cancelled: true };
  fail: string | null = null;
  readonly scans: ScanOptions[] = [];
  permissionRequests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async hasCameraPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestCameraPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (typeof this.grant === 'string') throw new Error(this.grant);
    this.permission = this.grant;
    return this.grant;
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.scans.push(options);
    if (this.fail !== null) throw this.fail;
    return this.next;
  }
}
