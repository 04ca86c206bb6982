import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import type { ToastOptions } from '@ionic/angular';
import { Observable, Subscription, concatMap } from 'rxjs';
import { LoggerService } from '../../core/logger/logger.service';
import { KeyValueStore } from '../../core/storage/key-value-store';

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

type Toast = Pick<HTMLIonToastElement, 'present' | 'onDidDismiss'>;

/**
 * The notices of the network going and coming back: "Connessione assente." stays until closed or
 * the network returns; "Connessione ritornata." shows for 2500 ms, only after a loss.
 */
@Injectable({ providedIn: 'root' })
export class NetworkNotices {
  private readonly toasts = inject(ToastController);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(LoggerService);
  private offline: Toast | null = null;
  private online: Toast | null = null;

  /** Starts following `connectivity$` (true on connect, false on disconnect). */
  async start(connectivity$: Observable<boolean>): Promise<Subscription> {
    [this.offline, this.online] = await Promise.all([this.create(OFFLINE_TOAST), this.create(ONLINE_TOAST)]);
    await this.store.set(PREVIOUS_NETWORK_STATUS_KEY, true).catch((e: unknown) => this.logger.error(e));
    return connectivity$.pipe(concatMap((now) => this.onChange(now))).subscribe();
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
        this.offline ??= await this.create(OFFLINE_TOAST);
        await this.offline?.present();
      } catch (e) {
        this.logger.error('Offline notice not shown', e);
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
      await toast?.present();
    } catch (e) {
      this.logger.error('Back-online notice not shown', e);
    }
  }

  private async remember(value: boolean): Promise<void> {
    await this.store.set(PREVIOUS_NETWORK_STATUS_KEY, value).catch((e: unknown) => this.logger.error(e));
  }

  private async create(options: ToastOptions): Promise<Toast | null> {
    try {
      const toast = await this.toasts.create(options);
      // A toast closed by its own button cannot be shown again: the next notice needs a new one.
      void toast.onDidDismiss().then(() => {
        if (this.offline === toast) this.offline = null;
        if (this.online === toast) this.online = null;
      });
      return toast;
    } catch (e) {
      this.logger.error('Notice not created', e);
      return null;
    }
  }

  private async dismissAll(): Promise<void> {
    for (let top = await this.toasts.getTop(); top; top = await this.toasts.getTop()) {
      if (!(await top.dismiss())) break;
    }
  }
}
