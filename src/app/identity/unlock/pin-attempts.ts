import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/time/clock';
import { KeyValueStore } from '../../core/storage/key-value-store';

/** Wrong PINs allowed in a row before every further try has to wait. */
export const FREE_PIN_FAILURES = 5;
/** The waits after the 5th, 6th, 7th and every later wrong PIN in a row. */
export const PIN_WAITS_MS = [30_000, 60_000, 300_000, 900_000];

interface PinFailures {
  count: number;
  /** When the last wrong PIN was typed. */
  at: number;
}

export function pinFailuresKey(internalId: string): string {
  return `pinFailures_${internalId}`;
}

/**
 * Wrong PINs in a row, per identity, kept in the key-value store (the identity's record keeps its
 * stored format): past five, each try waits longer, so a PIN cannot be guessed by trying them all.
 */
@Injectable({ providedIn: 'root' })
export class PinAttempts {
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);

  /** How long the identity's next try still has to wait, in milliseconds; 0 when it may try now. */
  async waitMs(internalId: string): Promise<number> {
    const failures = await this.read(internalId);
    if (!failures || failures.count < FREE_PIN_FAILURES) return 0;
    const wait = PIN_WAITS_MS[Math.min(failures.count - FREE_PIN_FAILURES, PIN_WAITS_MS.length - 1)];
    return Math.max(0, failures.at + wait - this.clock.now());
  }

  async failed(internalId: string): Promise<void> {
    const count = ((await this.read(internalId))?.count ?? 0) + 1;
    await this.write(internalId, { count, at: this.clock.now() });
  }

  /** A right PIN: the count starts again. */
  async forget(internalId: string): Promise<void> {
    try {
      await this.store.remove(pinFailuresKey(internalId));
    } catch {
      // a count that stays only makes the next wrong PIN wait sooner
    }
  }

  private async read(internalId: string): Promise<PinFailures | null> {
    try {
      const value = await this.store.get<PinFailures>(pinFailuresKey(internalId));
      return value && typeof value.count === 'number' && typeof value.at === 'number' ? value : null;
    } catch {
      return null;
    }
  }

  private async write(internalId: string, failures: PinFailures): Promise<void> {
    try {
      await this.store.set(pinFailuresKey(internalId), failures);
    } catch {
      // the store is gone: the wrong PIN is still refused
    }
  }
}

/** The wait as the dictionary says it: seconds under a minute, else whole minutes, rounded up. */
export function waitText(ms: number): { key: string; count: number } {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return { key: seconds === 1 ? 'PIN_WAIT_SECOND' : 'PIN_WAIT_SECONDS', count: seconds };
  const minutes = Math.ceil(seconds / 60);
  return { key: minutes === 1 ? 'PIN_WAIT_MINUTE' : 'PIN_WAIT_MINUTES', count: minutes };
}
