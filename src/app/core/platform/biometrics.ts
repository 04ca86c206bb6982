/** "face" for face recognition; "finger" for any other kind. */
export type BiometryKind = 'face' | 'finger';

export interface BiometricPrompt {
  title: string;
  description: string;
  fallbackButtonTitle?: string;
  /** True forbids the device's own passcode as a way out. */
  disableBackup?: boolean;
}

export const BIOMETRICS_UNAVAILABLE = 'BIOMETRICS_NOT_AVAILABLE';

/** Fingerprint or face recognition of the phone; its code comes with the first call (`platform-loaders.ts`). */
export abstract class Biometrics {
  /** The kind available; fails when the phone offers none. */
  abstract isAvailable(): Promise<BiometryKind>;
  /** Resolves when the user passed the check; fails on a failure or a cancel. */
  abstract verify(prompt: BiometricPrompt): Promise<void>;
}
