import { Injectable } from '@angular/core';
import { AccessibilitySpeech } from '../accessibility-speech';
import { ContactLauncher } from '../contact-launcher';
import { SystemBrowser } from '../system-browser';

interface ShellHooks {
  /** Every text handed to the screen reader, in order. */
  spoken: string[];
  /** Every composer, dialler and system-browser request, as the address it would open. */
  launched: string[];
}

function hooks(): ShellHooks {
  const w = window as unknown as { __e2e?: { shell?: ShellHooks } };
  w.__e2e ??= {};
  return (w.__e2e.shell ??= { spoken: [], launched: [] });
}

/** The e2e build's speech: records the texts for the Playwright test to read. */
@Injectable()
export class E2eAccessibilitySpeech extends AccessibilitySpeech {
  async speak(text: string): Promise<void> {
    hooks().spoken.push(text);
  }
}

/** The e2e build's composer and dialler: records the address instead of leaving the page. */
@Injectable()
export class E2eContactLauncher extends ContactLauncher {
  async composeEmail(to: string): Promise<void> {
    hooks().launched.push(`mailto:${to}`);
  }
  async callNumber(number: string): Promise<unknown> {
    hooks().launched.push(`tel:${number}`);
    return 'OK';
  }
}

/** The e2e build's system browser: records the web page instead of leaving the app. */
@Injectable()
export class E2eSystemBrowser extends SystemBrowser {
  protected async launch(url: string): Promise<void> {
    hooks().launched.push(url);
  }
}
