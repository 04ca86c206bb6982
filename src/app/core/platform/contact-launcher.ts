import { Injectable } from '@angular/core';
import { InAppBrowser as CapacitorInAppBrowser } from '@capacitor/inappbrowser';

/** The phone's e-mail composer and dialler. */
export abstract class ContactLauncher {
  /** Opens the composer addressed to `to`; nothing else is filled in. */
  abstract composeEmail(to: string, options?: { isHtml?: boolean }): Promise<void>;
  /** Asks the dialler to call `number` as given; `bypassAppChooser` skips the choice of app. */
  abstract callNumber(number: string, bypassAppChooser?: boolean): Promise<unknown>;
}

function openScheme(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** In a browser the "mailto:" and "tel:" addresses go to whatever handles them on the computer. */
@Injectable()
export class ContactLauncherWeb extends ContactLauncher {
  async composeEmail(to: string): Promise<void> {
    openScheme(`mailto:${encodeURI(to.trim())}`);
  }
  async callNumber(number: string): Promise<unknown> {
    if (!number.trim()) throw new Error('No number to call');
    openScheme(`tel:${encodeURI(number)}`);
    return 'OK';
  }
}

/** On a phone the system opens the mail app or the dialler for the address. */
@Injectable()
export class ContactLauncherDevice extends ContactLauncher {
  async composeEmail(to: string): Promise<void> {
    await CapacitorInAppBrowser.openInExternalBrowser({ url: `mailto:${encodeURI(to.trim())}` });
  }
  async callNumber(number: string): Promise<unknown> {
    if (!number.trim()) throw new Error('No number to call');
    await CapacitorInAppBrowser.openInExternalBrowser({ url: `tel:${encodeURI(number)}` });
    return 'OK';
  }
}
