import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  Output,
  ViewEncapsulation,
} from '@angular/core';

/**
 * A tappable row of a document list: a document icon, the projected lines, a forward arrow. A plain
 * button drawn like a list item, icons inline: long lists create many rows while scrolling. The
 * lines wrap, never end in an ellipsis, so large text stays whole. Not encapsulated: the projected
 * lines take the row's `row-title` and `row-text` looks.
 */
@Component({
  selector: 'list-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <button type="button" class="list-row" (click)="pressed.emit()">
      <svg class="row-icon start" [class]="icon" viewBox="0 0 512 512" aria-hidden="true">
        <path
          d="M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z"
        />
        <path d="M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160" />
      </svg>
      <span class="row-inner">
        <span class="row-label"><ng-content /></span>
        <svg class="row-icon end" viewBox="0 0 512 512" aria-hidden="true">
          <path d="m268 112 144 144-144 144M392 256H100" style="stroke-width: 48px" />
        </svg>
      </span>
    </button>
  `,
  styles: `
    list-row {
      display: block;
    }
    list-row .list-row {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 48px;
      margin: 0;
      padding: 0 0 0 16px;
      border: 0;
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    list-row .list-row:active {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.08);
    }
    list-row .list-row:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }
    list-row .row-inner {
      display: flex;
      flex: 1;
      align-items: center;
      align-self: stretch;
      min-width: 0;
      padding-right: 16px;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
    }
    list-row .row-label {
      flex: 1;
      min-width: 0;
      margin: 10px 0;
      overflow-wrap: anywhere;
    }
    list-row .row-icon {
      flex: none;
      width: 1.5em;
      height: 1.5em;
      margin: 12px 0;
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
      color: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
    }
    list-row .row-icon.start {
      margin-right: 32px;
    }
    list-row .row-icon.end {
      margin-left: 16px;
    }
    list-row .row-title,
    list-row .row-text {
      display: block;
    }
    list-row .row-title {
      margin: 2px 0;
      font-size: 1em;
      line-height: 1.2;
    }
    list-row .row-text {
      margin: 0 0 2px;
      font-size: 0.875em;
      line-height: 1.43;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
    }
  `,
})
export class ListRowComponent {
  /** Class of the service's icon on the document icon. */
  @Input() icon = '';
  @Output() readonly pressed = new EventEmitter<void>();
}
