/** Text of the failure when the phone or browser offers no secure storage. */
export const SECURE_STORAGE_UNAVAILABLE = 'SECURE_STORAGE_NOT_AVAILABLE';

/**
 * Small secrets (identity keys) kept apart from the app's data, never in the clear. Its code comes
 * with the first call (`platform-loaders.ts`).
 */
export abstract class SecureStorage {
  abstract isAvailable(): Promise<boolean>;
  /** The stored secret, or null when the key holds none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
