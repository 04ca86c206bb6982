import { LegacySecureStorage } from '../../core/platform/legacy-secure-storage';

/** Key of the secure token of an old identity that had no PIN. */
export const NO_PIN_KEY = 'none';

/**
 * The previous generation's secure store of one identity, named by its fiscal code: its secure
 * token is kept under the old PIN, or under "none" without one.
 */
export class IdentitySecureStorage {
  constructor(
    private readonly legacy: LegacySecureStorage,
    readonly fiscalCode: string,
  ) {}

  get(pin?: string | null): Promise<string> {
    return this.legacy.get(this.fiscalCode, pin ? pin : NO_PIN_KEY);
  }

  /** The identity's secure token goes with it. */
  clear(): Promise<void> {
    return this.legacy.clear(this.fiscalCode);
  }
}
