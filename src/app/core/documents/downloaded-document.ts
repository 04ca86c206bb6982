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

  /** `failure` is alerted when the download fails; a file that cannot be named or kept has its own text. */
  async open(fetch: () => Promise<NativeHttpResponse<unknown>>, failure: string): Promise<void> {
    await this.device.showLoading();
    let response: NativeHttpResponse<unknown>;
    try {
      response = await fetch();
    } catch {
      return this.device.alert(failure);
    }
    await this.device.hideLoading();
    const name = downloadFileName(response);
    if (!name) return this.device.alert(DOCUMENT_NOT_STORED);
    try {
      await this.pdf.readDoc(response.data, name, 'pdf');
    } catch {
      await this.device.alert(DOCUMENT_NOT_STORED);
    }
  }
}
