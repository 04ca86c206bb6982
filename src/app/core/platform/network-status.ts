import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

/** Whether the device can reach the network, and the changes of that state. */
export abstract class NetworkStatus {
  /** True while a connection is known to be up. */
  abstract isOnline(): boolean;
  /** True on each connect, false on each disconnect; nothing at subscription. */
  abstract readonly changes$: Observable<boolean>;
}

/** The browser's online flag and its online/offline events. */
@Injectable()
export class NetworkStatusWeb extends NetworkStatus {
  private readonly changes = new Subject<boolean>();
  readonly changes$ = this.changes.asObservable();

  constructor() {
    super();
    window.addEventListener('online', () => this.changes.next(true));
    window.addEventListener('offline', () => this.changes.next(false));
  }

  isOnline(): boolean {
    return navigator.onLine;
  }
}

/** The Capacitor network plugin; "unknown" counts as offline, as a type that cannot be trusted. */
@Injectable()
export class NetworkStatusDevice extends NetworkStatus {
  private readonly changes = new Subject<boolean>();
  readonly changes$ = this.changes.asObservable();
  private online = true;

  constructor() {
    super();
    void Network.getStatus()
      .then((s) => (this.online = NetworkStatusDevice.isUp(s.connected, s.connectionType)))
      .catch(() => undefined);
    void Network.addListener('networkStatusChange', (s) => {
      const up = NetworkStatusDevice.isUp(s.connected, s.connectionType);
      if (up !== this.online) {
        this.online = up;
        this.changes.next(up);
      }
    });
  }

  private static isUp(connected: boolean, type: string): boolean {
    return connected && type !== 'none' && type !== 'unknown';
  }

  isOnline(): boolean {
    return this.online;
  }
}
