/*
 * Runs the phone's document opener against an in-memory file system and compares the folder paths
 * left after storing and discarding. In the first test `PdfService` does the storing through the
 * injected `DocumentOpener`, whose `store` is the real device one, and the folder follows the user
 * set on the fake session. The other tests call the opener directly. `setUp` builds fresh fakes
 * each time, so no stored path carries over from one test to the next.
 */
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceService } from '../device/device.service';
import { PdfService } from '../documents/pdf.service';
import { FakeDevice } from '../api/testing/gateway-client-harness';
import { SessionBridge } from '../session/session-bridge';
import { FakeSessionBridge } from '../session/testing/fake-session-bridge';
import { DocumentOpener } from './document-opener';
import { DocumentFiles, DocumentOpenerDevice } from './document-opener-device';

/** A file system in memory: paths by directory, folders removed with what they hold. */
class FakeFiles implements DocumentFiles {
  /**
   * Full path to directory. A Map keeps insertion order, which the expected lists below rely on.
   */
  readonly paths = new Map<string, Directory>();
  /**
   * The bytes are ignored: only where a document lands is under test.
   */
  writeFile = (async (o: { path: string; directory?: Directory }) => {
    this.paths.set(o.path, o.directory!);
    return { uri: `file:///${o.directory}/${o.path}` };
  }) as unknown as DocumentFiles['writeFile'];
  rmdir = (async (o: { path: string; directory?: Directory }) => {
    // The trailing slash limits the match to the folder's contents, so a folder whose name merely
    // begins the same is left alone.
    const inside = [...this.paths].filter(([p, d]) => d === o.directory && p.startsWith(`${o.path}/`));
    // A missing folder has to fail here, so that the opener's own handling of that failure is
    // exercised.
    if (!inside.length) throw new Error('Folder does not exist.');
    for (const [p] of inside) this.paths.delete(p);
  }) as unknown as DocumentFiles['rmdir'];
}

describe('DocumentOpenerDevice', () => {
  afterEach(() => TestBed.resetTestingModule());

  function setUp() {
    const files = new FakeFiles();
    // Replaces the real plugin that the class sets in its `files` field on construction.
    const opener = Object.assign(new DocumentOpenerDevice(), { files });
    const session = new FakeSessionBridge();
    // `store` is bound because it reads `this.files`; `open` does nothing, so no viewer is called.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DocumentOpener,
          useValue: { store: opener.store.bind(opener), open: async () => undefined },
        },
        { provide: DeviceService, useValue: new FakeDevice() },
        { provide: SessionBridge, useValue: session },
      ],
    });
    return { files, opener, session, pdf: TestBed.inject(PdfService) };
  }

  it("keeps opened documents in the app's cache, one folder per identity, and removes only that one's", async () => {
    const { files, opener, session, pdf } = setUp();
    session.user = { internalId: 'ID-A' };
    await pdf.saveAndOpenPdf(btoa('%PDF-a'), 'RSSMRA80A01H501U_0.pdf');
    await pdf.readDoc(new Uint8Array([1]), 'referto.docx', 'docx');
    session.user = { internalId: 'ID-B' };
    await pdf.saveAndOpenPdf(btoa('%PDF-b'), 'BNCGLI92L62F205T_0.pdf');

    // each identity's id in hex: "ID-A" is 49 44 2d 41
    expect([...files.paths]).toEqual([
      ['opened-documents/49442d41/RSSMRA80A01H501U_0.pdf', Directory.Cache],
      ['opened-documents/49442d41/referto.docx', Directory.Cache],
      ['opened-documents/49442d42/BNCGLI92L62F205T_0.pdf', Directory.Cache],
    ]);
    await opener.discard('ID-A');
    expect([...files.paths.keys()]).toEqual(['opened-documents/49442d42/BNCGLI92L62F205T_0.pdf']);
    // Nothing kept for an identity is no failure.
    await expect(opener.discard('ID-A')).resolves.toBeUndefined();
  });

  it('gives identities that an earlier naming confused folders of their own, and no id leaves its folder', async () => {
    const { files, opener } = setUp();
    // "../A" becomes 2e2e2f41, so its dots and slash never act as a path. Null gives no bytes and
    // falls to "none", which no hex name can equal.
    for (const owner of ['A.B', 'A_B', '../A', null]) await opener.store('a.pdf', new Blob(['x']), owner);
    expect([...files.paths.keys()]).toEqual([
      'opened-documents/412e42/a.pdf',
      'opened-documents/415f42/a.pdf',
      'opened-documents/2e2e2f41/a.pdf',
      'opened-documents/none/a.pdf',
    ]);
    await opener.discard('A.B');
    expect([...files.paths.keys()]).not.toContain('opened-documents/412e42/a.pdf');
    expect(files.paths.has('opened-documents/415f42/a.pdf')).toBe(true);
  });

  it("at start removes the documents kept with no identity and an earlier version's, not an identity's", async () => {
    const { files, opener } = setUp();
    await opener.store('a.pdf', new Blob(['x']), null);
    await opener.store('b.pdf', new Blob(['x']), 'ID-A');
    // Put straight into the map, because `store` writes only under `opened-documents`.
    files.paths.set('documents/_/vecchio.pdf', Directory.Cache);
    files.paths.set('documents/ID-A/vecchio.pdf', Directory.Cache);
    // Removing `documents` takes both of its subfolders; ID-A's current folder lies under another
    // root and stays.
    await opener.discardLeftovers();
    expect([...files.paths.keys()]).toEqual(['opened-documents/49442d41/b.pdf']);
    // Both folders are gone by now, so both removals fail inside the opener and the call still
    // resolves.
    await expect(opener.discardLeftovers()).resolves.toBeUndefined();
  });
});
