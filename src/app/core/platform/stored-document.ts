/** A document written by `DocumentOpener.store`, ready to be opened. */
export interface StoredDocument {
  name: string;
  /** Device: the written file's URI. Browser: empty. */
  uri: string;
  /** Browser: the bytes kept until the document is handed over. */
  blob?: Blob;
}
