import { Injectable, InjectionToken, inject } from '@angular/core';
import { Subscription, exhaustMap, filter, firstValueFrom, interval } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { describeFailure } from '../../core/api/failure-mapping';
import { InAppBrowser, InAppBrowserWindow } from '../../core/platform/in-app-browser';
import { SessionMoment, SessionMoments } from '../../core/session/session-moment';
import { webAddress } from '../../core/platform/web-address';
import { secureWebAddress } from '../../shared/html/web-link';
import { AuthService } from '../../identity/auth.service';
import {
  ADAPTATION_SCRIPT,
  CLEAR_TOKEN_SCRIPT,
  GUEST_STYLE,
  headerHookScript,
  isPortalPage,
  originOf,
} from './portal-scripts';

export const GUEST_OPTIONS =
  'location=no,clearsessioncache=yes,clearcache=yes,hideurlbar=yes,hidenavigationbuttons=yes,presentationstyle=fullscreen,fullscreen=yes';
export const AUTH_OPTIONS =
  'location=no,hidden=yes,clearsessioncache=yes,clearcache=yes,hideurlbar=yes,hidenavigationbuttons=yes,presentationstyle=fullscreen,fullscreen=yes';

export const PAYMENTS_TIMINGS = { showAfterMs: 2000, renewEveryMs: 45_000, firstLoadMs: 30_000 };
export const PAYMENTS_NOT_OPENED = 'Impossibile aprire la pagina dei pagamenti. Riprova più tardi.';
export const PAYMENTS_NOT_AVAILABLE = 'PAYMENTS_AUTH_NOT_AVAILABLE';
const SESSION_EXPIRED = 'LOGOUT_ERROR';

/** The payment portal's origin, a deployment setting: a configured address elsewhere gets no token. */
export const PAYMENT_PORTAL_ORIGIN = new InjectionToken<string>('PAYMENT_PORTAL_ORIGIN', {
  providedIn: 'root',
  factory: () => Environment.paymentPortalOrigin,
});

/** One open authenticated page. */
interface AuthPage {
  win: InAppBrowserWindow;
  portal: string;
  token: string;
  /** The login the page was opened for: only its tokens go in. */
  login: SessionMoment;
  firstLoad: boolean;
  /** The page shown is the portal's: only then does a token go in. */
  onPortal: boolean;
  /** A page has finished loading: the 30 s watch on the first load is over. */
  loaded: boolean;
  renewals: Subscription | null;
  timers: ReturnType<typeof setTimeout>[];
  expired: boolean;
  done: boolean;
}

