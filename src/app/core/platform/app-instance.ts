import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';

const LOCK_NAME = 'brivano-app';

/**
 * Whether this window may run the app. Two browser tabs of one app would share its stored data and
 * rotate each other's refresh tokens, and a refused refresh deletes a SPID identity: one runs it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new AppInstanceDevice() : new AppInstanceWeb()),
})
export abstract class AppInstance {
  /** True when this window runs the app; false when another window of it already does. */
  abstract claim(): Promise<boolean>;
}

/** A phone runs one app window. */
export class AppInstanceDevice extends AppInstance {
  async claim(): Promise<boolean> {
    return true;
  }
}

/** Browser: a Web Lock held for as long as the window lives; a second window does not get it. */
export class AppInstanceWeb extends AppInstance {
  claim(): Promise<boolean> {
    const locks = globalThis.navigator?.locks;
    // A browser without Web Locks cannot tell: it runs the app, as before.
    if (!locks) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          resolve(!!lock);
          // Never settled: the browser lets the lock go with the window.
          return lock ? new Promise<void>(() => undefined) : undefined;
        })
        .catch(() => resolve(true));
    });
  }
}

/** Shown in place of the app, before anything of it has started, so nothing is read or written. */
async function showAlreadyOpen(): Promise<void> {
  const { START_TEXTS } = await import('../i18n/built-in-it-start');
  const notice = document.createElement('main');
  notice.setAttribute('role', 'alert');
  notice.setAttribute('data-testid', 'app-already-open');
  notice.setAttribute(
    'style',
    'padding:24px;font:1.125rem/1.5 system-ui,sans-serif;color:#1b1b1b;background:#fff;min-height:100vh',
  );
  notice.textContent = START_TEXTS.APP_ALREADY_OPEN;
  document.querySelector('app-root')?.remove();
  document.body.appendChild(notice);
}

/** Starts the app only in the window that holds it; another window shows why it does not. */
export function provideSingleInstance(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    if (await inject(AppInstance).claim()) return;
    await showAlreadyOpen();
    await new Promise<never>(() => undefined);
  });
}
