import { Injectable } from '@angular/core';
import { BarcodeScanner, ScanOptions, ScanResult } from '../barcode-scanner';
import { BIOMETRICS_UNAVAILABLE, BiometricPrompt, Biometrics, BiometryKind } from '../biometrics';

interface ScannerHooks {
  /** Answers the scan in progress (or the next one) with a text; no text leaves it as closed, unless `cancelled` is false. */
  read(text?: string, cancelled?: boolean): void;
  /** The scan fails with this text. */
  fail(message: string): void;
  scans(): number;
  /** The options of the last scan. */
  options(): ScanOptions | null;
}

interface BiometricsHooks {
  /** The kind offered ("finger", "face") or null for none; `pass` answers the prompts. */
  set(kind: BiometryKind | null, pass?: boolean): void;
  prompts(): number;
}

interface E2eHooks {
  scanner?: ScannerHooks;
  biometrics?: BiometricsHooks;
}

interface E2eInit {
  biometrics?: { kind: BiometryKind | null; pass?: boolean };
}

function hooks(): E2eHooks {
  const w = window as unknown as { __e2e?: E2eHooks };
  return (w.__e2e ??= {});
}

function init(): E2eInit {
  return (window as unknown as { __e2eInit?: E2eInit }).__e2eInit ?? {};
}

type Answer = { text?: string; error?: string; cancelled?: boolean };

/** The e2e build's scanner: a Playwright test hands it the text "read" by the camera. */
@Injectable()
export class E2eBarcodeScanner extends BarcodeScanner {
  private pending: ((a: Answer) => void) | null = null;
  private queued: Answer | null = null;
  private count = 0;
  private last: ScanOptions | null = null;

  constructor() {
    super();
    const answer = (a: Answer) => {
      if (this.pending) {
        const p = this.pending;
        this.pending = null;
        p(a);
      } else this.queued = a;
    };
    hooks().scanner = {
      read: (text, cancelled) => answer({ text: text ?? '', cancelled }),
      fail: (error) => answer({ error }),
      scans: () => this.count,
      options: () => this.last,
    };
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async hasCameraPermission(): Promise<boolean> {
    return true;
  }

  async requestCameraPermission(): Promise<boolean> {
    return true;
  }

  async scan(options: ScanOptions): Promise<ScanResult> {
    this.count++;
    this.last = options;
    const a =
      this.queued ??
      (await new Promise<Answer>((resolve) => {
        this.pending = resolve;
      }));
    this.queued = null;
    if (a.error !== undefined) throw a.error;
    return { text: a.text ?? '', cancelled: a.cancelled ?? !a.text };
  }
}

/** The e2e build's biometrics: a test says what the phone offers and how the prompts end. */
@Injectable()
export class E2eBiometrics extends Biometrics {
  private kind: BiometryKind | null = init().biometrics?.kind ?? null;
  private pass = init().biometrics?.pass ?? true;
  private count = 0;

  constructor() {
    super();
    hooks().biometrics = {
      set: (kind, pass = true) => {
        this.kind = kind;
        this.pass = pass;
      },
      prompts: () => this.count,
    };
  }

  async isAvailable(): Promise<BiometryKind> {
    if (!this.kind) throw new Error(BIOMETRICS_UNAVAILABLE);
    return this.kind;
  }

  async verify(_prompt: BiometricPrompt): Promise<void> {
    this.count++;
    if (!this.kind || !this.pass) throw new Error('authenticationFailed');
  }
}
