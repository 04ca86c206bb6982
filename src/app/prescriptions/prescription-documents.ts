import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { CopyOwner, RecordCopies, activeDelegate } from '../core/copies/record-copies';
import { DeviceService } from '../core/device/device.service';
import { safeFileName } from '../core/documents/document-files';
import { PDF_NOT_STORED, PdfService } from '../core/documents/pdf.service';
import { LoggerService } from '../core/logger/logger.service';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { UserService } from '../identity/user.service';
import { PrescriptionKind } from './prescription-kinds';
import { PrescriptionPdf, PrescriptionRecord, readDetail, readPdf } from './prescription.models';
import { OFFLINE } from './prescriptions.service';
import { describeFailure } from '../core/api/failure-mapping';

/** The stored detail keeps one PDF answer, the latest, after the data and the items. */
const PDF_INDEX = 2;

/** What both prescription details do alike: the PDF of the prescription and its barcode. */
@Injectable({ providedIn: 'root' })
export class PrescriptionDocuments {
  private readonly api = inject(ApiService);
  private readonly copies = inject(RecordCopies);
  private readonly device = inject(DeviceService);
  private readonly pdf = inject(PdfService);
  private readonly users = inject(UserService);
  private readonly overlays = inject(OverlayControllers);
  private readonly logger = inject(LoggerService);

  /**
   * Fetches the prescription's PDF, keeps it in the detail's copy and opens it; when it cannot be
   * fetched, the one kept opens instead.
   */
  async download(
    kind: PrescriptionKind,
    owner: CopyOwner | null,
    nre: string | undefined,
    record: PrescriptionRecord,
  ): Promise<void> {
    await this.device.showLoading();
    const delegate = activeDelegate(this.users.delegate);
    // The file is named for the person whose prescription it is.
    const prefix = delegate?.cf ?? this.users.getUser()?.codiceFiscale ?? '';
    let doc: PrescriptionPdf | null = null;
    try {
      // Offline the kept document opens without a request.
      if (!this.device.isOnline()) throw OFFLINE;
      const answer = await firstValueFrom(
        this.api.callApi(kind.pdfApi, { body: kind.pdfItems(record), delegate }),
      );
      doc = readPdf(
        (answer as { risposta?: { contenutoRisposta?: unknown } } | null)?.risposta?.contenutoRisposta,
      );
      if (!doc) throw new Error('PDF answer without its document');
      await this.keep(kind, owner, nre, doc);
    } catch {
      const stored = readDetail(await this.copies.read(owner, kind.detailCopy, nre, kind.detailField));
      doc = readPdf(stored?.[PDF_INDEX]);
    }
    await this.device.hideLoading();
    if (!doc) return this.device.alert(kind.pdfFailure);
    const fileName = `${prefix}_${safeFileName(doc.fileName, 'ricetta.pdf')}`;
    try {
      await this.pdf.saveAndOpenPdf(doc.ricettaBase64 as string, fileName);
    } catch {
      await this.device.alert(PDF_NOT_STORED);
    }
  }

  async showBarCode(nre: string | undefined): Promise<void> {
    try {
      const [modals, { BarCodeModal }] = await Promise.all([
        this.overlays.modal(),
        import('./bar-code.modal'),
      ]);
      const modal = await modals.create({ component: BarCodeModal, componentProps: { nre } });
      await modal.present();
    } catch (e) {
      this.logger.error('Barcode not shown', describeFailure(e));
    }
  }

  /** The latest PDF answer replaces the one kept, as element [2] of the detail's copy. */
  private async keep(
    kind: PrescriptionKind,
    owner: CopyOwner | null,
    nre: string | undefined,
    doc: PrescriptionPdf,
  ): Promise<void> {
    const stored = readDetail(await this.copies.read(owner, kind.detailCopy, nre, kind.detailField));
    if (!stored) return;
    const next = [stored[0], stored[1] ?? {}, doc];
    await this.copies.write(owner, kind.detailCopy, next, nre, kind.detailField);
  }
}
