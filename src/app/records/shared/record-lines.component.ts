import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RecordCardComponent } from './record-card.component';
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

/** One card of labelled lines per record: the detail of a report made of several records. */
@Component({
  selector: 'record-cards',
  imports: [RecordCardComponent, RecordLinesComponent],
  template: `
    @for (record of records; track $index) {
      <record-card [attr.data-testid]="cardTestId" [icon]="icon" [heading]="heading">
        <record-lines [lines]="lines" [record]="record" />
      </record-card>
    }
  `,
})
export class RecordCardsComponent {
  @Input({ required: true }) records: readonly Record<string, unknown>[] = [];
  @Input({ required: true }) lines: readonly RecordLine[] = [];
  @Input() icon = '';
  @Input() heading = '';
  @Input() cardTestId = 'record-card';
}
