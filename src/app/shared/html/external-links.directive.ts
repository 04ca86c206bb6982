import { Directive, HostListener, inject } from '@angular/core';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ContactLauncher } from '../../core/platform/contact-launcher';
import { SystemBrowser } from '../../core/platform/system-browser';
import { PAGE_NOT_OPENED, webAddress } from '../../core/platform/web-address';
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
  private readonly device = inject(DeviceService);
  private readonly logger = inject(LoggerService);

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a, area');
    if (!link) return;
    event.preventDefault();
    // The tap was for the link, not for a card the text sits in.
    event.stopPropagation();
    const href = linkAddress(link.getAttribute('href') ?? '');
    if (/^https?:/i.test(href)) this.openPage(href);
    else if (/^[\\/]{2}[^\\/]/.test(href)) this.openPage(`https:${href}`);
    else if (/^tel:/i.test(href)) this.launch(() => this.contacts.callNumber(decodeURI(href.slice(4))));
    else if (/^mailto:/i.test(href)) this.launch(() => this.contacts.composeEmail(decodeURI(href.slice(7))));
  }

  /** The page opens at its address as the browser reads it, spaces encoded; one it cannot read is told. */
  private openPage(href: string): void {
    const page = webAddress(href);
    if (!page) {
      this.logger.warn('Link is not a web page; not opened');
      void this.device.alert(PAGE_NOT_OPENED);
      return;
    }
    this.launch(() => this.browser.open(page));
  }

  private launch(open: () => Promise<unknown>): void {
    try {
      open().catch((e: unknown) => this.logger.warn('Link not opened', describeFailure(e)));
    } catch (e) {
      this.logger.warn('Link not opened', describeFailure(e)); // a malformed escape in the address
    }
  }
}
