/*
 * Checks the pure document rules with tables of inputs, then drives UploadReportsService against
 * the feature harness and a fake file picker. The service tests prepare what they need through
 * service(), queue an API or picker answer where one is wanted, and call the service. They then
 * look at the result, the stored copy, the recorded alerts or the arguments given to the PDF
 * reader.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FilePicker } from '../../core/platform/file-picker';
import { FakeFilePicker } from '../../core/platform/testing/fake-file-picker';
import { decryptText } from '../../core/crypto/cipher';
import { Failure, featureHarness, storedDocs } from '../../core/copies/testing/feature-harness';
import { base64AddPadding, getFormat, reportItems } from './report-rules';
import { UploadReportsService } from './upload-reports.service';

describe('document rules', () => {
  // The length modulo four decides the padding: 11 characters leave 3 and get one "=", 6 leave 2
  // and get two, 5 leave 1 and get three.
  it.each([
    ['QUJDREVGR0g', 'QUJDREVGR0g='],
    ['QUJDREVG', 'QUJDREVG'],
    ['QUJDR', 'QUJDR==='],
    ['QUJDRE', 'QUJDRE=='],
    ['', ''],
  ])('pads %j to %j', (text, padded) => expect(base64AddPadding(text)).toBe(padded));

  // A given value decides alone, even when it ends as raw bytes. The name counts only when the
  // value is empty, null or undefined, and a name without an extension, such as "archivio", falls
  // back to PDF.
  it.each([
    ['PDF', undefined, 'application/pdf'],
    ['.pdf', undefined, 'application/pdf'],
    ['txt', undefined, 'text/plain'],
    ['application/msword', undefined, 'application/msword'],
    ['image/PNG', undefined, 'image/png'],
    ['bmp', undefined, 'application/octet-stream'],
    ['text/html', undefined, 'application/octet-stream'],
    ['', 'foto.JPG', 'image/jpeg'],
    [undefined, 'nota.txt', 'text/plain'],
    [undefined, undefined, 'application/pdf'],
    [null, 'archivio', 'application/pdf'],
  ])('getFormat(%j) of %j is %s', (value, name, type) => expect(getFormat(value, name)).toBe(type));

  it('an upload sends all seven fields, empty ones too; a delete only the key', () => {
    // Only the file name is set, so the other six fields show the fallback to "". The comparison
    // also fixes the order of the items.
    expect(
      reportItems('nuovo', { fileName: 'a.pdf' }).map((i) => [i.parameterName, i.parameterValue]),
    ).toEqual([
      ['azione', 'nuovo'],
      ['fileName', 'a.pdf'],
      ['fileBase64', ''],
      ['contentType', ''],
      ['sizeInBytes', ''],
      ['classificazione', ''],
      ['dataEvento', ''],
      ['note', ''],
    ]);
    // The file name given here must not reach the items, because a delete returns before the
    // upload fields are added.
    expect(reportItems('cancella', { internalID: 'd1', fileName: 'a.pdf' })).toEqual([
      { parameterName: 'azione', parameterValue: 'cancella' },
      { parameterName: 'refertoInternalId', parameterValue: 'd1' },
    ]);
  });
});

/**
 * Plain ASCII text, so the decoded size in bytes equals the string's length, which the download
 * test relies on.
 */
const PDF64 = btoa('%PDF-1.4 prova');
/**
 * Each record sits under its own `referto` key, the name the service passes to diaryList.
 */
const listAnswer = (records: object[]) => ({
  risposta: {
    contenutoRisposta: {
      'fset-diary': [{ uploadReferti: { lista: records.map((referto) => ({ referto })) } }],
    },
  },
});

/**
 * The fake picker has to be registered before the service is injected, because the service takes
 * its dependencies when it is constructed.
 */
async function service() {
  const picker = new FakeFilePicker();
  const h = await featureHarness([], [{ provide: FilePicker, useValue: picker }]);
  return { h, picker, reports: TestBed.inject(UploadReportsService) };
}

