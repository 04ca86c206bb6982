import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';

/** A symbology the screens may ask for, with its names in ML Kit and in the browser's detector. */
const FORMATS: Record<string, { mlkit: BarcodeFormat; web: string }> = {
  QR_CODE: { mlkit: BarcodeFormat.QrCode, web: 'qr_code' },
  EAN_13: { mlkit: BarcodeFormat.Ean13, web: 'ean_13' },
  EAN_8: { mlkit: BarcodeFormat.Ean8, web: 'ean_8' },
  // EAN-14 is printed as ITF-14; neither reader has a name of its own for it.
  EAN_14: { mlkit: BarcodeFormat.Itf, web: 'itf' },
  ITF: { mlkit: BarcodeFormat.Itf, web: 'itf' },
  PDF_417: { mlkit: BarcodeFormat.Pdf417, web: 'pdf417' },
};

/** The requested formats ("EAN_13,QR_CODE ", blanks trimmed); none or only unknown ones: QR codes. */
export function requestedFormats(formats: string | undefined): (typeof FORMATS)[string][] {
  const known = (formats ?? '')
    .split(',')
    .map((f) => FORMATS[f.trim().toUpperCase()])
    .filter((f) => !!f);
  const unique = known.filter((f, i) => known.findIndex((g) => g.web === f.web) === i);
  return unique.length ? unique : [FORMATS['QR_CODE']];
}
