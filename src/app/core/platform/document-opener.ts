import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';

/** A document written by `DocumentOpener.store`, ready to be opened. */
export interface StoredDocument {
  name: string;
  /** Device: the written file's URI. Browser: empty. */
  uri: string;
  /** Browser: the bytes kept until the document is handed over. */
  blob?: Blob;
}

/** Writes documents where the app keeps them and hands them to the phone's viewer. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DocumentOpenerDevice() : new DocumentOpenerWeb()),
})
export abstract class DocumentOpener {
  /**
   * Writes `data` under the safe base name `name`, replacing a document of that name, among the
   * documents of the identity `owner` (none: no identity is active).
   */
  abstract store(name: string, data: Blob, owner?: string | null): Promise<StoredDocument>;
  /** Opens the stored document with the given MIME type. */
  abstract open(doc: StoredDocument, mimeType: string): Promise<void>;
  /** Removes every document stored for the identity; nothing stored is no failure. */
  abstract discard(owner: string | null): Promise<void>;
}

/** Where a phone keeps opened documents: the app's own cache, never backed up or shared. */
export const DOCUMENTS_DIRECTORY = Directory.Cache;
export const DOCUMENTS_FOLDER = 'documents';

/** The folder of one identity's documents. */
export function ownerFolder(owner: string | null | undefined): string {
  const safe = (owner ?? '').replace(/[^A-Za-z0-9_-]/g, '_');
  return `${DOCUMENTS_FOLDER}/${safe || '_'}`;
}

/**
 * Browser: the document is handed over as a download with its name, also opened where it can be
 * shown; the downloads are the user's, so nothing is kept to discard.
 */
@Injectable()
export class DocumentOpenerWeb extends DocumentOpener {
  async store(name: string, data: Blob): Promise<StoredDocument> {
    return { name, uri: '', blob: data };
  }

  async discard(): Promise<void> {
    // nothing of the app's stays in the browser
  }

  async open(doc: StoredDocument, mimeType: string): Promise<void> {
    if (!doc.blob) throw new Error('Documento non disponibile');
    saveBlobAs(new Blob([doc.blob], { type: mimeType }), doc.name);
  }
}

/** Browser: hands the bytes over as a download under `name`; never shown in the page. */
export function saveBlobAs(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started by now; keep the URL a while for a slow browser.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The bytes as Base64, without a data-URL head. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => {
      const result = String(reader.result);
      resolve(result.slice(result.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** The part of the file-system plugin the documents use. */
export type DocumentFiles = Pick<typeof Filesystem, 'writeFile' | 'rmdir'>;

/**
 * Device: one folder per identity in the app's private cache (not readable over USB, not in
 * backups), removed with the identity and at the end of its session; then the file opener.
 */
@Injectable()
export class DocumentOpenerDevice extends DocumentOpener {
  /** The plugin; a test puts its own in its place. */
  files: DocumentFiles = Filesystem;

  async store(name: string, data: Blob, owner?: string | null): Promise<StoredDocument> {
    const written = await this.files.writeFile({
      path: `${ownerFolder(owner)}/${name}`,
      data: await blobToBase64(data),
      directory: DOCUMENTS_DIRECTORY,
      recursive: true,
    });
    return { name, uri: written.uri };
  }

  async discard(owner: string | null): Promise<void> {
    try {
      await this.files.rmdir({ path: ownerFolder(owner), directory: DOCUMENTS_DIRECTORY, recursive: true });
    } catch {
      // no document of this identity was kept
    }
  }

  async open(doc: StoredDocument, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: doc.uri, contentType: mimeType, openWithDefault: true });
  }
}
