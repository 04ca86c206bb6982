import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { shownValue } from './record-detail.base';

/** One labelled line of a detail card: the label's key and the record's field. */
export interface RecordLine {
  key: string;
  field: string;
}

/** The labelled lines of one detail card; a value absent, null or empty reads "ND". */
@Component({
  selector: 'record-lines',
  imports: [TranslatePipe],
  template: `
    @for (line of lines; track line.key) {
      <p class="record-line" data-testid="record-line">
        <span class="record-label">{{ line.key | translate }}</span>
        {{ ' ' }}<span class="record-value">{{ shown(record?.[line.field]) }}</span>
      </p>
    }
  `,
  styles: `
    .record-line {
      margin: 0 0 6px;
    }
    .record-label {
      font-weight: 600;
    }
  `,
})
export class RecordLinesComponent {
  @Input({ required: true }) lines: readonly RecordLine[] = [];
  @Input() record?: Record<string, unknown> | null;
  protected readonly shown = shownValue;
}
