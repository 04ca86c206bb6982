/*
 * Checks the QR payload reader, the pairing page and the tappable row without rendering any of
 * them: methods are called directly and the outcome is read from mocks or fields. For the page,
 * setup() swaps its four dependencies for fakes, which a test then adjusts before it starts a scan
 * or a pairing. The cases follow the page's path from scanner and camera permission, through
 * payload reading, to the pairing call, and check which alert, prompt or navigation ends it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceService } from '../../core/device/device.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { FakeBarcodeScanner } from '../../core/platform/testing/fake-barcode-scanner';
import { PairingService, USER_EXIST } from '../pairing/pairing.service';
import { AutenticationPage, SCANNER_MISSING } from './autentication.page';
import { AuthButtonComponent, AuthenticationType } from './auth-button.component';
import { OLD_QR_FORMAT, readQrPayload } from './qr-payload';

/**
 * Fakes are handed back with the page so that a test can change them after construction; the page
 * reads them only when one of its methods runs.
 */
function setup(options: { android?: boolean } = {}) {
  const scanner = new FakeBarcodeScanner();
  const device = {
    alert: vi.fn(async () => undefined),
    confirm: vi.fn(async (_m: string, o: { buttons: { text: string; handler?: () => void }[] }) => {
      // Taps the button labelled like device.answer at once. 'Annulla' has no handler, so the
      // optional call does nothing, just as a refusal should.
      o.buttons.find((b) => b.text === device.answer)?.handler?.();
    }),
    answer: 'Chiedi',
    showSettingsAlert: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    isAndroid: () => !!options.android,
  };
  const pairing = {
    loginWithSpid: vi.fn(async () => undefined),
    loginWithQRCode: vi.fn(async () => undefined),
  };
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BarcodeScanner, useValue: scanner },
      { provide: DeviceService, useValue: device },
      { provide: PairingService, useValue: pairing },
      { provide: NavigationService, useValue: nav },
    ],
  });
  // The page's inject() calls need an injection context; creating it this way supplies one without
  // compiling the template, and leaves spidList at its empty default.
  const page = TestBed.runInInjectionContext(() => new AutenticationPage());
  return { page, scanner, device, pairing, nav };
}

