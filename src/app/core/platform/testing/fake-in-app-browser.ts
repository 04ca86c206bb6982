import { Observable, Subject } from 'rxjs';
import { BrowserEvent, InAppBrowser, InAppBrowserWindow } from '../in-app-browser';

/** One window opened through the fake: a test drives its page loads and its exit. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  private readonly subject = new Subject<BrowserEvent>();
  readonly events$: Observable<BrowserEvent> = this.subject.asObservable();
  closed = false;
  shown = false;
  readonly scripts: string[] = [];
  readonly styles: string[] = [];
  /** What the next script runs answer with; a failure makes them fail. */
  scriptFailure: Error | null = null;

  constructor(
    readonly url: string,
    readonly target?: string,
    readonly options?: string,
  ) {}

  load(url: string): void {
    this.subject.next({ type: 'loadstop', url });
  }

  /** The user closes the browser. */
  exit(): void {
    this.subject.next({ type: 'exit' });
    this.subject.complete();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.exit();
  }

  async executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    if (this.scriptFailure) throw this.scriptFailure;
    return undefined;
  }

  async insertCSS(css: string): Promise<void> {
    this.styles.push(css);
  }

  show(): void {
    this.shown = true;
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  get last(): FakeBrowserWindow | undefined {
    return this.windows.at(-1);
  }

  open(url: string, target?: string, options?: string): FakeBrowserWindow {
    const win = new FakeBrowserWindow(url, target, options);
    this.windows.push(win);
    return win;
  }
}