describe('UploadReportsService', () => {
  it('keeps ten fields, seals the copy without the contents, and reads it offline', async () => {
    const { h, reports } = await service();
    h.api.answer(
      'taccuino-lista-diario-api',
      listAnswer([{ internalID: 'd1', file: 'a.pdf', fileBase64: PDF64, note: 'n', extra: 'x' }]),
    );
    const list = await reports.getReports();
    // `extra` is gone, while the caller's list still holds the contents that the stored copy
    // lacks.
    expect(list).toEqual([{ internalID: 'd1', file: 'a.pdf', fileBase64: PDF64, note: 'n' }]);
    const [doc] = storedDocs(h.db, 'ID-MARIO_notebook-documents');
    expect(JSON.parse(decryptText(String(doc['records']), '2468'))).toEqual([
      { internalID: 'd1', file: 'a.pdf', note: 'n' },
    ]);

    // From here on the list comes from the copy, hence the missing fileBase64.
    h.device.online = false;
    await expect(reports.getReports()).resolves.toEqual([{ internalID: 'd1', file: 'a.pdf', note: 'n' }]);
    // a write is sent offline too: the API client's failure comes back unchanged
    h.api.answer('update-referti-taccuino-api', new Failure({ status: -1, message: 'DEVICE_OFFLINE' }));
    await expect(reports.manageReport('cancella', list[0])).rejects.toEqual({
      status: -1,
      message: 'DEVICE_OFFLINE',
    });
  });

  it.each([
    ['exactly 1 MiB is taken', 1_048_576, 'taken'],
    ['one byte more is refused with the size text', 1_048_577, 'lbl_file_dimensions_error'],
  ])('%s', async (_, size, outcome) => {
    const { h, picker, reports } = await service();
    // The size is only a declared number, so no file of a megabyte is needed. The empty mimeType
    // makes the service take the type from the name.
    picker.answers.push({ name: 'a.pdf', mimeType: '', size, base64: PDF64 });
    const result = reports.selectFile();
    if (outcome === 'taken') {
      expect(JSON.parse(await result)).toEqual({
        dataLength: String(size),
        name: 'a.pdf',
        type: 'application/pdf',
        dataURI: `data:application/pdf;base64,${PDF64}`,
      });
      expect(h.device.alerts).toEqual([]);
    } else {
      await expect(result).rejects.toBe(outcome);
      expect(h.device.alerts).toEqual([outcome]);
    }
  });

  it('a cancelled pick rejects and says nothing', async () => {
    const { h, picker, reports } = await service();
    picker.answers.push(null);
    await expect(reports.selectFile()).rejects.toBe('errore');
    expect(h.device.alerts).toEqual([]);
  });

  // Blanks are removed first. In the second row only the part after the last slash survives, and
  // "b>.html" becomes "b_.html"; its text/html is not in the table, so the file is handled as raw
  // bytes.
  it.each([
    ['esame del sangue.pdf', 'application/pdf', 'esamedelsangue.pdf', 'application/pdf'],
    ['../../x/<b>evil</b>.html', 'text/html', 'b_.html', 'application/octet-stream'],
    ['nota.txt', undefined, 'nota.txt', 'text/plain'],
  ])('downloads %j as %s with the type %s', async (name, mime, safe, type) => {
    const { h, reports } = await service();
    await reports.getDocFromBase64(`data:x;base64,${PDF64}`, name, mime);
    const [blob, written, given] = h.pdf.readDoc.mock.calls[0] as unknown as [Blob, string, string];
    expect(written).toBe(safe);
    expect(given).toBe(type);
    expect(blob.size).toBe('%PDF-1.4 prova'.length);
  });

  it('content that is no Base64 rejects before anything is written', async () => {
    const { h, reports } = await service();
    await expect(
      reports.getDocFromBase64('not base64 at all!', 'a.pdf', 'application/pdf'),
    ).rejects.toThrow();
    // Decoding comes before the call to readDoc, so a decoding failure leaves it uncalled.
    expect(h.pdf.readDoc).not.toHaveBeenCalled();
  });
});