/**
 * A zero timeout fires after the pending microtasks. The permission request is started by a button
 * handler that nobody awaits, so awaiting scanQRcode() alone could reach the assertions too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readQrPayload', () => {
  it.each([
    ['{"username":"u","password":"p"}', { payload: { username: 'u', password: 'p' } }],
    ['42', { payload: 42 }],
    ['123e4567-e89b-42d3-a456-426614174000', { error: OLD_QR_FORMAT }],
    ['https://kiosk.example/activate/123e4567-e89b-42d3-a456-426614174000', { error: OLD_QR_FORMAT }],
    ['"123e4567-e89b-42d3-a456-426614174000"', { payload: '123e4567-e89b-42d3-a456-426614174000' }],
    ['user pass', { error: OLD_QR_FORMAT }],
  ])('%s', (text, expected) => {
    // By these cases valid JSON of any shape is a payload, even 42 or a quoted id, while the same
    // id without quotes, a web address or loose words give the old-format error.
    expect(readQrPayload(text)).toEqual(expected);
  });
});

describe('AutenticationPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('hands a scanned JSON code to the QR pairing, then opens the protection setup', async () => {
    const t = setup();
    t.scanner.next = { text: '{"username":"u","password":"p"}', cancelled: false };
    await t.page.scanQRcode();
    expect(t.scanner.scans[0]).toMatchObject({
      showFlipCameraButton: false,
      resultDisplayDuration: 100,
      formats: 'QR_CODE',
    });
    expect(t.pairing.loginWithQRCode).toHaveBeenCalledWith({ username: 'u', password: 'p' });
    expect(t.nav.push).toHaveBeenCalledWith('SetUserPage', { fromAuth: true });
  });

  it.each([
    [
      'an old-format code',
      { next: { text: '123e4567-e89b-42d3-a456-426614174000', cancelled: false } },
      OLD_QR_FORMAT,
    ],
    ['a text that is not JSON', { next: { text: 'not json', cancelled: false } }, OLD_QR_FORMAT],
    ['a scanner failure', { fail: 'camera broken' }, 'camera broken'],
    ['no scanner at all', { available: false }, SCANNER_MISSING],
  ])('alerts %s and pairs nothing', async (_what, scanner, message) => {
    const t = setup();
    // The row's fields overwrite the fake's, so one line of the table decides whether the scan
    // returns a text, fails or is not available.
    Object.assign(t.scanner, scanner);
    await t.page.scanQRcode();
    expect(t.device.alert).toHaveBeenCalledWith(message);
    expect(t.pairing.loginWithQRCode).not.toHaveBeenCalled();
  });

  it.each([
    ['a closed scanner', { next: { text: '', cancelled: true } }],
    ['a scan already running', { fail: 'Scan already in progress' }],
  ])('shows nothing for %s', async (_what, scanner) => {
    const t = setup();
    Object.assign(t.scanner, scanner);
    await t.page.scanQRcode();
    // The closed scanner ends on its cancelled flag; the running scan ends on the word "already"
    // in its failure message, which the page looks for.
    expect(t.device.alert).not.toHaveBeenCalled();
    expect(t.device.showSettingsAlert).not.toHaveBeenCalled();
  });

  it('sends a scanner failure about the settings to the settings prompt', async () => {
    const t = setup();
    // The capital S matters: the page searches the message for "Settings", and that search is
    // case-sensitive.
    t.scanner.fail = 'Camera permission denied: enable it in Settings';
    await t.page.scanQRcode();
    expect(t.device.showSettingsAlert).toHaveBeenCalled();
  });

  describe('camera permission on Android', () => {
    // Columns: the button tapped in the question, the system's answer, the scans expected, and the
    // outcome, of which only 'settings' expects the settings prompt.
    it.each([
      ['granted by the system', 'Chiedi', true, 1, 'scan'],
      ['refused by the system', 'Chiedi', false, 0, 'settings'],
      ['declined in the question', 'Annulla', true, 0, 'nothing'],
    ] as const)('%s', async (_what, answer, grant, scans, outcome) => {
      // Both Android and a missing permission are needed to reach the question; with either one
      // changed, the page starts the scan directly.
      const t = setup({ android: true });
      t.scanner.permission = false;
      t.scanner.grant = grant;
      t.device.answer = answer;
      await t.page.scanQRcode();
      await flush();
      expect(t.scanner.scans).toHaveLength(scans);
      expect(t.device.showSettingsAlert).toHaveBeenCalledTimes(outcome === 'settings' ? 1 : 0);
      // Declining in the app's own question must stop before the system is asked, hence zero
      // requests for 'Annulla'.
      expect(t.scanner.permissionRequests).toBe(answer === 'Annulla' ? 0 : 1);
    });

    it('alerts "errore permesso" when the request itself fails', async () => {
      const t = setup({ android: true });
      t.scanner.permission = false;
      // Text in place of true or false makes the request itself fail, which the page must tell
      // apart from a refusal: an alert, not the settings prompt.
      t.scanner.grant = 'boom';
      await t.page.scanQRcode();
      await flush();
      expect(t.device.alert).toHaveBeenCalledWith('errore permesso');
    });
  });

  // Only an existing identity met on the SPID road leads back to the list; the same message on the
  // QR road stays on the page.
  it.each([
    ['SPID', USER_EXIST, true],
    ['SPID', 'CANCELED_SPID_FLOW', false],
    ['QR', USER_EXIST, false],
  ] as const)('a %s refusal "%s" is alerted; back to the list: %s', async (road, message, pops) => {
    const t = setup();
    // Both roads are set to fail, though a row walks just one of them; the other rejection is
    // never used.
    t.pairing.loginWithSpid.mockRejectedValueOnce(new Error(message));
    t.pairing.loginWithQRCode.mockRejectedValueOnce(new Error(message));
    if (road === 'SPID') await t.page.spidAuthenticationFlow({ idpEntityId: 'idp' });
    else await t.page.qrCodeAuthenticationFlow({ username: 'u', password: 'p' });
    expect(t.device.hideLoading).toHaveBeenCalled();
    expect(t.device.alert).toHaveBeenCalledWith(message);
    expect(t.nav.pop).toHaveBeenCalledTimes(pops ? 1 : 0);
    expect(t.nav.push).not.toHaveBeenCalled();
  });

  it('starts no second pairing while one runs', async () => {
    const t = setup();
    // Assigned inside the promise executor below, which runs synchronously, so it is ready before
    // the first pairing starts; the "!" tells the compiler so.
    let finish!: () => void;
    t.pairing.loginWithSpid.mockReturnValueOnce(new Promise<undefined>((r) => (finish = () => r(undefined))));
    // Deliberately not awaited: the pairing stays pending until finish() is called, which keeps
    // the page busy for the next two calls.
    const first = t.page.spidAuthenticationFlow({ idpEntityId: 'idp' });
    // These awaits also show that a refused call resolves at once instead of queueing behind the
    // first; otherwise the test would hang before finish().
    await t.page.spidAuthenticationFlow({ idpEntityId: 'idp' });
    await t.page.qrCodeAuthenticationFlow({ username: 'u', password: 'p' });
    finish();
    await first;
    expect(t.pairing.loginWithSpid).toHaveBeenCalledTimes(1);
    expect(t.pairing.loginWithQRCode).not.toHaveBeenCalled();
    expect(t.nav.push).toHaveBeenCalledTimes(1);
  });
});

describe('AuthButtonComponent', () => {
  it.each([
    [AuthenticationType.SPID, [true, false], 0],
    [AuthenticationType.QRCODE, [false, false], 1],
    [AuthenticationType.CIEID, [false, true], 0],
  ])('a tap on a %s row', (type, [open, cieOpen], emitted) => {
    const b = new AuthButtonComponent();
    b.authenticationType = type;
    // The opposite card starts open, so the row proves that a tap closes it as well as opening its
    // own. For CIEID the pair goes from [true, false] to [false, true].
    b.isOpen = type === AuthenticationType.CIEID;
    b.isCieIdOpen = type === AuthenticationType.SPID;
    const selected = vi.fn();
    b.onSelected.subscribe(selected);
    b.manage();
    expect([b.isOpen, b.isCieIdOpen]).toEqual([open, cieOpen]);
    expect(selected).toHaveBeenCalledTimes(emitted);
  });

  it('closes the provider card on a second tap and keeps it open on a provider tap', () => {
    const b = new AuthButtonComponent();
    const chosen = vi.fn();
    b.onProviderSelected.subscribe(chosen);
    b.manage();
    b.selectProvider({ idpEntityId: 'idp' });
    // The nested array reads as one call with one argument, the provider.
    expect([b.isOpen, chosen.mock.calls]).toEqual([true, [[{ idpEntityId: 'idp' }]]]);
    b.manage();
    expect(b.isOpen).toBe(false);
  });
});
