/*
 * Exercises PaymentService against fakes of the browser, device, token source and session, then
 * runs the portal's header script in the test window itself. A service test opens a page, feeds it
 * load or exit events, moves the fake clock, and reads back windows, scripts, token requests and
 * alerts. The service's delays (2000 ms before showing, 30 000 ms for a first load, 45 000 ms
 * between renewals) run on vitest's fake timers, so the tests can check them to the millisecond.
 * Tests that need other addresses reset the TestBed and call setUp again.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/testing/fake-in-app-browser';
import { SessionMoments } from '../../core/session/session-moment';
import { FakeSessionMoments } from '../../core/session/testing/fake-session-moments';
import { AuthService } from '../../identity/auth.service';
import { FakeDevice, entry } from '../../shell/testing/shell-fakes';
import {
  AUTH_OPTIONS,
  GUEST_OPTIONS,
  PAYMENTS_NOT_OPENED,
  PAYMENT_PORTAL_ORIGIN,
  PaymentService,
} from './payment.service';
import { ADAPTATION_SCRIPT, GUEST_STYLE, headerHookScript, isPortalPage } from './portal-scripts';

const PORTAL = 'https://pagamenti.example/ulma-mobile/';

/**
 * Token source whose answers a test queues beforehand; `grants` counts the calls, which is how a
 * test proves that a token was or was not asked for.
 */
class FakeAuth {
  grants = 0;
  /** Each grant answers from this queue: a token, a failure, or a subject left pending. */
  answers: (string | Error | Subject<string>)[] = [];
  fetchAccessToken(): Observable<string> {
    this.grants++;
    // The count rises before the answer is chosen, and queued answers count too: with nothing
    // queued the first call gives token-1 and the second token-2, but if the third is queued the
    // next default is token-4.
    const a = this.answers.shift() ?? `token-${this.grants}`;
    // The test decides when this request ends. A plain Subject replays nothing, so the service
    // must have subscribed before next() is called.
    if (a instanceof Subject) return a;
    return a instanceof Error ? throwError(() => a) : of(a);
  }
}

/** The catalogue's two pages and the deployment's portal origin; the defaults are one https portal. */
function setUp({
  portalUrl = PORTAL,
  guestUrl = `${PORTAL}pagamentoAnonimo.html`,
  portalOrigin = 'https://pagamenti.example',
} = {}) {
  const device = new FakeDevice();
  const auth = new FakeAuth();
  const browser = new FakeInAppBrowser();
  const moments = new FakeSessionMoments();
  TestBed.configureTestingModule({
    providers: [
      { provide: SessionMoments, useValue: moments },
      { provide: DeviceService, useValue: device },
      { provide: AuthService, useValue: auth },
      { provide: InAppBrowser, useValue: browser },
      { provide: PAYMENT_PORTAL_ORIGIN, useValue: portalOrigin },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      {
        provide: ConfigService,
        useValue: {
          // Both entries are present in every setup, so a page refused in these tests is refused
          // for its address or for the browser, not for a missing service.
          getEnabledService: () => [entry('18', { url: guestUrl }), entry('19', { url: portalUrl })],
        },
      },
    ],
  });
  // Injected last: the service works out the portal origin as it is constructed, and TestBed takes
  // no more providers after the first injection.
  return { device, auth, browser, moments, payments: TestBed.inject(PaymentService) };
}

/**
 * Picks out the scripts that carry a token, leaving aside the adaptation and clearing scripts,
 * which the browser fake records in the same list.
 */
