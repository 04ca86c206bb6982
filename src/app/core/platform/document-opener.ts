import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { onFirstUse } from './on-first-use';
import type { StoredDocument } from './stored-document';

export type { StoredDocument } from './stored-document';

/**
 * Writes documents where the app keeps them and hands them to the phone's viewer. Its code (the
 * file-system plugin's with it) comes with the first call: the start only asks it to clear leftovers.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? documentOpenerDevice() : documentOpenerWeb()),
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

// The implementations do not import this file, which loads them: they keep to its calls by shape.
const CALLS = { store: true, open: true, discard: true, discardLeftovers: true } as const;

/** The phone's opener, in the app's private cache. */
export function documentOpenerDevice(): DocumentOpener {
  return onFirstUse<DocumentOpener>(CALLS, () =>
    import('./document-opener-device').then((m) => new m.DocumentOpenerDevice()),
  );
}

/** The browser's opener, by download. */
export function documentOpenerWeb(): DocumentOpener {
  return onFirstUse<DocumentOpener>(CALLS, () =>
    import('./document-opener-web').then((m) => new m.DocumentOpenerWeb()),
  );
}
