import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { DatetimeFocusRingDirective } from '../../shared/forms/datetime-focus-ring.directive';
import { CalendarLabelsDirective } from './calendar-labels';

/** The calendar of one date field, presented as a modal; "Ok" hands the chosen day over. */
@Component({
  selector: 'chart-date-picker',
  imports: [IonDatetime, DatetimeFocusRingDirective, CalendarLabelsDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-datetime
      calendarLabels
      presentation="date"
      locale="it-IT"
      [firstDayOfWeek]="1"
      [value]="value"
      [showDefaultButtons]="true"
      doneText="Ok"
      cancelText="Annulla"
      (ionChange)="changed($event.detail.value)"
    />
  `,
})
export class ChartDatePickerModal {
  /** The day shown at first, "YYYY-MM-DD". */
  @Input() value?: string;
  @Input() picked: (day: string) => void = () => undefined;

  changed(value: string | string[] | null | undefined): void {
    const day = Array.isArray(value) ? value[0] : value;
    if (day) this.picked(day);
  }
}
