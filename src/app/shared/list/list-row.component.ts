import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** The document icon and the forward arrow, drawn by the row's style: a long list makes many rows. */
const DOCUMENT_ICON =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='none' stroke='%23000' stroke-width='32' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z'/%3E%3Cpath d='M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160'/%3E%3C/svg%3E\")";
const FORWARD_ICON =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' fill='none' stroke='%23000' stroke-width='48' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='m268 112 144 144-144 144M392 256H100'/%3E%3C/svg%3E\")";

/**
 * A tappable row of a document list: `<button list-row (click)="…">` with the lines inside, drawn
 * like a list item between a document icon and a forward arrow. The button is the row (no element
 * of its own around it) and the icons are its style, not elements: long lists create many rows
 * while scrolling. The lines wrap, never end in an ellipsis, so large text stays whole. Not
 * encapsulated: the lines take the row's `row-title` and `row-text` looks.
 */
@Component({
  selector: 'button[list-row]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { type: 'button' },
  template: `<span class="row-inner"
    ><span class="row-label"><ng-content /></span
  ></span>`,
  styles: `
    button[list-row] {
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
    button[list-row]:active {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.08);
    }
    button[list-row]:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }
    button[list-row]::before,
    button[list-row] > .row-inner::after {
      content: '';
      flex: none;
      width: 1.5em;
      height: 1.5em;
      margin: 12px 0;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.54);
      mask: no-repeat center / contain;
    }
    button[list-row]::before {
      margin-right: 32px;
      mask-image: ${DOCUMENT_ICON};
    }
    button[list-row] > .row-inner::after {
      margin-left: 16px;
      mask-image: ${FORWARD_ICON};
    }
    button[list-row] > .row-inner {
      display: flex;
      flex: 1;
      align-items: center;
      align-self: stretch;
      min-width: 0;
      padding-right: 16px;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
    }
    button[list-row] .row-label {
      flex: 1;
      min-width: 0;
      margin: 10px 0;
      overflow-wrap: anywhere;
    }
    button[list-row] .row-title,
    button[list-row] .row-text {
      display: block;
    }
    button[list-row] .row-title {
      margin: 2px 0;
      font-size: 1em;
      line-height: 1.2;
    }
    button[list-row] .row-text {
      margin: 0 0 2px;
      font-size: 0.875em;
      line-height: 1.43;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
    }
  `,
})
export class ListRowComponent {}
