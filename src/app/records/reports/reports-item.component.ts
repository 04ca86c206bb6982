import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ListRowComponent } from '../../shared/list/list-row.component';
import { OBSCURED, ReportItem } from './report.models';

export type MarkerPlacement = 'inline' | 'before' | 'after';

/** The translated texts of the rows, read once by the list rather than by every row. */
export interface ReportRowTexts {
  /** Before the service date. */
  date: string;
  /** "Documento Oscurato". */
  hidden: string;
}

/** One row of a report list; the whole row is the tap target. Checked by default: the record's
 * visibility changes in place while a detail screen is open. */
@Component({
  selector: 'reports-item',
  imports: [ListRowComponent],
  template: `
    <button list-row (click)="selected.emit(listItem)" data-testid="report-row">
      <span class="row-title">{{ listItem.aziendaErogante }}</span>
      @if (marker === 'before' && listItem.statoVisibilita === obscured) {
        <span class="row-text hidden-document-text" data-testid="hidden-marker">{{ texts.hidden }}</span>
      }
      <span class="row-text">
        {{ texts.date }} {{ listItem.dataPrestazione }}
        @if (marker === 'inline' && listItem.statoVisibilita === obscured) {
          <br /><span class="hidden-document-text" data-testid="hidden-marker">{{ texts.hidden }}</span>
        }
      </span>
      @if (marker === 'after' && listItem.statoVisibilita === obscured) {
        <span class="row-text hidden-document-text" data-testid="hidden-marker">{{ texts.hidden }}</span>
      }
    </button>
  `,
  styles: `
    .hidden-document-text {
      font-size: 0.85em;
      /* dimmed by colour, not opacity, so that it keeps a readable contrast */
      color: #6b6b6b;
    }
  `,
})
export class ReportsItemComponent {
  @Input({ required: true }) listItem!: ReportItem;
  @Input({ required: true }) texts!: ReportRowTexts;
  /** Where "Documento Oscurato" stands: inside the date line, or a line of its own before or after it. */
  @Input() marker: MarkerPlacement = 'inline';
  @Output() readonly selected = new EventEmitter<ReportItem>();
  protected readonly obscured = OBSCURED;
}
