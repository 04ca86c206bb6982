import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ContactLauncher } from '../../core/platform/contact-launcher';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { SystemBrowser } from '../../core/platform/system-browser';
import { PAGE_NOT_OPENED, webAddress } from '../../core/platform/web-address';
import { LINK_BROWSER_OPTIONS } from '../../shared/html/web-link';
import { describeFailure } from '../../core/api/failure-mapping';

/**
 * How the online services leave the app: sites in the in-app browser (or the system browser),
 * numbers in the dialler. A failure is only logged; a configured address that is not a web page
 * opens nothing, and the citizen is told so.
 */
@Injectable({ providedIn: 'root' })
export class SiteOpener {
  private readonly browser = inject(InAppBrowser);
  private readonly system = inject(SystemBrowser);
  private readonly contacts = inject(ContactLauncher);
  private readonly device = inject(DeviceService);
  private readonly logger = inject(LoggerService);

  openSite(url: string | undefined, where: 'app' | 'system' = 'app'): void {
    const page = webAddress(url);
    if (!page) {
      this.logger.warn('Site address is not a web address; not opened');
      void this.device.alert(PAGE_NOT_OPENED);
      return;
    }
    try {
      if (where === 'system') void this.system.open(page).catch((e: unknown) => this.failed(e));
      else this.browser.open(page, '_blank', LINK_BROWSER_OPTIONS);
    } catch (e) {
      this.failed(e);
    }
  }

  /** The configuration writes the number as a "tel:" address. */
  dial(telephone: string | undefined): void {
    const number = (telephone ?? '').replace(/^\s*tel:/i, '').trim();
    if (!number) return;
    this.contacts
      .callNumber(number, false)
      .catch((e: unknown) => this.logger.error('Error launching dialer', describeFailure(e)));
  }

  private failed(e: unknown): void {
    this.logger.error('Site not opened', describeFailure(e));
  }
}
