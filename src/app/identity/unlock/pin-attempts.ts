import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/time/clock';
import { KeyValueStore } from '../../core/storage/key-value-store';

/** Wrong PINs allowed in a row before every further try has to wait. */
export const FREE_PIN_FAILURES = 5;
/** The waits after the 5th, 6th, 7th and every later wrong PIN in a row. */
export const PIN_WAITS_MS = [30_000, 60_000, 300_000, 900_000];

/** The count of wrong PINs cannot be read: no PIN is tried until it can. */
export const PIN_ATTEMPTS_UNREADABLE = 'PIN_ATTEMPTS_UNREADABLE';

/** A PIN not tried because of the wait after too many wrong ones. */
export class PinWait extends Error {
  constructor(readonly ms: number) {
    super('PIN_WAIT');
  }
}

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

  /**
   * How long the identity's next try still has to wait, in milliseconds; 0 when it may try now.
   * Fails with `PIN_ATTEMPTS_UNREADABLE` when the count cannot be read.
   */
  async waitMs(internalId: string): Promise<number> {
    const now = this.clock.now();
    let failures = await this.read(internalId);
    if (!failures) return 0;
    // A last failure "in the future" (a clock set ahead, then back) or a damaged count waits from now.
    if (!valid(failures) || failures.at > now) {
      failures = { count: valid(failures) ? failures.count : FREE_PIN_FAILURES, at: now };
      await this.write(internalId, failures);
    }
    if (failures.count < FREE_PIN_FAILURES) return 0;
    const wait = PIN_WAITS_MS[Math.min(failures.count - FREE_PIN_FAILURES, PIN_WAITS_MS.length - 1)];
    return Math.max(0, failures.at + wait - now);
  }

  /** Throws a `PinWait` while the identity has to wait, or `PIN_ATTEMPTS_UNREADABLE`. */
  async mayTry(internalId: string): Promise<void> {
    const ms = await this.waitMs(internalId);
    if (ms > 0) throw new PinWait(ms);
  }

  async failed(internalId: string): Promise<void> {
    // A count that cannot be read or is damaged counts as the last free failure: the next try waits.
    let before = FREE_PIN_FAILURES - 1;
    try {
      const failures = await this.read(internalId);
      if (!failures) before = 0;
      else if (valid(failures)) before = failures.count;
    } catch {
      // as damaged
    }
    const count = before + 1;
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

  /** The stored count, null when there is none; fails when the store cannot be read. */
  private async read(internalId: string): Promise<PinFailures | null> {
    let value: PinFailures | null | undefined;
    try {
      value = await this.store.get<PinFailures>(pinFailuresKey(internalId));
    } catch {
      throw new Error(PIN_ATTEMPTS_UNREADABLE);
    }
    return value ?? null;
  }

  private async write(internalId: string, failures: PinFailures): Promise<void> {
    try {
      await this.store.set(pinFailuresKey(internalId), failures);
    } catch {
      // the store is gone: the wrong PIN is still refused
    }
  }
}

function valid(f: PinFailures): boolean {
  return typeof f === 'object' && Number.isSafeInteger(f.count) && f.count >= 0 && Number.isFinite(f.at);
}

/** The wait as the dictionary says it: seconds under a minute, else whole minutes, rounded up. */
export function waitText(ms: number): { key: string; count: number } {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return { key: seconds === 1 ? 'PIN_WAIT_SECOND' : 'PIN_WAIT_SECONDS', count: seconds };
  const minutes = Math.ceil(seconds / 60);
  return { key: minutes === 1 ? 'PIN_WAIT_MINUTE' : 'PIN_WAIT_MINUTES', count: minutes };
}
