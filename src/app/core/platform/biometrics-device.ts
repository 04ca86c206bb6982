/*
 * Checks the user on a phone through the biometric plugin and reduces its kinds of biometry to
 * "face" or "finger".
 */
import { Injectable } from '@angular/core';
import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { BIOMETRICS_UNAVAILABLE, BiometricPrompt, Biometrics, BiometryKind } from './biometrics';

/** Phone implementation. */
@Injectable()
export class BiometricsDevice extends Biometrics {
  async isAvailable(): Promise<BiometryKind> {
    const info = await BiometricAuth.checkBiometry();
    if (!info.isAvailable) throw new Error(BIOMETRICS_UNAVAILABLE);
    // A type outside these two, iris recognition included, is reported as "finger".
    const face = [BiometryType.faceId, BiometryType.faceAuthentication];
    return face.includes(info.biometryType) ? 'face' : 'finger';
  }

  async verify(prompt: BiometricPrompt): Promise<void> {
    // A rejection by the plugin passes straight to the caller. With `disableBackup` left out,
    // `allowDeviceCredential` is true and the passcode is offered.
    await BiometricAuth.authenticate({
      reason: prompt.description,
      cancelTitle: 'Annulla',
      allowDeviceCredential: !prompt.disableBackup,
      iosFallbackTitle: prompt.fallbackButtonTitle,
      androidTitle: prompt.title,
      androidSubtitle: prompt.description,
    });
  }
}
