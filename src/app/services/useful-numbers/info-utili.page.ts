/*
 * Lists the configured utility contacts as cards and hands a tapped line to the dialer, the mail
 * composer or the system browser. A fixed table of blocks drives each card: it names the field to
 * read, the style and, where a line can be tapped, the action. The template turns a field into
 * lines through `lines` and sends a tap to `run`, which picks the launcher. The contacts are read
 * once, when the page is created, and the page keeps no other state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { UtilityEntry } from '../../core/config/config.models';
import { ConfigService } from '../../core/config/config.service';
import { DeviceService } from '../../core/device/device.service';
import { LoggerService } from '../../core/logger/logger.service';
import { ContactLauncher } from '../../core/platform/contact-launcher';
import { SystemBrowser } from '../../core/platform/system-browser';
import { PAGE_NOT_OPENED, webAddress } from '../../core/platform/web-address';
import { HEADER_END, HEADER_IMPORTS, HEADER_START } from '../../shared/components/page-header';
import { APP_MENU } from '../../shell/dispatch/service-dispatcher';
import { describeFailure } from '../../core/api/failure-mapping';

type Action = 'call' | 'sendMail' | 'openUrl';

/**
 * A block with an `action` renders each of its lines as a button; without one, as `HOURS` is, the
 * lines are plain text.
 */
interface Block {
  label: string;
  field: keyof Pick<UtilityEntry, 'number' | 'mail' | 'web' | 'info'> | 'hours';
  css: 'info-black' | 'info-blue';
  action?: Action;
}

/** The five blocks of a contact, in the order they are shown. */
const BLOCKS: Block[] = [
  { label: 'GREEN_NUMBER', field: 'number', css: 'info-black', action: 'call' },
  { label: 'HOURS', field: 'hours', css: 'info-black' },
  { label: 'EMAIL', field: 'mail', css: 'info-blue', action: 'sendMail' },
  { label: 'WEB_SITE', field: 'web', css: 'info-blue', action: 'openUrl' },
  { label: 'INFO', field: 'info', css: 'info-blue', action: 'openUrl' },
];

/** The lines of one block; a missing list shows the label alone. */
function linesOf(entry: UtilityEntry, field: Block['field']): string[] {
  // Typed as `unknown` so that the checks below decide what is shown, whatever shape the
  // configuration really holds.
  const value: unknown = entry?.[field];
  // Empty and non-text items are dropped, so no blank button appears: ['800 123', '', 5] gives
  // ['800 123'].
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  // A single text counts as a list of one; a number, null or an empty text gives no lines.
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/**
 * Contacts and lines are tracked by position because two of them may hold the same text; the block
 * labels differ from one another and can serve as keys.
 */
const INFO_UTILI_TEMPLATE = `
    ${HEADER_START}{{ 'INFO_UTILI' | translate }}${HEADER_END}
    <ion-content data-testid="info-utili">
      @for (entry of utility; track $index) {
        <section class="card" data-testid="utility-card" [attr.aria-label]="entry.name">
          <h2>{{ entry.name }}</h2>
          @for (block of blocks; track block.label) {
            <div [class]="block.css" [attr.data-testid]="'block-' + block.field">
              <h3>{{ block.label | translate }}</h3>
              <ul>
                @for (line of lines(entry, block.field); track $index) {
                  <li>
                    @if (block.action) {
                      <button type="button" (click)="run(block.action, line)">{{ line }}</button>
                    } @else {
                      <span>{{ line }}</span>
                    }
                  </li>
                }
              </ul>
            </div>
          }
        </section>
      }
    </ion-content>
`;

/** "Numeri utili": the region's contacts, each number, address or page opened the phone's way. */
@Component({
  selector: 'info-utili',
  imports: [...HEADER_IMPORTS, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .card {
      margin: 12px;
      padding: 12px 16px;
      border-radius: 12px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.16);
    }
    h2 {
      margin: 0 0 8px;
      font-size: 1.1rem;
    }
    h3 {
      margin: 12px 0 2px;
      font-size: 0.95rem;
      color: #33475b;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    button {
      all: unset;
      cursor: pointer;
      overflow-wrap: anywhere;
      padding: 4px 0;
      display: inline-block;
    }
    .info-black {
      color: #1a1a1a;
    }
    .info-blue button {
      color: #0b5aa2;
      text-decoration: underline;
    }
  `,
  template: INFO_UTILI_TEMPLATE,
})
export class InfoUtiliPage {
  private readonly contacts = inject(ContactLauncher);
  private readonly browser = inject(SystemBrowser);
  private readonly device = inject(DeviceService);
  private readonly menu = inject(MenuController);
  private readonly logger = inject(LoggerService);
  /**
   * The fallback to an empty list leaves the page with its header and no cards when nothing is
   * configured.
   */
  readonly utility: UtilityEntry[] = inject(ConfigService).getUtilities() ?? [];
  readonly blocks = BLOCKS;
  /**
   * A template reaches only members of its class, so the module's function is exposed here.
   */
  readonly lines = linesOf;

  /**
   * Ionic calls this hook as the page is about to be left; the application menu is then enabled
   * again, without waiting for the result.
   */
  ionViewWillLeave(): void {
    void this.menu.enable(true, APP_MENU);
  }

  /**
   * The last branch takes whatever is neither a call nor a mail, so a new `Action` needs its own
   * branch here or it would be opened as an address.
   */
  run(action: Action, value: string): void {
    if (action === 'call') this.call(value);
    else if (action === 'sendMail') this.sendMail(value);
    else this.openUrl(value);
  }

  /**
   * Either outcome is only logged: a failed launch shows the user no message from here.
   */
  call(number: string): void {
    this.contacts.callNumber(number, true).then(
      () => this.logger.info('Launched dialer!'),
      (e: unknown) => this.logger.error('Error launching dialer', describeFailure(e)),
    );
  }

  /**
   * The empty handler keeps a failed launch from becoming an unhandled rejection; nothing is
   * logged or shown.
   */
  sendMail(address: string): void {
    this.contacts.composeEmail(address, { isHtml: true }).catch(() => undefined);
  }

  /** Only web pages reach the system browser: an "intent:" or file address is configured data too. */
  openUrl(address: string): void {
    // What is opened is the value `webAddress` returns, not the configured text. The `info` lines
    // come this way too, so tapping one that yields no web address ends in the alert below.
    const page = webAddress(address);
    if (!page) {
      this.logger.warn('Useful-number address is not a web address; not opened');
      void this.device.alert(PAGE_NOT_OPENED);
      return;
    }
    this.browser.open(page).catch(() => undefined);
  }
}
