import { Injectable, Signal, computed, inject, signal } from '@angular/core';

/**
 * The actions running now across the app. While one runs, the device's back key leaves the screen
 * where it started alone: the citizen sees its outcome there.
 */
@Injectable({ providedIn: 'root' })
export class ActionsInFlight {
  private readonly running = signal(0);
  readonly any: Signal<boolean> = computed(() => this.running() > 0);

  /** Counts one action until the returned function is called (once). */
  begin(): () => void {
    this.running.update((n) => n + 1);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running.update((n) => n - 1);
    };
  }
}

/**
 * One action at a time: `run` takes the action before its first `await`, so a second tap a few
 * milliseconds later finds it taken and does nothing; it is free again when the action ends, however
 * it ends. `busy` can disable the button that starts it.
 */
export class ExclusiveAction {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();

  /**
   * `alone`: runs only while no other action runs anywhere. A question is never asked over a write
   * in flight, as when the second tap of a double tap on an answer lands on the button below it.
   */
  constructor(
    private readonly inFlight?: ActionsInFlight,
    private readonly alone = false,
  ) {}

  /** The action's result, or `undefined` without running it when it may not run now. */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running() || (this.alone && this.inFlight?.any())) return Promise.resolve(undefined);
    this.running.set(true);
    const end = this.inFlight?.begin();
    const release = () => {
      this.running.set(false);
      end?.();
    };
    try {
      return Promise.resolve(action()).finally(release);
    } catch (failure) {
      release();
      return Promise.reject(failure);
    }
  }
}

/** An exclusive action of a screen or service; call it in a field initialiser. */
export function oneAtATime(): ExclusiveAction {
  return new ExclusiveAction(inject(ActionsInFlight));
}

/** The opener of a question: one at a time, and none while any action runs. */
export function oneQuestionAtATime(): ExclusiveAction {
  return new ExclusiveAction(inject(ActionsInFlight), true);
}
