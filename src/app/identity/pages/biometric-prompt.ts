import { DeviceService } from '../../core/device/device.service';
import { BiometricPrompt, Biometrics } from '../../core/platform/biometrics';

/** The prompt of every biometric check of the pairing. */
export const PROTECT_PROMPT: BiometricPrompt = {
  title: 'Brivano',
  description: "Autenticazione richiesta per proteggere l'identità da associare",
  fallbackButtonTitle: 'Usa pin',
  disableBackup: false,
};

/** The biometric check of the pairing; a failure or a cancel is told and answers false. */
export async function passesBiometricCheck(biometrics: Biometrics, device: DeviceService): Promise<boolean> {
  try {
    await biometrics.verify(PROTECT_PROMPT);
    return true;
  } catch {
    await device.alert('USER_BIOMETRIC_FAILED');
    return false;
  }
}

/**
 * Goes on to the biometric check once the user knows what it is: a face reader is announced
 * first. Without biometrics nothing happens.
 */
export async function announceBiometricCheck(
  biometrics: Biometrics,
  device: DeviceService,
  check: () => Promise<void>,
): Promise<void> {
  let kind: string;
  try {
    kind = await biometrics.isAvailable();
  } catch {
    return;
  }
  if (kind !== 'face') return check();
  return device.confirm('USER_BIOMETRIC_FACE', {
    buttons: [
      { text: 'Annulla', role: 'cancel' },
      { text: 'Continua', handler: () => void check() },
    ],
  });
}
