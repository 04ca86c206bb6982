import { Directive, HostListener, inject } from '@angular/core';
import { LoggerService } from '../../core/logger/logger.service';
import { ContactLauncher } from '../../core/platform/contact-launcher';
import { SystemBrowser } from '../../core/platform/system-browser';
import { linkAddress } from './web-link';
import { describeFailure } from '../../core/api/failure-mapping';

/**
 * Links inside shown HTML leave the app the phone's way: web pages in the system browser, numbers in
 * the dialler, addresses in the mail composer. A link never replaces the app in its own web view; the
 * rest (the app's own paths, fragments, other schemes) does nothing.
 */
@Directive({ selector: '[externalLinks]' })
export class ExternalLinksDirective {
  private readonly browser = inject(SystemBrowser);
  private readonly contacts = inject(ContactLauncher);
  private readonly logger = inject(LoggerService);

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a, area');
    if (!link) return;
    event.preventDefault();
    // The tap was for the link, not for a card the text sits in.
    event.stopPropagation();
    const href = linkAddress(link.getAttribute('href') ?? '');
    try {
      let opened: Promise<unknown> | null = null;
      if (/^https?:\/\//i.test(href)) opened = this.browser.open(href);
      else if (/^[\\/]{2}[^\\/]/.test(href)) opened = this.browser.open(`https://${href.slice(2)}`);
      else if (/^tel:/i.test(href)) opened = this.contacts.callNumber(decodeURI(href.slice(4)));
      else if (/^mailto:/i.test(href)) opened = this.contacts.composeEmail(decodeURI(href.slice(7)));
      opened?.catch((e: unknown) => this.logger.warn('Link not opened', describeFailure(e)));
    } catch (e) {
      this.logger.warn('Link not opened', describeFailure(e)); // a malformed escape in the address
    }
  }
}
