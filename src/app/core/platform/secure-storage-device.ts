import { Injectable } from '@angular/core';
import { KeychainAccess, SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECURE_STORAGE_UNAVAILABLE, SecureStorage } from './secure-storage';

/** The part of the keychain / keystore plugin this layer uses. */
export interface KeychainPlugin {
  getKeyPrefix(): Promise<string>;
  getItem(key: string): Promise<string | null>;
  set(
    key: string,
    data: string,
    convertDate?: boolean,
    sync?: boolean,
    access?: KeychainAccess,
  ): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Phone implementation: the iOS keychain or the Android keystore. A shell built without the plugin
 * says it has no secure storage rather than keep secrets somewhere weaker.
 */
@Injectable()
export class SecureStorageDevice extends SecureStorage {
  /** The plugin; a test puts its own in its place. */
  keychain: KeychainPlugin = NativeSecureStorage;

  private available: Promise<boolean> | null = null;

  /** Asked of the plugin once: whether the shell has it does not change while the app runs. */
  isAvailable(): Promise<boolean> {
    this.available ??= this.keychain.getKeyPrefix().then(
      () => true,
      () => false,
    );
    return this.available;
  }

  async get(key: string): Promise<string | null> {
    return this.guard(() => this.keychain.getItem(key));
  }

  async set(key: string, value: string): Promise<void> {
    // Kept on this phone only: never synchronised to iCloud, never restored onto another device.
    await this.guard(() =>
      this.keychain.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly),
    );
  }

  async remove(key: string): Promise<void> {
    await this.guard(() => this.keychain.removeItem(key));
  }

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    if (!(await this.isAvailable())) throw new Error(SECURE_STORAGE_UNAVAILABLE);
    return call();
  }
}
