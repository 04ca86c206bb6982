/*
 * Checks that an exclusive action runs once at a time, frees itself however it ends, and keeps the
 * app-wide count in step. Promises settled by hand hold an action open, so the tests can look at
 * `busy` and `any` in the middle of a run.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ActionsInFlight, ExclusiveAction, oneAtATime, oneQuestionAtATime } from './exclusive-action';

/**
 * The promise executor runs at once, so both functions are assigned before the return; that is why
 * `!` is enough.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup() {
  const inFlight = TestBed.inject(ActionsInFlight);
  // `oneAtATime` calls `inject`, which throws outside an injection context.
  const action = TestBed.runInInjectionContext(() => oneAtATime());
  return { inFlight, action };
}

describe('ExclusiveAction', () => {
  it('takes the action before its first await: a second run in the same tick does nothing', async () => {
    const { inFlight, action } = setup();
    const answer = deferred();
    let calls = 0;
    const run = () =>
      action.run(async () => {
        calls++;
        await answer.promise;
        return 'done';
      });
    const first = run();
    const second = run();
    // `run` calls the action synchronously, so the count is already 1 here with nothing awaited.
    expect(calls).toBe(1);
    expect(action.busy()).toBe(true);
    expect(inFlight.any()).toBe(true);
    expect(await second).toBeUndefined();
    answer.resolve();
    expect(await first).toBe('done');
    expect(action.busy()).toBe(false);
    expect(inFlight.any()).toBe(false);
  });

  it.each([
    ['a rejected promise', () => Promise.reject(new Error('500'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('500');
      },
    ],
  ])('is free again after %s, which reaches the caller', async (_name, failing) => {
    const { inFlight, action } = setup();
    await expect(action.run(failing)).rejects.toThrow('500');
    expect(action.busy()).toBe(false);
    expect(inFlight.any()).toBe(false);
    // A lock left behind would give `undefined` in place of 'again'.
    expect(await action.run(() => 'again')).toBe('again');
  });

  it('runs again once the first has ended, and two actions of a screen are independent', async () => {
    const { inFlight, action } = setup();
    // Shares the app-wide counter but has its own lock, so it runs while `action` is held.
    const other = new ExclusiveAction(inFlight);
    const slow = deferred();
    const first = action.run(() => slow.promise);
    expect(await other.run(() => 'other')).toBe('other');
    expect(inFlight.any()).toBe(true);
    slow.reject(new Error('timeout'));
    await expect(first).rejects.toThrow('timeout');
    expect(await action.run(async () => 2)).toBe(2);
    expect(inFlight.any()).toBe(false);
  });

  it('asks no question while any action runs, and asks again once it has ended', async () => {
    const { action } = setup();
    const question = TestBed.runInInjectionContext(() => oneQuestionAtATime());
    const write = deferred();
    const writing = action.run(() => write.promise);
    // The question's own lock is free; the write counted in `ActionsInFlight` is what stops it.
    expect(await question.run(() => 'asked')).toBeUndefined();
    write.resolve();
    await writing;
    expect(await question.run(() => 'asked')).toBe('asked');
  });
});