const hooksIn = (scripts: string[]) => scripts.filter((s) => s.includes('ajaxSend'));
/**
 * Advancing by zero moves no delay forward but lets pending promise callbacks run, such as the
 * awaits inside the service's load handler.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('PaymentService', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => {
    // Must come before anything is opened: a timeout or interval created on the real clock would
    // not follow the advances below.
    vi.useFakeTimers();
    t = setUp();
  });
  afterEach(() => vi.useRealTimers());

  // Inserted CSS is lost with the document it went into, so two loads must give two insertions.
  it('guest page: visible options, white text on every page, no script and no token', async () => {
    t.payments.openWebGuestPage('18');
    const win = t.browser.last!;
    expect([win.url, win.options]).toEqual([`${PORTAL}pagamentoAnonimo.html`, GUEST_OPTIONS]);
    win.load(`${PORTAL}pagamentoAnonimo.html`);
    win.load(`${PORTAL}altra.html`);
    await flush();
    expect(win.styles).toEqual([GUEST_STYLE, GUEST_STYLE]);
    expect(win.scripts).toEqual([]);
    expect(t.auth.grants).toBe(0);
  });

  // An undefined portalOrigin falls back to setUp's default. Any https page may open as guest,
  // since no token goes into it; an http page opens only when its origin equals the deployment's,
  // as with localhost:8100.
  it.each([
    ['a foreign page over http', 'http://pagamenti.example.net/paga.html', undefined, false],
    ['the portal itself over http', 'http://pagamenti.example/ulma-mobile/', undefined, false],
    ['a script address', 'javascript:alert(1)', undefined, false],
    ['a file of the device', 'file:///data/data/it.velmora.brivano/paga.html', undefined, false],
    ['another https page', 'https://altro.example/paga.html', undefined, true],
    [
      'the portal origin of the deployment over http',
      'http://localhost:8100/paga.html',
      'http://localhost:8100',
      true,
    ],
  ])('guest page, %s (%s): opened %s', (_what, guestUrl, portalOrigin, opened) => {
    // beforeEach has already injected the service, and TestBed refuses a new configuration until
    // it is reset.
    TestBed.resetTestingModule();
    t = setUp({ guestUrl, portalOrigin });
    t.payments.openWebGuestPage('18');
    expect(t.browser.windows.map((w) => w.url)).toEqual(opened ? [guestUrl] : []);
    expect(t.device.alerts.map((a) => a.message)).toEqual(opened ? [] : [PAYMENTS_NOT_OPENED]);
  });

  // The first load sets the timer that reveals the page; the second sets another, due at 3000 ms,
  // which finds the page already revealed and does nothing.
  it('authenticated page: hidden until 2000 ms after the first load, adapted once, then shown', async () => {
    await t.payments.openWebAuthPage('19');
    const win = t.browser.last!;
    expect([win.url, win.options, t.device.loading]).toEqual([PORTAL, AUTH_OPTIONS, true]);
    win.load(PORTAL);
    await vi.advanceTimersByTimeAsync(1000);
    win.load(`${PORTAL}redirect`); // a second load within the delay
    await vi.advanceTimersByTimeAsync(999);
    // 1000 + 999 = 1999 ms after the first load, one short of the limit; the second load has not
    // restarted the wait.
    expect([win.shown, t.device.loading]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([win.shown, t.device.loading]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(win.scripts.filter((s) => s === ADAPTATION_SCRIPT)).toHaveLength(1);
    // One hook for each of the two loads; the 7000 ms that have passed are too few for a renewal
    // to add a third.
    expect(hooksIn(win.scripts)).toHaveLength(2);
    expect(hooksIn(win.scripts)[0]).toContain(JSON.stringify('token-1'));
  });

  // Grant 1 is the opening token, grant 2 the first tick, grant 3 the pending one. The tick at 135
  // 000 ms is dropped by exhaustMap rather than queued, so the count stays at 3.
  it('renews every 45 000 ms; a tick while a renewal is pending is skipped; exit stops them', async () => {
    await t.payments.openWebAuthPage('19');
    const win = t.browser.last!;
    win.load(PORTAL);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(t.auth.grants).toBe(2);
    expect(hooksIn(win.scripts).at(-1)).toContain(JSON.stringify('token-2'));
    const pending = new Subject<string>();
    t.auth.answers.push(pending);
    await vi.advanceTimersByTimeAsync(45_000);
    await vi.advanceTimersByTimeAsync(45_000); // pending: skipped
    expect(t.auth.grants).toBe(3);
    pending.next('token-late');
    pending.complete();
    await flush();
    expect(hooksIn(win.scripts).at(-1)).toContain(JSON.stringify('token-late'));
    win.exit();
    await vi.advanceTimersByTimeAsync(200_000);
    expect(t.auth.grants).toBe(3);
    // The last script run is the one that clears the token from the page on exit.
    expect(win.scripts.at(-1)).toContain('= null');
  });

  it('a refused renewal ends the renewals and says "Sessione scaduta" once the page is closed', async () => {
    await t.payments.openWebAuthPage('19');
    const win = t.browser.last!;
    win.load(PORTAL);
    t.auth.answers.push(new Error('invalid_grant'));
    // Long enough for four ticks, yet only the first asks for a token: its error ends the stream.
    // The message waits for the exit because the open page would cover it.
    await vi.advanceTimersByTimeAsync(200_000);
    expect(t.auth.grants).toBe(2);
    expect(t.device.alerts).toEqual([]);
    win.exit();
    await flush();
    expect(t.device.alerts.map((a) => a.message)).toEqual(['LOGOUT_ERROR']);
  });

  // The two cases fail at different points: a refused token stops the opening before any window
  // exists, while the silent page has a window that the 30 000 ms watch must close.
  it.each([
    ['a refused first token', (tt: typeof t) => tt.auth.answers.push(new Error('invalid_grant')), 0],
    ['a first page that never loads', () => undefined, 30_000],
  ])('%s: indicator down, browser closed, one message', async (_name, arrange, wait) => {
    arrange(t);
    await t.payments.openWebAuthPage('19');
    await vi.advanceTimersByTimeAsync(wait);
    expect(t.device.loading).toBe(false);
    // Also true when there are no windows, which is the refused token's case.
    expect(t.browser.windows.every((w) => w.closed)).toBe(true);
    expect(t.device.alerts.map((a) => a.message)).toEqual([PAYMENTS_NOT_OPENED]);
  });

  it('a page elsewhere gets no renewed token; the renewals resume when the portal shows again', async () => {
    await t.payments.openWebAuthPage('19');
    const win = t.browser.last!;
    win.load(PORTAL);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(hooksIn(win.scripts)).toHaveLength(2);
    win.load('https://psp.other.example/checkout');
    // Three ticks pass while the page is elsewhere, and the filter drops each before a token is
    // requested, so the grants stay at 2.
    await vi.advanceTimersByTimeAsync(135_000);
    expect([hooksIn(win.scripts).length, t.auth.grants]).toEqual([2, 2]);
    win.load(`${PORTAL}esito.html`);
    await flush();
    // Coming back injects the stored token at once, without a new grant. The interval was never
    // stopped, so its next tick brings token-3.
    expect(hooksIn(win.scripts).at(-1)).toContain(JSON.stringify('token-2'));
    await vi.advanceTimersByTimeAsync(45_000);
    expect(hooksIn(win.scripts).at(-1)).toContain(JSON.stringify('token-3'));
  });

  // The filter has already let this renewal through, so the portal check must be repeated when the
  // answer arrives.
  it('a renewal that answers once the page has gone elsewhere is kept out of it', async () => {
    await t.payments.openWebAuthPage('19');
    const win = t.browser.last!;
    win.load(PORTAL);
    const pending = new Subject<string>();
    t.auth.answers.push(pending);
    await vi.advanceTimersByTimeAsync(45_000);
    win.load('https://psp.other.example/checkout');
    pending.next('token-late');
    await flush();
    expect(hooksIn(win.scripts).join()).not.toContain('token-late');
  });

  it('a first token answered once the session is over opens no page and says nothing', async () => {
    const pending = new Subject<string>();
    t.auth.answers.push(pending);
    const opening = t.payments.openWebAuthPage('19');
    // Lets the opening get past the loading indicator and subscribe to the pending token before
    // the session changes.
    await flush();
    t.moments.move();
    pending.next('token-late');
    pending.complete();
    await opening;
    expect([t.browser.windows.length, t.device.loading, t.device.alerts]).toEqual([0, false, []]);
  });

  // The two cases cover both guards: the filter that stops new requests, and the check on an
  // answer already on its way. The grants end at 1 and 2 respectively.
  it.each([
    ['before a renewal is due', false],
    ['while a renewal is out', true],
  ])('once the session is over (%s), no later token goes into its page', async (_label, pendingFirst) => {
    await t.payments.openWebAuthPage('19');
    const win = t.browser.last!;
    win.load(PORTAL);
    await flush();
    const pending = new Subject<string>();
    if (pendingFirst) {
      t.auth.answers.push(pending);
      await vi.advanceTimersByTimeAsync(45_000);
    }
    t.moments.move();
    // With no renewal out, nobody is subscribed and this reaches nothing; otherwise the service
    // receives the token and must discard it.
    pending.next('token-late');
    await vi.advanceTimersByTimeAsync(135_000);
    expect(t.auth.grants).toBe(pendingFirst ? 2 : 1);
    // Checks number and content together: exactly one hook was injected, and it holds the first
    // token.
    expect(hooksIn(win.scripts).map((s) => s.includes(JSON.stringify('token-1')))).toEqual([true]);
  });

  // Another host, the right host under the wrong scheme, and an address that is no web page. Zero
  // grants shows that the origin is compared before a token is requested.
  it.each(['https://attacker.example/', 'http://pagamenti.example/ulma-mobile/', 'javascript:alert(1)'])(
    "a configured portal at %s is not the deployment's: no page, no token",
    async (url) => {
      TestBed.resetTestingModule();
      t = setUp({ portalUrl: url });
      await t.payments.openWebAuthPage('19');
      expect([t.browser.windows.length, t.auth.grants]).toEqual([0, 0]);
      expect(t.device.alerts.map((a) => a.message)).toEqual([PAYMENTS_NOT_OPENED]);
    },
  );

  // Renewals start on the first load that shows the portal, so the tick that would fall at 45 000
  // ms never exists; the single grant is the opening one.
  it('a page of another origin gets no hook, and starts no renewals', async () => {
    await t.payments.openWebAuthPage('19');
    const win = t.browser.last!;
    win.load('https://altro.example/pagina');
    await vi.advanceTimersByTimeAsync(50_000);
    expect(hooksIn(win.scripts)).toEqual([]);
    expect(t.auth.grants).toBe(1);
  });

  it('a browser that runs no scripts does not open the authenticated page', async () => {
    // Overridden on this instance only, so the fakes of the other tests keep their own value.
    Object.defineProperty(t.browser, 'canRunScripts', { value: false });
    await t.payments.openWebAuthPage('19');
    expect([t.browser.windows.length, t.auth.grants]).toEqual([0, 0]);
    expect(t.device.alerts.map((a) => a.message)).toEqual(['PAYMENTS_AUTH_NOT_AVAILABLE']);
  });
});

describe('portal scripts', () => {
  // The whole origin must match, while the path is free. Port 8443 and http each make another
  // origin, and the longer host name would pass a mere comparison of prefixes.
  it.each([
    [PORTAL, true],
    ['https://pagamenti.example/altro', true],
    ['https://pagamenti.example:8443/ulma-mobile/', false],
    ['http://pagamenti.example/ulma-mobile/', false],
    ['https://pagamenti.example.evil.example/', false],
    ['about:blank', false],
    [undefined, false],
  ])('a page at %s is the portal: %s', (url, expected) => expect(isPortalPage(url, PORTAL)).toBe(expected));

  // Runs the scripts in order in one window, as repeated injections into one page would, with a
  // minimal `$` in place of jQuery. `send` then plays a request and returns the headers the
  // handler set, empty if no handler was registered.
  function runHook(scripts: string[]) {
    let handler: ((e: unknown, xhr: unknown, settings: { url: string }) => void) | undefined;
    const on = vi.fn((name: string, fn: typeof handler) => name === 'ajaxSend' && (handler = fn));
    const w = window as unknown as Record<string, unknown>;
    w['$'] = () => ({ on });
    for (const s of scripts) new Function(s)();
    const send = (url: string) => {
      const headers: Record<string, string> = {};
      handler?.({}, { setRequestHeader: (k: string, v: string) => (headers[k] = v) }, { url });
      return headers;
    };
    return { on, send };
  }

  // The scripts keep their state on the window, which outlives a test. The first test below leaves
  // the token null, and the next one expects it undefined.
  afterEach(() => {
    const w = window as unknown as Record<string, unknown>;
    for (const k of ['$', '__brivanoPortalToken', '__brivanoPortalHook']) delete w[k];
  });

  // The test window's own origin serves as the portal, so the script accepts the page. The second
  // token holds a quote and a closing tag, which must come through the script's text unchanged.
  it('sets both headers with the latest token, on requests to the portal origin only, one handler per page', () => {
    const origin = window.location.origin;
    const hook = runHook([
      headerHookScript('first', origin, 'nuvilo-client'),
      headerHookScript('sec"ond</script>', origin, 'nuvilo-client'),
    ]);
    expect(hook.on).toHaveBeenCalledTimes(1);
    expect(hook.send('/ulma-mobile/api/profilo')).toEqual({
      Authorization: 'Bearer sec"ond</script>',
      ClientId: 'nuvilo-client',
    });
    expect(hook.send('https://altro.example/api')).toEqual({});
    // The handler stays registered after the token is cleared, so it has to read the token at each
    // request and add no header when there is none.
    new Function("window['__brivanoPortalToken'] = null;")();
    expect(hook.send('/ulma-mobile/api/profilo')).toEqual({});
  });

  // The window's origin differs from the portal's here, so the script must neither register a
  // handler nor leave the token where the page could read it.
  it('gives a page of another origin than the portal nothing', () => {
    const hook = runHook([headerHookScript('segreto', 'https://pagamenti.example', 'nuvilo-client')]);
    expect(hook.on).not.toHaveBeenCalled();
    expect((window as unknown as Record<string, unknown>)['__brivanoPortalToken']).toBeUndefined();
  });
});
