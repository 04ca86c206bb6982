import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { PAGE_NOT_OPENED, webAddress } from './web-address';

/** Opens an address in the phone's own browser, outside the app (store pages). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new SystemBrowserDevice() : new SystemBrowserWeb()),
})
export abstract class SystemBrowser {
  /**
   * Opens web pages only, whoever asks: an "intent:", file or "javascript:" address would reach
   * another app, the app's own files or a window of the app's origin. Anything else is refused
   * with `PAGE_NOT_OPENED`. A page opens at its address as the browser reads it (`webAddress`).
   */
  open(url: string): Promise<void> {
    const page = webAddress(url);
    return page ? this.launch(page) : Promise.reject(new Error(PAGE_NOT_OPENED));
  }

  /** Hands a web page, already checked, to the system. */
  protected abstract launch(url: string): Promise<void>;
}

export class SystemBrowserDevice extends SystemBrowser {
  protected plugin(): Pick<typeof InAppBrowser, 'openInExternalBrowser'> {
    return InAppBrowser;
  }
  protected async launch(url: string): Promise<void> {
    await this.plugin().openInExternalBrowser({ url });
  }
}

export class SystemBrowserWeb extends SystemBrowser {
  protected async launch(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
