/*
 * Test doubles for the services around the shell, with the providers that swap them in. A test
 * sets public fields to choose the answers, and reads arrays such as log, alerts and steps to see
 * what was called and in what order. shellFakes builds fresh fakes on each call and returns them
 * beside the providers, so the objects a test inspects are the ones injected into the code under
 * test.
 */
import { CopyIdentities } from '../../core/copies/record-copies';
import { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import type { ServiceEntry } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/testing/fake-in-app-browser';
import { SessionMoments } from '../../core/session/session-moment';
import { FakeSessionMoments } from '../../core/session/testing/fake-session-moments';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { MemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import type { Delegate } from '../../identity/delegate';
import { UserService } from '../../identity/user.service';

/**
 * Gives an enabled entry with defaults for the other fields. Since extra is spread last it can
 * replace any of them: entry('a', { enable: false }) keeps the label "Servizio a" but is left out
 * by getEnabledService.
 */
export function entry(id: string, extra: Partial<ServiceEntry> = {}): ServiceEntry {
  return {
    id,
    label: `Servizio ${id}`,
    type: 'REPORTS',
    url: '',
    icon: '',
    enable: true,
    verificaConsenso: false,
    apiService: '',
    ...extra,
  };
}

/** Dialogs and the loading indicator, recorded; `press` taps a button of the last alert. */
export class FakeDevice {
  online = true;
  tutorialShowed = false;
  loading = false;
  /**
   * Loading calls and alerts share this one list, so a test can check their relative order.
   */
  readonly log: string[] = [];
  readonly alerts: { message: string; handler?: () => void }[] = [];
  async showLoading(): Promise<void> {
    this.loading = true;
    this.log.push('showLoading');
  }
  async hideLoading(): Promise<void> {
    this.loading = false;
    this.log.push('hideLoading');
  }
  async alert(message: string, options: { handler?: () => void } = {}): Promise<void> {
    // An alert ends the loading state without logging hideLoading: after showLoading and
    // alert('X') the log holds showLoading and alert:X, and isLoading() is false.
    this.loading = false;
    this.alerts.push({ message, handler: options.handler });
    this.log.push(`alert:${message}`);
  }
  isOnline(): boolean {
    return this.online;
  }
  isLoading(): boolean {
    return this.loading;
  }
  pressLastAlert(): void {
    // Does nothing when there was no alert or the last one had no handler. The alert stays in the
    // list, so a second press runs the handler again.
    this.alerts.at(-1)?.handler?.();
  }
}

/** The main stack: `registered` names the screens that exist; every step is recorded. */
export class FakeNav {
  /**
   * Read only by canOpen; push and setRoot record a page whether or not it is named here.
   */
  registered = new Set<string>();
  /** Screens whose code fails to load. */
  failing = new Set<string>();
  canBack = false;
  readonly steps: {
    how: 'push' | 'root' | 'pop';
    page?: string;
    params?: Record<string, unknown>;
    animated?: boolean;
  }[] = [];
  canOpen(page: string): boolean {
    return this.registered.has(page);
  }
  async push(page: string, params?: Record<string, unknown>, opts?: { animated?: boolean }): Promise<void> {
    // Inside an async method this becomes a rejected promise. It comes before the recording, so a
    // failed push leaves steps unchanged; setRoot does not consult failing.
    if (this.failing.has(page)) throw new Error(`${page} chunk not loaded`);
    // Without opts the step counts as animated, so push('X') is recorded with animated true.
    this.steps.push({ how: 'push', page, params, animated: opts?.animated ?? true });
  }
  async setRoot(
    page: string,
    params?: Record<string, unknown>,
    opts?: { animated?: boolean },
  ): Promise<void> {
    this.steps.push({ how: 'root', page, params, animated: opts?.animated ?? true });
  }
  async canGoBack(): Promise<boolean> {
    return this.canBack;
  }
  async pop(): Promise<void> {
    // Only records the step; canBack keeps the value the test gave it.
    this.steps.push({ how: 'pop' });
  }
}

export class FakeUsers {
  user: object | null = null;
  /**
   * Assigning this field directly emits nothing; actFor changes it together with the stream.
   */
  delegate: Delegate | null = null;
  readonly userDelegateState$ = new BehaviorSubject<Delegate | null>(null);
  /**
   * A read-only view of the state above: a new subscriber gets the current delegate at once, then
   * each later change.
   */
  readonly userDelegateSelectedObs$ = this.userDelegateState$.asObservable();
  /**
   * The subject behind this is not kept, so a subscriber receives a single null and nothing after
   * it, even if the user field is changed.
   */
  readonly userSelectedObs$ = new BehaviorSubject<object | null>(null).asObservable();
  readonly onSessionChanges$ = new Subject<number>();
  getUser(): object | null {
    return this.user;
  }
  /** Selects a delegate the way the delegations screen does. */
  actFor(delegate: Delegate | null): void {
    // Set before the emission, so a subscriber that reads delegate while handling the event sees
    // the new value.
    this.delegate = delegate;
    this.userDelegateState$.next(delegate);
  }
}

export class FakeConfig {
  entries: ServiceEntry[] = [];
  quorbelUrl: string | undefined = 'https://prenota.example/lab';
  /**
   * Already settled, so code awaiting it goes on at once; a test can assign a pending or rejected
   * promise before that code reads it.
   */
  initCompleted: Promise<void> = Promise.resolve();
  getEnabledService(): ServiceEntry[] {
    return this.entries.filter((e) => e.enable);
  }
  getQuorbelUrl(): string | undefined {
    return this.quorbelUrl;
  }
}

export class FakeMenu {
  /**
   * Holds the argument of each enable call in order, so the last element is the menu's current
   * state.
   */
  readonly enabled: boolean[] = [];
  async enable(on: boolean): Promise<void> {
    this.enabled.push(on);
  }
}

/**
 * Shared by every set of fakes, which works because it holds no state. Its methods ignore their
 * arguments, so logged errors leave no trace in a test.
 */
export const quietLogger = {
  error: () => undefined,
  warn: () => undefined,
  debug: () => undefined,
  info: () => undefined,
};

/** The shell's collaborators as fakes, with the providers that put them in place. */
export function shellFakes(store = new MemoryKeyValueStore()) {
  const fakes = {
    device: new FakeDevice(),
    nav: new FakeNav(),
    users: new FakeUsers(),
    config: new FakeConfig(),
    menu: new FakeMenu(),
    browser: new FakeInAppBrowser(),
    moments: new FakeSessionMoments(),
    store,
  };
  // The same users object answers for both UserService and CopyIdentities, so a delegate chosen
  // with actFor is seen through either token.
  const providers: Provider[] = [
    { provide: DeviceService, useValue: fakes.device },
    { provide: NavigationService, useValue: fakes.nav },
    { provide: UserService, useValue: fakes.users },
    { provide: CopyIdentities, useValue: fakes.users },
    { provide: ConfigService, useValue: fakes.config },
    { provide: MenuController, useValue: fakes.menu },
    { provide: InAppBrowser, useValue: fakes.browser },
    { provide: KeyValueStore, useValue: store },
    { provide: LoggerService, useValue: quietLogger },
    { provide: SessionMoments, useValue: fakes.moments },
  ];
  return { ...fakes, providers };
}
