/*
 * Uses WebAuthn as a local user check. The first `verify` creates a credential on the platform
 * authenticator and keeps its id in localStorage; later ones ask for that same id, which makes the
 * browser verify the user again. A refusal or a time-out reaches the caller as the browser's own
 * rejection.
 */
import { Injectable } from '@angular/core';
import { BIOMETRICS_UNAVAILABLE, BiometricPrompt, Biometrics, BiometryKind } from './biometrics';

const CREDENTIAL_KEY = 'brivano.platformCredential';

function random(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * `btoa` takes one character per byte, so bytes 1, 2, 3 become "AQID"; `fromBase64` turns that
 * back into the same bytes.
 */
function toBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Browser implementation: the platform authenticator of WebAuthn (Touch ID, Windows Hello …) with
 * user verification. A credential of this device is created at the first check and asked for after.
 */
@Injectable()
export class BiometricsWeb extends Biometrics {
  async isAvailable(): Promise<BiometryKind> {
    const pkc = globalThis.PublicKeyCredential;
    // A query that fails counts as having no authenticator.
    if (!pkc || !(await pkc.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false))) {
      throw new Error(BIOMETRICS_UNAVAILABLE);
    }
    // The browser does not tell which kind of check it will use, so the answer is fixed.
    return 'finger';
  }

  async verify(prompt: BiometricPrompt): Promise<void> {
    await this.isAvailable();
    const stored = localStorage.getItem(CREDENTIAL_KEY);
    if (stored) {
      const found = await navigator.credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64(stored) }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      if (!found) throw new Error(BIOMETRICS_UNAVAILABLE);
      return;
    }
    const created = (await navigator.credentials.create({
      publicKey: {
        challenge: random(32),
        rp: { name: prompt.title },
        user: { id: random(16), name: prompt.title, displayName: prompt.title },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    if (!created) throw new Error(BIOMETRICS_UNAVAILABLE);
    // Stored only after creation succeeded: a cancelled first check leaves no id, and the next one
    // creates again.
    localStorage.setItem(CREDENTIAL_KEY, toBase64(created.rawId));
  }
}