/** The region's payment portal in the in-app browser: as a guest, or with the identity's token. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly auth = inject(AuthService);
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);
  private readonly moments = inject(SessionMoments);
  private readonly portalOrigin = originOf(inject(PAYMENT_PORTAL_ORIGIN));
  private current: AuthPage | null = null;

  private pageUrl(id: string): string | null {
    const url = this.config.getEnabledService().find((e) => String(e.id) === String(id))?.url;
    return webAddress(url);
  }

  /**
   * The guest page opens full screen without an address bar, so only over https; the portal's own
   * origin (a deployment setting, the sandbox's is http) is trusted as it is.
   */
  private guestPageUrl(id: string): string | null {
    const url = this.pageUrl(id);
    if (!url) return null;
    return secureWebAddress(url) ?? (this.portalOrigin && originOf(url) === this.portalOrigin ? url : null);
  }

  openWebGuestPage(id: string): void {
    const url = this.guestPageUrl(id);
    if (!url) {
      this.logger.warn('Guest payment page is neither https nor on the portal; not opened');
      void this.device.alert(PAYMENTS_NOT_OPENED);
      return;
    }
    const win = this.browser.open(url, '_blank', GUEST_OPTIONS);
    win.events$.subscribe((e) => {
      if (e.type === 'loadstop')
        win
          .insertCSS(GUEST_STYLE)
          .catch((err: unknown) => this.logger.warn('Style not added', describeFailure(err)));
    });
  }

  async openWebAuthPage(id: string): Promise<void> {
    // The token goes into the page by a script: a browser that runs none cannot carry it.
    if (!this.browser.canRunScripts) return this.device.alert(PAYMENTS_NOT_AVAILABLE);
    const url = this.pageUrl(id);
    if (!url || !this.portalOrigin || originOf(url) !== this.portalOrigin) {
      this.logger.warn('Payment page is not on the portal; not opened');
      return this.device.alert(PAYMENTS_NOT_OPENED);
    }
    const login = this.moments.takeLogin();
    await this.device.showLoading();
    let token: string | null;
    try {
      token = await firstValueFrom(this.auth.fetchAccessToken());
    } catch {
      token = null;
    }
    // The session that asked is over: its page is not opened, and nobody is told.
    if (!login.isCurrent()) return this.device.hideLoading();
    if (!token) return this.notOpened(null);
    this.stop(this.current);
    const page: AuthPage = {
      win: this.browser.open(url, '_blank', AUTH_OPTIONS),
      portal: this.portalOrigin,
      token,
      login,
      firstLoad: true,
      onPortal: false,
      loaded: false,
      renewals: null,
      timers: [],
      expired: false,
      done: false,
    };
    this.current = page;
    page.timers.push(setTimeout(() => !page.loaded && this.notOpened(page), PAYMENTS_TIMINGS.firstLoadMs));
    page.win.events$.subscribe((e) => {
      if (e.type === 'exit') void this.exit(page);
      else void this.loaded(page, e.url);
    });
  }

  private async loaded(page: AuthPage, url: string | undefined): Promise<void> {
    page.loaded = true;
    const portal = isPortalPage(url, page.portal);
    // A page elsewhere stops the token's injections until the portal shows again.
    page.onPortal = portal;
    if (portal) await this.hook(page, page.token);
    if (page.done) return;
    if (!page.renewals && portal) this.renewEvery(page);
    page.timers.push(
      setTimeout(() => {
        if (!page.firstLoad || page.done) return;
        page.firstLoad = false;
        void this.reveal(page);
      }, PAYMENTS_TIMINGS.showAfterMs),
    );
  }

  private async reveal(page: AuthPage): Promise<void> {
    await page.win
      .executeScript(ADAPTATION_SCRIPT)
      .catch((e: unknown) => this.logger.warn('Page not adapted', describeFailure(e)));
    if (page.done) return;
    page.win.show();
    await this.device.hideLoading();
  }

  private hook(page: AuthPage, token: string): Promise<unknown> {
    return page.win
      .executeScript(headerHookScript(token, page.portal, Environment.CLIENT_ID))
      .catch(() => this.logger.warn('Portal page not reached'));
  }

  /**
   * One renewal per tick; a tick while one is pending is skipped; the first failure ends them. Once
   * the page's login is over no renewal is asked: the next identity's token must not go in.
   */
  private renewEvery(page: AuthPage): void {
    page.renewals = interval(PAYMENTS_TIMINGS.renewEveryMs)
      .pipe(
        filter(() => page.onPortal && page.login.isCurrent()),
        exhaustMap(() => this.auth.fetchAccessToken()),
      )
      .subscribe({
        next: (token) => {
          if (!token || page.done || !page.login.isCurrent()) return;
          page.token = token;
          if (page.onPortal) void this.hook(page, token);
        },
        error: () => {
          this.logger.error('Payment page token not renewed');
          page.expired = true;
        },
      });
  }

  private async exit(page: AuthPage): Promise<void> {
    const expired = page.expired;
    void page.win.executeScript(CLEAR_TOKEN_SCRIPT).catch(() => undefined);
    this.stop(page);
    await this.device.hideLoading();
    // Told once the page is out of the way, which would otherwise cover the message.
    if (expired) await this.device.alert(SESSION_EXPIRED);
  }

  private stop(page: AuthPage | null): void {
    if (!page || page.done) return;
    page.done = true;
    page.renewals?.unsubscribe();
    for (const t of page.timers) clearTimeout(t);
    if (this.current === page) this.current = null;
  }

  private async notOpened(page: AuthPage | null): Promise<void> {
    if (page) {
      this.stop(page);
      page.win.close();
    }
    await this.device.hideLoading();
    await this.device.alert(PAYMENTS_NOT_OPENED);
  }
}
