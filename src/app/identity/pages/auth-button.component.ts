/*
 * Draws one authentication row and turns taps into either a card that opens or an event for the
 * parent. The row's type decides which: SPID and CIE toggle a card held in local state, while the
 * QR row only emits onSelected. Choosing a provider inside the SPID card emits onProviderSelected,
 * and the parent does the actual pairing.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { SpidProvider } from '../pairing/pairing.service';

/** The kind of an authentication row. */
export enum AuthenticationType {
  /**
   * The template compares the type with these values as literal text ('spid', 'qrcode', 'cieID')
   * and builds the test ids from them, so a changed value must be changed there too.
   */
  SPID = 'spid',
  QRCODE = 'qrcode',
  CIEID = 'cieID',
}

/** One way to pair an identity, as a tappable row; SPID's row opens the card of its providers. */
@Component({
  selector: 'auth-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="auth-row"
      [class.open]="isOpen"
      [class.grey]="authenticationType === 'qrcode'"
      [attr.aria-expanded]="authenticationType === 'spid' ? isOpen : null"
      [attr.data-testid]="'auth-' + authenticationType"
      (click)="manage()"
    >
      <span class="img"><img [src]="img" alt="" /></span>
      <span class="label">{{ text }}</span>
    </button>
    @if (authenticationType === 'spid') {
      <div class="providers" [hidden]="!isOpen" data-testid="spid-providers">
        @for (p of providerList; track $index) {
          <button type="button" class="provider" [attr.aria-label]="p.name" (click)="selectProvider(p)">
            <img [src]="p.icon" alt="" />
          </button>
        }
      </div>
    }
    @if (authenticationType === 'cieID') {
      <div class="providers" [hidden]="!isCieIdOpen">
        <p><strong>CIE</strong></p>
        <p><strong>Maggiori Info</strong></p>
        <p><strong>Non hai la CIE?</strong></p>
      </div>
    }
  `,
  styles: [
    ':host { display: block; margin: 12px 0; }',
    '.auth-row { all: unset; box-sizing: border-box; cursor: pointer; display: flex; align-items: center; width: 100%; min-height: 56px; padding: 8px 12px; border-radius: 8px; background: var(--ion-color-primary, #0066cc); color: #fff; font-weight: 600; }',
    '.auth-row.open { border-bottom-left-radius: 0; border-bottom-right-radius: 0; }',
    '.auth-row.grey { background: #5f6368; }',
    '.auth-row:focus-visible { outline: 3px solid var(--focus-ring, #0b5aa2); outline-offset: 2px; }',
    '.img { flex: 0 0 33%; display: flex; justify-content: center; }',
    '.img img { max-height: 40px; max-width: 100%; }',
    '.label { flex: 1; }',
    '.providers { border: 1px solid #ccc; border-top: 0; border-radius: 0 0 8px 8px; padding: 8px; background: #fff; }',
    '.provider { display: block; width: 100%; padding: 8px; margin: 4px 0; background: #fff; border: 1px solid #ddd; border-radius: 6px; cursor: pointer; }',
    '.provider img { max-height: 32px; }',
  ],
})
export class AuthButtonComponent {
  @Input() img = '';
  @Input() text = '';
  /**
   * Takes the enum or its plain text value, so a template can also write the type as an attribute.
   */
  @Input() authenticationType: AuthenticationType | `${AuthenticationType}` = AuthenticationType.SPID;
  @Input() providerList: SpidProvider[] = [];
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the screens bind
  @Output() readonly onSelected = new EventEmitter<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the screens bind
  @Output() readonly onProviderSelected = new EventEmitter<SpidProvider>();
  /**
   * The flag only hides or shows the card; the provider buttons stay in the page while it is
   * closed.
   */
  isOpen = false;
  isCieIdOpen = false;

  /**
   * Called from the template's click, which also marks this OnPush component for a redraw. A call
   * from other code changes the flags without causing one.
   */
  manage(): void {
    switch (this.authenticationType) {
      case AuthenticationType.SPID:
        this.isOpen = !this.isOpen;
        // Opening one card closes the other, so at most one is open after a tap on either kind of
        // row.
        this.isCieIdOpen = false;
        break;
      case AuthenticationType.QRCODE:
        this.onSelected.emit();
        break;
      case AuthenticationType.CIEID:
        this.isCieIdOpen = !this.isCieIdOpen;
        this.isOpen = false;
        break;
    }
  }

  selectProvider(provider: SpidProvider): void {
    // The card's flag is left alone, so it stays open and another provider can be chosen if this
    // login fails.
    this.onProviderSelected.emit(provider);
  }
}
