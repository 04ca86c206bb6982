import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Pinned-certificate trust for the native HTTP road: only the certificates shipped with the app are trusted.
 * Switched on once, by the configuration download on Android, and kept for the rest of the run.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.getPlatform() === 'android' ? new CertificatePinningDevice() : new CertificatePinningWeb(),
})
export abstract class CertificatePinning {
  /** Rejects when pinned trust cannot be put in force. */
  abstract enablePinnedTrust(): Promise<void>;
  abstract readonly pinned: boolean;
}

/**
 * On Android the pins are enforced by the network security configuration shipped in the app package
 * (res/xml/network_security_config.xml, a deployment file): the switch checks that the native bridge is there.
 */
export class CertificatePinningDevice extends CertificatePinning {
  pinned = false;

  async enablePinnedTrust(): Promise<void> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('CapacitorHttp')) {
      throw new Error('Certificate pinning not available');
    }
    this.pinned = true;
  }
}

/** A browser decides trust itself: pinning is not available there. */
export class CertificatePinningWeb extends CertificatePinning {
  readonly pinned = false;

  async enablePinnedTrust(): Promise<void> {
    throw new Error('Certificate pinning not available');
  }
}
