import { Injectable } from '@angular/core';
import { DocumentOpener, StoredDocument } from '../document-opener';

/** Keeps stored documents in memory; tests can make writing or opening fail. */
@Injectable()
export class FakeDocumentOpener extends DocumentOpener {
  readonly files = new Map<string, Blob>();
  readonly opened: { name: string; mimeType: string }[] = [];
  failStore = false;
  failOpen = false;

  async store(name: string, data: Blob): Promise<StoredDocument> {
    if (this.failStore) throw new Error('disk full');
    this.files.set(name, data);
    return { name, uri: `file:///docs/${name}`, blob: data };
  }

  async open(doc: StoredDocument, mimeType: string): Promise<void> {
    if (this.failOpen) throw new Error('no viewer');
    this.opened.push({ name: doc.name, mimeType });
  }

  async bytes(name: string): Promise<Uint8Array> {
    const blob = this.files.get(name);
    if (!blob) return new Uint8Array();
    // jsdom's Blob has no arrayBuffer()
    const buffer = await new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(blob);
    });
    return new Uint8Array(buffer);
  }
}
