/*
 * Carries the documents section's traffic with the API and converts files between Base64 and the
 * forms its callers need. Reading the list and writing to it both end in answered, which extracts
 * the section's list, reduces each record to the known fields, stores a copy and returns the list.
 * While offline, getReports returns that copy instead. Picking and downloading files leave the
 * copy untouched.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { CopyOwner, RecordCopies, activeDelegate } from '../../core/copies/record-copies';
import { CollectionName } from '../../core/db/collection-name';
import { base64ToSlices, safeFileName } from '../../core/documents/document-files';
import { PdfService } from '../../core/documents/pdf.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { FilePicker } from '../../core/platform/file-picker';
import { UserService } from '../../identity/user.service';
import { DIARY_API } from '../notebook.service';
import { COPY_FIELD } from '../notebook-failures';
import { NotebookSection } from '../notebook-section';
import { diaryList } from '../section-rules';
import {
  DocumentType,
  DownloadContent,
  MAX_FILE_BYTES,
  NotebookReport,
  ReportAction,
  SIZE_ERROR,
  SelectedFile,
  getFormat,
  reportItems,
  toReport,
  withoutContent,
} from './report-rules';

export const REPORTS_WRITE_API = 'update-referti-taccuino-api';
export const REPORTS_DOWNLOAD_API = 'insert-referti-taccuino-api';
export const DOCUMENT_TYPES_API = 'referti-tipi-documento-taccuino-api';
/**
 * This text, SIZE_ERROR and NO_FILE_DATA are thrown as plain strings, not Error objects, so
 * callers compare them by value.
 */
export const PICK_CANCELLED = 'errore';
export const NO_FILE_DATA = 'Errore nella selezione del file';
const NO_SECTION_LIST = 'NO_SECTION_LIST';

