import { SECURE_STORAGE_UNAVAILABLE, SecureStorage } from '../secure-storage';

/** In-memory secure storage for tests; `available = false` makes it refuse like a phone without one. */
export class FakeSecureStorage extends SecureStorage {
  readonly data = new Map<string, string>();
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  private check(): void {
    if (!this.available) throw new Error(SECURE_STORAGE_UNAVAILABLE);
  }
}
