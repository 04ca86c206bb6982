import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OBSCURED, ReportItem } from './report.models';

/** One row of a report list; the whole row is the tap target. A plain button drawn like a list
 * item, with its icons inline: long lists create many rows while scrolling. Checked by default:
 * the record's visibility changes in place while a detail screen is open. */
@Component({
  selector: 'reports-item',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="report-row" (click)="selected.emit(listItem)" data-testid="report-row">
      <svg class="row-icon start" [class]="icon" viewBox="0 0 512 512" aria-hidden="true">
        <path
          d="M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z"
        />
        <path d="M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160" />
      </svg>
      <span class="row-inner">
        <span class="row-label">
          <span class="row-title">{{ listItem.aziendaErogante }}</span>
          <span class="row-text">
            {{ 'DATE_REPORTS' | translate }} {{ listItem.dataPrestazione }}
            @if (listItem.statoVisibilita === obscured) {
              <br /><span class="hidden-document-text" data-testid="hidden-marker">{{
                'HIDDEN_DOCUMENT_TEXT' | translate
              }}</span>
            }
          </span>
        </span>
        <svg class="row-icon end" viewBox="0 0 512 512" aria-hidden="true">
          <path d="m268 112 144 144-144 144M392 256H100" style="stroke-width: 48px" />
        </svg>
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .report-row {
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
    .report-row:active {
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.08);
    }
    .report-row:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }
    .row-inner {
      display: flex;
      flex: 1;
      align-items: center;
      align-self: stretch;
      min-width: 0;
      padding-right: 16px;
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, rgba(0, 0, 0, 0.13)));
    }
    .row-label {
      flex: 1;
      min-width: 0;
      margin: 10px 0;
    }
    /* the lines wrap, never end in an ellipsis: large text must stay whole */
    .row-title,
    .row-text {
      display: block;
      overflow-wrap: anywhere;
    }
    .row-title {
      margin: 2px 0;
      font-size: 1em;
      line-height: 1.2;
    }
    .row-text {
      margin: 0 0 2px;
      font-size: 0.875em;
      line-height: 1.43;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
    }
    .row-icon {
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
    .row-icon.start {
      margin-right: 32px;
    }
    .row-icon.end {
      margin-left: 16px;
    }
    .hidden-document-text {
      font-size: 0.85em;
      /* dimmed by colour, not opacity, so that it keeps a readable contrast */
      color: #6b6b6b;
    }
  `,
})
export class ReportsItemComponent {
  @Input({ required: true }) listItem!: ReportItem;
  @Input() icon = '';
  @Output() readonly selected = new EventEmitter<ReportItem>();
  protected readonly obscured = OBSCURED;
}
