/*
 * Checks that one browser window at a time gets to run the app and that a refused window stops at
 * a notice. The first two tests drive the claim through a stubbed navigator, with and without
 * locks; the last runs the app initializer against a fixed claim and looks at the page it leaves.
 */
import { APP_INITIALIZER } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInstance, AppInstanceWeb, provideSingleInstance } from './app-instance';

/** Web Locks shared by the "windows" of one test: a held name is not available to another. */
function fakeLocks() {
  const held = new Set<string>();
  return {
    request: async (name: string, _o: object, cb: (lock: object | null) => Promise<void> | undefined) => {
      // A held name gives the callback null, as Web Locks does under `ifAvailable`; the fake
      // ignores the options it is passed.
      if (held.has(name)) return cb(null);
      held.add(name);
      // Not awaited: a granted claim returns a promise that never settles, so the name stays held
      // and the second claim gets null.
      void Promise.resolve(cb({ name })).finally(() => held.delete(name));
    },
  };
}

describe('AppInstance', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('lets one browser window run the app and tells a second one it may not', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    expect(await new AppInstanceWeb().claim()).toBe(true);
    expect(await new AppInstanceWeb().claim()).toBe(false);
  });

  it('runs the app in a browser without Web Locks', async () => {
    vi.stubGlobal('navigator', {});
    expect(await new AppInstanceWeb().claim()).toBe(true);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'a window whose claim is %s: its start waits for ever and it says why = %s',
    async (claimed, blocked) => {
      document.body.innerHTML = '<app-root></app-root>';
      TestBed.configureTestingModule({
        providers: [
          provideSingleInstance(),
          { provide: AppInstance, useValue: { claim: async () => claimed } },
        ],
      });
      const [init] = TestBed.inject(APP_INITIALIZER) as unknown as (() => Promise<void>)[];
      let started = false;
      // Not awaited either, because a refused window's start never settles and would hang the
      // test.
      void TestBed.runInInjectionContext(init).then(() => (started = true));
      await vi.waitFor(() => expect(document.querySelector('[role="alert"]') !== null || started).toBe(true));
      // The notice may show before a wrongly released start would set `started`; the pause leaves
      // time to catch that.
      await new Promise((r) => setTimeout(r, 20));
      expect(started).toBe(!blocked);
      expect(document.querySelector('app-root') === null).toBe(blocked);
      expect(document.querySelector('[role="alert"]')?.textContent ?? '').toMatch(
        blocked ? /già aperta/ : /^$/,
      );
    },
  );
});
