/*
 * Drives the phone's in-app browser with a recording plugin in place of the real one. The tests
 * open a window, emit plugin events by hand, then compare the events the window passes on and the
 * calls the plugin received, in order. One test follows a page from hidden opening to close, the
 * other an opening that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserEvent, InAppBrowserDevice } from './in-app-browser';

type Listener = (e: { id?: string; url?: string }) => void;

/** The plugin as the phone's layer sees it: listeners by event, and every call it received. */
class FakePlugin {
  /**
   * One log for all methods, so the order between different calls can be checked too.
   */
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, Listener[]>();
  addListener(name: string, fn: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    // Removal is only logged: the listener stays in the map and `emit` still reaches it.
    return Promise.resolve({ remove: async () => this.calls.push(['remove', name]) });
  }
  emit(name: string, e: { id?: string; url?: string }) {
    for (const fn of this.listeners.get(name) ?? []) fn(e);
  }
  /**
   * The returned id is the one later calls must carry and events are matched against.
   */
  async openWebView(o: unknown) {
    this.calls.push(['openWebView', o]);
    return { id: 'w1' };
  }
  async executeScript(o: unknown) {
    this.calls.push(['executeScript', o]);
  }
  async show(o: unknown) {
    this.calls.push(['show', o]);
  }
  async close(o: unknown) {
    this.calls.push(['close', o]);
  }
  async clearCache() {
    this.calls.push(['clearCache', null]);
  }
  async clearAllCookies() {
    this.calls.push(['clearAllCookies', null]);
  }
}

class TestDeviceBrowser extends InAppBrowserDevice {
  constructor(readonly fake: FakePlugin) {
    super();
  }
  /**
   * The cast lets the fake stand in with only the methods these tests reach.
   */
  protected override plugin() {
    return Promise.resolve(this.fake as never);
  }
}

/**
 * `show()` returns no promise to await, so thirty timer turns let its pending plugin call go
 * through.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('InAppBrowserDevice', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens hidden when asked, tells each loaded page with its address, runs scripts and shows it in its own view', async () => {
    const fake = new FakePlugin();
    const win = new TestDeviceBrowser(fake).open(
      'https://p.example/a',
      '_blank',
      'hidden=yes,clearcache=yes',
    );
    const events: BrowserEvent[] = [];
    win.events$.subscribe((e) => events.push(e));
    // The phone's browser code is its own chunk: the first opening waits for it.
    await vi.waitFor(() => expect(fake.calls.map(([name]) => name)).toEqual(['clearCache', 'openWebView']), {
      timeout: 5000,
    });
    expect(fake.calls[1][1]).toMatchObject({ url: 'https://p.example/a', hidden: true });
    // No address change has come yet, so this load is told with the address given to `open`.
    fake.emit('browserPageLoaded', { id: 'w1' });
    fake.emit('urlChangeEvent', { id: 'w1', url: 'https://p.example/b' });
    // Another view's id: were it not filtered out, the next load would be told with this address.
    fake.emit('urlChangeEvent', { id: 'other', url: 'https://elsewhere.example/' });
    fake.emit('browserPageLoaded', { id: 'w1' });
    await win.executeScript('x()');
    await win.insertCSS('body{color:#fff}');
    win.show();
    await flush();
    expect(events).toEqual([
      { type: 'loadstop', url: 'https://p.example/a' },
      { type: 'loadstop', url: 'https://p.example/b' },
    ]);
    // Skips the first two calls, `clearCache` and `openWebView`, checked above.
    expect(fake.calls.slice(2)).toEqual([
      ['executeScript', { code: 'x()', id: 'w1' }],
      ['executeScript', { code: expect.stringContaining('"body{color:#fff}"'), id: 'w1' }],
      ['show', { id: 'w1' }],
    ]);
    // Closing by the user ends the window, so a script sent afterwards is refused.
    fake.emit('closeEvent', { id: 'w1' });
    expect(events.at(-1)).toEqual({ type: 'exit' });
    await expect(win.executeScript('y()')).rejects.toThrow();
  });

  it('a page that cannot be opened ends at once with the exit', async () => {
    const fake = new FakePlugin();
    vi.spyOn(fake, 'openWebView').mockRejectedValue(new Error('no web view'));
    const win = new TestDeviceBrowser(fake).open('https://p.example/');
    const events: BrowserEvent[] = [];
    // Completion is logged as a made-up event, which shows that the exit comes first and only
    // once.
    win.events$.subscribe({
      next: (e) => events.push(e),
      complete: () => events.push({ type: 'exit', url: 'done' }),
    });
    await vi.waitFor(() => expect(events).toEqual([{ type: 'exit' }, { type: 'exit', url: 'done' }]), {
      timeout: 5000,
    });
  });
});
