import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { UpperCasePipe } from '@angular/common';
// The window loads at start: its parts come one by one, so that the framework's other components
// stay in the lazy chunks of the screens that use them. The side menu's come after the home.
import { IonApp } from '@ionic/angular/ion-app';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import type { ServiceEntry } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { describeFailure } from '../../core/api/failure-mapping';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavStepOptions, NavigationService } from '../../core/navigation/navigation.service';
import { RootNavComponent } from '../../core/navigation/root-nav.component';
import { SessionChange } from '../../core/session/session-change';
import { UserService } from '../../identity/user.service';
import { MenuElement, MenuGroup, buildMenuList, capitalizeWords, isMenuGroup } from '../dashboard/menu-list';
import { MenuServiceDispatcher } from '../dispatch/service-dispatcher';
import { NOT_YET_AVAILABLE, PAGES } from '../dispatch/service-rows';
import { ShellModals } from '../shell-modals';
import { AppStarterComponent } from '../starter/app-starter.component';
import { MenuIconComponent, MenuIconName } from './menu-icon.component';
import { NetworkNotices } from './network-notices';

const STILL: NavStepOptions = { animated: false };

/** Runs `work` once the page has nothing else to do (at the latest after two seconds). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 500);
}

/** The window: the side menu beside the main navigation stack, the network notices, the forced logout. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, RootNavComponent, TranslatePipe, UpperCasePipe, MenuIconComponent],
  // ion-menu and ion-menu-toggle as the framework's own elements, defined by loadMenu
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-root.component.html',
  styleUrl: './app-root.component.scss',
})
export class AppRootComponent implements AfterViewInit {
  @ViewChild('mainNav', { static: true }) private mainNav!: RootNavComponent;
  private readonly navigation = inject(NavigationService);
  private readonly users = inject(UserService);
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceService);
  private readonly modals = inject(ShellModals);
  private readonly logger = inject(LoggerService);
  private readonly services = inject(MenuServiceDispatcher);
  private readonly notices = inject(NetworkNotices);
  private readonly destroyRef = inject(DestroyRef);
  /** A forced logout's identity list on its way: a second one joins it. */
  private forcedLogout: Promise<void> | null = null;

  readonly rootPage = AppStarterComponent;
  readonly user$ = this.users.userSelectedObs$;
  readonly delegate$ = this.users.userDelegateSelectedObs$;
  readonly user = toSignal(this.user$, { initialValue: null });
  readonly delegate = toSignal(this.delegate$, { initialValue: null });
  readonly rangeAdvise = signal(false);
  /** The side menu's elements are defined: it can be drawn. */
  readonly menuReady = signal(false);
  private menuLoading: Promise<void> | null = null;
  /** The enabled catalogue, once the configuration is ready. */
  readonly serviceList = signal<ServiceEntry[]>([]);
  /** The service lines, by the same delegation rule as the home. */
  readonly menuList = computed<MenuElement[]>(() => buildMenuList(this.serviceList(), this.delegate()));
  private readonly openGroups = signal<ReadonlySet<string>>(new Set());

  readonly headerName = computed(() => {
    const who = this.delegate() ?? this.user();
    return who
      ? `${capitalizeWords(who.nome)} ${capitalizeWords(who.cognome)}`.trim()
      : 'Nessun utente associato';
  });
  readonly isMenuGroup = isMenuGroup;

  constructor() {
    void this.device.initCompleted.then(() => {
      this.initOrientation();
      this.initLogoutSubscriptions();
    });
    void this.notices
      .start(this.device.hasConnectivity$, () => this.device.isOnline())
      .then((sub) => this.destroyRef.onDestroy(() => sub.unsubscribe()));
    void this.config.initCompleted.then(
      () => {
        this.rangeAdvise.set(this.config.getAdviseVisibility());
        this.serviceList.set(this.config.getEnabledService());
      },
      () => undefined,
    );
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.mainNav.stack);
  }

  /** The first screen after the start-up one brings the side menu. */
  async navChanged(): Promise<void> {
    if (this.menuLoading) return;
    const active = await this.mainNav.stack.getActive();
    if (!active || active.component === AppStarterComponent || this.menuLoading) return;
    this.menuLoading = this.loadMenu();
    whenIdle(() => this.notices.prepare());
  }

  private async loadMenu(): Promise<void> {
    try {
      const [menu, toggle] = await Promise.all([
        import('@ionic/core/components/ion-menu.js'),
        import('@ionic/core/components/ion-menu-toggle.js'),
      ]);
      menu.defineCustomElement();
      toggle.defineCustomElement();
      this.menuReady.set(true);
    } catch (e) {
      // the next screen tries again
      this.menuLoading = null;
      this.logger.warn('AppRoot: the side menu could not be loaded', describeFailure(e));
    }
  }

  initOrientation(): void {
    if (this.device.isNativePlatform())
      void this.device.lockOrientation(this.device.ORIENTATIONS.PORTRAIT_PRIMARY);
  }

  initLogoutSubscriptions(): void {
    this.users.onSessionChanges$
      .pipe(
        filter((change) => change === SessionChange.THROW_OUT),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.users.logout();
        this.forcedLogout ??= this.showIdentityList().finally(() => (this.forcedLogout = null));
      });
  }

  /** The identity list after a forced logout, never stacked on one already on top. */
  private async showIdentityList(): Promise<void> {
    if (!this.navigation.canOpen(PAGES.identityList))
      return this.navigation.setRoot(PAGES.home, undefined, STILL);
    if (await this.navigation.isOnTop(PAGES.identityList)) return;
    await this.navigation.push(PAGES.identityList);
  }

  openIdentityPage(): Promise<void> {
    return this.setRoot(PAGES.identityList);
  }

  /** The header opens the identity list; pressed by keyboard it also closes the menu, as its "Gestione identità" line does. */
  headerPressed(event: MouseEvent): Promise<void> {
    if (event.detail === 0) void (event.currentTarget as Element).closest('ion-menu')?.close();
    return this.openIdentityPage();
  }

  openDelegationPage(): Promise<void> {
    return this.setRoot(PAGES.delegations);
  }

  goToMainProfile(): Promise<void> {
    this.users.userDelegateState$.next(null);
    this.users.delegate = null;
    return this.openHomePage();
  }

  async openHomePage(): Promise<void> {
    if (this.device.isTablet() && this.device.isNativePlatform()) await this.device.unlockOrientation();
    await this.setRoot(PAGES.home);
  }

  async openTutorial(): Promise<void> {
    if (!(await this.modals.present(PAGES.tutorial))) await this.device.alert(NOT_YET_AVAILABLE);
  }

  openNeedHelp(): Promise<void> {
    return this.setRoot(PAGES.help);
  }

  async openWhatsNew(): Promise<void> {
    const notice = await this.config.getWhatsNew(true).catch(() => null);
    if (!notice) return;
    await this.presentNotice(PAGES.whatsNew, 'whatsnew');
  }

  async openAdvise(): Promise<void> {
    const notice = await this.config.getAdvise(true).catch(() => null);
    if (!notice) return;
    await this.presentNotice(PAGES.advise, 'advise');
  }

  async openPrivacyDisclaimer(): Promise<void> {
    const notice = await this.config.getPrivacyDisclaimerApp(true).catch(() => null);
    if (!notice) return;
    await this.device.hideLoading();
    if (!(await this.modals.present(PAGES.privacyNotice))) await this.device.alert(NOT_YET_AVAILABLE);
  }

  async logoutUser(): Promise<void> {
    await this.users.logoutUser();
    await this.openIdentityPage();
  }

  openServiceChecks(id: string): Promise<void> {
    return this.services.openServiceChecks(id);
  }

  toggleGroup(group: MenuGroup): void {
    this.openGroups.update((open) => {
      const next = new Set(open);
      if (!next.delete(group.label)) next.add(group.label);
      return next;
    });
  }

  isGroupShown(group: MenuGroup): boolean {
    return this.openGroups().has(group.label);
  }

  getGroupIcon(open: boolean): MenuIconName {
    return open ? 'up' : 'down';
  }

  getGroupIconName(open: boolean): string {
    return open ? 'chiudi sezione' : 'apri sezione';
  }

  /** Where the menu's slide stands, from its own events (a swipe given up goes from opening to closed). */
  private menuSlide: 'closed' | 'opening' | 'open' | 'closing' = 'closed';
  /** An entry was tapped while the menu was not fully open: it closes as soon as it is. */
  private closeOnceOpen = false;

  menuSliding(to: 'opening' | 'closing'): void {
    this.menuSlide = to;
  }

  menuOpened(event: Event): void {
    this.menuSlide = 'open';
    if (!this.closeOnceOpen) return;
    this.closeOnceOpen = false;
    void (event.target as HTMLIonMenuElement).close();
  }

  menuClosed(): void {
    this.menuSlide = 'closed';
    this.openGroups.set(new Set());
  }

  /**
   * An entry's tap leaves the menu closed whatever the slide was doing. The framework's toggle closes an
   * open menu and ends closed one that slides out, but it ignores a tap while the menu slides in, and
   * one tapped before the slide began opens it: those close once open.
   */
  entryTapped(event: Event): void {
    const target = event.target as Element | null;
    const menu = target?.closest('ion-menu');
    if (!menu || menu.classList.contains('menu-pane-visible') || !target?.closest('ion-menu-toggle')) return;
    if (this.menuSlide === 'opening' || this.menuSlide === 'closed') this.closeOnceOpen = true;
  }

  private async presentNotice(page: string, cssClass: string): Promise<void> {
    await this.device.hideLoading();
    const modal = await this.modals.present(page, { showBackdrop: false, cssClass });
    if (!modal) await this.device.alert(NOT_YET_AVAILABLE);
  }

  /** Menu navigation replaces the root, without animation; a screen not built yet says so. */
  private async setRoot(page: string): Promise<void> {
    if (!this.navigation.canOpen(page)) return this.device.alert(NOT_YET_AVAILABLE);
    await this.navigation.setRoot(page, undefined, STILL);
  }
}
