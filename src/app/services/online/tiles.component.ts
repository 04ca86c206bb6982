import { ChangeDetectionStrategy, Component, Directive, Input, OnChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CARD_BUTTON_STYLES } from '../../shared/components/card-button.styles';
import { serviceIcon } from '../../shared/icons/service-icons';

/** Only the part of a timestamp before its first blank is shown; one without a blank shows nothing. */
export function timestampHead(timestamp: string | undefined): string {
  const text = timestamp ?? '';
  const blank = text.indexOf(' ');
  return blank < 0 ? '' : text.slice(0, blank);
}

const STYLES = `
  :host {
    display: block;
    height: 100%;
  }
  button {
    height: 100%;
    gap: 4px;
  }
  .title {
    font-weight: 600;
    text-align: center;
  }
  .timestamp {
    font-size: 0.8rem;
    color: #33475b;
    min-height: 1em;
  }
  .green,
  .green .timestamp {
    color: #14602d;
  }
  button.green {
    border: 2px solid #14602d;
  }
`;

const TEMPLATE = `
  <button type="button" [class.green]="color" [attr.aria-label]="label">
    <ion-icon [src]="iconName" [class.green]="color" aria-hidden="true"></ion-icon>
    <span class="title" [class.green]="textGreen">{{ text }}</span>
    <span class="timestamp" [class.green]="color">{{ shownTimestamp }}</span>
  </button>
`;

/** The shared look of the service tiles: a card-wide button with an icon, a title and a timestamp. */
@Directive()
abstract class TileBase implements OnChanges {
  @Input() icon = '';
  @Input() title = '';
  @Input() timestamp = '';
  @Input() update = false;
  @Input() color: boolean | string | undefined = false;
  shownTimestamp = '';
  readonly callText = 'Chiama Ora';

  get iconName(): string {
    return serviceIcon(this.icon);
  }
  get text(): string {
    return this.title;
  }
  get label(): string {
    return this.text;
  }
  get textGreen(): boolean {
    return !!this.color;
  }

  ngOnChanges(): void {
    this.shownTimestamp = timestampHead(this.timestamp);
  }
}

@Component({
  selector: 'online-list-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Each component a stylesheet of its own: byte-identical ones keep `ng build` from exiting.
  styles: `
    ${CARD_BUTTON_STYLES}${STYLES}/* online-list-item */
  `,
  template: TEMPLATE,
})
export class OnlineListItemComponent extends TileBase {
  @Input() id = '';
}

/** The helpline's tile: always the phone and "Chiama Ora", whatever it is given. */
@Component({
  selector: 'call-list-item',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ${CARD_BUTTON_STYLES}${STYLES}/* call-list-item */
  `,
  template: TEMPLATE,
})
export class CallListItemComponent extends TileBase {
  /** The screen's accessibility label, else the tile's own words. */
  @Input() callLabel: string | undefined;
  override get iconName(): string {
    return serviceIcon('md-call');
  }
  override get text(): string {
    return this.callText;
  }
  override get label(): string {
    // A given label must still hold the visible words, so that voice control finds the tile.
    const given = this.callLabel?.trim();
    return given && !given.includes(this.callText) ? `${this.callText} ${given}` : given || this.callText;
  }
  override get textGreen(): boolean {
    return false;
  }
}
