import { BIOMETRICS_UNAVAILABLE, BiometricPrompt, Biometrics, BiometryKind } from '../biometrics';

/** Biometrics double: `kind` null means none available; `pass` is the answer of the next prompts. */
export class FakeBiometrics extends Biometrics {
  kind: BiometryKind | null = 'finger';
  pass = true;
  readonly prompts: BiometricPrompt[] = [];

  async isAvailable(): Promise<BiometryKind> {
    if (!this.kind) throw new Error(BIOMETRICS_UNAVAILABLE);
    return this.kind;
  }

  async verify(prompt: BiometricPrompt): Promise<void> {
    this.prompts.push(prompt);
    if (!this.kind || !this.pass) throw new Error('authenticationFailed');
  }
}
