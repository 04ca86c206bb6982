/*
 * Holds documents in two maps under the same name, one for the content and one for the owner;
 * storing fills both and the two discards empty both, which keeps them in step. Opens and discards
 * are logged for the test, and the stored content can be read back as bytes.
 */
import { Injectable } from '@angular/core';
import { DocumentOpener, StoredDocument } from '../document-opener';

/** Keeps stored documents in memory; tests can make writing or opening fail. */
@Injectable()
export class FakeDocumentOpener extends DocumentOpener {
  readonly files = new Map<string, Blob>();
  /** Whose document each stored name is. */
  readonly owners = new Map<string, string | null>();
  readonly opened: { name: string; mimeType: string }[] = [];
  readonly discarded: (string | null)[] = [];
  failStore = false;
  failOpen = false;

  async store(name: string, data: Blob, owner: string | null = null): Promise<StoredDocument> {
    // Thrown before either map changes, so a failed store leaves an earlier document of that name
    // as it was.
    if (this.failStore) throw new Error('disk full');
    this.files.set(name, data);
    // Storing a name again replaces its owner too: only the latest owner's discard removes it.
    this.owners.set(name, owner);
    return { name, uri: `file:///docs/${name}`, blob: data };
  }

  async discard(owner: string | null): Promise<void> {
    this.discarded.push(owner);
    // A Map allows the current entry to be deleted while it is being iterated.
    for (const [name, o] of this.owners) {
      if (o !== owner) continue;
      this.files.delete(name);
      this.owners.delete(name);
    }
  }

  leftoversDiscarded = false;

  async discardLeftovers(): Promise<void> {
    this.leftoversDiscarded = true;
    for (const [name, o] of this.owners) {
      if (o !== null) continue;
      this.files.delete(name);
      this.owners.delete(name);
    }
  }

  async open(doc: StoredDocument, mimeType: string): Promise<void> {
    if (this.failOpen) throw new Error('no viewer');
    this.opened.push({ name: doc.name, mimeType });
  }

  async bytes(name: string): Promise<Uint8Array> {
    const blob = this.files.get(name);
    // An unknown name and an empty document both give a zero-length array.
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
