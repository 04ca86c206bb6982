import { Injectable, Injector, inject } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
import { describeFailure, isLogoutError } from '../../core/api/failure-mapping';
import { ConfigService } from '../../core/config/config.service';
import { AlertOptions, DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavStepOptions, NavigationService } from '../../core/navigation/navigation.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { failureStillTold } from '../../core/session/late-answer';
import { SessionMoment, SessionMoments } from '../../core/session/session-moment';
import { UserService } from '../../identity/user.service';
import { ServiceId } from '../service-id';
import { webAddress } from '../../core/platform/web-address';
import { LINK_BROWSER_OPTIONS } from '../../shared/html/web-link';
import { ConsentGate } from './consent-gate';
import { NOT_YET_AVAILABLE, PAGES, SCREEN_ONLY_ROWS, SERVICE_ROWS, ServiceRow } from './service-rows';

export const APP_MENU = 'appMenu';
const LOGOUT_ERROR = 'LOGOUT_ERROR';

/** The consent gate's answer; `unavailable` when a service needs consents and nobody can check them. */
type GateAnswer = boolean | 'unavailable';

/**
 * Turns a tap on a service into its opening: public services at once, the others after the
 * identity and consent checks, each by its row (a feature call, then its screen). A tap is made for
 * the session and the person acted for at that moment: an answer that comes after either changed
 * opens nothing and alerts nothing; only the indicator it raised goes.
 */
@Injectable({ providedIn: 'root' })
export class ServiceDispatcher {
  protected readonly injector = inject(Injector);
  protected readonly device = inject(DeviceService);
  protected readonly nav = inject(NavigationService);
  protected readonly users = inject(UserService);
  protected readonly config = inject(ConfigService);
  protected readonly logger = inject(LoggerService);
  protected readonly moments = inject(SessionMoments);
  private readonly browser = inject(InAppBrowser);
  private readonly gate = inject(ConsentGate, { optional: true });
  private readonly rows: Record<string, ServiceRow> = Object.assign(
    {},
    SCREEN_ONLY_ROWS,
    ...(inject(SERVICE_ROWS, { optional: true }) ?? []),
  );

  /** A tap on a home card. */
  async openServiceChecks(id: string): Promise<void> {
    switch (id) {
      case ServiceId.UTILITY_NUMBER:
        return this.pushPublic(PAGES.usefulNumbers, true);
      case ServiceId.NEWS:
        if (!this.device.isOnline()) return this.device.alert('NEWS_OFFLINE');
        return this.pushPublic(PAGES.news, true);
      case ServiceId.COVID:
        await this.device.hideLoading();
        return this.pushPublic(PAGES.covidHub, false);
      case ServiceId.QUORBEL:
        await this.device.hideLoading();
        return this.openQuorbel();
      case ServiceId.ONLINE_SERVICES:
        return this.pushPublic(PAGES.onlineServices, false);
    }
    return this.openChecked(id, 'push');
  }

  /** The consents check before a service; missing consents lead to the privacy screen, opened `how`. */
  protected async openChecked(id: string, how: 'push' | 'root'): Promise<void> {
    if (!this.users.getUser()) return this.openService(id);
    const moment = this.moments.take();
    await this.device.showLoading();
    const answer = await this.askGate(id, moment);
    if (answer === null) return;
    if (answer === 'unavailable') return this.alertFor(moment, NOT_YET_AVAILABLE);
    if (answer) return this.openAuthenticatedService(id, moment);
    await this.alertFor(moment, 'PRIVACY_CONSENTS_CHECK_ERROR', {
      handler: () => void this.open(PAGES.privacy, undefined, how),
    });
  }

  /** No identity: the identity list, where one is picked or added. */
  async openService(_id: string): Promise<void> {
    await this.open(PAGES.identityList, undefined, 'push');
  }

  /** Runs the service's row; the loading indicator is on when this starts. */
  async openAuthenticatedService(id: string, moment = this.moments.take()): Promise<void> {
    const row = this.rows[id];
    if (!row || !this.canRun(row)) return this.alertFor(moment, NOT_YET_AVAILABLE);
    if (row.open) {
      await this.device.hideLoading();
      if (!moment.isCurrent()) return;
      return row
        .open(this.injector)
        .catch((e: unknown) => this.logger.error('Service not opened', describeFailure(e)));
    }
    let params: Record<string, unknown> | undefined;
    if (row.load) {
      try {
        params = await row.load(this.injector);
      } catch (failure) {
        return this.alertFor(moment, this.failureText(row, failure), {}, failure);
      }
    }
    if (!row.keepLoading) await this.device.hideLoading();
    await this.go(row.page as string, params, 'push', moment, undefined, row.disableMenu);
  }

  /**
   * The consent gate, with the indicator on; null once a failure has been alerted. Without a gate a
   * service that needs consents is not available, rather than opened unchecked. A late answer
   * gives null too.
   */
  protected async askGate(id: string, moment: SessionMoment): Promise<GateAnswer | null> {
    let answer: GateAnswer;
    try {
      answer = await this.consents(id);
    } catch (failure) {
      await this.alertFor(moment, isLogoutError(failure) ? LOGOUT_ERROR : 'ERROR_GENERIC', {}, failure);
      return null;
    }
    if (moment.isCurrent()) return answer;
    await this.device.hideLoading();
    return null;
  }

