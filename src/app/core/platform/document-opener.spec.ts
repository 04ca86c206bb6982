import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceService } from '../device/device.service';
import { PdfService } from '../documents/pdf.service';
import { FakeDevice } from '../api/testing/gateway-client-harness';
import { SessionBridge } from '../session/session-bridge';
import { FakeSessionBridge } from '../session/testing/fake-session-bridge';
import { DocumentFiles, DocumentOpener, DocumentOpenerDevice } from './document-opener';

/** A file system in memory: paths by directory, folders removed with what they hold. */
class FakeFiles implements DocumentFiles {
  readonly paths = new Map<string, Directory>();
  writeFile = (async (o: { path: string; directory?: Directory }) => {
    this.paths.set(o.path, o.directory!);
    return { uri: `file:///${o.directory}/${o.path}` };
  }) as unknown as DocumentFiles['writeFile'];
  rmdir = (async (o: { path: string; directory?: Directory }) => {
    const inside = [...this.paths].filter(([p, d]) => d === o.directory && p.startsWith(`${o.path}/`));
    if (!inside.length) throw new Error('Folder does not exist.');
    for (const [p] of inside) this.paths.delete(p);
  }) as unknown as DocumentFiles['rmdir'];
}

describe('DocumentOpenerDevice', () => {
  afterEach(() => TestBed.resetTestingModule());

  function setUp() {
    const files = new FakeFiles();
    const opener = Object.assign(new DocumentOpenerDevice(), { files });
    const session = new FakeSessionBridge();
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

    expect([...files.paths]).toEqual([
      ['documents/ID-A/RSSMRA80A01H501U_0.pdf', Directory.Cache],
      ['documents/ID-A/referto.docx', Directory.Cache],
      ['documents/ID-B/BNCGLI92L62F205T_0.pdf', Directory.Cache],
    ]);
    await opener.discard('ID-A');
    expect([...files.paths.keys()]).toEqual(['documents/ID-B/BNCGLI92L62F205T_0.pdf']);
    // Nothing kept for an identity is no failure.
    await expect(opener.discard('ID-A')).resolves.toBeUndefined();
  });

  it('files a document opened without an identity apart, and an owner id cannot leave its folder', async () => {
    const { files, opener } = setUp();
    await opener.store('a.pdf', new Blob(['x']), null);
    await opener.store('b.pdf', new Blob(['x']), '../ID-A');
    expect([...files.paths.keys()]).toEqual(['documents/_/a.pdf', 'documents/___ID-A/b.pdf']);
  });
});
