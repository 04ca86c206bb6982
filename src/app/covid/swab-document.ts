import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../core/device/device.service';
import { DOCUMENT_NOT_STORED } from '../core/documents/downloaded-document';
import { PdfService } from '../core/documents/pdf.service';
import { LOGOUT_ERROR, isSessionRefusal } from './covid-rules';
import { SwabDocuments, hasDocument } from './swab.service';

export const DOCUMENT_NOT_DOWNLOADED = 'Non è stato possibile scaricare il documento';

/** The question before a swab's PDF, its download and the file in the viewer. */
@Injectable({ providedIn: 'root' })
export class SwabDocumentOpener {
  private readonly device = inject(DeviceService);
  private readonly pdf = inject(PdfService);
  private readonly documents = inject(SwabDocuments);

  /** Asks `question`; "Apri" fetches the document of `id` at `azienda` (none for "0" or no id). */
  async ask(question: string, azienda: string, id: string): Promise<void> {
    if (id === '0') return;
    await this.device.confirm(question, {
      buttons: [
        { text: 'Annulla', role: 'cancel' },
        { text: 'Apri', handler: () => void this.open(azienda, id) },
      ],
    });
  }

  async open(azienda: string, id: string): Promise<void> {
    if (!hasDocument(id)) return;
    await this.device.showLoading();
    let data: unknown;
    try {
      data = (await this.documents.getDocumento(azienda, id)).data;
    } catch (failure) {
      return this.device.alert(isSessionRefusal(failure) ? LOGOUT_ERROR : DOCUMENT_NOT_DOWNLOADED);
    }
    await this.device.hideLoading();
    try {
      await this.pdf.saveAndOpenPdf(fileOf(data) as string, `covid_${id}.pdf`);
    } catch {
      await this.device.alert(DOCUMENT_NOT_STORED);
    }
  }
}

function fileOf(data: unknown): unknown {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return (body as { file?: unknown } | null)?.file;
}
