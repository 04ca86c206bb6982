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
export abstract class DocumentOpener {
  /** Writes `data` under the safe base name `name`, replacing a document of that name. */
  abstract store(name: string, data: Blob): Promise<StoredDocument>;
  /** Opens the stored document with the given MIME type. */
  abstract open(doc: StoredDocument, mimeType: string): Promise<void>;
}

/** Browser: the document is handed over as a download with its name, also opened where it can be shown. */
@Injectable()
export class DocumentOpenerWeb extends DocumentOpener {
  async store(name: string, data: Blob): Promise<StoredDocument> {
    return { name, uri: '', blob: data };
  }

  async open(doc: StoredDocument, mimeType: string): Promise<void> {
    if (!doc.blob) throw new Error('Documento non disponibile');
    const url = URL.createObjectURL(new Blob([doc.blob], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = doc.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has started by now; keep the URL a while for a slow browser.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

function blobToBase64(blob: Blob): Promise<string> {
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

/** Device: the app's Documents directory (iOS) or external data directory (Android), then the file opener. */
@Injectable()
export class DocumentOpenerDevice extends DocumentOpener {
  async store(name: string, data: Blob): Promise<StoredDocument> {
    const directory = Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Documents;
    const written = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(data),
      directory,
      recursive: true,
    });
    return { name, uri: written.uri };
  }

  async open(doc: StoredDocument, mimeType: string): Promise<void> {
    await FileOpener.open({ filePath: doc.uri, contentType: mimeType, openWithDefault: true });
  }
}
