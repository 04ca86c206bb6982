/*
 * Pins how a screen's comma-separated format text becomes browser and ML Kit format names.
 */
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { describe, expect, it } from 'vitest';
import { requestedFormats } from './barcode-formats';

describe('requested scanner formats', () => {
  // EAN_14 comes out as "itf", so " ean_14 , ITF" yields one entry, not two; missing or unknown
  // names fall back to QR codes.
  it.each([
    ['EAN_13,EAN_8,EAN_14,QR_CODE,PDF_417 ', ['ean_13', 'ean_8', 'itf', 'qr_code', 'pdf417']],
    ['QR_CODE', ['qr_code']],
    [' ean_14 , ITF', ['itf']],
    [undefined, ['qr_code']],
    ['AZTEC_X', ['qr_code']],
  ])('%j reads %j', (formats, web) => {
    expect(requestedFormats(formats).map((f) => f.web)).toEqual(web);
  });

  it('names the same formats to ML Kit', () => {
    expect(requestedFormats('EAN_14,PDF_417').map((f) => f.mlkit)).toEqual([
      BarcodeFormat.Itf,
      BarcodeFormat.Pdf417,
    ]);
  });
});
