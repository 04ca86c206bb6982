/*
 * Opens a page in the plugin's web view and turns the plugin's events into `loadstop` and `exit`.
 * Opening starts at once in the background; scripts, styles, showing and closing wait for that one
 * promise before they reach the plugin. Every ending goes through `finish`, which tells the exit a
 * single time.
 */
import type { ToolBarType } from '@capgo/inappbrowser';
import { ReplaySubject } from 'rxjs';
import {
  BrowserEvent,
  DevicePlugin,
  IN_APP_BROWSER_UNAVAILABLE,
  InAppBrowserWindow,
  parseBrowserOptions,
} from './in-app-browser-window';

/** The phone's in-app browser over the plugin; `events` receives its page loads and its exit. */
export function openOnDevice(
  url: string,
  options: string,
  events: ReplaySubject<BrowserEvent>,
  loadPlugin: () => Promise<DevicePlugin>,
): Omit<InAppBrowserWindow, 'events$'> {
  const o = parseBrowserOptions(options);
  const handles: Promise<{ remove(): Promise<void> }>[] = [];
  let id: string | undefined;
  let current = url;
  let done = false;
  // Until the view's id is known, or when an event has none, the event counts as this window's.
  const mine = (e: { id?: string }) => !id || !e.id || e.id === id;
  const finish = () => {
    if (done) return;
    done = true;
    for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    events.next({ type: 'exit' });
    events.complete();
  };
  // Listeners are registered before the view opens, so that its first load is not missed.
  const opened = (async () => {
    const plugin = await loadPlugin();
    handles.push(
      plugin.addListener('urlChangeEvent', (e) => {
        // The address is kept for the next load event, which is told with it.
        if (mine(e)) current = e.url;
      }),
      plugin.addListener('browserPageLoaded', (e) => {
        if (mine(e) && !done) events.next({ type: 'loadstop', url: current });
      }),
      plugin.addListener('closeEvent', (e) => {
        if (mine(e)) finish();
      }),
    );
    // A failed clearing does not stop the page from opening.
    if (o['clearcache']) await plugin.clearCache().catch(() => undefined);
    if (o['clearsessioncache']) await plugin.clearAllCookies().catch(() => undefined);
    const answer = await plugin.openWebView({
      url,
      hidden: !!o['hidden'],
      // The plugin has no bar without the close button: "location=no" keeps the simplest one.
      toolbarType: (o['hidenavigationbuttons'] === false ? 'navigation' : 'activity') as ToolBarType,
      visibleTitle: !!o['location'] && !o['hideurlbar'],
    });
    id = answer?.id;
    return plugin;
  })();
  // A plugin that fails to load or open ends the window with an exit.
  opened.catch(() => finish());
  const target = () => (id ? { id } : {});
  return {
    close: () => {
      void opened.then((p) => p.close(target())).catch(() => undefined);
      // The exit is told without waiting for the plugin; a later `closeEvent` then finds `done`
      // set.
      finish();
    },
    executeScript: async (code) => {
      const plugin = await opened;
      // Checked after the wait, since the window may have closed meanwhile.
      if (done) throw new Error(IN_APP_BROWSER_UNAVAILABLE);
      await plugin.executeScript({ code, ...target() });
      return undefined;
    },
    insertCSS: async (css) => {
      const plugin = await opened;
      if (done) throw new Error(IN_APP_BROWSER_UNAVAILABLE);
      // `JSON.stringify` turns the CSS into a quoted literal, so quotes and line breaks in it
      // cannot break the script.
      const code = `(function(){var s=document.createElement('style');s.textContent=${JSON.stringify(css)};(document.head||document.documentElement).appendChild(s);})();`;
      await plugin.executeScript({ code, ...target() });
    },
    show: () => {
      void opened.then((p) => p.show(target())).catch(() => undefined);
    },
  };
}
