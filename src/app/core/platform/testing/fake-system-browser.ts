import { SystemBrowser } from '../system-browser';

/** Records the web pages it is asked to open; refuses the rest as the real layer does. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  protected async launch(url: string): Promise<void> {
    this.opened.push(url);
  }
}
