/*
 * Tests QRCodeScannerPage as a plain object, with fakes for the scanner, the modal and the device.
 * A test sets the fake scanner's next result, failure or permission, runs setupScanner directly or
 * through ionViewWillEnter, and checks what the modal was closed with or which alert was shown.
 * The fake device always reports Android, so the permission branch is reachable.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { FakeBarcodeScanner } from '../../core/platform/testing/fake-barcode-scanner';
import { CAMERA_ON_CLASS, QRCodeScannerPage } from './qrcode-scanner.page';

/**
 * The argument is the label of the button that the permission question gets pressed with; "Chiedi"
 * goes on to the system request.
 */
function setup(answer = 'Chiedi') {
  const scanner = new FakeBarcodeScanner();
  const modal = { dismiss: vi.fn(async () => true) };
  const device = {
    isAndroid: () => true,
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async (_m: string, o: { buttons: { text: string; handler?: () => void }[] }) => {
      // The handler runs at once, and a label that matches no button presses nothing.
      o.buttons.find((b) => b.text === answer)?.handler?.();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BarcodeScanner, useValue: scanner },
      { provide: ModalController, useValue: modal },
      { provide: DeviceService, useValue: device },
      { provide: LoggerService, useValue: { debug: () => undefined } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new QRCodeScannerPage());
  return { page, scanner, modal, device };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QRCodeScannerPage', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // The class sits on the document body, which outlives TestBed, so a test that leaves it on
    // would affect the next.
    document.body.classList.remove(CAMERA_ON_CLASS);
  });

  it('closes with the text read, and the app is see-through only while the page is shown', async () => {
    const t = setup();
    t.scanner.next = { text: '{"username":"u"}', cancelled: false };
    t.page.ionViewWillEnter();
    expect(document.body.classList.contains(CAMERA_ON_CLASS)).toBe(true);
    await flush();
    // These two values tell the page's own options from PAIRING_SCAN_OPTIONS, which has false and
    // 100.
    expect(t.scanner.scans[0]).toMatchObject({ showFlipCameraButton: true, resultDisplayDuration: 500 });
    expect(t.modal.dismiss).toHaveBeenCalledWith('{"username":"u"}');
    t.page.ionViewWillLeave();
    expect(document.body.classList.contains(CAMERA_ON_CLASS)).toBe(false);
  });

  // The last column lists the argument lists of dismiss: [] means never called, [[undefined]]
  // means called once with undefined.
  it.each([
    ['a scan left without a code keeps the page open', { next: { text: '', cancelled: true } }, []],
    ['a scanner failure closes it with nothing', { fail: 'broken' }, [[undefined]]],
  ])('%s', async (_what, scanner, closes) => {
    const t = setup();
    Object.assign(t.scanner, scanner);
    await t.page.setupScanner();
    expect(t.modal.dismiss.mock.calls).toEqual(closes);
  });

  it('declining the permission question closes with true and starts no scanner', async () => {
    const t = setup('Annulla');
    t.scanner.permission = false;
    // Not awaited: after "Annulla" askPermission never settles, so this promise stays pending and
    // an await would hang the test.
    void t.page.setupScanner();
    await flush();
    expect(t.modal.dismiss).toHaveBeenCalledWith(true);
    expect([t.scanner.scans.length, t.scanner.permissionRequests]).toEqual([0, 0]);
  });

  // A grant of false is an answered refusal; "boom" makes the request itself fail, which takes the
  // catch branch and its different message.
  it.each([
    [false, 'Nessun permesso'],
    ['boom', 'errore permesso'],
  ] as const)('a permission request answered %s alerts "%s" and the page stays', async (grant, message) => {
    const t = setup();
    t.scanner.permission = false;
    t.scanner.grant = grant;
    await t.page.setupScanner();
    expect(t.device.alert).toHaveBeenCalledWith(message);
    expect(t.modal.dismiss).not.toHaveBeenCalled();
  });

  it('off the device nothing is scanned; the close button ends the page with nothing', async () => {
    const t = setup();
    t.scanner.available = false;
    await t.page.setupScanner();
    expect(t.scanner.scans).toEqual([]);
    await t.page.dismiss();
    expect(t.modal.dismiss).toHaveBeenCalledWith(undefined);
  });
});
