import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';

/** Opens an address in the phone's own browser, outside the app (store pages). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new SystemBrowserDevice() : new SystemBrowserWeb()),
})
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

export class SystemBrowserDevice extends SystemBrowser {
  async open(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }
}

export class SystemBrowserWeb extends SystemBrowser {
  async open(url: string): Promise<void> {
    // Only web pages: a configured "javascript:" address must not run in a window of the app's origin.
    if (!/^https?:\/\//i.test(url)) throw new Error('Address not available in a browser');
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
