import { Injectable } from '@angular/core';

/** The time now, in milliseconds since 1970; tests put a fixed clock in its place. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }
}
