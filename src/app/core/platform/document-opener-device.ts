import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { blobToBase64 } from './blobs';
import { StoredDocument } from './stored-document';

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

/** The part of the file-system plugin the documents use. */
export type DocumentFiles = Pick<typeof Filesystem, 'writeFile' | 'rmdir'>;

/**
 * Device: one folder per identity in the app's private cache (not readable over USB, not in
 * backups), removed with the identity and at the end of its session; then the file opener.
 */
@Injectable()
export class DocumentOpenerDevice {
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
