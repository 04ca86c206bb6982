import { Injectable } from '@angular/core';
import { saveBlobAs } from './blobs';
import { StoredDocument } from './stored-document';

/**
 * Browser: the document is handed over as a download with its name, also opened where it can be
 * shown; the downloads are the user's, so nothing is kept to discard.
 */
@Injectable()
export class DocumentOpenerWeb {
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
