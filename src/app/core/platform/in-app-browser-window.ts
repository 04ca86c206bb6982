import type { Observable } from 'rxjs';

/** A page of the in-app browser finished loading (`url` is what it shows), or the user closed it. */
export interface BrowserEvent {
  type: 'loadstop' | 'exit';
  url?: string;
}

/** One open in-app browser. */
export interface InAppBrowserWindow {
  /** Page loads and the one exit; completes after the exit. */
  readonly events$: Observable<BrowserEvent>;
  close(): void;
  /** Runs a script in the page shown; fails where the page cannot be reached. */
  executeScript(code: string): Promise<unknown>;
  /** Adds a style sheet to the page shown; fails where the page cannot be reached. */
  insertCSS(css: string): Promise<void>;
  /** Makes a browser opened with "hidden=yes" visible. */
  show(): void;
}

export const IN_APP_BROWSER_UNAVAILABLE = 'IN_APP_BROWSER_NOT_AVAILABLE';

/** "hidden=no,location=no" as a record of booleans. */
export function parseBrowserOptions(options = ''): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const pair of options.split(',')) {
    const [k, v] = pair.split('=').map((s) => s.trim().toLowerCase());
    if (k) out[k] = v === 'yes';
  }
  return out;
}

/** The phone's plugin, loaded with the first page opened. */
export type DevicePlugin = typeof import('@capgo/inappbrowser').InAppBrowser;
