import { Injectable, Injector, inject } from '@angular/core';
import { describeFailure } from '../api/failure-mapping';
import { DeviceService } from '../device/device.service';
import { LoggerService } from '../logger/logger.service';
import { DocumentOpener } from '../platform/document-opener';
import { SessionBridge } from '../session/session-bridge';
import { base64ToSlices, mimeTypeOf, safeFileName, toBlob } from './document-files';

export const PDF_WRITE_ERROR =
  'Ooops.. si è verificato un problema durante la creazione del PDF! Riprova più tardi';
export const PDF_OPEN_ERROR =
  "Ooops.. si è verificato un problema durante l'apertura del PDF! Riprova più tardi";
const PDF = 'application/pdf';

/** Never settles: the service has already told the user, and a rejection would show a second message. */
const reported = () => new Promise<void>(() => undefined);

/** A screen's own alert when a document could not be stored or opened. */
export const PDF_NOT_STORED = 'Non è stato possibile memorizzare il documento nel dispositivo';

/** Turns documents from the backend into files and opens them in the phone's viewer (a download in a browser). */
@Injectable({ providedIn: 'root' })
export class PdfService {
  private readonly device = inject(DeviceService);
  private readonly opener = inject(DocumentOpener);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);

  /**
   * Writes the Base64 PDF as `fileName` and opens it. Resolves once the viewer has it; rejects,
   * with nothing written, when the text is no Base64. A failed write or opening is alerted here.
   */
  async saveAndOpenPdf(base64: string, fileName: string): Promise<void> {
    void this.device.showLoading();
    let blob: Blob;
    try {
      blob = new Blob(base64ToSlices(base64) as Uint8Array<ArrayBuffer>[], { type: PDF });
    } catch (e) {
      await this.device.hideLoading();
      throw e;
    }
    return this.writeAndOpen(blob, safeFileName(fileName, 'documento.pdf'));
  }

  /** The same for bytes already received. */
  async readPromemoria(data: unknown, fileName: string): Promise<void> {
    return this.writeAndOpen(toBlob(data, PDF), safeFileName(fileName, 'documento.pdf'));
  }

  /**
   * Writes raw bytes under `fileName` without blanks and opens them with the type of `type`.
   * Fails when the name is missing or writing or opening fails; the caller shows its own message.
   */
  async readDoc(data: unknown, fileName: string, type?: string): Promise<void> {
    if (typeof fileName !== 'string' || !fileName.replace(/\s+/g, ''))
      throw new Error('Nome del documento mancante');
    const mimeType = mimeTypeOf(type);
    const name = safeFileName(fileName.replace(/\s+/g, ''));
    try {
      const doc = await this.opener.store(name, toBlob(data, mimeType), this.owner());
      await this.opener.open(doc, mimeType);
    } catch (e) {
      this.logger.error('Document not opened', describeFailure(e));
      throw e;
    }
  }

  /** The identity whose documents these are: they go when it is deleted or its session ends. */
  private owner(): string | null {
    try {
      return this.injector.get(SessionBridge, null)?.getUser()?.internalId ?? null;
    } catch {
      return null;
    }
  }

  private async writeAndOpen(blob: Blob, name: string): Promise<void> {
    let doc;
    try {
      doc = await this.opener.store(name, blob, this.owner());
    } catch {
      this.logger.error('Document not written');
      await this.device.hideLoading();
      void this.device.alert(PDF_WRITE_ERROR);
      return reported();
    }
    await this.device.hideLoading();
    try {
      await this.opener.open(doc, PDF);
    } catch {
      await this.device.hideLoading();
      void this.device.alert(PDF_OPEN_ERROR);
      return reported();
    }
  }
}
