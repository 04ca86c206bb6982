import { Injectable } from '@angular/core';
import { FakeNetworkStatus } from './fake-network-status';

interface E2eHooks {
  network?: { set(online: boolean): void; isOnline(): boolean };
}

/** The e2e build's network: Playwright switches it with `window.__e2e.network.set(false)`. */
@Injectable()
export class E2eNetworkStatus extends FakeNetworkStatus {
  constructor() {
    // a test may start the app offline by setting `__e2eInit.online` before it loads
    super((window as unknown as { __e2eInit?: { online?: boolean } }).__e2eInit?.online ?? true);
    const w = window as unknown as { __e2e?: E2eHooks };
    w.__e2e ??= {};
    w.__e2e.network = { set: (online) => this.set(online), isOnline: () => this.isOnline() };
  }
}
