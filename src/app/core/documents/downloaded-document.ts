import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../device/device.service';
import { NativeHttpResponse } from '../platform/native-http';
import { downloadFileName } from './authorised-download';
import { PdfService } from './pdf.service';

export const DOCUMENT_NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';

/** A screen's tap on a downloadable document: indicator, download, then the file in the viewer. */
@Injectable({ providedIn: 'root' })
export class DownloadedDocument {
  private readonly device = inject(DeviceService);
  private readonly pdf = inject(PdfService);

  /**
   * `failure` is alerted when the download fails (or the text it gives for the failure); a file that
   * cannot be named (by `nameOf`) or kept has its own text.
   */
  async open(
    fetch: () => Promise<NativeHttpResponse<unknown>>,
    failure: string | ((error: unknown) => string),
    nameOf: (response: NativeHttpResponse<unknown>) => string | null = downloadFileName,
  ): Promise<void> {
    await this.device.showLoading();
    let response: NativeHttpResponse<unknown>;
    try {
      response = await fetch();
    } catch (error) {
      return this.device.alert(typeof failure === 'string' ? failure : failure(error));
    }
    await this.device.hideLoading();
    const name = nameOf(response);
    if (!name) return this.device.alert(DOCUMENT_NOT_STORED);
    try {
      await this.pdf.readDoc(response.data, name, 'pdf');
    } catch {
      await this.device.alert(DOCUMENT_NOT_STORED);
    }
  }
}
