import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, timer } from 'rxjs';
import { Clock } from '../core/time/clock';
import { HOLD_MINUTES, TIMER_TICK_SECONDS } from './cup.models';

/** Whole minutes of the hold left at `now`: 15 during the first minute, 0 from 15:00, -1 from 16:00. */
export function minutesLeft(startedAt: number, now: number): number {
  return HOLD_MINUTES - Math.floor((now - startedAt) / 60_000);
}

/** Counts the 15-minute hold down; each subscriber gets its own ticks from one start time. */
@Injectable({ providedIn: 'root' })
export class TimerService {
  private readonly clock = inject(Clock);
  hasStarted = false;
  startedAt = new Date(0);

  /** Minutes left, at once and then every tick; a late tick jumps to the value of the time now. */
  readonly timer$: Observable<number> = defer(() =>
    timer(0, TIMER_TICK_SECONDS * 1000).pipe(map(() => this.left())),
  );

  setStartedAt(date: Date): void {
    this.startedAt = date;
    this.hasStarted = true;
  }

  reset(): void {
    this.hasStarted = false;
  }

  left(): number {
    return minutesLeft(this.startedAt.getTime(), this.clock.now());
  }
}