/** The documents section: list, upload and delete, the document types, picking and downloading files. */
@Injectable({ providedIn: 'root' })
export class UploadReportsService {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceService);
  private readonly users = inject(UserService);
  private readonly copies = inject(RecordCopies);
  private readonly picker = inject(FilePicker);
  private readonly pdf = inject(PdfService);
  private readonly logger = inject(LoggerService);

  async getReports(): Promise<NotebookReport[]> {
    // Taken before the request is awaited, so that an answer arriving after a change of user is
    // still filed under the owner who asked.
    const owner = this.copies.owner();
    // With no copy stored, being offline gives an empty list rather than a failure.
    if (!this.device.isOnline()) return this.findReports(owner);
    const answer = await firstValueFrom(
      this.api.callApi(DIARY_API, {
        body: [{ parameterName: 'sezione', parameterValue: NotebookSection.UPLOAD_DOCUMENTS }],
        delegate: activeDelegate(this.users.delegate),
      }),
    );
    return this.answered(answer, owner);
  }

  /** Sent while offline too: the API client's own failure comes back unchanged. */
  async manageReport(azione: ReportAction, report: NotebookReport): Promise<NotebookReport[]> {
    const owner = this.copies.owner();
    const answer = await firstValueFrom(
      this.api.callApi(REPORTS_WRITE_API, {
        body: reportItems(azione, report),
        delegate: activeDelegate(this.users.delegate),
      }),
    );
    // The answer to a write is read like that of a list read: it must hold the section's list,
    // which then replaces the copy.
    return this.answered(answer, owner);
  }

  async getDocumentTypes(): Promise<DocumentType[]> {
    const answer = await firstValueFrom(this.api.callApi(DOCUMENT_TYPES_API));
    const lista = (answer as { risposta?: { contenutoRisposta?: { lista?: unknown } } } | null)?.risposta
      ?.contenutoRisposta?.lista;
    // An answer without a list gives no choices instead of an error. Below, entries whose
    // `tipoDocumento` is missing or not an object are dropped.
    if (!Array.isArray(lista)) return [];
    return lista
      .map((e) => (e as { tipoDocumento?: DocumentType } | null)?.tipoDocumento)
      .filter((t): t is DocumentType => !!t && typeof t === 'object');
  }

  async downloadReport(internalID: unknown): Promise<DownloadContent> {
    const answer = await firstValueFrom(
      this.api.callApi(REPORTS_DOWNLOAD_API, {
        body: [{ parameterName: 'refertoInternalId', parameterValue: internalID }],
        delegate: activeDelegate(this.users.delegate),
      }),
    );
    const content = (answer as { risposta?: { contenutoRisposta?: DownloadContent } } | null)?.risposta
      ?.contenutoRisposta;
    // The optional chaining turns a missing level into undefined, which ends here as a rejection
    // that the page reports as a failed download.
    if (!content || typeof content !== 'object') throw new Error('Risposta senza documento');
    return content;
  }

  /**
   * The picked file as the JSON of a `SelectedFile`. A cancel rejects with "errore"; a file over
   * 1 MiB is announced and refused, unread.
   */
  async selectFile(): Promise<string> {
    let picked;
    try {
      // The picker is given the limit as well, yet the reported size is compared again below
      // before the file is accepted.
      picked = await this.picker.pick(MAX_FILE_BYTES);
    } catch (e) {
      this.logger.error('file chooser failed');
      throw e;
    }
    if (!picked) throw PICK_CANCELLED;
    // The limit itself is allowed: 1,048,576 bytes pass and 1,048,577 are refused. The alert is
    // awaited first, so the rejection follows the message.
    if (picked.size > MAX_FILE_BYTES) {
      await this.device.alert(SIZE_ERROR);
      throw SIZE_ERROR;
    }
    // Only undefined is refused; an empty string counts as content.
    if (picked.base64 === undefined) throw NO_FILE_DATA;
    // Without a MIME type from the picker the name decides: "foto.JPG" gives image/jpeg, and a
    // name with no extension gives the PDF type.
    const type = picked.mimeType || getFormat('', picked.name);
    const selected: SelectedFile = {
      dataLength: String(picked.size),
      name: picked.name,
      type,
      dataURI: `data:${type};base64,${picked.base64}`,
    };
    return JSON.stringify(selected);
  }

  /**
   * Writes the downloaded document under a safe name and opens it; the type comes from the answer,
   * else from the name's extension. Rejects when the content is no Base64 or storing fails.
   */
  async getDocFromBase64(content: unknown, fileName: unknown, mimeType: unknown): Promise<void> {
    // Blanks are removed rather than replaced: "esame del sangue.pdf" becomes
    // "esamedelsangue.pdf". A name that is not a string goes in as "".
    const name = safeFileName(typeof fileName === 'string' ? fileName.replace(/\s+/g, '') : '');
    const type = getFormat(typeof mimeType === 'string' ? mimeType : '', name);
    // Has to come before readDoc: content that cannot be decoded throws here, before anything is
    // written.
    const blob = this.convertBase64ToBlob(content, type);
    await this.pdf.readDoc(blob, name, type);
  }

  convertBase64ToBlob(content: unknown, mimeType: string): Blob {
    // The bytes come as several arrays, which the Blob joins in order. The cast exists for the
    // compiler alone and converts nothing.
    return new Blob(base64ToSlices(content) as Uint8Array<ArrayBuffer>[], { type: mimeType });
  }

  getFormat(value: string | null | undefined, fileName?: string): string {
    // Inside the method this name means the imported function, so the call does not recurse.
    return getFormat(value, fileName);
  }

  /**
   * The default owner is evaluated anew at each call; getReports passes the one it has already
   * taken.
   */
  async findReports(owner: CopyOwner | null = this.copies.owner()): Promise<NotebookReport[]> {
    const copy = await this.copies.read<NotebookReport[]>(
      owner,
      CollectionName.NOTEBOOK_DOCUMENTS,
      null,
      COPY_FIELD,
    );
    return Array.isArray(copy) ? copy : [];
  }

  /** The copy keeps the list without the files' contents. */
  async updateReports(list: NotebookReport[], owner: CopyOwner | null = this.copies.owner()): Promise<void> {
    // Mapping builds new objects, so the caller's list keeps its fileBase64 values.
    await this.copies.write(
      owner,
      CollectionName.NOTEBOOK_DOCUMENTS,
      list.map(withoutContent),
      null,
      COPY_FIELD,
    );
  }

  private async answered(answer: unknown, owner: CopyOwner | null): Promise<NotebookReport[]> {
    const list = diaryList(answer, NotebookSection.UPLOAD_DOCUMENTS, 'referto');
    // Only a missing list is an error. An empty array is truthy, so it passes and is stored as the
    // new, empty copy.
    if (!list) throw NO_SECTION_LIST;
    const reports = list.map(toReport);
    await this.updateReports(reports, owner);
    return reports;
  }
}
