import { BiometricPrompt } from '../../core/platform/biometrics';

/** The prompt of every biometric check of the pairing. */
export const PROTECT_PROMPT: BiometricPrompt = {
  title: 'Brivano',
  description: "Autenticazione richiesta per proteggere l'identità da associare",
  fallbackButtonTitle: 'Usa pin',
  disableBackup: false,
};
