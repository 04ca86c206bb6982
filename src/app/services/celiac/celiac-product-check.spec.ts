/*
 * Runs the product check against a fake scanner, a recording device and a stubbed lookup. Tests
 * set the scanner's permission, grant and result or the lookup's verdict, call one entry point,
 * then compare the dialogs, permission requests, scans and looked-up codes. Starting from
 * `openVerifyProduct` covers the whole path, while `startScan` and `searchProduct` enter it
 * further on.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { FakeBarcodeScanner } from '../../core/platform/testing/fake-barcode-scanner';
import { CeliacDiseaseService, ProductVerdict } from './celiac-disease.service';
import {
  ASK_CAMERA,
  CANCELED,
  CeliacProductCheck,
  PERMISSION_ERROR,
  SCAN_OPTIONS,
  VERIFY_ERROR,
  leadingNumber,
} from './celiac-product-check';

/** Records the dialogs; a confirm is answered with the button named in `answer`. */
class FakeDevice {
  readonly shown: { kind: string; message: string; title?: string }[] = [];
  /**
   * Must equal a button's text, because `askPermission` resolves only through the handler of the
   * button pressed.
   */
  answer = 'Richiedi';
  /**
   * Counted apart from `shown`, so a test can tell the settings prompt from an ordinary alert.
   */
  settings = 0;
  async alert(message: string, o: { title?: string } = {}) {
    this.shown.push({ kind: 'alert', message, title: o.title });
  }
  async confirm(message: string, o: { buttons: { text: string; handler?: () => void }[] }) {
    this.shown.push({ kind: 'confirm', message });
    o.buttons.find((b) => b.text === this.answer)?.handler?.();
  }
  async showSettingsAlert() {
    this.settings++;
  }
  async showLoading() {}
  async hideLoading() {}
}

describe('CeliacProductCheck', () => {
  let device: FakeDevice;
  let scanner: FakeBarcodeScanner;
  // A function rather than a value: the stub calls it at each lookup, so a test can replace it
  // after the setup.
  let verdict: () => Promise<ProductVerdict>;
  let asked: string[];
  let check: CeliacProductCheck;

  beforeEach(() => {
    device = new FakeDevice();
    scanner = new FakeBarcodeScanner();
    asked = [];
    verdict = async () => ({ ok: true, value: '1' });
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceService, useValue: device },
        { provide: BarcodeScanner, useValue: scanner },
        { provide: LoggerService, useValue: { error: () => undefined, debug: () => undefined } },
        {
          provide: CeliacDiseaseService,
          useValue: { verifyProduct: (code: string) => (asked.push(code), verdict()) },
        },
      ],
    });
    check = TestBed.inject(CeliacProductCheck);
  });

  // "0" gives 0 and "abc" gives null; the numbers differ but the lookup treats both as not
  // supplied.
  it.each([
    ['1', 1],
    ['12 pezzi', 12],
    ['0', 0],
    ['abc', null],
    ['', null],
  ])('reads %j as %j', (text, n) => expect(leadingNumber(text)).toBe(n));

  // The last case starts with a digit on purpose: read as a number it would be 5, a success, so
  // the flag has to be tested before the value.
  it.each([
    [{ ok: true, value: '1' }, 'CELIAC_VERIFY_PRODUCT_SUCCESS', '\u2714\uFE0F Risultato ricerca prodotto'],
    [{ ok: true, value: '0' }, 'CELIAC_VERIFY_PRODUCT_FAILED', '\u274C Risultato ricerca prodotto'],
    [{ ok: true, value: 'no' }, 'CELIAC_VERIFY_PRODUCT_FAILED', '\u274C Risultato ricerca prodotto'],
    [{ ok: false, value: '5 prodotti non trovati' }, '5 prodotti non trovati', 'Errore'],
  ])('a lookup answering %j alerts %j titled %j', async (answer, message, title) => {
    verdict = async () => answer;
    await check.searchProduct('8001234567890');
    expect(device.shown).toEqual([{ kind: 'alert', message, title }]);
  });

  it('a cancelled or empty code asks nothing; a failed lookup says so', async () => {
    await check.searchProduct(CANCELED);
    expect(device.shown).toEqual([]);
    await check.searchProduct('');
    expect(device.shown).toEqual([
      { kind: 'alert', message: 'READ_BARCODE_ERROR', title: 'Errore nella lettura' },
    ]);
    // Covers both calls above: neither a cancelled nor an empty code reached the lookup.
    expect(asked).toEqual([]);
    verdict = () => Promise.reject(new Error('offline'));
    await check.searchProduct('801');
    expect(device.shown.at(-1)).toEqual({ kind: 'alert', message: VERIFY_ERROR, title: undefined });
  });

  it('scans with the options of the screen and checks what it read', async () => {
    scanner.next = { text: '801', cancelled: false };
    await check.openVerifyProduct();
    expect(scanner.scans).toEqual([SCAN_OPTIONS]);
    expect(asked).toEqual(['801']);
  });

  // The columns are the button pressed, whether the system grants access, the confirms shown, the
  // permission requests and the scans. "Annulla" must stop before any system request.
  it.each([
    ['Annulla', true, [ASK_CAMERA], 0, 0],
    ['Richiedi', true, [ASK_CAMERA], 1, 1],
    ['Richiedi', false, [ASK_CAMERA], 1, 0],
  ])('without the permission, %s (granted %s) asks %j', async (answer, grant, confirms, requests, scans) => {
    scanner.permission = false;
    scanner.grant = grant;
    device.answer = answer;
    await check.openVerifyProduct();
    expect(device.shown.filter((d) => d.kind === 'confirm').map((d) => d.message)).toEqual(confirms);
    expect(scanner.permissionRequests).toBe(requests);
    expect(scanner.scans).toHaveLength(scans);
    // The settings prompt belongs only to a user who agreed to the request and was then refused by
    // the system.
    expect(device.settings).toBe(answer === 'Richiedi' && !grant ? 1 : 0);
  });

  // The outcome hangs on words inside the message: "Settings" opens the prompt, "already" is
  // ignored, and any other text is shown as it came.
  it.each([
    ['Camera denied: open Settings', 'settings'],
    ['Scan already in progress', 'nothing'],
    ['Fotocamera guasta', 'alert'],
  ])('a scanner failure %j ends in %s', async (message, outcome) => {
    scanner.fail = message;
    await check.startScan();
    expect(device.settings).toBe(outcome === 'settings' ? 1 : 0);
    expect(device.shown).toEqual(outcome === 'alert' ? [{ kind: 'alert', message, title: undefined }] : []);
  });

  it('a permission request that fails is alerted', async () => {
    scanner.permission = false;
    // Makes the request itself fail, which is a different path from a refusal: an alert instead of
    // the settings prompt.
    scanner.grant = 'boom';
    await check.openVerifyProduct();
    expect(device.shown.at(-1)).toEqual({ kind: 'alert', message: PERMISSION_ERROR, title: undefined });
  });
});
