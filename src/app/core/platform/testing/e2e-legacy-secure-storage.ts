import { Injectable } from '@angular/core';
import { FakeLegacySecureStorage } from './fake-legacy-secure-storage';

interface LegacyHooks {
  /** The stores as they are now, by service name and key. */
  entries(): Record<string, Record<string, string>>;
  /** How many reads the app made. */
  reads(): number;
}

/**
 * The e2e build's store of the previous generation: seeded by the Playwright test through
 * `__e2eInit.legacySecureStorage` before the app starts.
 */
@Injectable()
export class E2eLegacySecureStorage extends FakeLegacySecureStorage {
  constructor() {
    super();
    const w = window as unknown as {
      __e2eInit?: { legacySecureStorage?: Record<string, Record<string, string>> };
      __e2e?: { legacySecureStorage?: LegacyHooks };
    };
    this.entries = structuredClone(w.__e2eInit?.legacySecureStorage ?? {});
    (w.__e2e ??= {}).legacySecureStorage = {
      entries: () => structuredClone(this.entries),
      reads: () => this.reads.length,
    };
  }
}
