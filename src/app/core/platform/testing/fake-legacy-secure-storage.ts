/*
 * Answers reads from a nested record the test fills, logging each one before the lookup so that
 * failed reads are listed too.
 */
import { LEGACY_SECURE_STORAGE_UNAVAILABLE, LegacySecureStorage } from '../legacy-secure-storage';

/** In-memory store of the previous generation: `entries[service][key]`; every read is recorded. */
export class FakeLegacySecureStorage extends LegacySecureStorage {
  entries: Record<string, Record<string, string>> = {};
  readonly reads: { service: string; key: string }[] = [];

  async get(service: string, key: string): Promise<string> {
    this.reads.push({ service, key });
    const value = this.entries[service]?.[key];
    // A missing service and a missing key fail alike; an empty string counts as stored.
    if (value === undefined) throw new Error(LEGACY_SECURE_STORAGE_UNAVAILABLE);
    return value;
  }

  async clear(service: string): Promise<void> {
    delete this.entries[service];
  }
}
