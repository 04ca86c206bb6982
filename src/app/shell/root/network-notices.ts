import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { Observable, Subscription, concatMap, merge, of } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { describeFailure } from '../../core/api/failure-mapping';

export const PREVIOUS_NETWORK_STATUS_KEY = 'previousNetworkStatus';
export const BACK_ONLINE_MS = 2500;

const OFFLINE_TOAST: ToastOptions = {
  message: 'Connessione assente.',
  position: 'bottom',
  buttons: [{ text: 'Ok', role: 'cancel' }],
  cssClass: 'no-net-toast',
};
const ONLINE_TOAST: ToastOptions = {
  message: 'Connessione ritornata.',
  duration: BACK_ONLINE_MS,
  position: 'bottom',
  cssClass: 'net-toast',
};

type Toast = Pick<HTMLIonToastElement, 'present' | 'dismiss' | 'onDidDismiss'>;

/**
 * The notices of the network going and coming back: "Connessione assente." stays until closed or
 * the network returns; "Connessione ritornata." shows for 2500 ms, only after a loss.
 */
@Injectable({ providedIn: 'root' })
export class NetworkNotices {
  private readonly injector = inject(Injector);
  private toasts: Promise<ToastController> | null = null;
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);
  private offline: Toast | null = null;
  private online: Toast | null = null;
  private onlineShown: Toast | null = null;

  /**
   * Starts following `connectivity$` (true on connect, false on disconnect, nothing at subscription).
   * The state at start is read once through `isOnline`: a start offline shows the notice at once, and
   * its return is then a change like any other.
   */
  async start(connectivity$: Observable<boolean>, isOnline: () => boolean): Promise<Subscription> {
    // The state at start goes first through the same queue, so a change that follows waits for it.
    let started!: () => void;
    const startHandled = new Promise<void>((resolve) => (started = resolve));
    const atStart = () => (isOnline() ? this.remember(true) : this.onChange(false)).finally(started);
    const subscription = merge(of('start' as const), connectivity$)
      .pipe(concatMap((now) => (now === 'start' ? atStart() : this.onChange(now))))
      .subscribe();
    await startHandled;
    return subscription;
  }

  async onChange(now: boolean): Promise<void> {
    const before = await this.store.get<boolean>(PREVIOUS_NETWORK_STATUS_KEY).catch(() => null);
    if (!now) {
      await this.remember(false);
      try {
        if (this.online) {
          await this.dismissAll();
          this.online = null;
        }
        // A back-online notice still counting down its 2500 ms must not stay up while offline.
        if (this.onlineShown) await this.onlineShown.dismiss().catch(() => false);
        this.offline ??= await this.create(OFFLINE_TOAST);
        await this.offline?.present();
      } catch (e) {
        this.logger.error('Offline notice not shown', describeFailure(e));
      }
      return;
    }
    if (before === now) return;
    await this.remember(true);
    try {
      if (this.offline) {
        await this.dismissAll();
        this.offline = null;
      }
      const toast = this.online ?? (await this.create(ONLINE_TOAST));
      this.online = null;
      this.onlineShown = toast;
      await toast?.present();
    } catch (e) {
      this.logger.error('Back-online notice not shown', describeFailure(e));
    }
  }

  private async remember(value: boolean): Promise<void> {
    await this.store
      .set(PREVIOUS_NETWORK_STATUS_KEY, value)
      .catch((e: unknown) => this.logger.error('Network status not stored', describeFailure(e)));
  }

  /**
   * Loads the toasts' code ahead of the first notice, once the home is idle: a browser that has lost
   * the network could no longer fetch it, and "Connessione assente." would never show.
   */
  prepare(): void {
    this.controller().catch(() => undefined);
  }

  /** The toasts' controller, loaded by `prepare` or with the first notice, whichever comes first. */
  private controller(): Promise<ToastController> {
    if (!this.toasts) {
      const loading = import('@ionic/angular/toast-controller').then(({ ToastController }) =>
        this.injector.get(ToastController),
      );
      this.toasts = loading;
      // a failed load is tried again with the next notice
      loading.catch(() => {
        if (this.toasts === loading) this.toasts = null;
      });
    }
    return this.toasts;
  }

  private async create(options: ToastOptions): Promise<Toast | null> {
    try {
      const toast = await (await this.controller()).create(options);
      // A toast closed by its own button cannot be shown again: the next notice needs a new one.
      void toast.onDidDismiss().then(() => {
        if (this.offline === toast) this.offline = null;
        if (this.online === toast) this.online = null;
        if (this.onlineShown === toast) this.onlineShown = null;
      });
      return toast;
    } catch (e) {
      this.logger.error('Notice not created', describeFailure(e));
      return null;
    }
  }

  private async dismissAll(): Promise<void> {
    const toasts = await this.controller();
    for (let top = await toasts.getTop(); top; top = await toasts.getTop()) {
      if (!(await top.dismiss())) break;
    }
  }
}
