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
  /** Removes every document stored for the identity (none: no identity); nothing stored is no failure. */
  abstract discard(owner: string | null): Promise<void>;
  /** At start: removes the documents stored with no identity and those of an earlier version. */
  abstract discardLeftovers(): Promise<void>;
}

/** Where a phone keeps opened documents: the app's own cache, never backed up or shared. */
export const DOCUMENTS_DIRECTORY = Directory.Cache;
export const DOCUMENTS_FOLDER = 'opened-documents';
/**
 * Where an earlier version kept them, under identity ids made "safe" by replacing characters (so
 * that "A.B" and "A_B" shared a folder). They were only copies handed to the viewer, never read back.
 */
export const EARLIER_DOCUMENTS_FOLDER = 'documents';
/** The documents opened with no identity active; not a hex name, so no identity's. */
const NO_IDENTITY = 'none';

/** The folder of one identity's documents: its id in hex, one folder per id and no other. */
export function ownerFolder(owner: string | null | undefined): string {
  const hex = [...new TextEncoder().encode(owner ?? '')].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${DOCUMENTS_FOLDER}/${hex || NO_IDENTITY}`;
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

  async discardLeftovers(): Promise<void> {
    // nor from an earlier start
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
    await this.remove(ownerFolder(owner));
  }

  async discardLeftovers(): Promise<void> {
    await Promise.all([this.remove(ownerFolder(null)), this.remove(EARLIER_DOCUMENTS_FOLDER)]);
  }

  private async remove(path: string): Promise<void> {
    try {
      await this.files.rmdir({ path, directory: DOCUMENTS_DIRECTORY, recursive: true });
    } catch {
      // nothing was kept there
    }
  }

  async open(doc: StoredDocument, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: doc.uri, contentType: mimeType, openWithDefault: true });
  }
}