  private async consents(id: string): Promise<GateAnswer> {
    if (this.gate) return this.gate.checkConsentsByService(id);
    const entry = this.config.getEnabledService().find((e) => e.id === id);
    return entry?.verificaConsenso ? 'unavailable' : true;
  }

  /** An alert for what a tap found, shown only while its moment holds (or for a refused sign-in). */
  protected async alertFor(
    moment: SessionMoment,
    message: string,
    options: AlertOptions = {},
    failure?: unknown,
  ): Promise<void> {
    if (failureStillTold(moment, failure)) return this.device.alert(message, options);
    await this.device.hideLoading();
  }

  protected canRun(row: ServiceRow): boolean {
    return !!row.open || (!!row.page && this.nav.canOpen(row.page));
  }

  protected row(id: string): ServiceRow | undefined {
    return this.rows[id];
  }

  protected failureText(row: ServiceRow, failure: unknown): string {
    if (typeof row.failure === 'function') return row.failure(failure);
    return row.failure ?? 'ERROR_GENERIC';
  }

  /** Opens a registered screen; one not built yet answers like an unknown service. */
  protected async open(
    page: string,
    params: Record<string, unknown> | undefined,
    how: 'push' | 'root',
    opts?: NavStepOptions,
    moment = this.moments.take(),
  ): Promise<void> {
    if (!this.nav.canOpen(page)) return this.alertFor(moment, NOT_YET_AVAILABLE);
    await this.go(page, params, how, moment, opts);
  }

  /** Every screen a tap opens passes here: none opens once its moment has passed. */
  private async go(
    page: string,
    params: Record<string, unknown> | undefined,
    how: 'push' | 'root',
    moment: SessionMoment,
    opts?: NavStepOptions,
    disableMenu = false,
  ): Promise<void> {
    if (!moment.isCurrent()) return this.device.hideLoading();
    // Full-screen pages turn the menu back on when they leave; one that never opened cannot.
    if (disableMenu) await (await this.menu()).enable(false, APP_MENU);
    try {
      if (how === 'push') await this.nav.push(page, params, opts);
      else await this.nav.setRoot(page, params, opts);
    } catch (e) {
      // A screen whose code cannot be loaded (an update half installed, a lost connection).
      this.logger.error(`${page} not opened`, describeFailure(e));
      if (disableMenu)
        await this.menu()
          .then((menu) => menu.enable(true, APP_MENU))
          .catch(() => undefined);
      await this.device.alert('ERROR_GENERIC');
    }
  }

  /** The side menu's controller, loaded with the first full-screen page rather than with the start. */
  private async menu(): Promise<MenuController> {
    const { MenuController } = await import('@ionic/angular/menu-controller');
    return this.injector.get(MenuController);
  }

  private async pushPublic(page: string, disableMenu: boolean): Promise<void> {
    if (!this.nav.canOpen(page)) return this.device.alert(NOT_YET_AVAILABLE);
    await this.go(page, undefined, 'push', this.moments.take(), undefined, disableMenu);
  }

  private async openQuorbel(): Promise<void> {
    const url = this.config.getQuorbelUrl();
    const page = webAddress(url);
    if (!page) {
      if (url) this.logger.warn('Booking link is not a web address; not opened');
      return this.device.alert(NOT_YET_AVAILABLE);
    }
    try {
      this.browser.open(page, '_blank', LINK_BROWSER_OPTIONS);
    } catch (e) {
      this.logger.error('Booking link not opened', describeFailure(e));
      await this.device.alert(NOT_YET_AVAILABLE);
    }
  }
}

/** The side menu's own, smaller copy of the checks: its screens replace the root, without animation. */
@Injectable({ providedIn: 'root' })
export class MenuServiceDispatcher extends ServiceDispatcher {
  private static readonly still: NavStepOptions = { animated: false };

  override openServiceChecks(id: string): Promise<void> {
    return this.openChecked(id, 'root');
  }

  override async openAuthenticatedService(id: string, moment = this.moments.take()): Promise<void> {
    if (id === ServiceId.UTILITY_NUMBER) {
      await this.device.hideLoading();
      return this.open(PAGES.usefulNumbers, undefined, 'root', MenuServiceDispatcher.still, moment);
    }
    const row = this.row(id);
    if (id !== ServiceId.USER_INFO || !row?.load || !this.nav.canOpen(PAGES.userInfo)) {
      return this.alertFor(moment, NOT_YET_AVAILABLE);
    }
    let params: Record<string, unknown>;
    try {
      params = await row.load(this.injector);
    } catch (failure) {
      return this.alertFor(moment, this.failureText(row, failure), {}, failure);
    }
    await this.device.hideLoading();
    await this.open(PAGES.userInfo, params, 'root', MenuServiceDispatcher.still, moment);
  }

  override async openService(id: string): Promise<void> {
    if (id === ServiceId.UTILITY_NUMBER)
      return this.open(PAGES.usefulNumbers, undefined, 'root', MenuServiceDispatcher.still);
    if (id === ServiceId.NEWS) {
      if (!this.device.isOnline()) return this.device.alert('NEWS_OFFLINE');
      return this.open(PAGES.news, undefined, 'root', MenuServiceDispatcher.still);
    }
    return this.open(PAGES.identityList, undefined, 'root', MenuServiceDispatcher.still);
  }
}
