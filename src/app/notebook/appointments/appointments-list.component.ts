/*
 * Renders appointments as rows of a virtual list, with a spinner in their place while loading. The
 * parent hands in the records; each row derives its day and time texts from the start time when
 * its input changes. A tapped icon travels the other way: the row emits the action with its
 * appointment, and the list passes that event on unchanged. Deleting, editing and exporting are
 * left to whoever listens. Both components use OnPush, so a record changed in place does not get
 * its texts derived again; pass a new object instead.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  add,
  calendarOutline,
  close,
  createOutline,
  documentTextOutline,
  globeOutline,
  timeOutline,
} from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { I18nService } from '../../core/i18n/i18n.service';
import { SpinnerComponent } from '../../shared/components/spinner.component';
import { ListRowDirective, VirtualListComponent } from '../../shared/list/virtual-list.component';
import { NotebookAppointment, timeOf } from './appointment-rules';

// Runs once when the module loads. Ionicons makes `calendarOutline` available as
// "calendar-outline", the form the templates use, so an icon added to a template has to be
// registered here too.
addIcons({ add, calendarOutline, close, createOutline, documentTextOutline, globeOutline, timeOutline });

/**
 * The first two values are also an `AppointmentAction` that `appointmentItems` accepts;
 * 'addToCalendar' is not, so a listener has to branch on it before building a backend write.
 */
export type RowAction = 'cancella' | 'modifica' | 'addToCalendar';
/**
 * `appointment` is the very object the row was given, not a copy, so a listener can find it in its
 * own list by reference.
 */
export interface AppointmentActionEvent {
  action: RowAction;
  appointment: NotebookAppointment;
}

/** One appointment: day, time, place and note, with its delete, edit and phone-calendar icons. */
@Component({
  selector: 'appointments-list-item',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .row {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      padding: 8px 12px;
      border-bottom: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
    .day {
      font-weight: 700;
      min-width: 4em;
      color: var(--ion-color-primary, #0b5aa2);
    }
    .body {
      flex: 1;
      min-width: 0;
    }
    .line {
      display: flex;
      gap: 6px;
      align-items: center;
      overflow-wrap: anywhere;
    }
    .icons {
      display: flex;
      flex-wrap: wrap;
    }
  `,
  template: `
    <div class="row" data-testid="appointment-row">
      <span class="day" data-testid="appointment-day">{{ dayText }}</span>
      <div class="body">
        <p class="line">
          <ion-icon name="time-outline" aria-hidden="true" /><span data-testid="appointment-time">{{
            timeText
          }}</span>
        </p>
        <p class="line">
          <ion-icon name="globe-outline" aria-hidden="true" /><span data-testid="appointment-place">{{
            appointment.dove
          }}</span>
        </p>
        <p class="line">
          <ion-icon name="document-text-outline" aria-hidden="true" /><span data-testid="appointment-note">{{
            appointment.note
          }}</span>
        </p>
      </div>
      <div class="icons">
        <ion-button
          fill="clear"
          (click)="tap('cancella')"
          aria-label="Elimina l'appuntamento"
          data-testid="appointment-delete"
        >
          <ion-icon slot="icon-only" name="close" aria-hidden="true" />
        </ion-button>
        <ion-button
          fill="clear"
          (click)="tap('modifica')"
          aria-label="Modifica l'appuntamento"
          data-testid="appointment-edit"
        >
          <ion-icon slot="icon-only" name="create-outline" aria-hidden="true" />
        </ion-button>
        <ion-button
          fill="clear"
          (click)="tap('addToCalendar')"
          aria-label="Aggiungi al calendario del telefono"
          data-testid="appointment-export"
        >
          <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
        </ion-button>
      </div>
    </div>
  `,
})
export class AppointmentsListItemComponent implements OnChanges {
  private readonly i18n = inject(I18nService);

  @Input({ required: true }) appointment!: NotebookAppointment;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the list binds
  @Output() readonly onIconClick = new EventEmitter<AppointmentActionEvent>();

  /**
   * Kept as fields so the template reads ready texts instead of formatting the date at each check.
   */
  dayText = '';
  timeText = '';

  /**
   * Angular calls this before the first render and again when a different appointment object is
   * bound.
   */
  ngOnChanges(): void {
    const start = timeOf(this.appointment?.startTime);
    // `timeOf` gives null for a missing or unparsable start. A new row then keeps both texts
    // empty, while place and note still show.
    if (!start) return;
    const d = this.i18n.dateHelper(start);
    const day = d.format('MMM DD');
    // Some locales write month names in lower case: "mar 05" becomes "Mar 05". Only the first
    // character is touched.
    this.dayText = day.charAt(0).toLocaleUpperCase() + day.slice(1);
    // Taken from `startTime`, not from the `ora` text: a record that came with its own start time
    // shows that one, even where `ora` differs.
    this.timeText = d.format('HH:mm');
  }

  tap(action: RowAction): void {
    this.onIconClick.emit({ action, appointment: this.appointment });
  }
}

/** The appointments under the calendar, or the empty-list text. */
@Component({
  selector: 'appointments-list',
  imports: [
    AppointmentsListItemComponent,
    SpinnerComponent,
    VirtualListComponent,
    ListRowDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nuvilo-spinner [hidden]="!isLoading" />
    @if (!isLoading) {
      <virtual-list
        [items]="appointments"
        [trackBy]="keyOf"
        [emptyText]="noAppointmentslabel | translate"
        emptyTestId="appointments-empty"
      >
        <ng-template listRow [listRowOf]="appointments" let-row>
          <appointments-list-item [appointment]="row" (onIconClick)="onActionSelected.emit($event)" />
        </ng-template>
      </virtual-list>
    }
  `,
})
export class AppointmentsListComponent {
  /**
   * While true, the virtual list is not merely hidden but absent from the page, so the empty-list
   * text cannot appear before the data is in. The rows are created anew when loading ends.
   */
  @Input() isLoading = false;
  /**
   * Handed on in the given order; sorting by start is done beforehand, as `appointmentsOf` does.
   */
  @Input() appointments: NotebookAppointment[] = [];
  /**
   * A translation key, not the text itself: the template puts it through the translate pipe. A
   * parent can bind another key.
   */
  @Input() noAppointmentslabel = 'NO_APPOINTMENTS_TODAY';
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the screen binds
  @Output() readonly onActionSelected = new EventEmitter<AppointmentActionEvent>();

  /**
   * The object itself is the key, since `id` is optional on an appointment. Records rebuilt by a
   * reload therefore count as new rows even when their contents are equal.
   */
  protected readonly keyOf = (a: NotebookAppointment) => a;
}
