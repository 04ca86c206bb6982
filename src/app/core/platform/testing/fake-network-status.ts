import { Subject } from 'rxjs';
import { NetworkStatus } from '../network-status';

/** Network state set by the test. */
export class FakeNetworkStatus extends NetworkStatus {
  private readonly changes = new Subject<boolean>();
  readonly changes$ = this.changes.asObservable();

  constructor(private online = true) {
    super();
  }

  isOnline(): boolean {
    return this.online;
  }

  /** Changes the state and emits the change, as the platform does. */
  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    this.changes.next(online);
  }
}
