/*
 * Checks how document text and bytes become files: first the pure helpers for Base64, names and
 * MIME types, then PdfService on top of them. The service runs against a fake opener, which
 * records what was stored and opened, and a fake device, which counts indicator calls and collects
 * alerts. Two failure contracts are kept apart: saveAndOpenPdf alerts a failed write or opening
 * itself and then stays pending, while readDoc rejects and leaves the message to its caller.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceService } from '../device/device.service';
import { DocumentOpener } from '../platform/document-opener';
import { FakeDocumentOpener } from '../platform/testing/fake-document-opener';
import { FakeDevice } from '../api/testing/gateway-client-harness';
import { base64ToSlices, mimeTypeOf, safeFileName } from './document-files';
import { PDF_OPEN_ERROR, PDF_WRITE_ERROR, PdfService } from './pdf.service';

// "%PDF-1.4\n" followed by bytes 0..255
const BYTES = new Uint8Array([
  ...new TextEncoder().encode('%PDF-1.4\n'),
  ...Array.from({ length: 256 }, (_, i) => i),
]);
/**
 * btoa accepts only characters up to code 255, so each byte becomes one character. The 265 bytes
 * give 356 characters ending in "==", which covers padding too.
 */
const BASE64 = btoa(String.fromCharCode(...BYTES));
/**
 * The timer fires only after the promise continuations already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('document bytes and names', () => {
  it.each([
    ['bare', BASE64],
    ['data-URL head', `data:application/pdf;base64,${BASE64}`],
    ['line breaks and blanks', BASE64.replace(/(.{20})/g, '$1\r\n ')],
  ])('decodes %s Base64 to the same bytes', (_label, text) => {
    const slices = base64ToSlices(text);
    expect(new Uint8Array(slices.flatMap((s) => [...s]))).toEqual(BYTES);
  });

  // 513 is the first length that needs a second slice: the loop cuts 0 to 512, then the one byte
  // left.
  it.each([
    [512, [512]],
    [513, [512, 1]],
    [1, [1]],
  ])('splits %s bytes into slices of %j', (n, sizes) => {
    const text = btoa('x'.repeat(n));
    expect(base64ToSlices(text).map((s) => s.length)).toEqual(sizes);
  });

  // "abcde" has only Base64 characters but 5 % 4 is 1, a length no encoding produces. The bare
  // data-URL head leaves an empty text after its comma.
  it.each([undefined, '', 'not base64!', 'abcde', 'data:application/pdf;base64,'])('refuses %j', (text) => {
    expect(() => base64ToSlices(text)).toThrow();
  });

  // ".." collapses to "." and then loses its leading dot, so the fallback name takes over.
  it.each([
    ['RSSMRA80A01H501U_0.pdf', 'RSSMRA80A01H501U_0.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\referto.pdf', 'referto.pdf'],
    ['referto di maggio.pdf', 'referto_di_maggio.pdf'],
    ['..', 'documento'],
    ['.hidden..pdf', 'hidden.pdf'],
    ['', 'documento'],
  ])('reduces the name %j to %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // ".pdf" takes 4 of the 120 characters, leaving 116 for the stem. In the "a.bbb…" case the part
  // from the dot is 299 long, over the limit of 16, so it is cut as plain text.
  it.each([
    ['a 300-character name keeps its extension', `${'R'.repeat(296)}.pdf`, `${'R'.repeat(116)}.pdf`],
    ['a name without extension', 'x'.repeat(300), 'x'.repeat(120)],
    ['an "extension" that is most of the name', `a.${'b'.repeat(298)}`, `a.${'b'.repeat(118)}`],
    ['a name of exactly 120 characters', `${'c'.repeat(116)}.pdf`, `${'c'.repeat(116)}.pdf`],
  ])('cuts %s to 120 characters', (_label, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    expect(safeFileName(name).length).toBeLessThanOrEqual(120);
  });

  it.each([
    ['pdf', 'application/pdf'],
    ['.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['txt', 'text/plain'],
    ['jpeg', 'image/jpeg'],
    ['rtf', 'application/octet-stream'],
    [undefined, 'application/pdf'],
  ])('opens extension %j as %s', (ext, mime) => {
    expect(mimeTypeOf(ext)).toBe(mime);
  });
});

describe('PdfService', () => {
  let opener: FakeDocumentOpener;
  let device: FakeDevice;
  let pdf: PdfService;
  beforeEach(() => {
    device = new FakeDevice();
    TestBed.configureTestingModule({
      providers: [
        { provide: DocumentOpener, useClass: FakeDocumentOpener },
        { provide: DeviceService, useValue: device },
      ],
    });
    // Taken from the injector so that the test sets flags on the same instance PdfService uses.
    opener = TestBed.inject(DocumentOpener) as FakeDocumentOpener;
    pdf = TestBed.inject(PdfService);
  });

  it('writes the PDF under its name, replacing an earlier one, and opens it as a PDF', async () => {
    await pdf.saveAndOpenPdf(btoa('old'), 'RSSMRA80A01H501U_0.pdf');
    await pdf.saveAndOpenPdf(`data:application/pdf;base64,${BASE64}`, 'RSSMRA80A01H501U_0.pdf');
    expect(await opener.bytes('RSSMRA80A01H501U_0.pdf')).toEqual(BYTES);
    expect(opener.files.size).toBe(1);
    expect(opener.opened.at(-1)).toEqual({ name: 'RSSMRA80A01H501U_0.pdf', mimeType: 'application/pdf' });
    expect(device.loadingShown).toBe(2);
    expect(device.loadingHidden).toBeGreaterThanOrEqual(2);
  });

  it('rejects a text that is no Base64 with nothing written and the indicator hidden', async () => {
    await expect(pdf.saveAndOpenPdf('%%%', 'a.pdf')).rejects.toThrow();
    expect(opener.files.size).toBe(0);
    expect(device.loadingHidden).toBe(1);
    expect(device.alerts).toEqual([]);
  });

  it.each([
    ['writing', 'failStore', PDF_WRITE_ERROR],
    ['opening', 'failOpen', PDF_OPEN_ERROR],
  ] as const)('alerts once when %s fails and reports no success', async (_label, flag, message) => {
    opener[flag] = true;
    let settled = false;
    // Not awaited: after its alert the promise never settles, so awaiting it would hang the test.
    void pdf.saveAndOpenPdf(BASE64, 'a.pdf').finally(() => (settled = true));
    await settle();
    expect(device.alerts).toEqual([message]);
    // A failed write hides the indicator once, a failed opening twice, hence the lower bound.
    expect(device.loadingHidden).toBeGreaterThanOrEqual(1);
    expect(settled).toBe(false);
  });

  it('readDoc writes bytes under the name without blanks, with the type of the extension', async () => {
    // Blanks go before safeFileName runs; otherwise each would become "_".
    await pdf.readDoc(new Uint8Array([1, 2, 3]), 'ricetta  del medico.docx', '.docx');
    expect(await opener.bytes('ricettadelmedico.docx')).toEqual(new Uint8Array([1, 2, 3]));
    expect(opener.opened).toEqual([
      {
        name: 'ricettadelmedico.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      },
    ]);
  });

  // The calls are wrapped in functions because beforeEach assigns pdf and opener only after this
  // table is built.
  it.each([
    ['no name', () => pdf.readDoc(new Uint8Array([1]), undefined as unknown as string, 'pdf')],
    ['a failing write', () => ((opener.failStore = true), pdf.readDoc(new Uint8Array([1]), 'a.pdf', 'pdf'))],
    ['a failing viewer', () => ((opener.failOpen = true), pdf.readDoc(new Uint8Array([1]), 'a.pdf', 'pdf'))],
  ])('readDoc fails for %s without an alert of its own', async (_label, run) => {
    await expect(run()).rejects.toThrow();
    expect(device.alerts).toEqual([]);
  });
});
