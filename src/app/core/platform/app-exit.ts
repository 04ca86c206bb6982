import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app, as the back key's "CHIUDI" asks. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new AppExitDevice() : new AppExitWeb()),
})
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

export class AppExitDevice extends AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}

/** A browser closes only windows that a script opened; elsewhere closing is not available. */
export class AppExitWeb extends AppExit {
  async exit(): Promise<void> {
    window.close();
  }
}
